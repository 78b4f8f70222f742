// "P&L / Fund Manager": what each partner added to the business or withdrew from it, with a
// two-day window in which a saved entry may still be deleted.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { parseDateInput } from '../../../../../domain/dates.ts';
import { rupees, signedRupees } from '../../../../../domain/format.ts';
import {
  deletable,
  entryDate,
  fundAmount,
  isAddition,
  latestFirst,
  ownerOf,
  partnerSummary,
  type FundDoc,
  type PartnerTotals,
} from '../../../../../domain/fund-ledger.ts';
import { askConfirm, showAlert } from '../../../../../platform/dom/dialogs.ts';
import { fieldValue, setFieldValue } from '../../../../../platform/dom/form.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState } from '../../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { headerBar } from '../header-view.ts';
import { messageOf, underOverlay } from '../under-overlay.ts';
import { partnerNames, personPicker } from '../books/partners.ts';
import { chosenRange, rangeFields, todayText } from '../books/range-fields.ts';
import '../books/books.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

/**
 * One generated report, replaced as a whole. Both parts are built from the same query result, so
 * the totals and the rows below them describe the same entries.
 */
interface Report {
  summary: PartnerTotals[];
  entries: FundDoc[];
  /** When the list was drawn: the trash buttons show the window as it stood then. */
  drawnAt: number;
}

interface State {
  /**
   * Null while the names are not known yet. The form hands null on to the person picker, and the
   * report uses an empty list in its place.
   */
  partners: [string, string] | null;
  /**
   * Null until the first report succeeds, which keeps the results block off the page. A later
   * report that fails leaves the earlier one standing.
   */
  report: Report | null;
}

/**
 * Element ids of the two date inputs. `rangeFields` draws with them and `chosenRange` reads with
 * them, so both must be given this same object.
 */
const RANGE = { from: 'pnlFrom', to: 'pnlTo' };
/**
 * A function, so the collection is asked for at each use and not while the module loads.
 */
const entries = () => db.collection('plEntries');

let loop: ViewLoop<State> | null = null;
/**
 * `loop` is replaced at each mount but not cleared when the screen goes, so code that resumes
 * after an await asks here and gets null once the view is no longer attached.
 */
const shown = (): ViewLoop<State> | null => (loop?.attached() ? loop : null);

/**
 * Reads the inputs by id, since the typed values are not held in `State`; the ids must match those
 * in `formView`.
 */
export const savePnLEntry = guardSave(async (): Promise<void> => {
  const date = fieldValue('pnlDate');
  const amount = Number(fieldValue('pnlAmount'));
  // Phrased as a negated comparison so that NaN is refused as well: `NaN <= 0` is false and would
  // let it through. An empty field becomes `Number('')`, which is 0, and stops here too.
  if (!(amount > 0)) return UI.showToast('Enter valid amount', 'error');
  // Read once, so a new entry carries the same instant in `createdAt` and `updatedAt`.
  const now = Date.now();
  // The day is stored twice: `date` as the field's text, and `timestamp` as milliseconds, which is
  // what the report's range query compares.
  const entry = {
    date,
    timestamp: parseDateInput(date).getTime(),
    owner: fieldValue('pnlPerson'),
    type: fieldValue('pnlType'),
    amount,
    notes: fieldValue('pnlNote').trim(),
    updatedAt: now,
    createdAt: now,
  };
  await underOverlay(
    'Saving...',
    () => entries().add(entry),
    () => {
      // Only amount and note are emptied. Date, person and type stay, so several entries for one
      // partner can follow each other. A report already on the page is not read again here.
      UI.showToast('Entry Added!');
      setFieldValue('pnlAmount', '');
      setFieldValue('pnlNote', '');
    },
    'Error: ',
  );
});

export async function generatePnLReport(): Promise<void> {
  // Runs before the overlay goes up, so leaving without a range has nothing to hide.
  const chosen = chosenRange(RANGE);
  if (!chosen) return;
  UI.showLoading('Generating...');
  try {
    // Both bounds are inclusive: an entry stamped exactly at the start or the end of the range is
    // counted.
    const snap = await entries().where('timestamp', '>=', chosen.range.start).where('timestamp', '<=', chosen.range.end).get();
    const found = snap.docs.map((d) => ({ id: d.id, data: d.data() }));
    // Read after the query, so names that arrived meanwhile are used. A screen that is gone and
    // names still unknown both give an empty list.
    const partners = shown()?.state.partners ?? [];
    // Nothing is drawn if the screen was left during the query. `drawnAt` is stored with the rows
    // so that a redraw for another reason, such as partner names arriving, does not change which
    // rows offer a delete button.
    shown()?.set({ report: { summary: partnerSummary(found, partners), entries: latestFirst(found), drawnAt: Date.now() } });
  } catch (err) {
    console.error('Fund report failed:', err);
    UI.showToast('Failed to generate report', 'error');
  }
  // Reached on success and on failure alike, because the catch above does not rethrow.
  UI.hideLoading();
}

/**
 * Deletes by id after reading the entry afresh, because the row on the page may be out of date:
 * the entry can have been removed elsewhere since.
 */
