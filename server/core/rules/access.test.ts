// The whole access matrix, walked against the real server by real signed-in clients of each
// role: role × record × get/listen/create/update/delete, and the queries each role may run.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { buildCustomerOrder } from '../../../domain/customer-order.ts';
import { arrayUnion, serverTimestamp } from '../../../protocol/field-value.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import type { DocData, WriteData } from '../../../protocol/values.ts';
import type { Firestore, Query } from '../../../platform/backend/db.ts';
import type { Role } from '../caller.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { customer, everyRole, outcome, type Account } from '../../../test-support/accounts.ts';
import { loginRecord } from '../../../test-support/session-record.ts';
import { checkoutOrder } from './orders.fixtures.ts';

/**
 * `listen` is judged apart from `get` because a subscription reports refusal through its error
 * callback and not through a rejected promise.
 */
type Action = 'get' | 'listen' | 'create' | 'update' | 'delete';
/**
 * `n` is the caller's position in ROLES, 0 for guest up to 3 for staff. Record ids are built from
 * it, so that roles mostly work on separate documents.
 */
type Me = Account & { n: number };

const ROLES: Role[] = ['guest', 'unverified', 'customer', 'staff'];
/**
 * The lists below narrow step by step, and staff stays in each one except NOBODY.
 */
const ALL = ROLES;
const ACCOUNTS: Role[] = ['unverified', 'customer', 'staff'];
const CUSTOMER: Role[] = ['customer', 'staff'];
const STAFF: Role[] = ['staff'];
const NOBODY: Role[] = [];
const OTHER = 'other@example.com';

/**
 * A caller without an e-mail still needs a non-empty string, as the result serves as a document id
 * and as a query value.
 */
const emailOf = (me: Me) => me.email ?? 'nobody@example.com';
const uidOf = (me: Me) => me.uid ?? 'no-uid';

/** The order the customer page places, built by the page's own rule. */
function placedOrder(me: Me): DocData {
  return buildCustomerOrder({
    uid: uidOf(me),
    email: emailOf(me),
    profile: { name: 'Asha', mobile: '9876500000' },
    displayName: null,
    address: '12 MG Road',
    pincode: '560001',
    orderType: 'Delivery',
    deliveryTime: '2026-03-10T19:30',
    spiceLevel: 'Medium Spicy',
    notes: '',
    totals: { items: [{ item: 'Chicken Curry - 500g', quantity: 2, price: 350 }], netTotal: 700, pointsDiscount: 0 },
    redeeming: false,
    balance: 100,
    orderNumber: 1,
  }) as unknown as DocData;
}

/** The customer's profile edit as merged into the profile of its new mobile number. */
const profileEdit = (me: Me, mobile: string) => ({
  name: 'Asha K',
  mobile,
  lastAddress: '14 MG Road',
  lastPincode: '560001',
  updatedAt: 1_773_000_000_000,
  email: emailOf(me),
  uid: uidOf(me),
});

/** A saved address as the earlier page's address book writes it; `patch` replaces fields. */
const savedAddress = (patch: DocData): DocData => ({
  tag: 'Home',
  houseNo: '12',
  landmark: '',
  fullAddress: 'MG Road',
  location: { lat: 12.9, lng: 77.6 },
  timestamp: '2026-03-10T10:00:00.000Z',
  ...patch,
});

/**
 * Serves both as stored data that an allowed profile edit sits beside and as a forbidden part of a
 * customer's write.
 */
const ledger = { balance: 50, transactions: [{ type: 'earned', points: 50, orderId: '01Mar26#101', orderTotal: 250, date: 1_772_000_000_000 }] };

/**
 * One document state with the writes tried on it. The functions take the caller because ids,
 * owners and e-mails depend on the role under test, and they run only once the accounts exist.
 */
interface RecordCase {
  record: string;
  coll: string;
  id(me: Me): string;
  /** The stored state before get, listen, update and delete; null: absent. */
  stored(me: Me): DocData | null;
  /** Written with a create-only write onto an absent document. */
  create?(me: Me): WriteData;
  /** Where the create goes when not to `id`. */
  createId?(me: Me): string;
  /** Merged onto the stored document. */
  update?(me: Me): WriteData;
  /**
   * An action left out is expected to be refused for every role, except that `listen` falls back
   * on the readers of `get`. A case without a `create` or `update` function gets no rows for that
   * action at all.
   */
  may: Partial<Record<Action, Role[]>>;
}

