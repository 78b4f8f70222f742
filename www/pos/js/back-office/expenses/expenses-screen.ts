// "Manage Expenses": the cash book's form, the entries of a range with what was spent, and
// its file. Every listing and file reads the whole collection afresh, because older entries
// keep their time as text or not at all, which a range query would miss.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  badgeDate,
  categoryOf,
  entriesInRange,
  expensesCsv,
  expensesFileName,
  isCredit,
  personOf,
  totalSpent,
  type ExpenseDoc,
} from '../../../../../domain/expenses.ts';
import { parseDateInput } from '../../../../../domain/dates.ts';
import { rupees, signedRupees } from '../../../../../domain/format.ts';
import { askConfirm } from '../../../../../platform/dom/dialogs.ts';
import { fieldValue, setFieldValue } from '../../../../../platform/dom/form.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { saveCsv } from '../books/csv-file.ts';
import { partnerNames, personPicker } from '../books/partners.ts';
import { chosenRange, rangeFields, todayText } from '../books/range-fields.ts';
import { underOverlay } from '../under-overlay.ts';
import '../books/books.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

/**
 * Each kind is one thing the list area can show, and renderExpensesList moves between them: it
 * reads the range from the page's fields, fetches the collection and sets the kind and total that
 * the view draws. Adding or deleting an entry runs it again after the write. Export does its own
 * read and leaves the listing alone.
 */
type ListState =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | { kind: 'denied' }
  | { kind: 'no-entries' }
  | { kind: 'none-in-range' }
  | { kind: 'entries'; rows: ExpenseDoc[] };

interface State {
  list: ListState;
  /** The total spent, or null while the total card is hidden. */
  total: number | null;
  /**
   * Null until the names are known; the person picker then offers only "Other".
   */
  partners: [string, string] | null;
}

/**
 * Shared by the code that draws the two fields and the code that reads them back by id, so both
 * use the same pair.
 */
const RANGE = { from: 'expFilterFrom', to: 'expFilterTo' };

let loop: ViewLoop<State> | null = null;
/**
 * Mounting returns no cleanup, so `loop` can outlast its screen; asking whether it is still
 * attached replaces clearing it.
 */
const shown = (): ViewLoop<State> | null => (loop?.attached() ? loop : null);

/**
 * `empty` describes the whole collection, which lets callers tell "nothing recorded" from "nothing
 * in this range".
 */
async function readAll(): Promise<{ empty: boolean; docs: ExpenseDoc[] }> {
  const snap = await db.collection('expenses').get();
  return { empty: snap.empty, docs: snap.docs.map((d) => ({ id: d.id, data: d.data() })) };
}

// Only the latest listing draws: an earlier one that answers later is dropped.
let listing = 0;

export async function renderExpensesList(): Promise<void> {
  const screen = shown();
  const chosen = chosenRange(RANGE);
  // Does nothing without an attached screen or when either date is empty; the list shown before
  // then stays.
  if (!screen || !chosen) return;
  const mine = ++listing;
  screen.set({ list: { kind: 'loading' } });
  try {
    const { empty, docs } = await readAll();
    if (mine !== listing) return;
    const rows = entriesInRange(docs, chosen.range);
    // A null total hides the card, so no sum from an earlier range stays beside an empty list.
    if (empty) screen.set({ list: { kind: 'no-entries' }, total: null });
    else if (rows.length === 0) screen.set({ list: { kind: 'none-in-range' }, total: null });
    else screen.set({ list: { kind: 'entries', rows }, total: totalSpent(rows) });
  } catch (err) {
    if (mine !== listing) return;
    // A refused read gets its own lasting message in the list area, as trying again would not help
    // until the rules change.
    if ((err as { code?: unknown }).code === 'permission-denied') screen.set({ list: { kind: 'denied' } });
    else UI.showToast('Error loading expenses', 'error');
  }
}

export const addExpense = guardSave(async (): Promise<void> => {
  const date = fieldValue('expDate');
  const category = fieldValue('expCategory').trim();
  const amount = Number(fieldValue('expAmount'));
  const note = fieldValue('expNote').trim();
  // Written as a negated comparison so that NaN is refused as well: an empty field gives 0, text
  // such as "abc" gives NaN, and neither is above 0.
  if (!(amount > 0)) return UI.showToast('Please enter valid amount', 'error');
  // The field's `required` accepts blanks alone; after trimming, "  " is '' and is refused here.
  if (!category) return UI.showToast('Please enter category', 'error');
  // `date` and `timestamp` both hold the chosen day, while `createdAt` is the moment of entry, so
  // an expense can be recorded for an earlier day.
  const entry = {
    date,
    timestamp: parseDateInput(date).getTime(),
    owner: fieldValue('expPerson'),
    category,
    type: fieldValue('expType'),
    amount,
    note,
    createdAt: Date.now(),
  };
  await underOverlay(
    'Saving...',
    () => db.collection('expenses').add(entry),
    () => {
      UI.showToast('Expense Saved!', 'success');
      // Date, person and type keep their values, so several expenses of one day can be entered in
      // a row.
      for (const id of ['expCategory', 'expAmount', 'expNote']) setFieldValue(id, '');
      void renderExpensesList();
    },
    'Error: ',
  );
});