export async function deletePnLEntry(id: string): Promise<void> {
  if (!(await askConfirm('Are you sure you want to delete this entry?'))) return;
  UI.showLoading('Verifying...');
  try {
    const doc = await entries().doc(id).get();
    if (!doc.exists) {
      // Each early exit takes the overlay down itself before its message, as there is no `finally`
      // to do it.
      UI.hideLoading();
      return UI.showToast('Entry not found', 'error');
    }
    // The window is applied again now: the list may have been drawn while it was still open.
    if (!deletable(doc.data() ?? {}, Date.now())) {
      UI.hideLoading();
      return showAlert('Entries older than 2 days cannot be deleted.');
    }
    await entries().doc(id).delete();
  } catch (err) {
    UI.hideLoading();
    return showAlert(`Error: ${messageOf(err)}`);
  }
  UI.showToast('Entry Deleted');
  // Draws list and totals again without the entry. It takes the dates now in the range fields,
  // which may differ from those the old list was made with. It is not awaited, and a failed query
  // is reported inside it.
  void generatePnLReport();
  UI.hideLoading();
}

function summaryView(rows: PartnerTotals[]): TemplateResult {
  return html`
    <div class="book-card">
      <h3>Partners Summary</h3>
      <table class="book-table" id="pnlSummary">
        <tr><th>Partner</th><th>Total Added</th><th>Total Withdrawn</th><th>Net Balance</th></tr>
        ${rows.map((r) => html`<tr><td>${r.name}</td><td>${rupees(r.added)}</td><td>${rupees(r.withdrawn)}</td><td>${rupees(r.net)}</td></tr>`)}
      </table>
    </div>
  `;
}

function rowView({ id, data: e }: FundDoc, drawnAt: number): TemplateResult {
  // One answer decides both the colour class and the sign of the amount, so the two cannot
  // disagree.
  const adds = isAddition(e);
  const tone = adds ? 'amount-in' : 'amount-out';
  // Stored data is not assumed to be well formed: a missing, empty or non-text note shows as a
  // dash.
  const notes = typeof e.notes === 'string' && e.notes ? e.notes : '-';
  return html`
    <tr data-id=${id}>
      <td>${entryDate(e)}</td>
      <td>${ownerOf(e)}</td>
      <td><span class="type-pill ${tone}">${String(e.type ?? '')}</span></td>
      <td class=${tone}>${signedRupees(fundAmount(e), adds)}</td>
      <td>${notes}</td>
      <td>
        ${deletable(e, drawnAt)
          ? html`<button type="button" class="btn-icon btn-danger" title="Delete" aria-label="Delete" @click=${() => void deletePnLEntry(id)}>${icon('trash')}</button>`
          : 'Fixed'}
      </td>
    </tr>
  `;
}

function listView(r: Report): TemplateResult {
  // Replaces the list alone; the partners' summary above it is still drawn for an empty range.
  if (r.entries.length === 0) return emptyState('No transactions found in this range.');
  return html`
    <div class="book-card">
      <h3>Detailed Transaction List</h3>
      <table class="book-table" id="pnlEntries">
        <tr><th>Date</th><th>Person</th><th>Type</th><th>Amount</th><th>Notes</th><th>Action</th></tr>
        ${repeat(r.entries, (x) => x.id, (x) => rowView(x, r.drawnAt))}
      </table>
    </div>
  `;
}

function formView(partners: [string, string] | null, today: string): TemplateResult {
  // Without `preventDefault` the browser would submit the form and reload the page. The event
  // comes after the browser's own field checks, so a blank date, or 10.5 against a step of 1, does
  // not get this far.
  const submit = (e: Event) => {
    e.preventDefault();
    void savePnLEntry();
  };
  return html`
    <div class="book-card">
      <h3>Add New Entry</h3>
      <form class="book-form" @submit=${submit}>
        <label class="book-field">Date<input type="date" id="pnlDate" value=${today} required /></label>
        <label class="book-field">Person${personPicker('pnlPerson', partners)}</label>
        <label class="book-field"
          >Type<select id="pnlType">
            <option value="Add" selected>Add (Income/Capital)</option>
            <option value="Withdraw">Withdraw (Expense)</option>
          </select></label
        >
        <label class="book-field">Amount<input type="number" id="pnlAmount" placeholder="0" step="1" required /></label>
        <label class="book-field">Note<input type="text" id="pnlNote" placeholder="Reason/Details" /></label>
        <button type="submit" class="btn-primary">Save Entry</button>
      </form>
    </div>
  `;
}

export const pnlScreen: PosScreen = {
  id: 'pnl',
  section: 'admin',
  mount(root, ctx) {
    // Taken once per mount. As the bound value stays the same on redraws, lit-html leaves the date
    // inputs alone and a date the user picked survives.
    const today = todayText();
    // Returns the names to start with and may call back later with others; `loop?.` covers a call
    // that comes before any loop exists.
    const partners = partnerNames((names) => loop?.set({ partners: names }));
    loop = viewLoop<State>(root, { partners, report: null }, (s) => html`
      ${headerBar('P&L / Fund Manager', () => ctx.show('admin'))}
      ${formView(s.partners, today)}
      <div class="book-card">
        <h3>P&L Report Generator</h3>
        <div class="book-filter">
          ${rangeFields(RANGE, ['From Date', 'To Date'], today)}
          <button type="button" @click=${() => void generatePnLReport()}>Generate Report</button>
        </div>
      </div>
      ${s.report ? html`<div id="pnlResults">${summaryView(s.report.summary)} ${listView(s.report)}</div>` : nothing}
    `);
  },
};