/**
 * Content does not matter for these collections, only the role. An empty `may`, as for `secrets`,
 * expects refusal of all five actions, staff included.
 */
const plain = (coll: string, may: Partial<Record<Action, Role[]>>): RecordCase => ({
  record: `${coll}/x`,
  coll,
  id: (me) => `x${me.n}`,
  stored: () => ({ name: 'stored', order: 1 }),
  create: () => ({ name: 'new', order: 2 }),
  update: () => ({ name: 'changed' }),
  may,
});

const staffOnly = (coll: string) => plain(coll, { get: STAFF, create: STAFF, update: STAFF, delete: STAFF });
const publicRead = (coll: string) => plain(coll, { get: ALL, create: STAFF, update: STAFF, delete: STAFF });
/**
 * The spread comes first so that the fixed id replaces the one built from `n`. All roles then
 * share one document, which works because each row puts it into its starting state again.
 */
const setting = (id: string, readers: Role[]): RecordCase => ({
  ...plain('settings', { get: readers, create: STAFF, update: STAFF, delete: STAFF }),
  record: `settings/${id}`,
  id: () => id,
});
/**
 * The two variants differ only in `customerEmail`, so a different outcome for a customer can come
 * only from whose order it is. For `get` that is the whole difference between CUSTOMER and STAFF
 * in the table.
 */
const order = (coll: string, whose: 'own' | "another's", id: (me: Me) => string, may: RecordCase['may']): RecordCase => ({
  record: `${coll}/${whose} order`,
  coll,
  id,
  stored: (me) => ({ ...placedOrder(me), customerEmail: whose === 'own' ? emailOf(me) : OTHER }),
  create: (me) => ({ ...placedOrder(me), customerEmail: whose === 'own' ? emailOf(me) : OTHER }),
  update: () => ({ status: 'accepted', accepted: true }),
  may,
});
/**
 * Numbers run from 201 to 204, one per role, under a day of the collection's own. Every account
 * may read these orders, an unverified one too, because they carry the caller's uid.
 */
const checkout = (coll: string, day: string, creators: Role[]): RecordCase => ({
  record: `${coll}/earlier checkout order`,
  coll,
  id: (me) => `${day}#${201 + me.n}`,
  // A stored document needs a settled time, so the fixture's timestamp is replaced here; the
  // create below keeps the fixture's own.
  stored: (me) => checkoutOrder(uidOf(me), `${day}#${201 + me.n}`, { timestamp: Timestamp.fromMillis(1_773_000_000_000) }) as DocData,
  create: (me) => checkoutOrder(uidOf(me), `${day}#${201 + me.n}`),
  update: () => ({ status: 'delivered' }),
  may: { get: ACCOUNTS, create: creators, update: STAFF, delete: STAFF },
});

