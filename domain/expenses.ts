// The cash book's reading rules, which let entries of older shapes (a text time, no `owner`,
// no `type`) still count, and its list and CSV file.
import type { DocData } from '../protocol/values.ts';
import { quotedText, csvText } from './csv.ts';
import { fmtDMY, inRange, parseDateInput, reverseDateText, type TimeRange } from './dates.ts';
import { amountValue, timeMillis } from './format.ts';

export interface ExpenseDoc {
  id: string;
  data: DocData;
}

const YMD_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A stored time: a number, a text of digits as that number, another text as a date text. */
function readTime(v: unknown): number {
  if (typeof v === 'string') {
    const asNumber = v.trim() === '' ? NaN : Number(v);
    if (!Number.isNaN(asNumber)) return asNumber;
    return YMD_TEXT.test(v) ? parseDateInput(v).getTime() : Date.parse(v);
  }
  return timeMillis(v);
}

/** `timestamp`, else `createdAt` when that is missing, 0 or not a number, else 0. */
export function entryTime(e: DocData): number {
  const t = readTime(e.timestamp);
  if (Number.isFinite(t) && t !== 0) return t;
  const created = readTime(e.createdAt);
  return Number.isFinite(created) ? created : 0;
}

const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** `owner`, else `person`, else the placeholder ("Unknown" on the list, "N/A" in the files). */
export const personOf = (e: DocData, placeholder: string): string => textOf(e.owner) ?? textOf(e.person) ?? placeholder;

/** Only "Credit" is money in; every other entry, one without `type` too, is money out. */
export const isCredit = (e: DocData): boolean => e.type === 'Credit';

/** The amount in a sum: a missing or unreadable amount counts 0. */
export const amountOf = (e: DocData): number => amountValue(e.amount);

export const categoryOf = (e: DocData, placeholder: string): string => textOf(e.category) ?? placeholder;

/**
 * The entries of a range, latest entry time first; entries of one time keep the backend's
 * order. The list and its file share this order.
 */
export function entriesInRange(docs: readonly ExpenseDoc[], range: TimeRange): ExpenseDoc[] {
  return docs
    .map((doc) => ({ doc, t: entryTime(doc.data) }))
    .filter(({ t }) => inRange(t, range))
    .sort((a, b) => b.t - a.t)
    .map(({ doc }) => doc);
}

/** Credit entries are listed but not spent. */
export const totalSpent = (docs: readonly ExpenseDoc[]): number =>
  docs.reduce((sum, { data }) => (isCredit(data) ? sum : sum + amountOf(data)), 0);

const hasDateText = (e: DocData): e is DocData & { date: string } => typeof e.date === 'string' && e.date.includes('-');

/** The card's date badge: the stored day as DD/MM/YYYY, else the entry time's day, else nothing. */
export function badgeDate(e: DocData): string {
  if (hasDateText(e)) return reverseDateText(e.date);
  const t = entryTime(e);
  return t > 0 ? fmtDMY(t) : '';
}

/** The file's Date: the stored "YYYY-MM-DD" unchanged, else the entry time's DD/MM/YYYY, else empty. */
function fileDate(e: DocData): string {
  if (hasDateText(e)) return e.date;
  const t = entryTime(e);
  return t > 0 ? fmtDMY(t) : '';
}

export const EXPENSES_HEADER = 'Date,Person,Category,Amount,Note';

/** Credit and debit entries alike; the amount as stored and unsigned, so the file tells them not apart. */
export function expensesCsv(docs: readonly ExpenseDoc[]): string {
  const lines = docs.map(({ data: e }) =>
    [
      quotedText(fileDate(e)),
      quotedText(personOf(e, 'N/A')),
      quotedText(categoryOf(e, 'Unknown')),
      // As stored; a text that is not a number could be a formula.
      quotedText(textOf(e.amount) ?? '0'),
      quotedText(textOf(e.note) ?? ''),
    ].join(', '),
  );
  return csvText([EXPENSES_HEADER, ...lines]);
}

export const expensesFileName = (from: string, to: string): string => `Expenses_${from}_to_${to}.csv`;
