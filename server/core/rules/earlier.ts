// The earlier customer front end's records: its uid-keyed profile, the order counter its
// checkout advances, and the order it writes into `orders` and `history` in one batch. It
// has no e-mail verification, so an unverified account may use them as a verified one does.
import { ORDER_STATUS } from '../../../domain/order-record.ts';
import type { DocData, Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change } from '../store/types.ts';
import { changesOnly, hasAccount, hasExactly, isMap, isNumber, isText, isTime, isWhole, type FieldChecks } from './fields.ts';
import { isOrderId, isOrderIdPrefix } from '../../../domain/order-id.ts';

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

/** The number a counter write must hand out: the day's next, or 101 for a new day. */
function nextCounter(before: DocData | null, lastDate: string): number {
  if (!before || before.lastDate !== lastDate) return 101;
  const last = before.lastCounter;
  return (isNumber(last) && last !== 0 ? last : 100) + 1;
}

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

const LINE: FieldChecks = { name: isText, qty: (v) => isWhole(v) && v >= 1, price: isNumber };

function checkoutChecks(c: Caller, id: string): FieldChecks {
  return {
    orderId: (v) => v === id,
    name: isText,
    phone: isText,
    address: isMap,
    customerDetails: isMap,
    type: isText,
    spiceLevel: isText,
    items: (v) => Array.isArray(v) && v.every((line) => isMap(line) && hasExactly(line, LINE)),
    subTotal: isNumber,
    roundOff: isNumber,
    netTotal: isNumber,
    status: (v) => v === ORDER_STATUS.pending,
    accepted: (v) => v === false,
    uid: (v) => v === c.uid,
    orderDateTime: isText,
    deliveryDateTime: isText,
    timestamp: isTime,
  };
}

/** A new checkout order of the caller's own account, as that front end writes it. */
export function isCheckoutOrder(c: Caller, id: string, data: DocData): boolean {
  return hasAccount(c) && isOrderId(id) && hasExactly(data, checkoutChecks(c, id));
}

/** A checkout order that the caller's own account placed (its tracker follows it). */
export function isOwnCheckoutOrder(c: Caller, data: DocData): boolean {
  return hasAccount(c) && data.uid === c.uid;
}
