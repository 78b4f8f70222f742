// The customer's order placement as an attacker and as honest pages use it: every refusal
// leaves no order and no redemption behind, and a discount is placed only as it was shown and
// while the ledger holds its points.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { dayWindow, orderIdPrefix } from '../../../domain/order-id.ts';
import { POINTS_EXPIRY_MS } from '../../../domain/loyalty.ts';
import { CURRY, SERVED_PINCODES, deliveryIn, formOrder, type FormChoice } from '../../../test-support/customer-orders.ts';
import type { OrderRecord } from '../../../protocol/records.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, everyRole, outcome, type Account } from '../../../test-support/accounts.ts';

/**
 * One server and one set of accounts serve the whole file, so stored orders, profiles and issued
 * ids carry over from test to test. A test that depends on a ledger writes its own profile first
 * or uses a new account.
 */
let s: TestServer;
let roles: Record<Role, Account>;
const DAY = 86_400_000;
const HOUR = 3_600_000;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Most tests here draw their ids from the same customer account, so the number of ids one
  // account may take is raised well above what the file uses.
  s = await testServer({ orderIdLimitPerAccount: 1000 });
  roles = await everyRole(s, 'place');
  s.app.store.commit([
    { op: 'set', coll: 'products', id: 'curry', data: { name: 'Chicken Curry', variants: [{ name: '500g', price: 350 }, { name: '1kg', price: 650 }] } },
    // Off the menu, yet still priced: a cart filled before it was hidden may still order it.
    { op: 'set', coll: 'products', id: 'rogan', data: { name: 'Mutton Rogan', enabled: false, variants: [{ name: 'Full', price: 500.25 }] } },
    { op: 'set', coll: 'settings', id: 'deliveryPincodes', data: SERVED_PINCODES },
  ]);
});
afterAll(async () => {
  // The server is undefined when the setup failed before it was assigned; the optional call then
  // keeps the teardown from adding an error of its own.
  await s?.close();
  vi.restoreAllMocks();
});

/**
 * Reads the server's store directly, past the client and its access rules. A missing document
 * comes back as null, which the refusal tests look for.
 */
const stored = (coll: string, id: string) => s.app.store.get(coll, id)?.data ?? null;
const put = (coll: string, id: string, data: DocData | null) =>
  s.app.store.commit([data ? { op: 'set', coll, id, data } : { op: 'delete', coll, id }]);

/**
 * Both the prefix and the day's start come from the same delivery time, because the placement
 * later checks the order against the day held in the id's grant.
 */
async function takeId(me: Account, delivery: number): Promise<string> {
  const args = { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery };
  return (await me.ops.call('orderId', args)).orderId;
}

/** The call as the page makes it: `redeem` when the order states a redemption. */
const placing = (me: Account, orderId: string, order: OrderRecord | DocData, redeem = 'pointsUsed' in order) =>
  me.ops.call('placeCustomerOrder', { orderId, order: order as OrderRecord, redeem });

/** The order as stored, for a placement that must succeed. */
const place = (me: Account, orderId: string, order: OrderRecord | DocData, redeem?: boolean) =>
  placing(me, orderId, order, redeem).then((r) => {
    // A shortage of points is answered as a value and not as an error. Throwing here keeps such an
    // answer from passing as a successful placement.
    if (r.order === null) throw new Error(`refused for points: ${r.pointsBalance} left`);
    return r.order;
  });

function ledgerOf(email: string): { balance: number; transactions: DocData[] } {
  return stored('clientData', email)?.loyaltyPoints as { balance: number; transactions: DocData[] };
}

/**
 * Replaces the whole profile, so any earlier ledger is gone. The stored balance is 0 whatever the
 * entries add up to: a redemption that succeeds shows that the operation counts the transactions
 * and does not read that number.
 */
function withPoints(email: string, transactions: DocData[]): void {
  put('clientData', email, { name: 'Asha', mobile: '9876500000', loyaltyPoints: { balance: 0, transactions } });
}

/**
 * The age is in milliseconds back from now, so an age above POINTS_EXPIRY_MS makes an expired
 * earning.
 */
const earned = (points: number, orderId: string, age: number) => ({ type: 'earned', points, orderId, orderTotal: 3500, date: Date.now() - age });