export async function deleteExpense(id: string): Promise<void> {
  if (!(await askConfirm('Are you sure you want to delete this expense?'))) return;
  await underOverlay(
    'Deleting Expense...',
    () => db.collection('expenses').doc(id).delete(),
    () => {
      UI.showToast('Expense deleted');
      // The row leaves the page only through this fresh listing; nothing is removed from the state
      // directly.
      void renderExpensesList();
    },
    'Error: ',
  );
}

export async function exportExpensesCSV(): Promise<void> {
  // The file name needs the two texts even when one is empty, a case where `chosen` is null and
  // carries none.
  const from = fieldValue(RANGE.from);
  const to = fieldValue(RANGE.to);
  const chosen = chosenRange(RANGE);
  try {
    const { empty, docs } = await readAll();
    if (empty) return UI.showToast('No data to export', 'warning');
    // A missing date gives no rows, so it ends in the "no data for these dates" message instead of
    // exporting everything.
    const rows = chosen ? entriesInRange(docs, chosen.range) : [];
    if (rows.length === 0) return UI.showToast('No data found for these dates', 'warning');
    await saveCsv(expensesCsv(rows), expensesFileName(from, to));
  } catch (err) {
    console.error('Expenses export failed:', err);
    UI.showToast('Export failed', 'error');
  }
}

function entryView({ id, data: e }: ExpenseDoc): TemplateResult {
  // Decides the row's colour class, the "(Capital)" mark and the sign of the amount together.
  const credit = isCredit(e);
  // Stored entries may lack a note or hold another type; these count as no note, and its line is
  // left out.
  const note = typeof e.note === 'string' ? e.note : '';
  return html`
    <div class="book-entry ${credit ? 'money-in' : 'money-out'}">
      <div class="entry-main">
        <strong class="entry-title">${personOf(e, 'Unknown')} - ${categoryOf(e, 'General')}${credit ? ' (Capital)' : ''}</strong>
        <span class="entry-date">${badgeDate(e)}</span>
      </div>
      <div>
        <strong class="entry-amount">${signedRupees(e.amount ?? 0, credit)}</strong>
        ${note ? html`<div class="entry-note">${note}</div>` : nothing}
      </div>
      <button type="button" class="btn-icon btn-danger" title="Delete" aria-label="Delete" @click=${() => void deleteExpense(id)}>${icon('trash')}</button>
    </div>
  `;
}

function listView(list: ListState): unknown {
  // One case for each kind of ListState; a new kind needs its own case here, or the area stays
  // blank.
  switch (list.kind) {
    case 'idle':
      return nothing;
    case 'loading':
      return loadingState('Loading expenses...');
    case 'denied':
      return html`<p class="book-error">
        Permission Denied. Please change the database's security rules to allow access to the "expenses" collection.
      </p>`;
    case 'no-entries':
      return emptyState('No expenses found.');
    case 'none-in-range':
      return emptyState('No expenses found for this date range.');
    case 'entries':
      // Keyed by the entry's id, so rows keep their own elements when an entry is deleted or the
      // range changes.
      return repeat(list.rows, (r) => r.id, entryView);
  }
}

function formView(partners: [string, string] | null, today: string): TemplateResult {
  const submit = (e: Event) => {
    // Stops the browser's own submit, which would load the page anew. Hooking the submit event
    // rather than the button's click lets the `required` checks run first.
    e.preventDefault();
    void addExpense();
  };
  return html`
    <div class="book-card">
      <h3>Add New Expense</h3>
      <form class="book-form" @submit=${submit}>
        <label class="book-field">Date<input type="date" id="expDate" value=${today} required /></label>
        <label class="book-field">Person${personPicker('expPerson', partners)}</label>
        <label class="book-field"
          >Type<select id="expType">
            <option value="Debit" selected>Expense (Out)</option>
            <option value="Credit">Add Capital (In)</option>
          </select></label
        >
        <label class="book-field">Amount (₹)<input type="number" id="expAmount" placeholder="0.00" step="1" required /></label>
        <label class="book-field">Category<input type="text" id="expCategory" placeholder="e.g. Vegetables" required /></label>
        <label class="book-field">Note / Description<input type="text" id="expNote" placeholder="Extra details (optional)" /></label>
        <button type="submit" class="btn-primary">Add Expense</button>
      </form>
    </div>
  `;
}

export const expensesScreen: PosScreen = {
  id: 'expenses',
  mount(root) {
    // Taken once per mount, so redraws pass the same value and lit-html leaves the date fields as
    // the user set them.
    const today = todayText();
    // The names may be at hand now or arrive later. The callback runs from a promise, after `loop`
    // has been assigned below.
    const partners = partnerNames((names) => loop?.set({ partners: names }));
    // The total card is hidden only for null, so a range whose total is 0 still shows it.
    loop = viewLoop<State>(root, { list: { kind: 'idle' }, total: null, partners }, (s) => html`
      <h2 class="book-heading">Manage Expenses</h2>
      ${formView(s.partners, today)}
      <div class="book-card book-filter">
        ${rangeFields(RANGE, ['From', 'To'], today)}
        <button type="button" @click=${() => void renderExpensesList()}>Apply Filter</button>
        <button type="button" @click=${() => void exportExpensesCSV()}>Export</button>
      </div>
      <div class="book-figure" ?hidden=${s.total === null}><span>Total Expenses</span><strong id="expTotal">${rupees(s.total ?? 0)}</strong></div>
      <div id="expensesList" class="book-list">${listView(s.list)}</div>
    `);
    // Comes last because it needs the new loop and the From and To fields, both preset to today,
    // so the first listing covers today only.
    void renderExpensesList();
  },
};
