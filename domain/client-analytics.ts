// Client analytics: the count tiles, the search's matching and its client card, and the two
// CSV files. A client in the counts and the period file is an order's `mobile` text.
import { storedText } from './format.ts';
import type { ClientStatsResult, MatchedOrderFields } from '../protocol/operations.ts';
import { pickFields, type DocData } from '../protocol/values.ts';
import { csvText, quote, quotedText, safeCell } from './csv.ts';
import { fmtDMY, inRange } from './dates.ts';
import { orderTime, orderTotal } from './business-report.ts';
import { shownAddress, shownLines } from './order-text.ts';

/** The month bounds of the tiles; this month has no upper bound. */
export interface MonthBounds {
  thisMonthStart: number;
  lastMonthStart: number;
  lastMonthEnd: number;
}

export type ClientStats = ClientStatsResult;

/** Only `history` is counted; an order without a mobile counts nowhere. */
export function clientStats(profileCount: number, orders: Iterable<{ mobile?: unknown; timestamp?: unknown }>, b: MonthBounds): ClientStats {
  const perMobile = new Map<string, number>();
  const thisMonth = new Set<string>();
  const lastMonth = new Set<string>();
  let thisMonthOrders = 0;
  let lastMonthOrders = 0;
  for (const o of orders) {
    const mobile = storedText(o.mobile);
    if (!mobile) continue;
    perMobile.set(mobile, (perMobile.get(mobile) ?? 0) + 1);
    const t = orderTime(o);
    if (t >= b.thisMonthStart) {
      thisMonthOrders++;
      thisMonth.add(mobile);
    } else if (inRange(t, { start: b.lastMonthStart, end: b.lastMonthEnd })) {
      lastMonthOrders++;
      lastMonth.add(mobile);
    }
  }
  let repeatClients = 0;
  for (const n of perMobile.values()) if (n > 1) repeatClients++;
  return { totalClients: profileCount, repeatClients, thisMonthClients: thisMonth.size, lastMonthClients: lastMonth.size, thisMonthOrders, lastMonthOrders };
}

/** The three order collections in the order the search reads them. */
export const SEARCHED = ['history', 'readyToDeliver', 'orders'] as const;
export type SearchedCollection = (typeof SEARCHED)[number];

const STATUS_WHEN_EMPTY: Record<SearchedCollection, string> = { history: 'Completed', readyToDeliver: 'Ready', orders: 'Pending' };

export type MatchedOrder = MatchedOrderFields;

/** Whether a trimmed search text reads one document by id rather than querying by mobile. */
export const searchesById = (text: string): boolean => text.includes('#');

/** A candidate matches on its mobile or its id exactly, or on a part of its name ignoring case. */
export function matchesSearch(text: string, id: string, order: { mobile?: unknown; name?: unknown }): boolean {
  return storedText(order.mobile) === text || id === text || storedText(order.name).toLowerCase().includes(text.toLowerCase());
}

/** The fields the client card and its file use of an order; those it lacks stay absent. */
const MATCHED_FIELDS = ['name', 'mobile', 'address', 'items', 'netTotal', 'timestamp'] as const;

export function matchedOrder(coll: SearchedCollection, id: string, o: DocData): MatchedOrder {
  return { id, ...pickFields(o, MATCHED_FIELDS), status: storedText(o.status) || STATUS_WHEN_EMPTY[coll] };
}

export interface ClientSummary {
  name: string;
  mobile: string;
  address: string;
  totalOrders: number;
  totalAmount: number;
  lastOrderTs: number;
}

export interface ClientResult {
  info: ClientSummary;
  /** Newest first. */
  orders: MatchedOrder[];
}

/**
 * Every match is taken as one client's: the first match's name and phone, the last match's
 * address. `matches` are in the search's order (history, then readyToDeliver, then orders).
 */
export function clientResult(matches: readonly MatchedOrder[]): ClientResult {
  const first = matches[0];
  const last = matches[matches.length - 1];
  const info: ClientSummary = {
    name: storedText(first.name) || 'N/A',
    mobile: storedText(first.mobile) || 'N/A',
    address: shownAddress(last) || 'N/A',
    totalOrders: matches.length,
    totalAmount: matches.reduce((s, o) => s + orderTotal(o), 0),
    lastOrderTs: matches.reduce((max, o) => Math.max(max, orderTime(o)), 0),
  };
  return { info, orders: [...matches].sort((a, b) => orderTime(b) - orderTime(a)) };
}


/**
 * An unquoted summary value with its trailing blank; one holding a comma, a double quote or a
 * line break would break the line, so it goes between double quotes instead, like the address.
 */
function bareValue(value: string): string {
  const safe = safeCell(value);
  return /[",\r\n]/.test(safe) ? quote(safe) : `${safe} `;
}

const itemsText = (o: MatchedOrder): string =>
  shownLines(o)
    .map((l) => `${l.name} x${l.quantity} `)
    .join(' | ');

export function clientCsv({ info, orders }: ClientResult): string {
  const rows = orders.map((o) =>
    [
      quotedText(o.id),
      quotedText(fmtDMY(orderTime(o))),
      quotedText(itemsText(o)),
      quotedText(storedText(o.netTotal)),
      quotedText(o.status.toUpperCase()),
    ].join(', '),
  );
  return csvText([
    '',
    'CLIENT SUMMARY',
    `Name, ${bareValue(info.name)}`,
    `Phone, ${bareValue(info.mobile)}`,
    `Address, ${quotedText(info.address)}`,
    `Total Orders, ${info.totalOrders} `,
    `Total Amount, ${info.totalAmount} `,
    '',
    'Order ID,Date,Items,Amount,Status',
    ...rows,
  ]);
}

// Path separators and the characters file systems refuse, control characters among them.
// eslint-disable-next-line no-control-regex
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|\u0000-\u001f]/g;

export const clientFileName = (info: ClientSummary): string => `Analytics_${info.mobile}_${info.name}.csv`.replace(NOT_IN_FILE_NAMES, '_');

/** One line of the period file: a distinct mobile. */
export interface PeriodClientRow {
  name: string;
  mobile: string;
  address: string;
  totalAmount: number;
  orderCount: number;
}

/** The first order met for a mobile names the row; the largest totals first, ties as first met. */
export function periodClientRows(orders: Iterable<{ name?: unknown; mobile?: unknown; address?: unknown; netTotal?: unknown }>): PeriodClientRow[] {
  const rows = new Map<string, PeriodClientRow>();
  for (const o of orders) {
    const mobile = storedText(o.mobile);
    if (!mobile) continue;
    let row = rows.get(mobile);
    if (!row) {
      row = { name: storedText(o.name) || 'Unknown', mobile, address: shownAddress(o) || 'N/A', totalAmount: 0, orderCount: 0 };
      rows.set(mobile, row);
    }
    row.totalAmount += orderTotal(o);
    row.orderCount++;
  }
  return [...rows.values()].sort((a, b) => b.totalAmount - a.totalAmount);
}

export const PERIOD_HEADER = 'Client Name,Mobile Number,Address,Total Order Amount Period,Total Orders Period';

export function periodClientCsv(rows: readonly PeriodClientRow[]): string {
  const line = (r: PeriodClientRow) =>
    [quotedText(r.name), quotedText(r.mobile), quotedText(r.address), quote(String(r.totalAmount)), quote(String(r.orderCount))].join(',');
  return csvText([PERIOD_HEADER, ...rows.map(line)]);
}

export const periodFileName = (from: string, to: string): string => `Periodic_Client_Report_${from}_to_${to}.csv`;

