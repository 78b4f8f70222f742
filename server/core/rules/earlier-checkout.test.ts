// The earlier checkout's orders, written by any signed-in account: one commit per order, the
// day's next free number, the fixed table's prices within the bounds, the same record in
// orders and history, the server's time, a few an hour per account and per client address.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { checkoutTotals } from '../../../domain/dish-table.ts';
import type { Firestore } from '../../../platform/backend/db.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import type { WriteValue } from '../../../protocol/values.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, outcome, staff, type Account } from '../../../test-support/accounts.ts';
import { anOrder } from '../../../test-support/seed.ts';
import { CURRY_PRODUCT, SERVED_PINCODES, deliveryDay, oneLineOrder } from '../../../test-support/customer-orders.ts';
import { checkoutOrder } from './orders.fixtures.ts';

/**
 * Drives the earlier checkout through real clients against one shared server and checks both the
 * outcome code and what the store holds afterwards. `checkout` runs the transaction, and a `Shape`
 * decides which order records go in beside the counter, so a refusal case only swaps the shape.
 * The stored counter carries over from test to test: the first test expects the day's first
 * number, and later ones read the counter and work relative to it. Tests mostly take a fresh
 * account, because the hourly limit is counted per account.
 */
let s: TestServer;
const DAY = '14Mar26';
const PER_HOUR = 4;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the per-account limit is set here. The numbers taken on this server also count against
  // its per-client limit, which must stay above what the whole file takes from one address.
  s = await testServer({ checkoutsPerHour: PER_HOUR });
});
afterAll(async () => {
  // `s` is still undefined if the server failed to start, and the cleanup must not hide that
  // error.
  await s?.close();
  vi.restoreAllMocks();
});

type Tx = Parameters<Parameters<Firestore['runTransaction']>[0]>[0];
/**
 * Writes the order records once the counter is set to `n` in the same transaction; `n` is the
 * number the server gave for `day`.
 */
type Shape = (db: Firestore, me: Account, tx: Tx, n: number, day: string) => void;

/** The checkout as the front end runs it: the counter read, the server's number, the counter and the order written, in one transaction. */
function checkout(me: Account, shape: Shape = honest, day = DAY): Promise<string> {
  const { db } = me;
  return outcome(
    db.runTransaction(async (tx) => {
      const counter = db.collection('settings').doc('order_counter');
      // The value read is not used: the number comes from the operation below, which also skips
      // ids already stored or handed out that the counter alone does not show.
      await tx.get(counter);
      // The counter's rule works the number out again at the write and accepts no other, so a
      // number that has gone stale by then is refused.
      const { number: n } = await me.ops.call('checkoutNumber', { dateKey: day });
      tx.set(counter, { lastDate: day, lastCounter: n }, { merge: true });
      shape(db, me, tx, n, day);
    }),
  );
}

/**
 * The pair the rules accept, both under the id the counter now points to, such as `14Mar26#101`.
 * `checkout` names this constant as a default above its declaration, which works because defaults
 * are read at the call.
 */
const honest: Shape = (db, me, tx, n, day) => {
  const id = `${day}#${n}`;
  tx.create(db.collection('orders').doc(id), checkoutOrder(me.uid!, id));
  tx.create(db.collection('history').doc(id), checkoutOrder(me.uid!, id));
};

/**
 * The patch goes into both records unless a second one is given, so a refusal comes from the
 * content and not from a mismatch between the copies. The id is built from `DAY`, not from the
 * `day` passed in, so these shapes suit only checkouts of `DAY`.
 */
const withOrder = (patch: Record<string, WriteValue>, historyPatch = patch): Shape => (db, me, tx, n) => {
  const id = `${DAY}#${n}`;
  tx.create(db.collection('orders').doc(id), checkoutOrder(me.uid!, id, patch));
  tx.create(db.collection('history').doc(id), checkoutOrder(me.uid!, id, historyPatch));
};

/** Lines of the table with the totals the checkout works out for them. */
const lines = (items: { name: string; qty: number; price: number }[]) => ({ items, ...checkoutTotals(items) });
/**
 * The length bound applies to the joined address, not to `fullAddress` alone. By the case titles,
 * "12" with 496 characters makes 500, so joining adds two characters; 497 makes 501 and is
 * refused.
 */
const addressOf = (houseNo: string, fullAddress: string) => ({ fullAddress, houseNo, landmark: '', location: { lat: 12.9, lng: 77.6 } });

/**
 * This and `counter` read the store directly, past the rules, so they see what was really written.
 */
