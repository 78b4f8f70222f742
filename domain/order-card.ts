// What a Live Orders card shows: its state, its lines as text, and the board's order.
import { MONTHS, getOrdinalSuffix } from './order-id.ts';
import { amountValue, plainNumber, storedText, timeMillis } from './format.ts';
import { ORDER_STATUS } from './order-record.ts';
import type { DocData } from '../protocol/values.ts';
import { addressWithPincode, shownLines, shownOrderType, shownPhone } from './order-text.ts';

/**
 * `pending`: not accepted (Accept and Decline); `preparing`: accepted while the kitchen cooks
 * (Timer and Ready); `accepted`: any other accepted state (Cook All and Ready).
 */
export type CardState = 'pending' | 'preparing' | 'accepted';

export function cardState(order: DocData): CardState {
  if (order.accepted !== true) return 'pending';
  return order.status === ORDER_STATUS.preparing ? 'preparing' : 'accepted';
}

/** The green marking follows the kitchen's status even on an order not yet accepted. */
export function cardMarking(order: DocData): 'pending' | 'preparing' | 'none' {
  if (order.status === ORDER_STATUS.preparing) return 'preparing';
  return order.accepted === true ? 'none' : 'pending';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Order: 5 Mar, 09:07" from `timestamp`, local time; the present moment when it is missing. */
export function placingLine(timestamp: unknown, now: number): string {
  const ms = timeMillis(timestamp);
  const d = new Date(ms === 0 ? now : ms);
  return `Order: ${d.getDate()} ${MONTHS[d.getMonth()]}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Client's 3rd order". */
export function clientLine(n: number): string {
  return `Client's ${n}${getOrdinalSuffix(n)} order`;
}

/** The stored `orderNumber` when it is a number above 0; null when the card must count. */
export function storedOrderNumber(order: DocData): number | null {
  const n = order.orderNumber;
  return typeof n === 'number' && n > 0 ? n : null;
}

export interface CardLines {
  placing: string;
  delivery: string;
  name: string;
  mobile: string;
  /** Null when the order has no address. */
  address: string | null;
  type: string;
  items: { label: string; price: string }[];
  /** Null when the delivery charge is not a number above 0. */
  deliveryCharge: string | null;
  total: string;
}

/** Every line of a card as text; `formatDate` is the page's one date format. */
export function cardLines(order: DocData, now: number, formatDate: (v: unknown) => string): CardLines {
  const charge = amountValue(order.deliveryCharge);
  return {
    placing: placingLine(order.timestamp, now),
    delivery: `🕐 Delivery: ${formatDate(order.delivery)}`,
    name: storedText(order.name),
    mobile: shownPhone(order),
    address: addressWithPincode(order),
    type: `${shownOrderType(order)} | ${storedText(order.spiceLevel)}`,
    items: shownLines(order).map((line) => ({ label: `${line.name} x${line.quantity}`, price: `₹${plainNumber(line.price ?? 0)}` })),
    deliveryCharge: charge > 0 ? `Delivery: ₹${plainNumber(charge)}` : null,
    total: `Total: ₹${storedText(order.netTotal)}`,
  };
}

/**
 * Ascending by `delivery` read as a number, a missing or non-numeric one counting as 0;
 * `Array.prototype.sort` is stable, so equal times keep the backend's order.
 */
export function byDelivery<T extends { data: DocData }>(docs: readonly T[]): T[] {
  const key = (d: T) => {
    const n = Number(d.data.delivery);
    return Number.isFinite(n) ? n : 0;
  };
  return [...docs].sort((a, b) => key(a) - key(b));
}
