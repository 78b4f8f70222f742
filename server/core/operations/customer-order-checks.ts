// What a customer's new order must be: the shape the order placement writes, the caller's own
// account, the catalogue's names at today's prices, and a total that adds up. The desk's
// orders keep their own freedoms (typed Extras, negative totals) and never come through here.
import type { CustomerItemEntry } from '../../../domain/item-map.ts';
import { ORDER_STATUS, ORDER_TYPES, SPICE_LEVELS } from '../../../domain/order-record.ts';
import type { OrderItem } from '../../../protocol/records.ts';
import { calculateTotal } from '../../../domain/order-totals.ts';
import { AppError } from '../../../protocol/errors.ts';
import type { DocData, Value } from '../../../protocol/values.ts';
import { hasExactly, isMap, isNumber, isText, isWhole, type FieldChecks } from '../rules/fields.ts';

/** How far in the past a delivery may lie when it arrives (a slow network, a clock a little off). */
export const DELIVERY_GRACE_MS = 5 * 60_000;

const LINE: FieldChecks = {
  item: isText,
  quantity: (v) => isWhole(v) && v > 0,
  price: isNumber,
};

const isLine = (v: Value | undefined): boolean => isMap(v) && hasExactly(v, LINE);
const oneOf = (list: readonly string[]) => (v: Value | undefined) => isText(v) && list.includes(v);

function checksFor(owner: { uid: string; email: string }): FieldChecks {
  return {
    customerId: (v) => v === owner.uid,
    customerEmail: (v) => v === owner.email,
    name: isText,
    mobile: isText,
    address: isText,
    pincode: isText,
    orderType: oneOf(ORDER_TYPES),
    delivery: isWhole,
    deliveryTime: isText,
    spiceLevel: oneOf(SPICE_LEVELS),
    notes: isText,
    items: (v) => Array.isArray(v) && v.length > 0 && v.every(isLine),
    netTotal: (v) => isNumber(v) && v >= 0,
    status: (v) => v === ORDER_STATUS.pending,
    accepted: (v) => v === false,
    timestamp: isWhole,
    orderNumber: (v) => isWhole(v) && v >= 1,
  };
}

const bad = (message: string) => new AppError('invalid-argument', message);

/**
 * Checks the order as the page built it, before any points discount, and returns its lines as
 * a cart (full item name to quantity) for the total to be worked out again. A line the menu
 * does not price at the price it carries fails `failed-precondition`: the page re-prices.
 */
export function checkCustomerOrder(
  owner: { uid: string; email: string },
  data: DocData,
  itemMap: ReadonlyMap<string, CustomerItemEntry>,
  now: number,
): Map<string, number> {
  if (!hasExactly(data, checksFor(owner))) {
    throw bad('The order must hold the fields the order form writes, for the signed-in account, with at least one item.');
  }
  if (data.timestamp !== data.delivery) throw bad('timestamp must equal delivery');
  if ((data.delivery as number) < now - DELIVERY_GRACE_MS) throw bad('The delivery time has passed');
  const lines = data.items as OrderItem[];
  const cart = new Map(lines.map((l) => [l.item, l.quantity]));
  if (cart.size !== lines.length) throw bad('Each item takes one line');
  const totals = calculateTotal(cart, itemMap, false, 0);
  if (totals.dropped.length > 0) {
    throw new AppError('failed-precondition', `Not on the menu: ${totals.dropped.join(', ')}`);
  }
  if (lines.some((l, i) => l.price !== totals.items[i].price)) {
    throw new AppError('failed-precondition', 'A price on the menu has changed');
  }
  if (data.netTotal !== totals.grossTotal) throw bad('netTotal must be the sum of the lines');
  return cart;
}
