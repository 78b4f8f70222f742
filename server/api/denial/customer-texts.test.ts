// Every text a customer writes is bounded where it is stored: on both order paths and in every
// kind of profile, the longest honest text is taken and one character more is refused, like the
// attacker's 500 KB, with nothing of it stored.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkoutRecord, EARLIER_ORDER_TYPES, EARLIER_SPICE_LEVELS } from '../../../domain/earlier-checkout.ts';
import { dayWindow, orderIdPrefix } from '../../../domain/order-id.ts';
import { arrayUnion, deleteField, serverTimestamp } from '../../../protocol/field-value.ts';
import type { OrderRecord } from '../../../protocol/records.ts';
import type { DocData, WriteData } from '../../../protocol/values.ts';
import { customer, outcome, staff, type Account } from '../../../test-support/accounts.ts';
import { CURRY_PRODUCT, SERVED_PINCODES, formOrder } from '../../../test-support/customer-orders.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { childServer } from '../../../test-support/denial.ts';

let s: TestServer & { close(): Promise<void> };
let desk: Account;
/** Places live orders, and edits its e-mail profile and the profile of its number. */
let shopper: Account;
/** Signs up on the earlier page, saves addresses there and checks out. */
let earlier: Account;

const PHONE = '98765 43210';
const MOBILE = '9876500001';

beforeAll(async () => {
  s = await childServer({ orderIdLimitPerAccount: 1000, checkoutsPerHour: 1000, numberMovesPerDay: 1000 });
  desk = await staff(s);
  await desk.db.collection('products').doc('curry').set(CURRY_PRODUCT);
  await desk.db.collection('settings').doc('deliveryPincodes').set(SERVED_PINCODES);
  shopper = await customer(s, 'shopper@example.com');
  earlier = await customer(s, 'earlier@example.com', false);
  await earlier.db.collection('clientData').doc(earlier.uid!).set({ uid: earlier.uid!, name: 'Asha', phone: PHONE, email: earlier.email!, createdAt: serverTimestamp() });
});
afterAll(() => s?.close());

/** The whole stored document, as the desk reads it. */
async function read(coll: string, id: string): Promise<DocData | null> {
  return (await desk.db.collection(coll).doc(id).get()).data() ?? null;
}

/** What one attempt left: its outcome, and the field as stored afterwards (null when absent). */
type Attempt = (text: string) => Promise<[string, unknown]>;

/** An order as the order form builds it, `patch` put over it, placed under an id granted for its day. */
function liveOrder(patch: (text: string) => Partial<DocData>, field: string): Attempt {
  return async (text) => {
    const order = { ...formOrder(shopper), ...patch(text) };
    const delivery = order.delivery as number;
    const { orderId } = await shopper.ops.call('orderId', { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery });
    const result = await outcome(shopper.ops.call('placeCustomerOrder', { orderId, order: order as unknown as OrderRecord, redeem: false }));
    return [result, (await read('orders', orderId))?.[field] ?? null];
  };
}

/** A merge into the shopper's e-mail profile, as the profile edit and the order's last address write it. */
function emailProfile(field: string): Attempt {
  return async (text) => {
    const result = await outcome(shopper.db.collection('clientData').doc(shopper.email!).set({ [field]: text }, { merge: true }));
    return [result, (await read('clientData', shopper.email!))?.[field] ?? null];
  };
}

/** The profile edit's one commit: the e-mail profile and the profile of its number, the same fields in both. */
function profileEdit(field: string): Attempt {
  return async (text) => {
    const fields: WriteData = { name: 'Asha', mobile: MOBILE, lastAddress: '12 MG Road', lastPincode: '560001', updatedAt: Date.now(), [field]: text };
    const profiles = shopper.db.collection('clientData');
    const batch = shopper.db.batch().set(profiles.doc(shopper.email!), fields, { merge: true }).set(profiles.doc(MOBILE), { ...fields, email: shopper.email!, uid: shopper.uid! }, { merge: true });
    const result = await outcome(batch.commit());
    return [result, (await read('clientData', MOBILE))?.[field] ?? null];
  };
}