const RECORDS: RecordCase[] = [
  publicRead('products'),
  publicRead('categories'),
  publicRead('slideshow'),
  setting('storeStatus', ALL),
  setting('ads', ALL),
  setting('deliveryPincodes', CUSTOMER),
  setting('printer', STAFF),
  {
    record: 'settings/order_counter, advanced by one',
    coll: 'settings',
    id: () => 'order_counter',
    // With the date unchanged the only accepted step is plus one: 104 becomes 105. On an absent
    // counter the create starts at 101.
    stored: () => ({ lastDate: '05Mar26', lastCounter: 104 }),
    create: () => ({ lastDate: '05Mar26', lastCounter: 101 }),
    update: () => ({ lastDate: '05Mar26', lastCounter: 105 }),
    may: { get: ACCOUNTS, create: ACCOUNTS, update: ACCOUNTS, delete: STAFF },
  },
  {
    record: 'settings/order_counter, a new day starts at 101',
    coll: 'settings',
    id: () => 'order_counter',
    // The new date discards the old count, so 140 is followed by 101 and not by 141. There is no
    // create here, as it would repeat the one above.
    stored: () => ({ lastDate: '04Mar26', lastCounter: 140 }),
    update: () => ({ lastDate: '05Mar26', lastCounter: 101 }),
    may: { get: ACCOUNTS, update: ACCOUNTS, delete: STAFF },
  },
  {
    record: 'settings/order_counter, a counter of 0 counts as 100',
    coll: 'settings',
    id: () => 'order_counter',
    // Counting on from 0 would give 1; taking it as 100 gives 101, the same number a fresh day
    // starts with.
    stored: () => ({ lastDate: '05Mar26', lastCounter: 0 }),
    update: () => ({ lastDate: '05Mar26', lastCounter: 101 }),
    may: { get: ACCOUNTS, update: ACCOUNTS, delete: STAFF },
  },
  {
    record: 'settings/order_counter, a jump or a stray field',
    coll: 'settings',
    id: () => 'order_counter',
    stored: () => ({ lastDate: '05Mar26', lastCounter: 104 }),
    // Date and number are right here, so the extra `note` alone must cause the refusal. The update
    // below has no extra field and fails on its jump from 104 to 150.
    create: () => ({ lastDate: '05Mar26', lastCounter: 101, note: 'x' }),
    update: () => ({ lastDate: '05Mar26', lastCounter: 150 }),
    may: { get: ACCOUNTS, create: STAFF, update: STAFF, delete: STAFF },
  },
  // A customer's own order is placed by the server's order placement, never written directly.
  order('orders', 'own', (me) => `10Mar26#${101 + me.n}`, { get: CUSTOMER, create: STAFF, update: STAFF, delete: STAFF }),
  order('orders', "another's", (me) => `10Mar26#${111 + me.n}`, { get: STAFF, create: STAFF, update: STAFF, delete: STAFF }),
  order('readyToDeliver', 'own', (me) => `10Mar26#${121 + me.n}`, { get: CUSTOMER, create: STAFF, update: STAFF, delete: STAFF }),
  order('readyToDeliver', "another's", (me) => `10Mar26#${131 + me.n}`, { get: STAFF, create: STAFF, update: STAFF, delete: STAFF }),
  order('history', 'own', (me) => `10Mar26#${141 + me.n}`, { get: CUSTOMER, create: STAFF, update: STAFF, delete: STAFF }),
  order('history', "another's", (me) => `10Mar26#${151 + me.n}`, { get: STAFF, create: STAFF, update: STAFF, delete: STAFF }),
  { record: 'orders/absent', coll: 'orders', id: () => '10Mar26#199', stored: () => null, may: { get: ACCOUNTS } },
  // Alone, without its history copy and the counter's next number in the same commit (see earlier-checkout).
  checkout('orders', '11Mar26', STAFF),
  // Alone, a history record is the desk's; the checkout writes it only beside its order (below).
  checkout('history', '12Mar26', STAFF),
  checkout('readyToDeliver', '13Mar26', STAFF),
  {
    record: 'clientData/<own e-mail>: profile edit and last address',
    coll: 'clientData',
    id: emailOf,
    // The stored `email` and `uid` match no caller, yet customers are expected to get in: the
    // document id, their own e-mail, decides.
    stored: () => ({ name: 'Asha', mobile: '9876500000', email: 'x', uid: 'x', loyaltyPoints: ledger }),
    create: () => ({ lastAddress: '12 MG Road', lastPincode: '560001' }),
    update: () => ({ name: 'Asha K', mobile: '9876500001', lastAddress: '14 MG Road', lastPincode: '560002', updatedAt: 1_773_000_000_000 }),
    may: { get: CUSTOMER, create: CUSTOMER, update: CUSTOMER, delete: STAFF },
  },
  {
    record: 'clientData/<own e-mail>: a name or an address beyond its bound',
    coll: 'clientData',
    id: emailOf,
    stored: () => ({ name: 'Asha', mobile: '9876500000' }),
    // Both writes use only fields the case above allows, so length is the one reason left to
    // refuse them: 501 characters of address here, 101 of name in the update. Staff are not held
    // to these bounds.
    create: () => ({ lastAddress: 'a'.repeat(501), lastPincode: '560001' }),
    update: () => ({ name: 'a'.repeat(101), updatedAt: 1_773_000_000_000 }),
    may: { get: CUSTOMER, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<own e-mail>: a time past 2099',
    coll: 'clientData',
    id: emailOf,
    stored: () => ({ name: 'Asha', mobile: '9876500000' }),
    // A finite number, so a check for NaN or infinity would let it through; only an upper limit on
    // the time stops it.
    update: () => ({ name: 'Asha K', updatedAt: 1e308 }),
    may: { get: CUSTOMER, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<own e-mail>: its ledger or its links',
    coll: 'clientData',
    id: emailOf,
    stored: () => ({ name: 'Asha', loyaltyPoints: ledger }),
    // `uid` is refused even though it is the caller's own value: a customer may not set the links
    // of this profile directly.
    create: (me) => ({ name: 'Asha', uid: uidOf(me) }),
    // A customer who could write this would grant themselves 5000 points.
    update: () => ({ loyaltyPoints: { balance: 5000, transactions: [] } }),
    may: { get: CUSTOMER, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    // Alone, without the e-mail profile's edit to that number in the same commit (see mobile-claims).
    record: 'clientData/<mobile no account holds>',
    coll: 'clientData',
    // Nine digits plus `n` make a ten-digit number, a different one for each role.
    id: (me) => `987650010${me.n}`,
    stored: (me) => ({ name: 'Desk Name', mobile: `987650010${me.n}`, address: 'Old Road', loyaltyPoints: ledger }),
    create: (me) => profileEdit(me, `987650010${me.n}`),
    // Merged onto the desk's profile, this would attach the caller's e-mail and uid to it, along
    // with its ledger.
    update: (me) => profileEdit(me, `987650010${me.n}`),
    may: { get: STAFF, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<mobile another account holds>',
    coll: 'clientData',
    id: (me) => `987650020${me.n}`,
    // The foreign `uid` marks the number as taken. The write tried on it has the same shape as for
    // the free number above.
    stored: (me) => ({ name: 'Other', mobile: `987650020${me.n}`, email: OTHER, uid: 'other-uid' }),
    update: (me) => profileEdit(me, `987650020${me.n}`),
    may: { get: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: "clientData/<another account's 10-character e-mail>",
    coll: 'clientData',
    // Exactly as long as the ten-digit mobiles used here, so a rule that recognised a mobile by
    // its length alone would take this e-mail for one.
    id: () => 'ab@cd.com1',
    stored: () => ({ name: 'Other', lastAddress: 'Their Road' }),
    update: (me) => profileEdit(me, 'ab@cd.com1'),
    may: { get: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<mobile>: a ledger written with the profile edit',
    coll: 'clientData',
    id: (me) => `987650030${me.n}`,
    stored: (me) => ({ name: 'Desk Name', mobile: `987650030${me.n}` }),
    // The stored profile belongs to no account, and the edit is the usual one plus a ledger.
    update: (me) => ({ ...profileEdit(me, `987650030${me.n}`), loyaltyPoints: ledger }),
    may: { get: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<own uid> (earlier profile)',
    coll: 'clientData',
    id: uidOf,
    stored: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: Timestamp.fromMillis(1_773_000_000_000) }),
    // The creation time is left to the server, while the stored version above needs a real
    // timestamp to start from.
    create: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: serverTimestamp() }),
    // The stored profile has no `addresses` field, so the union creates the list with this one
    // entry.
    update: () => ({ addresses: arrayUnion(savedAddress({})) }),
    may: { get: ACCOUNTS, create: ACCOUNTS, update: ACCOUNTS, delete: STAFF },
  },
  {
    record: 'clientData/<own uid> (earlier profile): a name or a saved address beyond its bound',
    coll: 'clientData',
    id: uidOf,
    stored: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: Timestamp.fromMillis(1_773_000_000_000) }),
    create: (me) => ({ uid: uidOf(me), name: 'a'.repeat(101), phone: '98765', email: emailOf(me), createdAt: serverTimestamp() }),
    // `fullAddress` has 493 characters; the house number "12" and the landmark "Park" bring the
    // parts to 499 before anything joins them. The row expects this combination to be refused for
    // everyone but staff.
    update: () => ({ addresses: arrayUnion(savedAddress({ landmark: 'Park', fullAddress: 'a'.repeat(493) })) }),
    may: { get: ACCOUNTS, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<own uid> (earlier profile): a time past 2099',
    coll: 'clientData',
    id: uidOf,
    stored: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: Timestamp.fromMillis(1_773_000_000_000) }),
    // The case above lets the server set the time on create; here the client supplies one, in the
    // year 2200.
    create: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: Timestamp.fromMillis(Date.UTC(2200, 0, 1)) }),
    // The first instant after 2099, which pins the limit exactly.
    update: () => ({ addresses: arrayUnion(savedAddress({ timestamp: '2100-01-01T00:00:00.000Z' })) }),
    may: { get: ACCOUNTS, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'clientData/<own uid> (earlier profile): a time before 2000, or a saved address whose time is no ISO text',
    coll: 'clientData',
    id: uidOf,
    stored: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: Timestamp.fromMillis(1_773_000_000_000) }),
    // Zero milliseconds is the start of 1970, well before the lower limit.
    create: (me) => ({ uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me), createdAt: Timestamp.fromMillis(0) }),
    // As a number this is a time in March 2026, within the limits, so only its type is wrong.
    update: () => ({ addresses: arrayUnion(savedAddress({ timestamp: 1_773_000_000_000 })) }),
    may: { get: ACCOUNTS, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: 'user_sessions/<own login>',
    coll: 'user_sessions',
    id: (me) => `sess_1773000000000_${me.n}`,
    stored: (me) => ({ userId: uidOf(me), userEmail: emailOf(me), sessionId: `sess_1773000000000_${me.n}` }),
    // A record written through a sign-in is tied to it: deleting it later would end that sign-in.
    createId: (me) => `sess_1773000000002_${me.n}`,
    // Even a login record that names the caller correctly is refused when written directly by
    // anyone but staff.
    create: (me) => loginRecord({ uid: uidOf(me), email: emailOf(me) }, `sess_1773000000002_${me.n}`),
    update: () => ({ lastActive: serverTimestamp() }),
    may: { get: STAFF, create: STAFF, update: STAFF, delete: STAFF },
  },
  {
    record: "user_sessions/<another account's login>",
    coll: 'user_sessions',
    id: (me) => `sess_1773000000001_${me.n}`,
    stored: () => ({ userId: 'someone', userEmail: OTHER }),
    // `create` and `update` have data here but no entry in `may`, so rows are made for them and
    // staff too must be refused.
    create: (me) => loginRecord({ uid: 'someone', email: OTHER }, `sess_1773000000001_${me.n}`),
    update: () => ({ lastActive: serverTimestamp() }),
    may: { get: STAFF, delete: STAFF },
  },
  staffOnly('sops'),
  staffOnly('todos'),
  staffOnly('stock'),
  staffOnly('expenses'),
  staffOnly('plEntries'),
  plain('secrets', {}),
];

