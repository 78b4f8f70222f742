// The back office's loyalty panel: one line per client profile with its balance worked out from
// the transactions, the three summary figures, the prompt's number and the CSV export.
import { storedText } from './format.ts';
import { safeCell } from './csv.ts';
import { getValidPoints, pointsToRupees, viewRecord } from './loyalty.ts';

export interface LoyaltyClientRow {
  /** The profile's document id: an e-mail address, a mobile number or an account id. */
  email: string;
  name: string;
  mobile: string;
  points: number;
  daysLeft: number | null;
  /** The latest `date` among all transactions (ms), 0 for none. */
  lastActivity: number;
}

const NO_MOBILE = '—';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function transactionsOf(data: Record<string, unknown>): unknown[] {
  const ledger = data.loyaltyPoints;
  if (ledger === null || typeof ledger !== 'object') return [];
  const list = (ledger as Record<string, unknown>).transactions;
  return Array.isArray(list) ? list : [];
}

function lastActivityOf(transactions: unknown[]): number {
  let last = 0;
  for (const t of transactions) {
    const date = viewRecord(t)?.date;
    if (typeof date === 'number' && date > last) last = date;
  }
  return last;
}

export function loyaltyRow(id: string, data: Record<string, unknown>, now: number): LoyaltyClientRow {
  const transactions = transactionsOf(data);
  const summary = getValidPoints(transactions, now);
  const at = id.indexOf('@');
  return {
    email: id,
    name: text(data.name) || text(data.displayName) || (at < 0 ? id : id.slice(0, at)),
    mobile: storedText(data.mobile) || storedText(data.phone) || NO_MOBILE,
    points: summary.balance,
    daysLeft: summary.daysLeft,
    lastActivity: lastActivityOf(transactions),
  };
}

/** The panel's lines, most recent activity first; equal ones keep the backend's order. */
export function loyaltyRows(docs: { id: string; data: Record<string, unknown> }[], now: number): LoyaltyClientRow[] {
  return docs.map((d) => loyaltyRow(d.id, d.data, now)).sort((a, b) => b.lastActivity - a.lastActivity);
}

export interface LoyaltyTotals {
  clients: number;
  active: number;
  /** Rupees of all lines' points, converted once from their sum. */
  liability: number;
}

export function loyaltyTotals(rows: LoyaltyClientRow[]): LoyaltyTotals {
  const sum = rows.reduce((total, r) => total + r.points, 0);
  return { clients: rows.length, active: rows.filter((r) => r.points > 0).length, liability: pointsToRupees(sum) };
}

/** Days left are shown in red from a week on. */
export const expiresSoon = (daysLeft: number): boolean => daysLeft <= 7;

/** The number the prompt's answer starts with (12.7 reads 12); null when none, or below 0. */
export function pointsAnswer(answer: string): number | null {
  const n = Number.parseInt(answer, 10);
  return Number.isNaN(n) || n < 0 ? null : n;
}

/** Day/month/year of the local day, without leading zeros. */
function shortDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

const quoted = (value: string): string => `"${value.replaceAll('"', '""')}"`;

export const LOYALTY_CSV_HEADER = 'Name,Mobile,Email,Points,Value (₹),Expiry (Days),Last Activity';

/** The export's text: every value quoted; the cells customers typed guarded against formulas. */
export function loyaltyCsv(rows: LoyaltyClientRow[]): string {
  const lines = rows.map((r) =>
    [
      safeCell(r.name),
      safeCell(r.mobile),
      safeCell(r.email),
      String(r.points),
      String(pointsToRupees(r.points)),
      r.daysLeft === null ? '' : String(r.daysLeft),
      r.lastActivity === 0 ? '' : shortDate(r.lastActivity),
    ]
      .map(quoted)
      .join(','),
  );
  return [LOYALTY_CSV_HEADER, ...lines].map((line) => line + '\n').join('');
}

/** Named after the UTC day, as the export has always been. */
export const loyaltyFileName = (now: number): string => `loyalty_points_${new Date(now).toISOString().slice(0, 10)}.csv`;