describe('an honest placement', () => {
  test('stores the record as the form built it, in its field order, and uses its id up', async () => {
    const me = roles.customer;
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    expect(await place(me, id, order)).toEqual(order);
    // toEqual ignores the order of keys, so the field order needs this comparison of its own.
    expect(Object.keys(stored('orders', id)!)).toEqual(Object.keys(order));
    // The order is built anew and valid, so only the id can be the reason: it was spent by the
    // first placement, and a document now stands under it.
    expect(await outcome(place(me, id, formOrder(me)))).toBe('permission-denied');
  });

  // Gives n characters but n + 1 UTF-16 units, since the emoji takes two. For n = 100 the string's
  // length is 101, yet the name must pass, so the limit cannot be held against `length`.
  const long = (n: number) => 'अ'.repeat(n - 1) + '🍗';
  // In each row the choice goes into the form, which works out its totals from it, while the patch
  // is laid over the finished order and changes no other field.
  test.each<[string, FormChoice, Partial<OrderRecord>]>([
    ['a disabled product keeps its price; a delivery a minute past is within the grace', { items: [{ item: 'Mutton Rogan', quantity: 1, price: 500.25 }], deliveryTime: deliveryIn(-60_000) }, {}],
    ['100 of one line', { items: [{ ...CURRY, quantity: 100 }] }, {}],
    ['a name, an address and notes of the longest length', {}, { name: long(100), address: long(500), notes: long(1000) }],
    ['a Delivery with no pincode', {}, { pincode: '' }],
    ['a Takeaway to a pincode not served', {}, { orderType: 'Takeaway', pincode: '999999' }],
  ])('placed: %s', async (_what, choice, patch) => {
    const me = roles.customer;
    const order = { ...formOrder(me, choice), ...patch };
    expect(await outcome(place(me, await takeId(me, order.delivery), order))).toBe('ok');
  });

  test("the order number is the server's count, by the profile's mobile; the page's own is ignored", async () => {
    const me = await customer(s, 'counted@example.com');
    put('clientData', me.email!, { name: 'Asha', mobile: '9876511111' });
    put('history', 'H1', { mobile: '9876511111' });
    put('history', 'H2', { mobile: '9876511111', customerEmail: me.email });
    put('readyToDeliver', 'R1', { mobile: '9876511111' });
    put('history', 'H3', { mobile: '9000000000', customerEmail: me.email }); // another number: not counted
    const order = { ...formOrder(me), orderNumber: 50 };
    const id = await takeId(me, order.delivery);
    // H1, H2 and R1 carry the profile's mobile, which makes 3, and one more gives 4. The 50 sent
    // by the page is overwritten.
    expect(await place(me, id, order)).toEqual({ ...order, orderNumber: 4 });
    // Without a mobile on the profile the account's e-mail counts.
    put('clientData', me.email!, { name: 'Asha' });
    // Now H2 and H3 count, as they carry the account's e-mail: 2, and one more gives 3. H1 and R1
    // have no e-mail, and the order placed just above does not raise the number.
    const next = formOrder(me);
    expect((await place(me, await takeId(me, next.delivery), next)).orderNumber).toBe(3);
  });
});