const ordersIn = () => s.app.store.query({ coll: 'orders', where: [] }).length;
const counter = () => s.app.store.get('settings', 'order_counter')?.data;
/**
 * A random address gives a new account with an unused hourly allowance. It is unverified by
 * default, since the checkout does not ask for verification.
 */
const fresh = (verified = false) => customer(s, `c-${Math.random().toString(36).slice(2)}@example.com`, verified);

test('an unverified account checks out: order and history under the next number, at the server time', async () => {
  const me = await customer(s, 'earlier@example.com', false);
  expect(await checkout(me)).toBe('ok');
  // 101 is the first number of a day with no counter and no ids stored, so this test has to run
  // before the others place orders on `DAY`.
  const order = s.app.store.get('orders', `${DAY}#101`)!.data;
  expect(s.app.store.get('history', `${DAY}#101`)!.data).toEqual(order);
  expect(Math.abs((order.timestamp as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);
  expect(counter()).toEqual({ lastDate: DAY, lastCounter: 101 });
});

test.each<[string, Shape]>([
  ['100 of one dish', withOrder(lines([{ name: 'Chapati', qty: 100, price: 15 }]))],
  ['a name of 100 characters and an address of 500', withOrder({ name: 'a'.repeat(100), address: addressOf('12', 'a'.repeat(496)) })],
])('placed: %s', async (_what, shape) => {
  expect(await checkout(await fresh(), shape)).toBe('ok');
});

// Totals written by hand still add up where the price or the dish is the fault: two at -15 make
// -30, and the delivery fee of 49 gives 19. The refusal then rests on the line itself rather than
// on the sum.
test.each<[string, Shape]>([
  ['200 orders in one commit', (db, me, tx, n) => {
    // The first pair is the right one for the counter. With the counter the commit holds 401
    // changes, while `isCheckoutCommit` takes exactly three.
    for (let i = 0; i < 200; i++) {
      const id = `${DAY}#${n + i}`;
      tx.set(db.collection('orders').doc(id), checkoutOrder(me.uid!, id));
      tx.set(db.collection('history').doc(id), checkoutOrder(me.uid!, id));
    }
  }],
  ['an order without its history copy', (db, me, tx, n) => tx.set(db.collection('orders').doc(`${DAY}#${n}`), checkoutOrder(me.uid!, `${DAY}#${n}`))],
  ['a history copy with other items', withOrder({}, lines([{ name: 'Jeera Rice', qty: 1, price: 150 }]))],
  ['a history copy under another name', withOrder({}, { name: 'Someone Else' })],
  ['an id other than the counter gives', (db, me, tx, n, day) => honest(db, me, tx, n + 5, day)],
  ['a write beside the pair', (db, me, tx, n, day) => {
    // The pair is valid and the merge goes into the account's own profile, so it is the fourth
    // change in the commit that gets it refused.
    honest(db, me, tx, n, day);
    tx.set(db.collection('clientData').doc(me.uid!), { name: 'Asha' }, { merge: true });
  }],
  ['a negative price and total', withOrder({ items: [{ name: 'Chapati', qty: 2, price: -15 }], subTotal: -30, netTotal: 19 })],
  ['a price below the table', withOrder({ items: [{ name: 'Mutton Korma - 1kg', qty: 1, price: 1 }], subTotal: 1, netTotal: 50 })],
  ['a dish the table lacks', withOrder({ items: [{ name: 'Caviar', qty: 1, price: 0 }], subTotal: 0, netTotal: 49 })],
  ['no items', withOrder({ items: [], subTotal: 0, netTotal: 49 })],
  ['101 of one dish', withOrder(lines([{ name: 'Chapati', qty: 101, price: 15 }]))],
  ['1e12 of one dish', withOrder(lines([{ name: 'Chapati', qty: 1e12, price: 15 }]))],
  ['a name of 101 characters', withOrder({ name: 'a'.repeat(101) })],
  ['an address of 501 characters', withOrder({ address: addressOf('12', 'a'.repeat(497)) })],
  // The checkout sends it twice (the order and its history copy), still within a customer's message cap.
  ['an address line of 500 KB in the details', withOrder({ customerDetails: { name: 'Asha', phone: 'N/A', address: 'a'.repeat(500_000), tag: 'Home', geolocation: { lat: 1, lng: 2 } } })],
  ['an address with a field of its own', withOrder({ address: { ...addressOf('12', 'MG Road'), note: 'a'.repeat(1000) } })],
  ['a total apart from the lines', withOrder({ netTotal: 1 })],
  ['a round-off apart from the total', withOrder({ roundOff: 5 })],
  ['a time of its own choosing', withOrder({ timestamp: Timestamp.fromMillis(Date.now() - 86_400_000) })],
  ['an order already accepted', withOrder({ status: 'accepted', accepted: true })],
])('refused: %s, and nothing is written', async (_what, shape) => {
  // With a used-up allowance the code could be `resource-exhausted` instead, which would hide the
  // rule being tested.
  const me = await fresh();
  const before = ordersIn();
  const was = counter();
  expect(await checkout(me, shape)).toBe('permission-denied');
  expect(ordersIn()).toBe(before);
  // The counter was set in the same transaction, so a refused order must leave it unmoved too.
  expect(counter()).toEqual(was);
});

describe('the day’s next free number', () => {
  test('an earlier order, a desk order the same day, another earlier order: a fresh number, nothing overwritten', async () => {
    const me = await fresh();
    expect(await checkout(me)).toBe('ok');
    const last = counter()!.lastCounter as number;
    // The desk numbers the day by reading: it takes the counter's next two numbers.
    const desk = { name: 'Walk-in', netTotal: 500 };
    // Committed straight to the store, one id in each collection, so the checkout has to look
    // through both. With the counter at 103 the desk holds 104 in orders and 105 in history, and
    // the checkout gets 106.
    s.app.store.commit([
      { op: 'set', coll: 'orders', id: `${DAY}#${last + 1}`, data: desk },
      { op: 'set', coll: 'history', id: `${DAY}#${last + 2}`, data: desk },
    ]);
    expect(await checkout(me)).toBe('ok');
    expect(counter()).toEqual({ lastDate: DAY, lastCounter: last + 3 });
    expect(s.app.store.get('orders', `${DAY}#${last + 1}`)!.data).toEqual(desk);
    expect(s.app.store.get('history', `${DAY}#${last + 2}`)!.data).toEqual(desk);
    expect(s.app.store.get('orders', `${DAY}#${last + 3}`)!.data.uid).toBe(me.uid);
  });

  test('a lone counter write may take the next free number, never jump ahead or go back', async () => {
    const me = await fresh();
    const ref = me.db.collection('settings').doc('order_counter');
    const last = counter()!.lastCounter as number;
    // Sending the stored number again is refused as well, since only the next free one passes.
    // These four refusals and the two successes below exceed `PER_HOUR`, so the test also depends
    // on refused writes not being counted.
    for (const n of [last + 5, last, 100, last + 1.5]) expect(await outcome(ref.set({ lastDate: DAY, lastCounter: n }))).toBe('permission-denied');
    expect(counter()).toEqual({ lastDate: DAY, lastCounter: last });
    expect(await outcome(ref.set({ lastDate: DAY, lastCounter: last + 1 }))).toBe('ok');
    // The number it took is gone; the checkout goes on from the next.
    expect(await checkout(me)).toBe('ok');
    expect(counter()).toEqual({ lastDate: DAY, lastCounter: last + 2 });
  });
});

describe('ids handed out by the order id reservations and the checkout’s numbers', () => {
  let desk: Account;
  // The product and the served pincodes are stored for the customer orders placed below.
  beforeAll(async () => {
    s.app.store.commit([
      { op: 'set', coll: 'products', id: 'curry', data: CURRY_PRODUCT },
      { op: 'set', coll: 'settings', id: 'deliveryPincodes', data: SERVED_PINCODES },
    ]);
    desk = await staff(s);
  });

  type Taker = 'customer' | 'desk' | 'checkout';
  /** Who took which id, and how its order is placed afterwards (the checkout's is placed as it takes it). */
  interface Taken {
    who: Taker;
    id: string;
    uid: string | null;
    /**
     * Gives the outcome code of placing the order, run only after all the takers have their ids.
     */
    place(): Promise<string>;
  }

  async function take(who: Taker, day: ReturnType<typeof deliveryDay>): Promise<Taken> {
    if (who === 'checkout') {
      const me = await fresh();
      expect(await checkout(me, honest, day.prefix)).toBe('ok');
      // The id is read back from the counter, which holds because the takers run one at a time and
      // no other checkout moves it in between.
      return { who, id: `${day.prefix}#${String(counter()!.lastCounter)}`, uid: me.uid, place: async () => 'ok' };
    }
    // A customer here must be verified, as an unverified account has another role; the desk client
    // is shared.
    const me = who === 'customer' ? await fresh(true) : desk;
    const { orderId: id } = await me.ops.call('orderId', day.args);
    // Placing is put off on purpose: until then the id is handed out but not stored, which is when
    // another taker could be given the same one.
    const place =
      who === 'customer'
        ? () => outcome(me.ops.call('placeCustomerOrder', { orderId: id, order: oneLineOrder(me, day.delivery), redeem: false }))
        : () => outcome(desk.db.collection('orders').doc(id).create(anOrder({ delivery: day.delivery, timestamp: day.delivery })));
    return { who, id, uid: who === 'customer' ? me.uid : null, place };
  }

  // The number is how many days ahead the case delivers. It differs per case, so ids taken in one
  // do not affect the numbering of another.
  test.each<[string, number, Taker[]]>([
    ['a grant to a customer, then a checkout', 2, ['customer', 'checkout']],
    ['a desk reservation, then a checkout', 3, ['desk', 'checkout']],
    ['a grant and a desk reservation, then two checkouts', 4, ['customer', 'desk', 'checkout', 'checkout']],
    // The checkout's record carries the server time of placing, outside the day it numbers:
    // only the stored id itself keeps the next id handed out off it.
    ['a checkout, then a grant to a customer', 5, ['checkout', 'customer']],
    ['a checkout, then a desk reservation', 6, ['checkout', 'desk']],
  ])('%s: every id distinct, every order placed under its own', async (_what, ahead, takers) => {
    const day = deliveryDay(ahead);
    const taken: Taken[] = [];
    // Taken strictly in the listed order, since the cases are about who comes first.
    for (const who of takers) taken.push(await take(who, day));
    expect(new Set(taken.map((t) => t.id)).size).toBe(takers.length);
    expect(await Promise.all(taken.map((t) => t.place()))).toEqual(takers.map(() => 'ok'));
    for (const t of taken) {
      const order = s.app.store.get('orders', t.id)!.data;
      // A checkout order names its account in `uid`, in both collections; the others use
      // `customerId`, which a desk order lacks, matching the null `uid` of its taker.
      if (t.who === 'checkout') expect([order.uid, s.app.store.get('history', t.id)!.data.uid]).toEqual([t.uid, t.uid]);
      else expect(order.customerId ?? null).toBe(t.uid);
    }
  });
});

test(`an account places at most ${PER_HOUR} checkout orders an hour, and a refused one takes no number`, async () => {
  const me = await fresh();
  const results = [];
  for (let i = 0; i < PER_HOUR; i++) results.push(await checkout(me));
  const was = counter();
  results.push(await checkout(me));
  expect(results).toEqual([...Array(PER_HOUR).fill('ok'), 'resource-exhausted']);
  expect(counter()).toEqual(was);
  // Another account still gets through, so it was the account's limit that refused and not the
  // client address's.
  expect(await checkout(await fresh())).toBe('ok');
});

test(`lone counter writes count as checkouts: past ${PER_HOUR} an hour the account's next is refused and takes no number`, async () => {
  const me = await fresh();
  const ref = me.db.collection('settings').doc('order_counter');
  // Read afresh at each call, so the number is always the right next one and only the limit can
  // refuse it. This relies on the test before, whose checkouts left the counter on `DAY`.
  const next = () => ({ lastDate: DAY, lastCounter: (counter()!.lastCounter as number) + 1 });
  const results = [];
  for (let i = 0; i < PER_HOUR; i++) results.push(await outcome(ref.set(next())));
  const was = counter();
  // The lone write and the full checkout draw on the same allowance, so both are refused.
  results.push(await outcome(ref.set(next())), await checkout(me));
  expect(results).toEqual([...Array(PER_HOUR).fill('ok'), 'resource-exhausted', 'resource-exhausted']);
  expect(counter()).toEqual(was);
  expect(await checkout(await fresh())).toBe('ok');
});

test('all accounts of one client address place at most its number an hour', async () => {
  // A server of its own starts with an empty counter and an unused address limit, so three orders
  // end at 103.
  const own = await testServer({ checkoutsPerClient: 3 });
  try {
    const accounts = await Promise.all([0, 1, 2, 3].map((i) => customer(own, `shared-${i}@example.com`, false)));
    const results = [];
    // One after another, so it is certain that the fourth account is the one refused, though it
    // has placed nothing itself.
    for (const me of accounts) results.push(await checkout(me));
    expect(results).toEqual(['ok', 'ok', 'ok', 'resource-exhausted']);
    expect(own.app.store.get('settings', 'order_counter')!.data).toEqual({ lastDate: DAY, lastCounter: 103 });
    // A lone counter write from that address is held by the same limit.
    const lone = accounts[3].db.collection('settings').doc('order_counter').set({ lastDate: DAY, lastCounter: 104 });
    expect(await outcome(lone)).toBe('resource-exhausted');
  } finally {
    await own.close();
  }
});
