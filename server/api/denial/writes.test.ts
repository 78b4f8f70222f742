/*
 * Sends large list transforms and checks two things: callers without permission are refused
 * promptly, and staff get exact results, up to a fixed list length, while health checks stay
 * quick. Refusals use raw sockets with hand-built commits, and the exact results use the staff
 * client. The guest and unverified sockets are opened once and reused by each case, so a case that
 * closed one would break those after it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { arrayRemove, arrayUnion } from '../../../protocol/field-value.ts';
import { customer, staff, type Account } from '../../../test-support/accounts.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { HEALTH_BOUND_MS, HEALTH_RETRIES, childServer, rawSocket, watchHealth, type RawSocket } from '../../../test-support/denial.ts';

let s: TestServer;
let guest: RawSocket;
let unverified: RawSocket;
let staffer: Account;

beforeAll(async () => {
  s = await childServer();
  guest = await rawSocket(s.app.url);
  // Passing false leaves the account unverified: it has a valid token but not the rights of a
  // verified customer.
  unverified = await rawSocket(s.app.url, { token: (await customer(s, 'transforms@example.com', false)).auth!.getToken() });
  staffer = await staff(s);
});
afterAll(async () => {
  guest.close();
  unverified.close();
  await s.close();
});

/**
 * Counts up from `from`: numbers(3, 5) gives 5, 6, 7.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
/**
 * The commit as it travels over the socket, with the transform written as an object whose `$fv`
 * names its kind. Raw sockets take messages, not the client's field-value objects.
 */
const union = (coll: string, id: string, values: unknown[], kind = 'arrayUnion') => ({
  t: 'commit',
  writes: [{ op: 'set', coll, id, merge: true, data: { list: { $fv: kind, v: values } } }],
});

describe('a write is judged on its caller and path before its field values are worked out', HEALTH_RETRIES, () => {
  // Each sender's union is as long as its messages may be: a guest's are capped far below an account's.
  test.each([
    ['a guest into the catalogue', () => guest, 'products', 'p1', 10000],
    ['a guest into orders', () => guest, 'orders', '01Jan27#101', 10000],
    ['a guest into an unknown collection', () => guest, 'nowhere', 'x', 10000],
    ['an unverified account into the catalogue', () => unverified, 'products', 'p1', 20000],
    ['an unverified account into an unknown collection', () => unverified, 'nowhere', 'x', 20000],
  ])('%s: refused at once, the server stays responsive', async (_name, sender, coll, id, length) => {
    const health = await watchHealth(s.app.url);
    // The table holds functions because it is built before beforeAll has opened the sockets, when
    // both variables are still undefined.
    const r = await sender().send(union(coll, id, numbers(length)));
    expect(r.error?.code).toBe('permission-denied');
    expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);
  });
});

describe('list transforms cost what the lists are long', HEALTH_RETRIES, () => {
  test('a long union and removal by staff keep the server responsive and stay exact', async () => {
    const health = await watchHealth(s.app.url);
    const doc = staffer.db.collection('stock').doc('big');
    await doc.set({ list: numbers(5000) });
    // Values already there, and maps equal but for their field order, are kept once.
    await doc.update({ list: arrayUnion(...numbers(3000, 2500), { a: 1, b: 2 }, { b: 2, a: 1 }) });
    const list = (await doc.get()).data()!.list as unknown[];
    // The list held 0 to 4999 and the union brings 2500 to 5499, of which 500 are new: 5500
    // numbers. The two maps count as one, which makes 5501.
    expect(list).toHaveLength(5501);
    expect(list.slice(-2)).toEqual([5499, { a: 1, b: 2 }]);
    // Removes 1 to 5499 and the map, here with its fields in the other order from the one kept, so
    // only 0 is left.
    await doc.update({ list: arrayRemove(...numbers(5499, 1), { b: 2, a: 1 }) });
    expect((await doc.get()).data()!.list).toEqual([0]);
    expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);
  });

  // 20001 is one past the longest list allowed, since the next test stores 20000. The first case
  // exceeds it as a plain list, the second as a transform's arguments.
  test.each([
    ['a list longer than the cap', { list: numbers(20001) }],
    ['a union of more elements than the cap', { list: { $fv: 'arrayUnion', v: numbers(20001) } }],
  ])('%s is refused with invalid-argument', async (_name, data) => {
    const staffSocket = await rawSocket(s.app.url, { token: staffer.auth!.getToken() });
    const r = await staffSocket.send({ t: 'commit', writes: [{ op: 'set', coll: 'stock', id: 'capped', data }] });
    staffSocket.close();
    expect(r.error?.code).toBe('invalid-argument');
  });

  test('a union that would grow a list past the cap is refused and leaves it as it was', async () => {
    const doc = staffer.db.collection('stock').doc('full');
    await doc.set({ list: numbers(20000) });
    // -1 is not in the list, so the union would make it 20001 long. A value already there would
    // add nothing and so would not reach the cap.
    await expect(doc.update({ list: arrayUnion(-1) })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await doc.get()).data()!.list).toHaveLength(20000);
  });
});