describe('refused, leaving nothing behind', () => {
  // The casts let a case hold values or extra fields that the record type would not accept.
  const reshape = (o: OrderRecord, patch: Record<string, unknown>) => ({ ...o, ...patch }) as unknown as DocData;
  // Both totals follow the quantity, so that they agree with the line and the quantity itself is
  // at fault. For 101 they are 35350 before the discount and 35250 after it.
  const quantity = (q: number) => (o: OrderRecord) => reshape(o, { items: [{ ...CURRY, quantity: q }], netTotal: 350 * q - 100, netTotalBeforeDiscount: 350 * q });
  // Moves both fields together, because a timestamp that differs from the delivery is refused by
  // itself and would hide the check on the time.
  const times = (ms: number) => (o: OrderRecord) => reshape(o, { delivery: ms, timestamp: ms });
  // Each row gives a title, a change to the honest order and the expected code. The
  // failed-precondition rows are those that need the stored catalogue or the served pincodes to be
  // judged; the others fail with invalid-argument.
  const cases: [string, (o: OrderRecord) => DocData, string][] = [
    ['a negative price and total', (o) => reshape(o, { items: [{ ...CURRY, price: -350 }], netTotal: -700 }), 'invalid-argument'],
    ['a price below the catalogue', (o) => reshape(o, { items: [{ ...CURRY, price: 1 }], netTotal: 2 }), 'failed-precondition'],
    ['a line the catalogue cannot name', (o) => reshape(o, { items: [{ item: 'Chicken Curry', quantity: 1, price: 350 }], netTotal: 350 }), 'failed-precondition'],
    ['an "Extras" amount', (o) => reshape(o, { items: [{ item: 'Extras', quantity: 1, price: 5 }], netTotal: 5 }), 'failed-precondition'],
    ['no items', (o) => reshape(o, { items: [], netTotal: 0 }), 'invalid-argument'],
    ['a fractional quantity', quantity(0.5), 'invalid-argument'],
    ['a quantity of 0', quantity(0), 'invalid-argument'],
    ['a quantity of 101', quantity(101), 'invalid-argument'],
    ['a quantity of 1e12', quantity(1e12), 'invalid-argument'],
    ['a name of 101 characters', (o) => reshape(o, { name: 'a'.repeat(101) }), 'invalid-argument'],
    ['an address of 501 characters', (o) => reshape(o, { address: 'a'.repeat(501) }), 'invalid-argument'],
    ['notes of 900 KB', (o) => reshape(o, { notes: 'a'.repeat(900_000) }), 'invalid-argument'],
    ['one item on two lines', (o) => reshape(o, { items: [CURRY, CURRY], netTotal: 1300, netTotalBeforeDiscount: 1400 }), 'invalid-argument'],
    ['a total apart from the lines', (o) => reshape(o, { netTotal: 1 }), 'invalid-argument'],
    ['a total of infinity', (o) => reshape(o, { netTotal: 1e308 * 10 }), 'invalid-argument'],
    ['a discount above what the points are worth', (o) => reshape(o, { pointsDiscount: 200, netTotal: 500 }), 'invalid-argument'],
    ['points worth nothing', (o) => reshape(o, { pointsUsed: 4, pointsDiscount: 0, netTotal: 700, netTotalBeforeDiscount: 700 }), 'invalid-argument'],
    ['two of the three points fields', (o) => {
      // The points used and the discount stay while the total before the discount goes. The three
      // fields are accepted only together or not at all.
      const { netTotalBeforeDiscount: _, ...rest } = o;
      return rest as unknown as DocData;
    }, 'invalid-argument'],
    ['a timestamp apart from delivery', (o) => reshape(o, { timestamp: o.delivery + 1 }), 'invalid-argument'],
    ['a delivery an hour past', times(Date.now() - HOUR), 'invalid-argument'],
    ["a delivery on the day after the id's", (o) => times(o.delivery + DAY)(o), 'invalid-argument'],
    ['a delivery in the year 2200', times(Date.UTC(2200, 0, 1)), 'invalid-argument'],
    ['a delivery of 2^53 − 1', times(Number.MAX_SAFE_INTEGER), 'invalid-argument'],
    ['a Delivery to a pincode not served', (o) => reshape(o, { pincode: '999999' }), 'failed-precondition'],
    ['a Delivery to five characters', (o) => reshape(o, { pincode: '56000' }), 'failed-precondition'],
    ["another's e-mail", (o) => reshape(o, { customerEmail: 'other@example.com' }), 'invalid-argument'],
    ['already accepted', (o) => reshape(o, { status: 'accepted', accepted: true }), 'invalid-argument'],
    ["the desk's subtotal", (o) => reshape(o, { subtotal: 700 }), 'invalid-argument'],
  ];
  test.each(cases)('%s', async (_what, shape, expected) => {
    // Each case starts from a fresh ledger, since its last step places the honest order and spends
    // the 1000 points.
    const me = roles.customer;
    withPoints(me.email!, [earned(1000, '01Jan26#101', DAY)]);
    // A redemption of ₹100 on ₹700.
    const order = formOrder(me, { points: 1000 });
    // The id is taken for the honest delivery, before the order is reshaped. That is why a
    // delivery moved to the next day no longer fits the id's day.
    const id = await takeId(me, order.delivery);
    // `redeem` as the honest page sends it: a case that drops the points fields still asks for a redemption.
    expect(await outcome(placing(me, id, shape(order), true))).toBe(expected);
    expect(stored('orders', id)).toBeNull();
    // The one entry is the earning written above; a redemption recorded in spite of the refusal
    // would be a second.
    expect(ledgerOf(me.email!).transactions).toHaveLength(1);
    // The id stays its own: the honest order can still be placed under it.
    expect(await outcome(place(me, id, order))).toBe('ok');
  });

  // Apart from the last row, each forged id is made from one just issued: from "#101" come
  // "#0101", "#00101", "#1" and "#102". Another spelling of the same number must not pass for the
  // id that was handed out.
  test.each([
    ['"#0101" for an issued #101', (id: string) => id.replace('#', '#0')],
    ['"#00101"', (id: string) => id.replace('#', '#00')],
    ['"#1"', (id: string) => id.replace(/#\d+$/, '#1')],
    ['the next id, not yet issued', (id: string) => id.replace(/\d+$/, (n) => String(Number(n) + 1))],
    ['an id of no real day', () => '31Feb26#101'],
  ])('an id other than one issued to the caller: %s', async (_what, forge) => {
    const me = roles.customer;
    const order = formOrder(me);
    // A real id is issued first, so the caller does hold a grant for that day and the refusal is
    // due to the changed text alone.
    const forged = forge(await takeId(me, order.delivery));
    expect(await outcome(place(me, forged, order))).toBe('permission-denied');
    expect(stored('orders', forged)).toBeNull();
  });

  test("an id issued to another customer, or to the desk, is not the caller's", async () => {
    const me = roles.customer;
    const other = await customer(s, 'place-other@example.com');
    const order = formOrder(me);
    // Both ids are validly issued and unused. What refuses them is the comparison of the grant's
    // uid with the caller's.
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
    // This id was never issued, but the role is checked before any grant is looked up, so the
    // expected codes are those of the role check.
    expect(await outcome(place(roles[who], '10Apr26#101', formOrder(roles.customer)))).toBe(expected);
  });

  test('a customer can no longer write an order record itself', async () => {
    const me = roles.customer;
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    // The id is the customer's own and the order is valid, so the refusal comes from the access
    // rules on a direct write. The operation writes inside the store's transaction instead.
    expect(await outcome(me.db.collection('orders').doc(id).create(order as unknown as DocData))).toBe('permission-denied');
  });
});

describe('the points discount is the one shown, while the ledger holds it', () => {
  let me: Account;
  beforeEach(async () => {
    // A random address gives each test an account of its own, with no profile or ledger left by an
    // earlier one.
    me = await customer(s, `redeem-${Math.random().toString(36).slice(2)}@example.com`);
  });

  test('the points shown are redeemed against this order, at the discount shown, capped at its total', async () => {
    // Only the 1500 points are valid, as the 100 are a day past their expiry. Spending 1000
    // therefore leaves 500, while the expired entry stays in the list until a clean-up.
    withPoints(me.email!, [earned(100, 'A', POINTS_EXPIRY_MS + DAY), earned(1500, '01Mar26#101', DAY)]);
    // The form offered 1000 (points earned since its landing are not spent).
    const order = formOrder(me, { items: [{ item: 'Mutton Rogan', quantity: 1, price: 500.25 }], points: 1000 });
    expect(order).toMatchObject({ netTotal: 400.25, pointsUsed: 1000, pointsDiscount: 100, netTotalBeforeDiscount: 500.25 });
    const id = await takeId(me, order.delivery);
    expect(await place(me, id, order)).toEqual(order);
    expect(stored('orders', id)).toEqual(order);
    expect(ledgerOf(me.email!)).toEqual({
      balance: 500,
      transactions: [expect.anything(), expect.anything(), { type: 'redeemed', points: 1000, discount: 100, orderId: id, date: expect.any(Number) }],
    });
  });

  test('two devices both showing 1000 points: the second places nothing and learns the balance left', async () => {
    withPoints(me.email!, [earned(1000, '01Mar26#101', DAY)]);
    const devices = [me, await customerDevice(me)];
    const orders = devices.map((d) => formOrder(d, { points: 1000 }));
    // Each device gets its own id and builds its order before either one is placed, so the points
    // are all that the two placements compete for.
    const ids = await Promise.all(devices.map((d, i) => takeId(d, orders[i].delivery)));
    const answers = await Promise.all(devices.map((d, i) => placing(d, ids[i], orders[i])));
    // Which placement runs first is not fixed, so the roles are read from the answers. The later
    // transaction finds a balance of 0, below the 1000 it states, and writes nothing.
    const [placed, refused] = answers[0].order ? [0, 1] : [1, 0];
    expect(answers[placed]).toEqual({ order: orders[placed] });
    expect(answers[refused]).toEqual({ order: null, pointsBalance: 0 });
    expect(stored('orders', ids[refused])).toBeNull();
    expect(ledgerOf(me.email!).transactions.filter((t) => t.type === 'redeemed')).toEqual([expect.objectContaining({ points: 1000, orderId: ids[placed] })]);
    // What the refused device then shows, the full total, is what it places.
    const full = formOrder(devices[refused]);
    expect(await place(devices[refused], await takeId(devices[refused], full.delivery), full)).toEqual(full);
  });

  test('no profile holds no points: a redemption places nothing', async () => {
    const order = formOrder(me, { points: 1000 });
    const id = await takeId(me, order.delivery);
    // Without a profile the balance counts as 0, which is below 1000, so the answer is the same
    // value as for points already spent and not an error.
    expect(await placing(me, id, order)).toEqual({ order: null, pointsBalance: 0 });
    expect(stored('orders', id)).toBeNull();
  });

  test('an earlier page, which states no points and asks to redeem, gets the worth of the whole balance', async () => {
    withPoints(me.email!, [earned(1000, '01Mar26#101', DAY)]);
    const order = formOrder(me);
    const id = await takeId(me, order.delivery);
    // The flag is passed by hand because the order has no `pointsUsed` to derive it from. The 1000
    // points are worth 100, so the total of 700 is stored as 600 and the three points fields are
    // added.
    expect(await place(me, id, order, true)).toEqual({ ...order, netTotal: 600, pointsUsed: 1000, pointsDiscount: 100, netTotalBeforeDiscount: 700 });
    expect(ledgerOf(me.email!).balance).toBe(0);
    // With nothing left, the same asking places the full total.
    const next = formOrder(me);
    // A balance of 0 gives no discount, so no points fields are added and the record stays as it
    // was sent.
    expect(await place(me, await takeId(me, next.delivery), next, true)).toEqual(next);
  });

  test("an expired earning's order id cannot be cited to spend the balance again", async () => {
    // The clean-up drops a redemption together with an expired earning of the same order id.
    const expired = earned(150, '01Jan26#101', POINTS_EXPIRY_MS + DAY);
    withPoints(me.email!, [expired, earned(150, '01Mar26#101', DAY)]);
    // Under this id the redemption would be dropped along with the expired earning, and the
    // balance would return to 150. The id has no grant, so the placement is refused before the
    // ledger is touched.
    expect(await outcome(place(me, '01Jan26#101', formOrder(me, { points: 150 })))).toBe('permission-denied');
    const order = formOrder(me, { points: 150 });
    const id = await takeId(me, order.delivery);
    await place(me, id, order);
    // The redemption cites the new id, so the clean-up removes the expired earning and keeps the
    // redemption: 150 earned less 150 spent is 0.
    await me.ops.call('cleanupExpiredPoints', null);
    expect(ledgerOf(me.email!).balance).toBe(0);
  });
});

/** A second device of the same customer: its own sign-in and connection. */
async function customerDevice(me: Account): Promise<Account> {
  const { Auth, createMemoryStorage } = await import('../../../platform/backend/auth.ts');
  const { Operations } = await import('../../../platform/backend/operations.ts');
  // The separate storage keeps this sign-in apart from the first device's session, while the
  // account, and with it the ledger, is the same.
  const auth = new Auth({ baseUrl: s.app.url, storageKey: `${me.email}-2`, storage: createMemoryStorage() });
  await auth.signInWithEmailAndPassword(me.email!, 'secret-pass');
  const { db, conn } = s.client(auth);
  return { ...me, auth, db, ops: new Operations(conn) };
}