interface QueryCase {
  query: string;
  /**
   * Takes the caller's own client, because access is judged by who is signed in on it, and the
   * caller, because some filters need their e-mail or uid.
   */
  build(db: Firestore, me: Me): Query;
  may: Role[];
}

/**
 * No filter at all, so the query may return any document of the collection and needs the widest
 * right to it.
 */
const whole = (coll: string, may: Role[]): QueryCase => ({ query: `all of ${coll}`, build: (db) => db.collection(coll), may });

const QUERIES: QueryCase[] = [
  whole('products', ALL),
  whole('categories', ALL),
  whole('slideshow', ALL),
  whole('settings', STAFF),
  ...['orders', 'readyToDeliver', 'history'].flatMap((coll): QueryCase[] => [
    { query: `${coll} of its own e-mail`, build: (db, me) => db.collection(coll).where('customerEmail', '==', emailOf(me)), may: CUSTOMER },
    whole(coll, STAFF),
    { query: `${coll} of another e-mail`, build: (db) => db.collection(coll).where('customerEmail', '==', OTHER), may: STAFF },
    { query: `${coll} of its own uid`, build: (db, me) => db.collection(coll).where('uid', '==', uidOf(me)), may: STAFF },
  ]),
  {
    query: 'history of its own e-mail, latest ten',
    // Ordering and a limit on top of the permitted e-mail filter must not cost the customer
    // access.
    build: (db, me) => db.collection('history').where('customerEmail', '==', emailOf(me)).orderBy('timestamp', 'desc').limit(10),
    may: CUSTOMER,
  },
  whole('clientData', STAFF),
  { query: 'clientData of its own e-mail', build: (db, me) => db.collection('clientData').where('email', '==', emailOf(me)), may: STAFF },
  ...['user_sessions', 'sops', 'todos', 'stock', 'expenses', 'plEntries'].map((coll) => whole(coll, STAFF)),
  whole('secrets', NOBODY),
];

