// "Business Reports": income from billed orders against the cash book's spending, for three
// fixed periods and for a chosen range, and the range's file.
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  entriesOfRange,
  periodFigures,
  rangeFigures,
  reportCsv,
  reportFileName,
  type PeriodFigures,
  type RangeFigures,
  type ReportData,
} from '../../../../../domain/business-report.ts';
import { periodBounds } from '../../../../../domain/dates.ts';
import type { ExpenseDoc } from '../../../../../domain/expenses.ts';
import { rupees } from '../../../../../domain/format.ts';
import { showAlert } from '../../../../../platform/dom/dialogs.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { headerBar } from '../header-view.ts';
import { messageOf } from '../under-overlay.ts';
import { saveCsv } from '../books/csv-file.ts';
import { historyOrders } from '../books/history-orders.ts';
import { chosenRange, rangeFields, todayText } from '../books/range-fields.ts';
import { figure } from '../books/figure-view.ts';
import '../books/books.css';

/**
 * Sets order income against cash book entries, once for three fixed periods and once for a range
 * the user picks. Opening the screen starts the fixed periods by itself; the range waits for its
 * button. Both load orders and the cash book side by side and leave the sums to the domain
 * functions. The range's data is also kept in `lastReportData`, from which the CSV is written
 * later without loading again.
 */
interface State {
  periods: PeriodFigures | null;
  range: RangeFigures | null;
  /** The download button shows once a report was generated on this opening. */
  generated: boolean;
}

const RANGE = { from: 'reportFrom', to: 'reportTo' };

/** The last range report generated successfully; it outlives the screen, for the file. */
let lastReportData: ReportData = { orders: [], expenses: [] };

/**
 * Empty lists, not null, before the first report. `generateReport` puts a new object in place and
 * does not alter the old one, so a caller that holds an earlier report keeps it unchanged.
 */
export const currentReportData = (): ReportData => lastReportData;

let loop: ViewLoop<State> | null = null;
/**
 * `loop` is not cleared when the screen is left, so `attached()` decides whether there is still
 * something to draw on.
 */
const shown = (): ViewLoop<State> | null => (loop?.attached() ? loop : null);

async function wholeCashBook(): Promise<ExpenseDoc[]> {
  // Reads the collection without a date filter. Callers narrow the entries on the device, so the
  // cost grows with the whole book and not with the period asked for.
  const snap = await db.collection('expenses').get();
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

export async function calculatePeriodicReports(): Promise<void> {
  // One set of bounds serves both the loading and the sums, so the two cannot disagree when
  // midnight passes in between.
  const bounds = periodBounds(Date.now());
  try {
    // Loading from the start of last month with an open end covers all three periods in one read.
    // If either read fails, no figures are set at all.
    const [orders, entries] = await Promise.all([historyOrders(bounds.lastMonthStart, Infinity), wholeCashBook()]);
    shown()?.set({ periods: periodFigures(orders, entries, bounds) });
  } catch (err) {
    console.error('Periodic report error:', err);
    // The tiles keep "₹0"; the toast keeps those zeros from passing for real figures.
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
  }
}

export async function generateReport(): Promise<void> {
  const chosen = chosenRange(RANGE);
  if (!chosen) return;
  UI.showLoading('Calculating...');
  try {
    const [orders, entries] = await Promise.all([historyOrders(chosen.range.start, chosen.range.end), wholeCashBook()]);
    // Reached only when both reads succeeded, so a failed report leaves the previous one available
    // for the file. The orders were loaded for the range already; the entries are the whole book
    // and are cut to it here.
    lastReportData = { orders, expenses: entriesOfRange(entries, chosen.range) };
  } catch (err) {
    // The overlay goes first because the alert is awaited, and it would otherwise stay up until
    // the user answers.
    UI.hideLoading();
    await showAlert(`Report Error: ${messageOf(err)}`);
    return;
  }
  // The figures come from the same object the CSV is written from, so the screen and the file rest
  // on the same orders and expenses.
  shown()?.set({ range: rangeFigures(lastReportData), generated: true });
  UI.hideLoading();
  UI.showToast('Analysis Complete!');
}

export async function downloadReportCSV(): Promise<void> {
  // Both lists must be empty to refuse: a range with 0 orders and 3 expenses still gives a file.
  if (lastReportData.orders.length === 0 && lastReportData.expenses.length === 0) {
    return UI.showToast('No data to export', 'warning');
  }
  try {
    // The name is built from the day of the download, not from the range reported.
    await saveCsv(reportCsv(lastReportData), reportFileName(todayText()));
  } catch (err) {
    console.error('Business report export failed:', err);
    UI.showToast('Export failed', 'error');
  }
}

function periodsView(p: PeriodFigures | null): TemplateResult {
  // Turns missing figures into 0, so the tiles are complete before the first answer and after a
  // failed one.
  const money = (n: number | undefined) => rupees(n ?? 0);
  return html`
    <h3>Today</h3>
    <div class="book-figures">
      ${figure('Income Today', money(p?.today.income), 'incomeToday')} ${figure('Expense Today', money(p?.today.expense), 'expenseToday')}
    </div>
    <h3>Current Month</h3>
    <div class="book-figures">
      ${figure('This Month Income', money(p?.thisMonth.income), 'incomeMonth')}
      ${figure('This Month Exp.', money(p?.thisMonth.expense), 'expenseMonth')}
    </div>
    <h3>Last Month</h3>
    <div class="book-figures">
      ${figure('Last Month Income', money(p?.lastMonth.income), 'incomeLastMonth')}
      ${figure('Last Month Exp.', money(p?.lastMonth.expense), 'expenseLastMonth')}
    </div>
  `;
}

function rangeView(r: RangeFigures | null): TemplateResult {
  return html`
    <div class="book-figures">
      ${figure('Orders', String(r?.orders ?? 0), 'rangeOrders')} ${figure('Revenue', rupees(r?.revenue ?? 0), 'rangeRevenue')}
      ${figure('Expenses', rupees(r?.expenses ?? 0), 'rangeExpenses')} ${figure('Net Profit', rupees(r?.netProfit ?? 0), 'rangeProfit')}
    </div>
  `;
}

export const reportsScreen: PosScreen = {
  id: 'reports',
  section: 'admin',
  mount(root, ctx) {
    const today = todayText();
    // `generated` starts false even if `lastReportData` survives from an earlier opening, so the
    // button waits for a new report. `downloadReportCSV` itself does not look at the flag, only at
    // the data.
    loop = viewLoop<State>(root, { periods: null, range: null, generated: false }, (s) => html`
      ${headerBar('Business Reports', () => ctx.show('admin'))}
      ${periodsView(s.periods)}
      <div class="book-card">
        <h3>Custom Range Report</h3>
        <div class="book-filter">
          ${rangeFields(RANGE, ['From Date', 'To Date'], today)}
          <button type="button" @click=${() => void generateReport()}>Generate Report</button>
        </div>
      </div>
      ${rangeView(s.range)}
      ${s.generated ? html`<button type="button" class="btn-primary" @click=${() => void downloadReportCSV()}>Download Report CSV</button>` : nothing}
    `);
    // Started once `loop` is set, because its result is drawn through `shown()`; the screen
    // appears with zeros meanwhile.
    void calculatePeriodicReports();
  },
};

export const reportsGlobals = { calculatePeriodicReports, generateReport, downloadReportCSV };
