// What the Ready and History boards show of an order, the History board's range and its summary.
import { dayRange, type TimeRange } from './dates.ts';
import { amountValue, rupees, storedText, timeMillis } from './format.ts';
import { clientLine, placingLine, storedOrderNumber } from './order-card.ts';
import { addressWithPincode, shownAddress, shownLines, shownOrderType, shownPhone } from './order-text.ts';
import type { DocData } from '../protocol/values.ts';

export interface OrderDoc {
  id: string;
  data: DocData;
}

/**
 * The stored number, else the client's count as it came (the record itself is among the
 * counted). An order that counts for no client (no mobile and no e-mail, or a failed count)
 * reads as a first order, never "0th".
 */
export function doneClientLine(order: DocData, counted: number | undefined): string {
  const n = storedOrderNumber(order) ?? counted;
  return n === undefined ? '' : clientLine(Math.max(n, 1));
}

/** "Chicken Curry x2" per line; a line without a name shows "Item", without a quantity 1. */
export function itemLabels(order: DocData): string[] {
  return shownLines(order).map((line) => `${line.name || 'Item'} x${line.quantity || '1'}`);
}

export interface ReadyCardLines {
  placing: string;
  name: string;
  mobile: string;
  /** Null for a takeaway. */
  address: string | null;
  type: string;
  items: string[];
  total: string;
}

export function readyCardLines(order: DocData, now: number): ReadyCardLines {
  const type = shownOrderType(order);
  return {
    placing: placingLine(order.timestamp, now),
    name: storedText(order.name),
    mobile: shownPhone(order),
    address: type === 'Takeaway' ? null : shownAddress(order),
    type: `${type} | ${storedText(order.spiceLevel)}`,
    items: itemLabels(order),
    total: `Total: ₹${storedText(order.netTotal)}`,
  };
}

export interface HistoryCardLines {
  placing: string;
  amount: string;
  customer: string;
  mobile: string;
  /** Null when the order has no address. */
  address: string | null;
  items: string[];
}

export function historyCardLines(order: DocData, now: number): HistoryCardLines {
  return {
    placing: placingLine(order.timestamp, now),
    amount: `₹${storedText(order.netTotal)}`,
    customer: `${storedText(order.name)} (${shownOrderType(order)})`,
    mobile: shownPhone(order),
    address: addressWithPincode(order),
    items: itemLabels(order),
  };
}

/** The days of the two date fields, or null when either is empty. */
export function historyRange(from: string, to: string): TimeRange | null {
  return from === '' || to === '' ? null : dayRange(from, to);
}

/**
 * The History board's records of a range: those completed in it; only when there is none,
 * every record delivered in it (by `timestamp`), whatever its completion time.
 */
export async function historyRecords(completedIn: () => Promise<OrderDoc[]>, deliveredIn: () => Promise<OrderDoc[]>): Promise<OrderDoc[]> {
  const completed = await completedIn();
  return completed.length > 0 ? completed : deliveredIn();
}

/** Newest first by completion, else delivery time, else 0; the sort is stable. */
export function newestFirst(docs: readonly OrderDoc[]): OrderDoc[] {
  const key = (d: OrderDoc) => timeMillis(d.data.completedAt) || timeMillis(d.data.timestamp);
  return [...docs].sort((a, b) => key(b) - key(a));
}

export interface HistorySummary {
  count: string;
  sale: string;
}

/** The number of orders and "₹" with the sum of their totals in Indian grouping; unreadable totals add 0. */
export function historySummary(docs: readonly OrderDoc[]): HistorySummary {
  const sale = docs.reduce((sum, d) => sum + amountValue(d.data.netTotal), 0);
  return { count: String(docs.length), sale: rupees(sale) };
}