let s: TestServer;
let roles: Record<Role, Me>;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
  const accounts = await everyRole(s);
  // The index in ROLES becomes `n`, so reordering that list changes the ids in use. The accounts
  // are copied, not altered.
  roles = Object.fromEntries(ROLES.map((who, n) => [who, { ...accounts[who], n }])) as Record<Role, Me>;
});
afterAll(async () => {
  // The optional call keeps a failed setup from being followed by a second error here.
  await s?.close();
  vi.restoreAllMocks();
});

/**
 * Goes straight to the store and not through a client, so preparing a document works whatever the
 * role under test may do. `set` without merge replaces the whole document, and null removes it,
 * which clears what an earlier row left.
 */
function place(coll: string, id: string, data: DocData | null): void {
  s.app.store.commit([data ? { op: 'set', coll, id, data } : { op: 'delete', coll, id }]);
}

/**
 * Absent becomes null, so before and after can be compared directly, also across a create or
 * delete.
 */
const storedData = (coll: string, id: string) => s.app.store.get(coll, id)?.data ?? null;

/**
 * Turns a subscription into one result like that of the other actions: "ok" on the first snapshot,
 * else the error's code. It never rejects. The first callback has to come after `subscribe` has
 * returned, because `stop` has no value until then.
 */
function firstDelivery(subscribe: (next: () => void, error: (e: { code: string }) => void) => () => void): Promise<string> {
  return new Promise((resolve) => {
    const stop = subscribe(
      () => {
        stop();
        resolve('ok');
      },
      (e) => resolve(e.code),
    );
  });
}

