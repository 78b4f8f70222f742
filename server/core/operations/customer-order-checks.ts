// What a customer's new order must be: the shape the order placement writes, the caller's own
// account, the catalogue's names at today's prices, a total that adds up, a delivery in the day
// its id was granted for, a served pincode, and sizes within the server's bounds. The desk's
// orders keep their own freedoms (typed Extras, negative totals) and never come through here.
import { totalBeforeDiscount } from '../../../domain/customer-order.ts';
import { fitsLength, isLineQuantity, isTimeNumber, type OrderBounds } from '../../../domain/input-bounds.ts';
import type { CustomerItemEntry } from '../../../domain/item-map.ts';
import { DAY_MS } from '../../../domain/order-id.ts';
import { ORDER_STATUS, ORDER_TYPES, SPICE_LEVELS } from '../../../domain/order-record.ts';
import { checkCustomerPincode, type PincodeMap } from '../../../domain/pincode.ts';
import type { OrderItem, OrderRecord } from '../../../protocol/records.ts';
import { calculateTotal } from '../../../domain/order-totals.ts';
import { AppError } from '../../../protocol/errors.ts';
import type { DocData } from '../../../protocol/values.ts';
import { hasExactly, isMap, isNumber, isText, isWhole, oneOf, type FieldChecks } from '../rules/fields.ts';

/** How far in the past a delivery may lie when it arrives (a slow network, a clock a little off). */
export const DELIVERY_GRACE_MS = 5 * 60_000;

/** Present all together, or not at all: the order redeems points. */
const POINTS_FIELDS = new Set(['pointsUsed', 'pointsDiscount', 'netTotalBeforeDiscount']);

function checksFor(owner: { uid: string; email: string }, bounds: OrderBounds): FieldChecks {
  const line: FieldChecks = {
    item: isText,
    quantity: (v) => isLineQuantity(v, bounds.orderLineMaxQuantity),
    price: isNumber,
  };
  return {
    customerId: (v) => v === owner.uid,
    customerEmail: (v) => v === owner.email,
    name: (v) => fitsLength(v, bounds.nameMaxLength),
    mobile: (v) => fitsLength(v, bounds.mobileMaxLength),
    address: (v) => fitsLength(v, bounds.addressMaxLength),
    pincode: (v) => fitsLength(v, bounds.pincodeMaxLength),
    orderType: oneOf(ORDER_TYPES),
    delivery: isTimeNumber,
    deliveryTime: (v) => fitsLength(v, bounds.shortTextMaxLength),
    spiceLevel: oneOf(SPICE_LEVELS),
    notes: (v) => fitsLength(v, bounds.notesMaxLength),
    items: (v) => Array.isArray(v) && v.length > 0 && v.every((l) => isMap(l) && hasExactly(l, line)),
    netTotal: (v) => isNumber(v) && v >= 0,
    status: (v) => v === ORDER_STATUS.pending,
    accepted: (v) => v === false,
    timestamp: isTimeNumber,
    // The page's own figure; the server counts the client's orders itself.
    orderNumber: (v) => isWhole(v) && v >= 1,
    pointsUsed: (v) => isWhole(v) && v > 0,
    pointsDiscount: isNumber,
    netTotalBeforeDiscount: isNumber,
  };
}

const bad = (message: string) => new AppError('invalid-argument', message);

export interface OrderCheckContext {
  owner: { uid: string; email: string };
  itemMap: ReadonlyMap<string, CustomerItemEntry>;
  /** The served pincodes as the settings hold them now. */
  pincodes: PincodeMap;
  /** Local midnight of the day the order's id was granted for. */
  dayStart: number;
  bounds: OrderBounds;
  now: number;
}

export interface CheckedOrder {
  /** The order itself, now known to be the record the form writes. */
  order: OrderRecord;
  /** The lines as a cart (full item name to quantity), for the total to be worked out again. */
  cart: Map<string, number>;
  /** The points the order redeems, as its form offered them; null when it redeems none. */
  pointsUsed: number | null;
}

/**
 * Checks the order as the page built it: before any discount, or with the points fields of a
 * redemption as the page showed it. A line the menu does not price at the price it carries
 * fails `failed-precondition` (the page re-prices), and so does a pincode no longer served.
 */
export function checkCustomerOrder(data: DocData, ctx: OrderCheckContext): CheckedOrder {
  if (!hasExactly(data, checksFor(ctx.owner, ctx.bounds), POINTS_FIELDS)) {
    throw bad('The order must hold the fields the order form writes, for the signed-in account, with at least one item, within the bounds.');
  }
  const held = [...POINTS_FIELDS].filter((k) => Object.hasOwn(data, k)).length;
  if (held !== 0 && held !== POINTS_FIELDS.size) throw bad('pointsUsed, pointsDiscount and netTotalBeforeDiscount come together');
  const delivery = data.delivery as number;
  if (data.timestamp !== delivery) throw bad('timestamp must equal delivery');
  if (delivery < ctx.dayStart || delivery >= ctx.dayStart + DAY_MS) throw bad('The delivery lies outside the day of the order id');
  if (delivery < ctx.now - DELIVERY_GRACE_MS) throw bad('The delivery time has passed');
  if (data.orderType === 'Delivery' && !checkCustomerPincode(ctx.pincodes, data.pincode as string, '').valid) {
    throw new AppError('failed-precondition', 'We do not deliver to this pincode');
  }
  const lines = data.items as OrderItem[];
  const cart = new Map(lines.map((l) => [l.item, l.quantity]));
  if (cart.size !== lines.length) throw bad('Each item takes one line');
  const pointsUsed = held ? (data.pointsUsed as number) : null;
  const totals = calculateTotal(cart, ctx.itemMap, pointsUsed !== null, pointsUsed ?? 0);
  if (totals.dropped.length > 0) {
    throw new AppError('failed-precondition', `Not on the menu: ${totals.dropped.join(', ')}`);
  }
  if (lines.some((l, i) => l.price !== totals.items[i].price)) {
    throw new AppError('failed-precondition', 'A price on the menu has changed');
  }
  if (pointsUsed === null) {
    if (data.netTotal !== totals.grossTotal) throw bad('netTotal must be the sum of the lines');
    return { order: data as OrderRecord, cart, pointsUsed };
  }
  // The redemption exactly as the form works it out for these points: worth something, and
  // the totals after and before the discount as the record states them.
  const discount = totals.pointsDiscount;
  const before = totalBeforeDiscount(totals.netTotal, discount);
  if (!(discount > 0) || data.pointsDiscount !== discount || data.netTotal !== totals.netTotal || data.netTotalBeforeDiscount !== before) {
    throw bad("The points fields must be the form's redemption of pointsUsed");
  }
  return { order: data as OrderRecord, cart, pointsUsed };
}
