/*
 * Checks that writes a caller may not make are answered with the same `permission-denied` for
 * stored and absent documents. The setup seeds one mobile profile and one order directly in the
 * store, and the tests share that server and two callers, a guest and a customer. The last test
 * follows the `orderId` operation through one day's numbers, so its steps depend on each other and
 * must stay in order.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, guest, outcome, type Account } from '../../../test-support/accounts.ts';

// A refused write must not say whether its document exists or what it holds.
let s: TestServer;
let who: Record<'guest' | 'customer', Account>;

beforeAll(async () => {
  s = await testServer();
  who = { guest: guest(s), customer: await customer(s, 'probe@example.com') };
  s.app.store.commit([
    { op: 'set', coll: 'clientData', id: '9876543210', data: { name: 'Walk-in', mobile: '9876543210' } },
    { op: 'set', coll: 'orders', id: '01Jan27#101', data: { name: 'Walk-in', customerEmail: null, status: 'pending' } },
  ]);
});
afterAll(() => s.close());

describe('writes cannot probe what is stored', () => {
  // The writes differ in what they presuppose: an update or delete aims at a stored document, a
  // create at an absent one, and one update repeats the very value stored. Each could give a
  // different answer if existence were looked at first.
  test.each([
    ['delete', (a: Account, id: string) => a.db.collection('clientData').doc(id).delete()],
    ['empty update', (a: Account, id: string) => a.db.collection('clientData').doc(id).update({})],
    ['update guessing the stored name', (a: Account, id: string) => a.db.collection('clientData').doc(id).update({ name: 'Walk-in' })],
    ['create', (a: Account, id: string) => a.db.collection('clientData').doc(id).create({ name: 'x' })],
  ] as const)('%s of a mobile profile answers alike whether it exists or not', async (_name, write) => {
    for (const a of Object.values(who)) {
      const there = await outcome(write(a, '9876543210'));
      const absent = await outcome(write(a, '9000000000'));
      // The caller's name is paired with the result so that a failure shows which of the two
      // accounts it came from.
      expect([a.who, there]).toEqual([a.who, 'permission-denied']);
      expect([a.who, absent]).toEqual([a.who, 'permission-denied']);
    }
  });

  test("a customer's create under a taken order id is refused without saying it is taken", async () => {
    // `hasAccount` lets a customer attempt a write to `orders`, so the path alone does not refuse
    // this one.
    expect(await outcome(who.customer.db.collection('orders').doc('01Jan27#101').create({ name: 'x' }))).toBe('permission-denied');
  });
});

test("a customer's order must carry an id the server handed out", async () => {
  const me = who.customer;
  // Months count from 0, so `dayStart` is 4 February 18:30 UTC, which is midnight of 5 February at
  // UTC+5:30, the day the prefix names.
  const { orderId } = await me.ops.call('orderId', { prefix: '05Feb27', dayStart: Date.UTC(2027, 1, 4, 18, 30), delivery: Date.UTC(2027, 1, 5, 8) });
  expect(orderId).toBe('05Feb27#101');
  // The next number of the day was not handed out: taking it ahead is refused.
  expect(await outcome(me.db.collection('orders').doc('05Feb27#102').create({ name: 'x' }))).toBe('permission-denied');
  s.app.store.commit([{ op: 'set', coll: 'orders', id: '05Feb27#102', data: { name: 'kept elsewhere', timestamp: 0 } }]);
  // An id already stored, whatever its record says of its day, is skipped.
  const next = await me.ops.call('orderId', { prefix: '05Feb27', dayStart: Date.UTC(2027, 1, 4, 18, 30), delivery: Date.UTC(2027, 1, 5, 8) });
  // 101 was handed out though no order was stored under it, and 102 is now stored, so the next
  // free number is 103.
  expect(next.orderId).toBe('05Feb27#103');
});
