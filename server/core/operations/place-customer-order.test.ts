// The customer's order placement as an attacker and as honest pages use it: every refusal
// leaves no order and no redemption behind, and the discount is always the ledger's own.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildCustomerOrder } from '../../../domain/customer-order.ts';
import { dayWindow, orderIdPrefix } from '../../../domain/order-id.ts';
import { localDateTimeText } from '../../../domain/delivery-time.ts';
import { POINTS_EXPIRY_MS } from '../../../domain/loyalty.ts';
import type { OrderItem, OrderRecord } from '../../../protocol/records.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, everyRole, outcome, type Account } from '../../../test-support/accounts.ts';

let s: TestServer;
let roles: Record<Role, Account>;
const DAY = 86_400_000;
const HOUR = 3_600_000;
const CURRY: OrderItem = { item: 'Chicken Curry - 500g', quantity: 2, price: 350 };

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  roles = await everyRole(s, 'place');
  s.app.store.commit([
    { op: 'set', coll: 'products', id: 'curry', data: { name: 'Chicken Curry', variants: [{ name: '500g', price: 350 }, { name: '1kg', price: 650 }] } },
    // Off the menu, yet still priced: a cart filled before it was hidden may still order it.
    { op: 'set', coll: 'products', id: 'rogan', data: { name: 'Mutton Rogan', enabled: false, variants: [{ name: 'Full', price: 500.25 }] } },
  ]);
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const stored = (coll: string, id: string) => s.app.store.get(coll, id)?.data ?? null;
const put = (coll: string, id: string, data: DocData | null) =>
  s.app.store.commit([data ? { op: 'set', coll, id, data } : { op: 'delete', coll, id }]);

const deliveryIn = (ms: number) => localDateTimeText(Date.now() + ms);

/** The record the order form builds, before any discount. */
function formOrder(me: Account, items: OrderItem[] = [CURRY], deliveryTime = deliveryIn(4 * HOUR)): OrderRecord {
  const sum = items.reduce((t, l) => t + l.price * l.quantity, 0);
  return buildCustomerOrder({
    uid: me.uid!,
    email: me.email!,
    profile: { name: 'Asha', mobile: '9876500000' },
    displayName: null,
    address: '12 MG Road',
    pincode: '560001',
    orderType: 'Delivery',
    deliveryTime,
    spiceLevel: 'Medium Spicy',
    notes: '',
    totals: { items, netTotal: Number(sum.toFixed(2)), pointsDiscount: 0 },
    redeeming: false,
    balance: 0,
    orderNumber: 1,
  });
}

async function takeId(me: Account, delivery: number): Promise<string> {
  const args = { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery };
  return (await me.ops.call('orderId', args)).orderId;
}

const place = (me: Account, orderId: string, order: OrderRecord | DocData, redeem = false) =>
  me.ops.call('placeCustomerOrder', { orderId, order: order as OrderRecord, redeem }).then((r) => r.order);

function ledgerOf(email: string): { balance: number; transactions: DocData[] } {
  return stored('clientData', email)?.loyaltyPoints as { balance: number; transactions: DocData[] };
}

function withPoints(email: string, transactions: DocData[]): void {
  put('clientData', email, { name: 'Asha', mobile: '9876500000', loyaltyPoints: { balance: 0, transactions } });
}

const earned = (points: number, orderId: string, age: number) => ({ type: 'earned', points, orderId, orderTotal: 3500, date: Date.now() - age });

describe('an honest placement', () => {
  test('stores the record as the form built it, in its field order, and uses its id up', async () => {
    const me = roles.customer;
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    expect(await place(me, id, order)).toEqual(order);
    expect(Object.keys(stored('orders', id)!)).toEqual(Object.keys(order));
    expect(await outcome(place(me, id, formOrder(me)))).toBe('permission-denied');
  });

  test('a disabled product keeps its price; a delivery a minute past is within the grace', async () => {
    const me = roles.customer;
    const order = formOrder(me, [{ item: 'Mutton Rogan', quantity: 1, price: 500.25 }], deliveryIn(-60_000));
    const id = await takeId(me, order.delivery);
    expect(await outcome(place(me, id, order))).toBe('ok');
  });
});