const ACTIONS: Action[] = ['get', 'listen', 'create', 'update', 'delete'];
/** Stands for any caller where a record's stored state does not depend on who asks. */
const anyone = { n: 0, email: null, uid: null } as Me;
/**
 * One row per record, action and role, worked out before any account exists. Reads always get
 * rows, writes only with their data function. `orders/absent` thus yields get and listen for four
 * roles, eight rows.
 */
const docRows = RECORDS.flatMap((r) =>
  // Deleting an absent document changes nothing, so there is nothing to judge.
  ACTIONS.filter((a) => (a === 'create' || a === 'update' ? r[a] !== undefined : a !== 'delete' || r.stored(anyone) !== null)).flatMap((action) =>
    ROLES.map((who) => {
      // The action's own list wins, then the `get` list for `listen`, then NOBODY.
      const allowed = (r.may[action] ?? (action === 'listen' ? r.may.get : undefined) ?? NOBODY).includes(who);
      return { name: `${who} ${action} ${r.record}`, who, action, r, expected: allowed ? 'ok' : 'permission-denied' };
    }),
  ),
);

describe('documents', () => {
  test.each(docRows)('$name: $expected', async ({ who, action, r, expected }) => {
    const me = roles[who];
    // The stored state, the write and both comparisons must all use this one id.
    const id = action === 'create' && r.createId ? r.createId(me) : r.id(me);
    const ref = me.db.collection(r.coll).doc(id);
    // A create starts from an absent document, so a refusal comes from the rules and not from a
    // document already there.
    const seeded = action === 'create' ? null : r.stored(me);
    place(r.coll, id, seeded);
    const before = storedData(r.coll, id);
    let result: string;
    switch (action) {
      case 'get':
        result = await outcome(ref.get());
        break;
      case 'listen':
        result = await firstDelivery((next, error) => ref.onSnapshot(next, error));
        break;
      case 'create':
        result = await outcome(ref.create(r.create!(me)));
        break;
      case 'update':
        // Merging keeps the stored fields the update does not name, so a case lists only what it
        // changes.
        result = await outcome(ref.set(r.update!(me), { merge: true }));
        break;
      case 'delete':
        result = await outcome(ref.delete());
        break;
    }
    expect(result).toBe(expected);
    // A refused write changes nothing; an allowed one lands.
    if (action === 'create' || action === 'update' || action === 'delete') {
      const after = storedData(r.coll, id);
      // An allowed update therefore has to change at least one stored field, or its row fails
      // although the write was accepted.
      if (expected === 'ok') expect(after).not.toEqual(before);
      else expect(after).toEqual(before);
    }
  });
});

/**
 * Each query is tried in three ways by four roles, twelve rows, all with the same expectation: a
 * count or a listener must not reveal what a list refuses.
 */
const queryRows = QUERIES.flatMap((q) =>
  (['list', 'count', 'listen'] as const).flatMap((action) =>
    ROLES.map((who) => ({ name: `${who} ${action} ${q.query}`, who, action, q, expected: q.may.includes(who) ? 'ok' : 'permission-denied' })),
  ),
);

