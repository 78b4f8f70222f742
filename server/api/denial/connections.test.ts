/*
 * Drives a server with deliberately low limits past each of them and checks both the refusal and
 * what still works afterwards. The tests share that one server and connect from one address, so
 * sockets and listeners left open by one would count against the next. Sockets are therefore
 * closed within each test, with a short pause wherever freed places are used again. The last group
 * spends order ids from two accounts to tell the account's limit from the address's.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { dayWindow, orderIdPrefix } from '../../../domain/order-id.ts';
import { customer, outcome } from '../../../test-support/accounts.ts';
import { socketUrl, type TestServer } from '../../../test-support/server.ts';
import { CLOSE_NO_HELLO, CLOSE_TOO_MANY } from '../socket.ts';
import { HEALTH_BOUND_MS, HEALTH_RETRIES, childServer, rawSocket, watchHealth } from '../../../test-support/denial.ts';
import { healthz } from '../../../test-support/healthz.ts';

/**
 * Passed to the server and read again by the tests, so loop counts and expected refusals follow a
 * changed value, except the fixed counts in the order id test.
 */
const LIMITS = {
  helloTimeoutMs: 500,
  socketsPerClient: 20,
  listenersPerClient: 30,
  headersTimeoutMs: 500,
  orderIdLimitPerAccount: 5,
  orderIdLimitPerClient: 8,
};
let s: TestServer & { close(): Promise<void> };

beforeAll(async () => {
  s = await childServer(LIMITS);
});
afterAll(() => s.close());

const closed = (ws: WebSocket) => new Promise<number>((r) => ws.once('close', (code) => r(code)));

describe('connections are capped and timed out', HEALTH_RETRIES, () => {
  test('a socket that never says hello is closed; one that does stays', async () => {
    const silent = new WebSocket(socketUrl(s.app.url));
    const greeted = await rawSocket(s.app.url);
    expect(await closed(silent)).toBe(CLOSE_NO_HELLO);
    // Answered after the silent socket was closed, so the greeted one has been spared.
    expect((await greeted.send({ t: 'ping' })).t).toBe('res');
    greeted.close();
  });

  test('sockets past the cap of one address are refused with their own close code, and freed ones count again', async () => {
    const health = await watchHealth(s.app.url);
    const held = await Promise.all(Array.from({ length: LIMITS.socketsPerClient }, () => rawSocket(s.app.url)));
    const extra = new WebSocket(socketUrl(s.app.url));
    expect(await closed(extra)).toBe(CLOSE_TOO_MANY);
    held.pop()!.close();
    // The server learns of the close a moment later; without the pause the new socket could still
    // be counted as one too many.
    await new Promise((r) => setTimeout(r, 100));
    const again = await rawSocket(s.app.url);
    expect((await again.send({ t: 'ping' })).t).toBe('res');
    for (const h of [...held, again]) h.close();
    expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);
  });

  test('listeners past the cap of one address are refused with resource-exhausted; closing a socket frees its own', async () => {
    const a = await rawSocket(s.app.url);
    const b = await rawSocket(s.app.url);
    const listen = (sock: typeof a, lid: number) => sock.send({ t: 'listen', lid, target: { kind: 'doc', coll: 'settings', id: 'storeStatus' } });
    // Odd numbers go to a and even ones to b, 15 each. Neither socket reaches 30 alone, so the
    // refusal below proves that the cap adds up an address's sockets.
    for (let i = 0; i < LIMITS.listenersPerClient; i++) expect((await listen(i % 2 ? a : b, i)).t).toBe('res');
    expect((await listen(a, 999)).error?.code).toBe('resource-exhausted');
    b.close();
    await new Promise((r) => setTimeout(r, 100));
    // Closing b gave back its 15 places, and the refused listener number can be used again on a.
    expect((await listen(a, 999)).t).toBe('res');
    a.close();
  });

  test('a request whose headers never finish is cut off, and the server keeps answering', async () => {
    const sock = connect(Number(new URL(s.app.url).port), '127.0.0.1');
    await new Promise((r) => sock.once('connect', r));
    // Incoming data must be consumed, or the socket may never report its close.
    sock.resume();
    // The blank line that ends the headers is left out, so the request stays unfinished until the
    // server's time limit.
    sock.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
    const ended = new Promise<void>((r) => sock.once('close', () => r()));
    expect(await healthz(s.app.url)).toBe(200);
    await ended;
  });
});

describe('order ids are rate limited', () => {
  test('per account, and more loosely per address', async () => {
    const delivery = Date.now() + 5 * 3_600_000;
    const args = { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery };
    const first = await customer(s, 'many-ids@example.com');
    const second = await customer(s, 'few-ids@example.com');
    const taken = [];
    // The calls run one after another, so the first five are granted and the sixth is the one
    // refused.
    for (let i = 0; i < LIMITS.orderIdLimitPerAccount + 1; i++) taken.push(await outcome(first.ops.call('orderId', args)));
    expect(taken).toEqual([...Array(LIMITS.orderIdLimitPerAccount).fill('ok'), 'resource-exhausted']);
    // Another customer on the same address still gets ids until the address's own limit.
    const others = [];
    for (let i = 0; i < 4; i++) others.push(await outcome(second.ops.call('orderId', args)));
    // The address allows 8 and the first account was granted 5, leaving 3. The fourth call fails
    // although this account is below its own 5, and the first account's refused call took no
    // place.
    expect(others).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
  });
});
