// The one order record a customer may write: the one its order placement writes, once.
import { ORDER_STATUS, ORDER_TYPES, SPICE_LEVELS } from '../../../domain/order-record.ts';
import type { DocData, Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import { hasExactly, isMap, isNumber, isText, isWhole, type FieldChecks } from './fields.ts';
import { isOrderId } from '../../../domain/order-id.ts';

const LINE: FieldChecks = {
  item: isText,
  quantity: (v) => isNumber(v) && v > 0,
  price: isNumber,
};

const isLine = (v: Value | undefined): boolean => isMap(v) && hasExactly(v, LINE);
const oneOf = (list: readonly string[]) => (v: Value | undefined) => isText(v) && list.includes(v);

/** The three fields a redemption adds; all of them or none. */
const POINTS_FIELDS = new Set(['pointsUsed', 'pointsDiscount', 'netTotalBeforeDiscount']);

function checksFor(c: Caller): FieldChecks {
  return {
    customerId: (v) => v === c.uid,
    customerEmail: (v) => v === c.email,
    name: isText,
    mobile: isText,
    address: isText,
    pincode: isText,
    orderType: oneOf(ORDER_TYPES),
    delivery: isNumber,
    deliveryTime: isText,
    spiceLevel: oneOf(SPICE_LEVELS),
    notes: isText,
    items: (v) => Array.isArray(v) && v.every(isLine),
    netTotal: isNumber,
    status: (v) => v === ORDER_STATUS.pending,
    accepted: (v) => v === false,
    timestamp: isNumber,
    orderNumber: (v) => isWhole(v) && v >= 1,
    pointsUsed: (v) => isWhole(v) && v > 0,
    pointsDiscount: (v) => isNumber(v) && v > 0,
    netTotalBeforeDiscount: isNumber,
  };
}

/**
 * A new order in the shape the customer's order placement writes: its own account, waiting
 * for the shop, `timestamp` equal to `delivery`, and none of the desk's or kitchen's fields.
 */
export function isCustomerOrder(c: Caller, id: string, data: DocData): boolean {
  if (c.role !== 'customer' || !isOrderId(id)) return false;
  if (!hasExactly(data, checksFor(c), POINTS_FIELDS)) return false;
  const points = [...POINTS_FIELDS].filter((k) => Object.hasOwn(data, k)).length;
  return (points === 0 || points === POINTS_FIELDS.size) && data.timestamp === data.delivery;
}