describe('refused, leaving nothing behind', () => {
  const reshape = (o: OrderRecord, patch: Record<string, unknown>) => ({ ...o, ...patch }) as unknown as DocData;
  const cases: [string, (o: OrderRecord) => DocData, string][] = [
    ['a negative price and total', (o) => reshape(o, { items: [{ ...CURRY, price: -350 }], netTotal: -700 }), 'invalid-argument'],
    ['a price below the catalogue', (o) => reshape(o, { items: [{ ...CURRY, price: 1 }], netTotal: 2 }), 'failed-precondition'],
    ['a line the catalogue cannot name', (o) => reshape(o, { items: [{ item: 'Chicken Curry', quantity: 1, price: 350 }], netTotal: 350 }), 'failed-precondition'],
    ['an "Extras" amount', (o) => reshape(o, { items: [{ item: 'Extras', quantity: 1, price: 5 }], netTotal: 5 }), 'failed-precondition'],
    ['no items', (o) => reshape(o, { items: [], netTotal: 0 }), 'invalid-argument'],
    ['a fractional quantity', (o) => reshape(o, { items: [{ ...CURRY, quantity: 0.5 }], netTotal: 175 }), 'invalid-argument'],
    ['a quantity of 0', (o) => reshape(o, { items: [{ ...CURRY, quantity: 0 }], netTotal: 0 }), 'invalid-argument'],
    ['one item on two lines', (o) => reshape(o, { items: [CURRY, CURRY], netTotal: 1400 }), 'invalid-argument'],
    ['a total apart from the lines', (o) => reshape(o, { netTotal: 1 }), 'invalid-argument'],
    ['a total of infinity', (o) => reshape(o, { netTotal: 1e308 * 10 }), 'invalid-argument'],
    ['points fields of its own', (o) => reshape(o, { pointsUsed: 999_999, pointsDiscount: 99_999, netTotalBeforeDiscount: 700 }), 'invalid-argument'],
    ['a timestamp apart from delivery', (o) => reshape(o, { timestamp: o.delivery + 1 }), 'invalid-argument'],
    ['a delivery an hour past', (o) => reshape(o, { delivery: Date.now() - HOUR, timestamp: Date.now() - HOUR }), 'invalid-argument'],
    ["another's e-mail", (o) => reshape(o, { customerEmail: 'other@example.com' }), 'invalid-argument'],
    ['already accepted', (o) => reshape(o, { status: 'accepted', accepted: true }), 'invalid-argument'],
    ["the desk's subtotal", (o) => reshape(o, { subtotal: 700 }), 'invalid-argument'],
  ];
  test.each(cases)('%s', async (_what, shape, expected) => {
    const me = roles.customer;
    withPoints(me.email!, [earned(1000, '01Jan26#101', DAY)]);
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    expect(await outcome(place(me, id, shape(order), true))).toBe(expected);
    expect(stored('orders', id)).toBeNull();
    expect(ledgerOf(me.email!).transactions).toHaveLength(1);
    // The id stays its own: the honest order can still be placed under it.
    expect(await outcome(place(me, id, order))).toBe('ok');
  });

  test.each([
    ['"#0101" for an issued #101', (id: string) => id.replace('#', '#0')],
    ['"#00101"', (id: string) => id.replace('#', '#00')],
    ['"#1"', (id: string) => id.replace(/#\d+$/, '#1')],
    ['the next id, not yet issued', (id: string) => id.replace(/\d+$/, (n) => String(Number(n) + 1))],
    ['an id of no real day', () => '31Feb26#101'],
  ])('an id other than one issued to the caller: %s', async (_what, forge) => {
    const me = roles.customer;
    const order = formOrder(me);
    const forged = forge(await takeId(me, order.delivery));
    expect(await outcome(place(me, forged, order))).toBe('permission-denied');
    expect(stored('orders', forged)).toBeNull();
  });

  test("an id issued to another customer, or to the desk, is not the caller's", async () => {
    const me = roles.customer;
    const other = await customer(s, 'place-other@example.com');
    const order = formOrder(me);
    for (const owner of [other, roles.staff]) {
      const id = await takeId(owner, order.delivery);
      expect(await outcome(place(me, id, order))).toBe('permission-denied');
      expect(stored('orders', id)).toBeNull();
    }
  });

  test.each([
    ['a guest', 'guest', 'unauthenticated'],
    ['an unverified account', 'unverified', 'permission-denied'],
    ['staff', 'staff', 'permission-denied'],
  ] as const)('%s may not place a customer order', async (_what, who, expected) => {
    expect(await outcome(place(roles[who], '10Apr26#101', formOrder(roles.customer)))).toBe(expected);
  });

  test('a customer can no longer write an order record itself', async () => {
    const me = roles.customer;
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    expect(await outcome(me.db.collection('orders').doc(id).create(order as unknown as DocData))).toBe('permission-denied');
  });
});

describe('the points discount is the ledger’s', () => {
  let me: Account;
  beforeEach(async () => {
    me = await customer(s, `redeem-${Math.random().toString(36).slice(2)}@example.com`);
  });

  test('the whole valid balance is redeemed against this order, capped at its total', async () => {
    withPoints(me.email!, [earned(100, 'A', POINTS_EXPIRY_MS + DAY), earned(1000, '01Mar26#101', DAY)]);
    const order = formOrder(me, [{ item: 'Mutton Rogan', quantity: 1, price: 500.25 }]);
    const id = await takeId(me, order.delivery);
    const placed = await place(me, id, order, true);
    expect(placed).toEqual({ ...order, netTotal: 400.25, pointsUsed: 1000, pointsDiscount: 100, netTotalBeforeDiscount: 500.25 });
    expect(stored('orders', id)).toEqual(placed);
    expect(ledgerOf(me.email!)).toEqual({
      balance: 0,
      transactions: [expect.anything(), expect.anything(), { type: 'redeemed', points: 1000, discount: 100, orderId: id, date: expect.any(Number) }],
    });
  });

  test('two devices both showing 1000 points place two orders: one discount in total', async () => {
    withPoints(me.email!, [earned(1000, '01Mar26#101', DAY)]);
    const devices = [me, await customerDevice(me)];
    const orders = devices.map((d) => formOrder(d));
    const ids = await Promise.all(devices.map((d, i) => takeId(d, orders[i].delivery)));
    const placed = await Promise.all(devices.map((d, i) => place(d, ids[i], orders[i], true)));
    const discounted = placed.filter((o) => o.pointsDiscount !== undefined);
    expect(discounted).toHaveLength(1);
    expect(placed.map((o) => o.netTotal).sort()).toEqual([600, 700]);
    expect(placed.find((o) => o.pointsDiscount === undefined)).toEqual(orders[0]);
    const { balance, transactions } = ledgerOf(me.email!);
    expect(balance).toBe(0);
    expect(transactions.filter((t) => t.type === 'redeemed')).toEqual([expect.objectContaining({ points: 1000, orderId: discounted[0] === placed[0] ? ids[0] : ids[1] })]);
  });

  test("an expired earning's order id cannot be cited to spend the balance again", async () => {
    // The clean-up drops a redemption together with an expired earning of the same order id.
    const expired = earned(150, '01Jan26#101', POINTS_EXPIRY_MS + DAY);
    withPoints(me.email!, [expired, earned(150, '01Mar26#101', DAY)]);
    expect(await outcome(place(me, '01Jan26#101', formOrder(me), true))).toBe('permission-denied');
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    await place(me, id, order, true);
    await me.ops.call('cleanupExpiredPoints', null);
    expect(ledgerOf(me.email!).balance).toBe(0);
  });

  test('a balance worth ₹0, or no profile at all, gives no points fields and no record', async () => {
    withPoints(me.email!, [earned(4, '01Mar26#101', DAY)]);
    let order = formOrder(me);
    expect(await place(me, await takeId(me, order.delivery), order, true)).toEqual(order);
    expect(ledgerOf(me.email!).transactions).toHaveLength(1);
    put('clientData', me.email!, null);
    order = formOrder(me);
    expect(await place(me, await takeId(me, order.delivery), order, true)).toEqual(order);
  });
});

/** A second device of the same customer: its own sign-in and connection. */
async function customerDevice(me: Account): Promise<Account> {
  const { Auth, createMemoryStorage } = await import('../../../platform/backend/auth.ts');
  const { Operations } = await import('../../../platform/backend/operations.ts');
  const auth = new Auth({ baseUrl: s.app.url, storageKey: `${me.email}-2`, storage: createMemoryStorage() });
  await auth.signInWithEmailAndPassword(me.email!, 'secret-pass');
  const { db, conn } = s.client(auth);
  return { ...me, auth, db, ops: new Operations(conn) };
}
