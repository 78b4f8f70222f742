// The earlier checkout's orders, written by any signed-in account: one commit per order, the
// counter's next number, the fixed table's prices and the server's time, a few an hour.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { Firestore } from '../../../platform/backend/db.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import type { WriteValue } from '../../../protocol/values.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, outcome, type Account } from '../../../test-support/accounts.ts';
import { checkoutOrder } from './orders.fixtures.ts';

let s: TestServer;
const DAY = '14Mar26';
const PER_HOUR = 4;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer({ checkoutsPerHour: PER_HOUR });
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

type Shape = (db: Firestore, me: Account, tx: Parameters<Parameters<Firestore['runTransaction']>[0]>[0], n: number) => void;

/** The checkout as the front end runs it: the counter read, advanced and the order written, in one transaction. */
function checkout(me: Account, shape: Shape = honest): Promise<string> {
  const { db } = me;
  return outcome(
    db.runTransaction(async (tx) => {
      const counter = db.collection('settings').doc('order_counter');
      const snap = await tx.get(counter);
      const last = snap.data();
      const n = last?.lastDate === DAY && typeof last.lastCounter === 'number' && last.lastCounter !== 0 ? last.lastCounter + 1 : 101;
      tx.set(counter, { lastDate: DAY, lastCounter: n }, { merge: true });
      shape(db, me, tx, n);
    }),
  );
}

const honest: Shape = (db, me, tx, n) => {
  const id = `${DAY}#${n}`;
  tx.set(db.collection('orders').doc(id), checkoutOrder(me.uid!, id));
  tx.set(db.collection('history').doc(id), checkoutOrder(me.uid!, id));
};

const withOrder = (patch: Record<string, WriteValue>): Shape => (db, me, tx, n) => {
  const id = `${DAY}#${n}`;
  tx.set(db.collection('orders').doc(id), checkoutOrder(me.uid!, id, patch));
  tx.set(db.collection('history').doc(id), checkoutOrder(me.uid!, id, patch));
};

const ordersIn = () => s.app.store.query({ coll: 'orders', where: [] }).length;

test('an unverified account checks out: order and history under the next number, at the server time', async () => {
  const me = await customer(s, 'earlier@example.com', false);
  expect(await checkout(me)).toBe('ok');
  const order = s.app.store.get('orders', `${DAY}#101`)!.data;
  expect(s.app.store.get('history', `${DAY}#101`)!.data).toEqual(order);
  expect(Math.abs((order.timestamp as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);
  expect(s.app.store.get('settings', 'order_counter')!.data).toEqual({ lastDate: DAY, lastCounter: 101 });
});

test.each<[string, Shape]>([
  ['200 orders in one commit', (db, me, tx, n) => {
    for (let i = 0; i < 200; i++) {
      const id = `${DAY}#${n + i}`;
      tx.set(db.collection('orders').doc(id), checkoutOrder(me.uid!, id));
      tx.set(db.collection('history').doc(id), checkoutOrder(me.uid!, id));
    }
  }],
  ['an order without its history copy', (db, me, tx, n) => tx.set(db.collection('orders').doc(`${DAY}#${n}`), checkoutOrder(me.uid!, `${DAY}#${n}`))],
  ['an id other than the counter gives', (db, me, tx, n) => honest(db, me, tx, n + 5)],
  ['a write beside the pair', (db, me, tx, n) => {
    honest(db, me, tx, n);
    tx.set(db.collection('clientData').doc(me.uid!), { name: 'Asha' }, { merge: true });
  }],
  ['a negative price and total', withOrder({ items: [{ name: 'Chapati', qty: 2, price: -15 }], subTotal: -30, netTotal: 19 })],
  ['a price below the table', withOrder({ items: [{ name: 'Mutton Korma - 1kg', qty: 1, price: 1 }], subTotal: 1, netTotal: 50 })],
  ['a dish the table lacks', withOrder({ items: [{ name: 'Caviar', qty: 1, price: 0 }], subTotal: 0, netTotal: 49 })],
  ['no items', withOrder({ items: [], subTotal: 0, netTotal: 49 })],
  ['a total apart from the lines', withOrder({ netTotal: 1 })],
  ['a round-off apart from the total', withOrder({ roundOff: 5 })],
  ['a time of its own choosing', withOrder({ timestamp: Timestamp.fromMillis(Date.now() - 86_400_000) })],
  ['an order already accepted', withOrder({ status: 'accepted', accepted: true })],
])('refused: %s, and nothing is written', async (_what, shape) => {
  const me = await customer(s, `bad-${Math.random().toString(36).slice(2)}@example.com`, false);
  const before = ordersIn();
  const counter = s.app.store.get('settings', 'order_counter')?.data;
  expect(await checkout(me, shape)).toBe('permission-denied');
  expect(ordersIn()).toBe(before);
  expect(s.app.store.get('settings', 'order_counter')?.data).toEqual(counter);
});

test(`an account places at most ${PER_HOUR} checkout orders an hour`, async () => {
  const me = await customer(s, 'busy-earlier@example.com', false);
  const results = [];
  for (let i = 0; i <= PER_HOUR; i++) results.push(await checkout(me));
  expect(results).toEqual([...Array(PER_HOUR).fill('ok'), 'permission-denied']);
  expect(await checkout(await customer(s, 'calm-earlier@example.com', false))).toBe('ok');
});
