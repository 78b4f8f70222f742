// Income from billed orders against the cash book's spending: the period figures, the range
// report and its file.
import { csvText, quote, quotedText } from './csv.ts';
import { fmtDMY, inRange, type PeriodBounds, type TimeRange } from './dates.ts';
import { amountOf, categoryOf, entryTime, isCredit, personOf, type ExpenseDoc } from './expenses.ts';
import { amountValue, storedText, timeMillis } from './format.ts';

/** What the reports take of a `history` order. */
export interface ReportOrder {
  id: string;
  name?: unknown;
  netTotal?: unknown;
  timestamp?: unknown;
}

/** `netTotal` as a number; missing or unreadable counts 0. */
export const orderTotal = (o: { netTotal?: unknown }): number => amountValue(o.netTotal);

export const orderTime = (o: { timestamp?: unknown }): number => timeMillis(o.timestamp);

export interface IncomeExpense {
  income: number;
  expense: number;
}

export interface PeriodFigures {
  today: IncomeExpense;
  thisMonth: IncomeExpense;
  lastMonth: IncomeExpense;
}

const NO_END = Number.POSITIVE_INFINITY;

/**
 * Today and This Month have no upper bound, so what is dated after today counts in both.
 * `orders` are those from last month's start on; entries may be the whole cash book.
 */
export function periodFigures(orders: readonly ReportOrder[], entries: readonly ExpenseDoc[], b: PeriodBounds): PeriodFigures {
  const debits = entries.filter((e) => !isCredit(e.data)).map((e) => ({ t: entryTime(e.data), amount: amountOf(e.data) }));
  const income = orders.map((o) => ({ t: orderTime(o), amount: orderTotal(o) }));
  const sum = (items: { t: number; amount: number }[], r: TimeRange) => items.reduce((s, i) => (inRange(i.t, r) ? s + i.amount : s), 0);
  const figures = (r: TimeRange): IncomeExpense => ({ income: sum(income, r), expense: sum(debits, r) });
  return {
    today: figures({ start: b.todayStart, end: NO_END }),
    thisMonth: figures({ start: b.thisMonthStart, end: NO_END }),
    lastMonth: figures({ start: b.lastMonthStart, end: b.lastMonthEnd }),
  };
}

/** The last range report generated, kept for its file. */
export interface ReportData {
  orders: ReportOrder[];
  /** Credit and debit entries of the range alike. */
  expenses: ExpenseDoc[];
}

export interface RangeFigures {
  orders: number;
  revenue: number;
  expenses: number;
  netProfit: number;
}

export function rangeFigures(data: ReportData): RangeFigures {
  const revenue = data.orders.reduce((s, o) => s + orderTotal(o), 0);
  const expenses = data.expenses.reduce((s, e) => (isCredit(e.data) ? s : s + amountOf(e.data)), 0);
  return { orders: data.orders.length, revenue, expenses, netProfit: revenue - expenses };
}

/** The range's entries in the cash book's order, which the file keeps for rows of equal time. */
export const entriesOfRange = (entries: readonly ExpenseDoc[], r: TimeRange): ExpenseDoc[] =>
  entries.filter((e) => inRange(entryTime(e.data), r));

export const REPORT_HEADER = 'Date,Type,Description,Owner/Customer,Amount (Credit/Debit)';

interface Row {
  t: number;
  cells: string[];
}

const orderRow = (o: ReportOrder): Row => ({
  t: orderTime(o),
  cells: [fmtDMY(orderTime(o)), 'ORDER', `Order #${o.id} `, storedText(o.name) || 'Customer', String(orderTotal(o))],
});

function entryRow({ data: e }: ExpenseDoc): Row {
  const t = entryTime(e);
  const credit = isCredit(e);
  const amount = amountOf(e);
  return {
    t,
    cells: [fmtDMY(t), credit ? 'CREDIT' : 'EXPENSE', categoryOf(e, 'General'), personOf(e, 'N/A'), String(credit ? amount : -amount || 0)],
  };
}

/** Rows by time, earliest first; rows of one time keep their order: orders before entries. */
export function reportCsv(data: ReportData): string {
  const rows = [...data.orders.map(orderRow), ...data.expenses.map(entryRow)].sort((a, b) => a.t - b.t);
  const line = ({ cells }: Row) => [...cells.slice(0, 4).map(quotedText), quote(cells[4])].join(', ');
  return csvText([REPORT_HEADER, ...rows.map(line)]);
}

export const reportFileName = (today: string): string => `Business_Report_${today}.csv`;
