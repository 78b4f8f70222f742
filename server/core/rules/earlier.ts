// The earlier customer front end's records: its uid-keyed profile, the order counter its
// checkout advances, and the order it writes into `orders` and `history` in the same commit.
// It has no e-mail verification, so an unverified account may use them as a verified one does.
import { checkoutTotals, DISH_PRICES } from '../../../domain/dish-table.ts';
import { addressParts, checkoutPhone, EARLIER_ORDER_TYPES, EARLIER_SPICE_LEVELS, flatAddress, nextFreeCounter, type OrderCounter } from '../../../domain/earlier-checkout.ts';
import { fitsLength, isLineQuantity, isTimeText, type OrderBounds, type TextBounds } from '../../../domain/input-bounds.ts';
import { ORDER_COLLECTIONS, isOrderId, isOrderIdPrefix } from '../../../domain/order-id.ts';
import { ORDER_STATUS } from '../../../domain/order-record.ts';
import type { DocData, Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change } from '../store/types.ts';
import { changesOnly, hasAccount, hasExactly, isBoundedTime, isMap, isNumber, isText, isTime, isWhole, oneOf, type FieldChecks } from './fields.ts';

export const ORDER_COUNTER = 'order_counter';

/** The ids the counter's rule looks through: those stored, and those handed out to be placed. */
export interface StoredIds {
  idsWithPrefix(coll: string, prefix: string): string[];
  /** The highest number the order id reservations gave on the day `prefix`, placed yet or not. */
  highestHandedOut(prefix: string): number | undefined;
}

/** A stored document the checkout's rule reads beside its commit: the caller's profile. */
export interface StoredDocs {
  get(coll: string, id: string): { data: DocData } | null;
}

/**
 * The checkout's next number on `dateKey`, after the counter as stored and every number handed
 * out that day: the first one that no id of that day in the order collections uses, whoever
 * gave it. An id granted to a customer or reserved at the desk is not stored until its order
 * is, so the stored ids alone would let the checkout take it first.
 */
export function checkoutNumber(stored: StoredIds, counter: OrderCounter | null, dateKey: string): number {
  const ids = ORDER_COLLECTIONS.flatMap((coll) => stored.idsWithPrefix(coll, `${dateKey}#`));
  return nextFreeCounter(counter, dateKey, ids, stored.highestHandedOut(dateKey));
}

/** The account's address as typed at sign-up: trimmed, in any case (so never longer than the address). */
const sameAddress = (c: Caller) => (v: Value | undefined) => isText(v) && v.toLowerCase() === c.email;

const isLocation = (v: Value | undefined): boolean => isMap(v) && hasExactly(v, { lat: isNumber, lng: isNumber });

/** An address's parts as the add-address dialog takes them. */
const ADDRESS_PARTS: FieldChecks = { houseNo: isText, landmark: isText, fullAddress: isText, location: isLocation };

/** An address's house number, landmark and line, within the address bound once joined as the checkout joins them. */
function fitsAddress(v: DocData, bounds: TextBounds): boolean {
  return fitsLength(flatAddress(addressParts(v)), bounds.addressMaxLength);
}

/** A saved address as the add-address dialog writes it, and nothing beside. */
function isSavedAddress(v: Value, bounds: TextBounds): boolean {
  const fields: FieldChecks = { ...ADDRESS_PARTS, tag: (t) => fitsLength(t, bounds.shortTextMaxLength), timestamp: isTimeText };
  return isMap(v) && hasExactly(v, fields) && fitsAddress(v, bounds);
}

function profileChecks(c: Caller, bounds: TextBounds): FieldChecks {
  return {
    uid: (v) => v === c.uid,
    name: (v) => fitsLength(v, bounds.nameMaxLength),
    phone: (v) => fitsLength(v, bounds.phoneMaxLength),
    email: sameAddress(c),
    createdAt: isBoundedTime,
    addresses: (v) => Array.isArray(v) && v.every((a) => isSavedAddress(a, bounds)),
  };
}

/** `clientData/<uid>`: read and merged by its own account only, never deleted. */
export function earlierProfile(bounds: TextBounds) {
  return {
    read: (c: Caller, id: string): boolean => hasAccount(c) && id === c.uid,
    write: (c: Caller, ch: Change): boolean =>
      hasAccount(c) && ch.id === c.uid && changesOnly(ch.before?.data ?? null, ch.after?.data ?? null, profileChecks(c, bounds)),
  };
}

/**
 * `settings/order_counter`: read by any account; written, alone or with its order, only to
 * the next free number of its day. A lone write can use up one number, never block a
 * checkout; the checkout's limits count it, so repeated ones cannot move the day's numbers
 * far ahead. Without `stored` it cannot be written.
 */