const earlierProfile = () => earlier.db.collection('clientData').doc(earlier.uid!);

const home = { tag: 'Home', houseNo: '12', landmark: '', fullAddress: 'MG Road', location: { lat: 22.3, lng: 73.18 } };
const savedAddress = (patch: DocData = {}): DocData => ({ ...home, timestamp: new Date().toISOString(), ...patch });

/** A saved address appended to the earlier profile, as the add-address dialog saves it. */
function addressSave(patch: (text: string) => DocData, field: string): Attempt {
  return async (text) => {
    const result = await outcome(earlierProfile().set({ addresses: arrayUnion(savedAddress(patch(text))) }, { merge: true }));
    const addresses = ((await read('clientData', earlier.uid!))?.addresses ?? []) as DocData[];
    return [result, addresses.find((a) => a[field] === text)?.[field] ?? null];
  };
}

type CheckoutOrder = ReturnType<typeof checkoutRecord>;

/** The earlier checkout's one transaction: the counter's next number, the order and its history copy. */
async function checkout(shape: (order: CheckoutOrder) => DocData): Promise<[string, DocData | null]> {
  const dateKey = orderIdPrefix(Date.now());
  const { db, ops } = earlier;
  let orderId = '';
  const result = await outcome(
    db.runTransaction(async (tx) => {
      const counter = db.collection('settings').doc('order_counter');
      await tx.get(counter);
      const { number } = await ops.call('checkoutNumber', { dateKey });
      orderId = `${dateKey}#${number}`;
      const base = checkoutRecord({ orderId, uid: earlier.uid!, name: 'Asha', phone: PHONE, address: home, type: 'Delivery', spiceLevel: 'Medium', cart: new Map([['Chapati', 2]]), orderDateTime: new Date().toLocaleString() });
      const record = { ...shape(base), timestamp: serverTimestamp() } as WriteData;
      tx.set(counter, { lastDate: dateKey, lastCounter: number }, { merge: true });
      tx.create(db.collection('orders').doc(orderId), record);
      tx.create(db.collection('history').doc(orderId), record);
    }),
  );
  return [result, orderId ? await read('orders', orderId) : null];
}

const checkoutField = (shape: (order: CheckoutOrder, text: string) => DocData, pick: (order: DocData) => unknown): Attempt => async (text) => {
  const [result, order] = await checkout((o) => shape(o, text));
  return [result, order ? pick(order) : null];
};

/** An attacker's text: far past any bound, well within a document. */
const ATTACK = 'a'.repeat(500_000);
/** `n` characters, the last beyond the first plane, which counts once. */
const characters = (n: number) => 'a'.repeat(n - 1) + '🍗';

describe('each text a customer writes: the longest taken, one more refused with nothing stored', () => {
  const ruled = 'permission-denied';
  const checked = 'invalid-argument';
  test.each<[string, number, string, Attempt]>([
    ["the order's mobile", 10, checked, liveOrder((t) => ({ mobile: t }), 'mobile')],
    ["a Takeaway order's pincode", 6, checked, liveOrder((t) => ({ orderType: 'Takeaway', pincode: t }), 'pincode')],
    ["the order's delivery time text", 100, checked, liveOrder((t) => ({ deliveryTime: t }), 'deliveryTime')],
    ["the e-mail profile's mobile", 10, ruled, emailProfile('mobile')],
    ["the e-mail profile's last pincode", 6, ruled, emailProfile('lastPincode')],
    ["the number's profile's last pincode, at a profile edit", 6, ruled, profileEdit('lastPincode')],
    ["the earlier profile's phone", 20, ruled, async (text) => {
      const result = await outcome(earlierProfile().set({ phone: text }, { merge: true }));
      const after = await read('clientData', earlier.uid!);
      // The checkout takes this phone next: put back the one its orders below carry.
      await earlierProfile().set({ phone: PHONE }, { merge: true });
      return [result, after?.phone ?? null];
    }],
    ["a saved address's tag", 100, ruled, addressSave((t) => ({ tag: t }), 'tag')],
    ["the earlier order's date and time", 100, ruled, checkoutField((o, t) => ({ ...o, orderDateTime: t }), (o) => o.orderDateTime)],
    ["the earlier order's delivery date and time", 100, ruled, checkoutField((o, t) => ({ ...o, deliveryDateTime: t }), (o) => o.deliveryDateTime)],
    ["the earlier order's address tag", 100, ruled, checkoutField((o, t) => ({ ...o, customerDetails: { ...o.customerDetails, tag: t } }), (o) => (o.customerDetails as DocData).tag)],
  ])('%s: %i characters', async (_field, max, refusal, attempt) => {
    for (const text of [ATTACK, 'a'.repeat(max + 1)]) {
      const [result, stored] = await attempt(text);
      expect(result).toBe(refusal);
      expect(stored).not.toBe(text);
    }
    // The honest customer, after the attack.
    const longest = characters(max);
    expect(await attempt(longest)).toEqual(['ok', longest]);
  });
});

