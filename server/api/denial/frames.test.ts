/*
 * Sends frames of chosen sizes over raw sockets as each role and checks which are answered and
 * which close the socket. `pingOf` builds a frame to the byte and `answerTo` reports either the
 * reply's type or the close code, so both outcomes can be compared as one value. The server and
 * the accounts are shared, while each test opens its own sockets, because a frame past the cap
 * ends the one it was sent on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { everyRole, type Account } from '../../../test-support/accounts.ts';
import type { Role } from '../../core/caller.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { ACCOUNT_MESSAGE_BYTES, GUEST_MESSAGE_BYTES, MAX_MESSAGE_BYTES } from '../message-caps.ts';
import { HEALTH_BOUND_MS, HEALTH_RETRIES, childServer, rawSocket, watchHealth, type RawSocket } from '../../../test-support/denial.ts';

let s: TestServer & { close(): Promise<void> };
let roles: Record<Role, Account>;

beforeAll(async () => {
  s = await childServer();
  roles = await everyRole(s, 'frames');
});
afterAll(() => s.close());

/**
 * The WebSocket close code for a message too big to process.
 */
const TOO_BIG = 1009;
/**
 * A role without a sign-in gives null, which opens the socket as a guest.
 */
const tokenOf = (role: Role) => roles[role].auth?.getToken() ?? null;

/** A ping of exactly `bytes` bytes, padded with a field the server ignores. */
function pingOf(bytes: number): string {
  // The head is 32 characters and the ending two, so a ping of 100 bytes gets 66 of padding.
  // Everything is ASCII, so characters equal bytes. Below 34 bytes the repeat count would be
  // negative and throw.
  const head = '{"t":"ping","ref":999999,"pad":"';
  return `${head}${'x'.repeat(bytes - head.length - 2)}"}`;
}

/** Sends `text` as one frame: 'res' or 'err' when answered, or the close code when the socket is closed instead. */
function answerTo(sock: RawSocket, text: string): Promise<string | number> {
  return new Promise((resolve) => {
    // Takes the next message on the socket, whatever it answers, so no other request may be
    // pending. The first of message and close settles the promise, and a later resolve has no
    // effect.
    sock.ws.once('message', (d) => resolve((JSON.parse(String(d)) as { t: string }).t));
    void sock.closed.then(({ code }) => resolve(code));
    sock.ws.send(text);
  });
}

describe('a message is capped by who sends it, and one past the cap closes the socket unread', () => {
  test.each([
    ['guest', GUEST_MESSAGE_BYTES],
    ['unverified', ACCOUNT_MESSAGE_BYTES],
    ['customer', ACCOUNT_MESSAGE_BYTES],
    ['staff', MAX_MESSAGE_BYTES],
  ] as const)('%s: a message of %i bytes is answered; one byte more closes the socket with 1009', async (role, cap) => {
    const sock = await rawSocket(s.app.url, { token: tokenOf(role) });
    expect(await answerTo(sock, pingOf(cap))).toBe('res');
    // Sent on the same socket that has just answered, so only the extra byte can account for the
    // close.
    expect(await answerTo(sock, pingOf(cap + 1))).toBe(TOO_BIG);
  });

  test('a customer message holding a document past the document cap reaches the store, which refuses it', async () => {
    const sock = await rawSocket(s.app.url, { token: tokenOf('customer') });
    // The name alone is 1 MiB, so the document with its field name is larger, yet the message
    // still fits the cap of an account.
    const data = { name: 'x'.repeat(1024 * 1024) };
    const reply = await sock.send({ t: 'commit', writes: [{ op: 'set', coll: 'clientData', id: roles.customer.email!, data }] });
    expect(reply.error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/larger than 1 MiB/) });
    // Unlike a frame past the cap, a refused document leaves the socket open and answering.
    expect((await sock.send({ t: 'ping' })).t).toBe('res');
    sock.close();
  });

  test('the cap follows the sign-in on an open socket', async () => {
    const sock = await rawSocket(s.app.url);
    expect((await sock.send({ t: 'auth', token: tokenOf('staff') })).t).toBe('res');
    // 2 MiB passes here although the socket was opened as a guest, so the cap is not fixed at
    // connection time.
    expect(await answerTo(sock, pingOf(2 * 1024 * 1024))).toBe('res');
    expect((await sock.send({ t: 'auth', token: null })).t).toBe('res');
    // With the token gone, the guest cap holds again at once: one byte over it closes the same
    // socket that took 2 MiB before.
    expect(await answerTo(sock, pingOf(GUEST_MESSAGE_BYTES + 1))).toBe(TOO_BIG);
  });
});

describe('huge frames from guests and cheap accounts', HEALTH_RETRIES, () => {
  test('are closed as they start while the server stays responsive, and the staff still write more than 1 MiB at once', async () => {
    const senders = await Promise.all(
      (['guest', 'guest', 'guest', 'guest', 'customer', 'customer', 'unverified', 'unverified'] as const).map((role) => rawSocket(s.app.url, { token: tokenOf(role) })),
    );
    const health = await watchHealth(s.app.url);
    // Built once and shared by the eight senders, so that together they offer 8 × 15.5 MB = 124
    // MB.
    const huge = pingOf(15.5 * 1000 * 1000);
    const codes = await Promise.all(senders.map((sock) => answerTo(sock, huge)));
    expect(codes).toEqual(Array(senders.length).fill(TOO_BIG));
    expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);

    // One batch of two documents of 700 KB: a message of 1.4 MB from the staff, stored whole.
    const stock = roles.staff.db.collection('stock');
    const batch = roles.staff.db.batch();
    for (const id of ['big-a', 'big-b']) batch.set(stock.doc(id), { note: 'x'.repeat(700_000) });
    await batch.commit();
    expect(((await stock.doc('big-b').get()).data()!.note as string).length).toBe(700_000);
    // A new guest connection shows that the closed senders did not use up what later visitors
    // need.
    const honest = await rawSocket(s.app.url);
    expect((await honest.send({ t: 'get', coll: 'settings', id: 'storeStatus' })).t).toBe('res');
    honest.close();
  });
});