export function orderCounter(stored: StoredIds | undefined) {
  return {
    read: (c: Caller): boolean => hasAccount(c),
    write: (c: Caller, ch: Change): boolean => {
      if (!stored || !hasAccount(c) || !ch.after) return false;
      const before = ch.before?.data ?? null;
      const { lastDate, lastCounter } = ch.after.data;
      const checks: FieldChecks = { lastDate: (v) => isText(v) && isOrderIdPrefix(v), lastCounter: isWhole };
      return changesOnly(before, ch.after.data, checks) && isText(lastDate) && lastCounter === checkoutNumber(stored, before, lastDate);
    },
  };
}

type CheckoutLine = { name: string; qty: number; price: number };

/** A line of the fixed table at its price, of a quantity within the bound. */
function isLine(v: Value | undefined, bounds: OrderBounds): boolean {
  const line: FieldChecks = { name: (n) => isText(n) && DISH_PRICES.has(n), qty: (q) => isLineQuantity(q, bounds.orderLineMaxQuantity), price: isNumber };
  return isMap(v) && hasExactly(v, line) && (v as unknown as CheckoutLine).price === DISH_PRICES.get((v as unknown as CheckoutLine).name);
}

/** How far the record's time may lie from the server's own: it is the commit's server time. */
const SERVER_TIME_SLACK_MS = 60_000;

function checkoutChecks(c: Caller, id: string, bounds: OrderBounds, profile: DocData | null): FieldChecks {
  const name = (v: Value | undefined) => fitsLength(v, bounds.nameMaxLength);
  const shortText = (v: Value | undefined) => fitsLength(v, bounds.shortTextMaxLength);
  // The page's own choice, so a profile stored before the phone's bound never blocks a checkout.
  const phone = (v: Value | undefined) => v === checkoutPhone(profile?.phone, bounds.phoneMaxLength);
  const details: FieldChecks = { name, phone, address: (v) => fitsLength(v, bounds.addressMaxLength), tag: shortText, geolocation: isLocation };
  return {
    orderId: (v) => v === id,
    name,
    phone,
    address: (v) => isMap(v) && hasExactly(v, ADDRESS_PARTS) && fitsAddress(v, bounds),
    customerDetails: (v) => isMap(v) && hasExactly(v, details),
    type: oneOf(EARLIER_ORDER_TYPES),
    spiceLevel: oneOf(EARLIER_SPICE_LEVELS),
    items: (v) => Array.isArray(v) && v.length > 0 && v.every((l) => isLine(l, bounds)),
    subTotal: isNumber,
    roundOff: isNumber,
    netTotal: isNumber,
    status: (v) => v === ORDER_STATUS.pending,
    accepted: (v) => v === false,
    uid: (v) => v === c.uid,
    orderDateTime: shortText,
    deliveryDateTime: shortText,
    timestamp: (v) => isTime(v) && Math.abs(v.toMillis() - Date.now()) <= SERVER_TIME_SLACK_MS,
  };
}

/** The totals are the fixed table's for the lines, with its delivery fee. */
function addsUp(data: DocData): boolean {
  const totals = checkoutTotals(data.items as unknown as CheckoutLine[]);
  return data.subTotal === totals.subTotal && data.netTotal === totals.netTotal && data.roundOff === totals.roundOff;
}

/** A new checkout order of the caller's own account, as that front end writes it from the caller's `profile`. */
export function isCheckoutOrder(c: Caller, id: string, data: DocData, bounds: OrderBounds, profile: DocData | null): boolean {
  return hasAccount(c) && isOrderId(id) && hasExactly(data, checkoutChecks(c, id, bounds, profile)) && addsUp(data);
}

/**
 * The checkout's one commit: this order, its `history` copy and the counter advanced to this
 * very id, and nothing else, so each order costs one number of the counter.
 */
export function isCheckoutCommit(id: string, commit: Change[]): boolean {
  const counter = commit.find((o) => o.coll === 'settings' && o.id === ORDER_COUNTER)?.after?.data;
  return (
    commit.length === 3 &&
    commit.some((o) => o.coll === 'orders' && o.id === id) &&
    commit.some((o) => o.coll === 'history' && o.id === id) &&
    counter !== undefined &&
    `${String(counter.lastDate)}#${String(counter.lastCounter)}` === id
  );
}

/** A checkout order that the caller's own account placed (its tracker follows it). */
export function isOwnCheckoutOrder(c: Caller, data: DocData): boolean {
  return hasAccount(c) && data.uid === c.uid;
}
