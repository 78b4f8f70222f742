// The earlier customer front end's records: its uid-keyed profile, the order counter its
// checkout advances, and the order it writes into `orders` and `history` in the same commit.
// It has no e-mail verification, so an unverified account may use them as a verified one does.
import { checkoutTotals, DISH_PRICES } from '../../../domain/dish-table.ts';
import { ORDER_STATUS } from '../../../domain/order-record.ts';
import type { DocData, Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change } from '../store/types.ts';
import { changesOnly, hasAccount, hasExactly, isMap, isNumber, isText, isTime, isWhole, type FieldChecks } from './fields.ts';
import { isOrderId, isOrderIdPrefix } from '../../../domain/order-id.ts';
import { nextCounter } from '../../../domain/earlier-checkout.ts';

export const ORDER_COUNTER = 'order_counter';

const sameAddress = (c: Caller) => (v: Value | undefined) => isText(v) && v.trim().toLowerCase() === c.email;

function profileChecks(c: Caller): FieldChecks {
  return {
    uid: (v) => v === c.uid,
    name: isText,
    phone: isText,
    email: sameAddress(c),
    createdAt: isTime,
    addresses: (v) => Array.isArray(v) && v.every(isMap),
  };
}

/** `clientData/<uid>`: read and merged by its own account only, never deleted. */
export const earlierProfile = {
  read: (c: Caller, id: string): boolean => hasAccount(c) && id === c.uid,
  write: (c: Caller, ch: Change): boolean =>
    hasAccount(c) && ch.id === c.uid && changesOnly(ch.before?.data ?? null, ch.after?.data ?? null, profileChecks(c)),
};

/** `settings/order_counter`: read by any account; advanced by exactly one number at a time. */
export const orderCounter = {
  read: (c: Caller): boolean => hasAccount(c),
  write: (c: Caller, ch: Change): boolean => {
    if (!hasAccount(c) || !ch.after) return false;
    const before = ch.before?.data ?? null;
    const { lastDate, lastCounter } = ch.after.data;
    const checks: FieldChecks = { lastDate: (v) => isText(v) && isOrderIdPrefix(v), lastCounter: isWhole };
    return changesOnly(before, ch.after.data, checks) && isText(lastDate) && lastCounter === nextCounter(before, lastDate);
  },
};

const LINE: FieldChecks = { name: (v) => isText(v) && DISH_PRICES.has(v), qty: (v) => isWhole(v) && v >= 1, price: isNumber };

type CheckoutLine = { name: string; qty: number; price: number };
const isLine = (v: Value | undefined): boolean =>
  isMap(v) && hasExactly(v, LINE) && (v as unknown as CheckoutLine).price === DISH_PRICES.get((v as unknown as CheckoutLine).name);

/** How far the record's time may lie from the server's own: it is the commit's server time. */
const SERVER_TIME_SLACK_MS = 60_000;

function checkoutChecks(c: Caller, id: string): FieldChecks {
  return {
    orderId: (v) => v === id,
    name: isText,
    phone: isText,
    address: isMap,
    customerDetails: isMap,
    type: isText,
    spiceLevel: isText,
    items: (v) => Array.isArray(v) && v.length > 0 && v.every(isLine),
    subTotal: isNumber,
    roundOff: isNumber,
    netTotal: isNumber,
    status: (v) => v === ORDER_STATUS.pending,
    accepted: (v) => v === false,
    uid: (v) => v === c.uid,
    orderDateTime: isText,
    deliveryDateTime: isText,
    timestamp: (v) => isTime(v) && Math.abs(v.toMillis() - Date.now()) <= SERVER_TIME_SLACK_MS,
  };
}

/** The totals are the fixed table's for the lines, with its delivery fee. */
function addsUp(data: DocData): boolean {
  const totals = checkoutTotals(data.items as unknown as CheckoutLine[]);
  return data.subTotal === totals.subTotal && data.netTotal === totals.netTotal && data.roundOff === totals.roundOff;
}

/** A new checkout order of the caller's own account, as that front end writes it. */
export function isCheckoutOrder(c: Caller, id: string, data: DocData): boolean {
  return hasAccount(c) && isOrderId(id) && hasExactly(data, checkoutChecks(c, id)) && addsUp(data);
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