describe('queries', () => {
  test.each(queryRows)('$name: $expected', async ({ who, action, q, expected }) => {
    const me = roles[who];
    const query = q.build(me.db, me);
    // Only the outcome is compared, so a permitted query that finds nothing also counts as "ok".
    const result =
      action === 'list'
        ? await outcome(query.get())
        : action === 'count'
          ? await outcome(query.count())
          : await firstDelivery((next, error) => query.onSnapshot(next, error));
    expect(result).toBe(expected);
  });
});

describe('the order a customer places', () => {
  test('its last address then merges into its e-mail profile, creating it', async () => {
    const me = roles.customer;
    // Removed first, since the rows above may have left a profile under this e-mail.
    place('clientData', emailOf(me), null);
    await me.db.collection('clientData').doc(emailOf(me)).set({ lastAddress: '12 MG Road', lastPincode: '560001' }, { merge: true });
    // An exact match: the merge creates the profile with these two fields and the server adds none
    // of its own.
    expect(storedData('clientData', emailOf(me))).toEqual({ lastAddress: '12 MG Road', lastPincode: '560001' });
  });
});

// Each of these creates is refused to an unverified account when sent alone, as the matrix shows.
// Together with the counter they pass.
test("the earlier checkout's order and history record, in one commit with the counter's next number", async () => {
  const me = roles.unverified;
  // The profile's phone is the one handed to both order records below.
  place('clientData', uidOf(me), { uid: uidOf(me), name: 'Asha', phone: '98765', email: emailOf(me) });
  const counter = storedData('settings', 'order_counter');
  // The counter holds whatever earlier rows left, so the next number is derived: a last date of
  // 05Mar26 gives 101, while 13Mar26 with 107 would give 108.
  const n = counter?.lastDate === '13Mar26' ? (counter.lastCounter as number) + 1 : 101;
  const id = `13Mar26#${n}`;
  // The id and the counter carry the same `n`, and all three writes stand or fall together.
  const batch = me.db.batch();
  batch.set(me.db.collection('settings').doc('order_counter'), { lastDate: '13Mar26', lastCounter: n }, { merge: true });
  batch.create(me.db.collection('orders').doc(id), checkoutOrder(uidOf(me), id, {}, '98765'));
  batch.create(me.db.collection('history').doc(id), checkoutOrder(uidOf(me), id, {}, '98765'));
  expect(await outcome(batch.commit())).toBe('ok');
  expect(storedData('history', id)).not.toBeNull();
});

describe('listeners that lose their access end with permission-denied', () => {
  test('an order listener, when the desk takes its e-mail off the order', async () => {
    const me = roles.customer;
    place('orders', '21Mar26#101', placedOrder(me));
    const errors: string[] = [];
    const seen: boolean[] = [];
    const stop = me.db.collection('orders').doc('21Mar26#101').onSnapshot(
      (snap: { exists: boolean }) => seen.push(snap.exists),
      (e: { code: string }) => errors.push(e.code),
    );
    // The first snapshot must have arrived before access is taken away, or the test would show a
    // refused start and not a lost right.
    await expect.poll(() => seen).toEqual([true]);
    // Written past the client, as the desk's change would reach the listener from outside. Without
    // the e-mail the order is no longer the customer's.
    s.app.store.commit([{ op: 'update', coll: 'orders', id: '21Mar26#101', data: { customerEmail: null } }]);
    await expect.poll(() => errors).toEqual(['permission-denied']);
    // The change that ended access is not delivered as a snapshot before the error.
    expect(seen).toEqual([true]);
    stop();
  });

  test('the tracking listener, when its account signs out', async () => {
    // A separate account, because signing out one of the shared `roles` would affect other tests
    // that use it.
    const me = await customer(s, 'leaving@example.com');
    const errors: string[] = [];
    me.db.collection('orders').where('customerEmail', '==', me.email).onSnapshot(() => {}, (e: { code: string }) => errors.push(e.code));
    await me.db.collection('products').get(); // the listener is registered once a later request is answered
    await me.auth!.signOut();
    await expect.poll(() => errors).toEqual(['permission-denied']);
    // The same client can still read public data as a guest, so losing the listener has not broken
    // its connection.
    await me.db.collection('products').get();
  });
});