describe("the earlier checkout's fixed choices and its profile's phone", () => {
  test.each([
    ...EARLIER_ORDER_TYPES.map((type) => [`type ${type}`, { type }, 'ok'] as const),
    ...EARLIER_SPICE_LEVELS.map((spiceLevel) => [`spice level ${spiceLevel}`, { spiceLevel }, 'ok'] as const),
    ['the live page\'s "Medium Spicy"', { spiceLevel: 'Medium Spicy' }, 'permission-denied'],
    ['a type of its own', { type: 'Express' }, 'permission-denied'],
  ] as const)('%s', async (_what, patch, expected) => {
    const [result, order] = await checkout((o) => ({ ...o, ...patch }));
    expect(result).toBe(expected);
    if (expected === 'ok') expect(order).toMatchObject(patch);
    else expect(order).toBeNull();
  });

  test.each([
    ["the profile's phone", PHONE, PHONE, 'ok'],
    ['a phone other than the profile holds', PHONE, '91234 56789', 'permission-denied'],
    ['"N/A" for a profile without a phone', deleteField(), 'N/A', 'ok'],
    // Only a write from before the bound leaves one so long: its orders go on, without it.
    ['"N/A" for a phone of 21 characters', 'b'.repeat(21), 'N/A', 'ok'],
    ['a phone of 21 characters its profile holds', 'b'.repeat(21), 'b'.repeat(21), 'permission-denied'],
  ])('%s', async (_what, profilePhone, phone, expected) => {
    await desk.db.collection('clientData').doc(earlier.uid!).set({ phone: profilePhone }, { merge: true });
    const [result, order] = await checkout((o) => ({ ...o, phone, customerDetails: { ...o.customerDetails, phone } }));
    await desk.db.collection('clientData').doc(earlier.uid!).set({ phone: PHONE }, { merge: true });
    expect(result).toBe(expected);
    expect(order === null).toBe(expected !== 'ok');
  });

  test.each([
    ['its account\'s address in capitals', () => earlier.email!.toUpperCase(), 'ok'],
    ['its account\'s address after a blank', () => ` ${earlier.email!}`, 'permission-denied'],
    ['its account\'s address after 500 KB of blanks', () => ' '.repeat(500_000) + earlier.email!, 'permission-denied'],
  ])("the earlier profile's e-mail: %s", async (_what, email, expected) => {
    expect(await outcome(earlierProfile().set({ email: email() }, { merge: true }))).toBe(expected);
    expect((await read('clientData', earlier.uid!))?.email === email()).toBe(expected === 'ok');
  });

  test('a saved address holds the fields the dialog saves, and no others', async () => {
    const { timestamp: _, ...untimed } = savedAddress();
    for (const address of [savedAddress({ note: 'a'.repeat(1000) }), untimed]) {
      expect(await outcome(earlierProfile().set({ addresses: arrayUnion(address) }, { merge: true }))).toBe('permission-denied');
    }
    expect(await outcome(earlierProfile().set({ addresses: arrayUnion(savedAddress()) }, { merge: true }))).toBe('ok');
  });
});
