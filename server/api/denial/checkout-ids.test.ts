// An account forcing the earlier checkout onto an id that was handed out to be placed, by a
// grant to a customer or a desk reservation: refused, and the holder still places under it.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { customer, outcome, staff, type Account } from '../../../test-support/accounts.ts';
import { CURRY_PRODUCT, SERVED_PINCODES, deliveryDay, oneLineOrder } from '../../../test-support/customer-orders.ts';
import { anOrder } from '../../../test-support/seed.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { checkoutOrder } from '../../core/rules/orders.fixtures.ts';
import { childServer } from '../../../test-support/denial.ts';

let s: TestServer & { close(): Promise<void> };
let desk: Account;
let thief: Account;

beforeAll(async () => {
  s = await childServer();
  desk = await staff(s);
  thief = await customer(s, 'thief@example.com', false);
  await desk.db.collection('products').doc('curry').set(CURRY_PRODUCT);
  await desk.db.collection('settings').doc('deliveryPincodes').set(SERVED_PINCODES);
});
afterAll(() => s.close());

/** The checkout's one commit under `id`: the counter set to its number, the order and its history copy. */
function checkoutUnder(me: Account, id: string): Promise<string> {
  // An id is the day's prefix and a number joined by "#"; both halves go into the counter, so the
  // commit agrees with itself whatever id it is given.
  const [lastDate, n] = id.split('#');
  const { db } = me;
  return outcome(
    db.runTransaction(async (tx) => {
      const counter = db.collection('settings').doc('order_counter');
      await tx.get(counter);
      // Sets the counter to the number of the chosen id instead of asking the server for one,
      // which is how an id held by someone else can be tried at all.
      tx.set(counter, { lastDate, lastCounter: Number(n) }, { merge: true });
      tx.create(db.collection('orders').doc(id), checkoutOrder(me.uid!, id));
      tx.create(db.collection('history').doc(id), checkoutOrder(me.uid!, id));
    }),
  );
}

// The second value is how many days ahead delivery lies. Each row gets its own day, so the ids and
// numbers of one cannot disturb the other, and it also keeps the customer's e-mail distinct.
test.each([
  ['granted to a customer', 2],
  ['reserved at the desk', 3],
])('a checkout under an id %s is refused; the holder places under it, the checkout under the next', async (held, ahead) => {
  const day = deliveryDay(ahead);
  const holder = held === 'reserved at the desk' ? desk : await customer(s, `holder-${ahead}@example.com`);
  const { orderId: id } = await holder.ops.call('orderId', day.args);

  const heldNumber = Number(id.split('#')[1]);
  // Asked properly, the server already numbers past the held id, so only a forced commit can
  // collide with it.
  expect((await thief.ops.call('checkoutNumber', { dateKey: day.prefix })).number).toBeGreaterThan(heldNumber);
  expect(await checkoutUnder(thief, id)).toBe('permission-denied');
  // The order and its copy are written in one transaction, so a refusal must leave no history
  // entry behind.
  expect((await desk.db.collection('history').doc(id).get()).exists).toBe(false);

  // The desk creates the order document directly, while a customer goes through the placing
  // operation; both must still succeed after the refused attempt.
  const placed =
    holder === desk
      ? desk.db.collection('orders').doc(id).create(anOrder({ delivery: day.delivery, timestamp: day.delivery }))
      : holder.ops.call('placeCustomerOrder', { orderId: id, order: oneLineOrder(holder, day.delivery), redeem: false });
  expect(await outcome(placed)).toBe('ok');

  // Asks again after the holder has placed. The same account and the same commit now pass, which
  // shows that the earlier refusal was about the id.
  const { number } = await thief.ops.call('checkoutNumber', { dateKey: day.prefix });
  expect(number).toBeGreaterThan(heldNumber);
  const next = `${day.prefix}#${number}`;
  expect(await checkoutUnder(thief, next)).toBe('ok');
  expect((await desk.db.collection('orders').doc(next).get()).data()?.uid).toBe(thief.uid);
});
