// The order record the customer app writes, built from the form, the profile and the totals.
import { AppError } from '../protocol/errors.ts';
import { parseLocalDateTime } from './delivery-time.ts';
import type { OrderRecord } from '../protocol/records.ts';
import { valuesEqual, type DocData, type Value } from '../protocol/values.ts';
import { ORDER_STATUS } from './order-record.ts';
import type { OrderTotals } from './order-totals.ts';

function filled(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The profile's name, else the account's display name, else "Gourmet". */
export function customerName(profileName: unknown, displayName: unknown): string {
  if (filled(profileName)) return profileName;
  if (filled(displayName)) return displayName;
  return 'Gourmet';
}

export interface CustomerOrderInput {
  uid: string;
  email: string;
  /** The e-mail-keyed profile's data; null when there is none. */
  profile: Record<string, unknown> | null;
  displayName: string | null;
  // The form's fields as typed (not trimmed).
  address: string;
  pincode: string;
  orderType: string;
  deliveryTime: string;
  spiceLevel: string;
  notes: string;
  totals: Pick<OrderTotals, 'items' | 'netTotal' | 'pointsDiscount'>;
  redeeming: boolean;
  /** The valid balance the form offered (the whole of it is redeemed). */
  balance: number;
  orderNumber: number;
}

/** The record in its written field order; the three points fields only for a redemption worth something. */
export function buildCustomerOrder(input: CustomerOrderInput): OrderRecord {
  const delivery = parseLocalDateTime(input.deliveryTime);
  if (delivery === null) throw new AppError('invalid-argument', 'delivery time must be a local date and time');
  const { items, netTotal, pointsDiscount } = input.totals;
  const record: OrderRecord = {
    customerId: input.uid,
    customerEmail: input.email,
    name: customerName(input.profile?.name, input.displayName),
    mobile: filled(input.profile?.mobile) ? input.profile.mobile : '',
    address: input.address,
    pincode: input.pincode,
    orderType: input.orderType,
    delivery,
    deliveryTime: input.deliveryTime,
    spiceLevel: input.spiceLevel,
    notes: input.notes,
    items,
    netTotal,
    status: ORDER_STATUS.pending,
    accepted: false,
    timestamp: delivery,
    orderNumber: input.orderNumber,
  };
  return input.redeeming && pointsDiscount > 0 ? withPointsFields(record, input.balance, pointsDiscount, netTotal) : record;
}

/**
 * The record of a redemption worth something: `netTotal` (in its place) after the discount,
 * then the three points fields at the end.
 */
export function withPointsFields(record: OrderRecord, pointsUsed: number, pointsDiscount: number, netTotal: number): OrderRecord {
  return { ...record, netTotal, pointsUsed, pointsDiscount, netTotalBeforeDiscount: totalBeforeDiscount(netTotal, pointsDiscount) };
}

/** The order's total as it was before the points discount, to two decimals as the record keeps it. */
export function totalBeforeDiscount(netTotal: number, pointsDiscount: number): number {
  return Number((netTotal + pointsDiscount).toFixed(2));
}

/** The fields the server decides when it places an order: its count and the redemption's figures. */
const DECIDED_BY_SERVER = new Set(['orderNumber', 'netTotal', 'pointsUsed', 'pointsDiscount', 'netTotalBeforeDiscount']);

/**
 * Whether a stored order is the one that was sent: every field the server does not decide is
 * there with the same value, and no other field is. An older order of the same customer under
 * the id is not this one.
 */
export function isSentOrder(stored: DocData, sent: OrderRecord): boolean {
  const sentData = sent as unknown as DocData;
  const fields = new Set([...Object.keys(stored), ...Object.keys(sentData)]);
  for (const f of fields) {
    if (DECIDED_BY_SERVER.has(f)) continue;
    const a: Value | undefined = Object.hasOwn(stored, f) ? stored[f] : undefined;
    const b: Value | undefined = Object.hasOwn(sentData, f) ? sentData[f] : undefined;
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) return false;
  }
  return true;
}
