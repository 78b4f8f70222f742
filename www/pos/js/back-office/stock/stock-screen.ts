// The Stock Manager: the add form and the live table of `stock`, ordered by name.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { STOCK_UNITS, stockRow, type StockForm, type StockRow } from '../../../../../domain/stock.ts';
import type { QuerySnapshot } from '../../../../../platform/backend/snapshots.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { db } from '../../shell/backend.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { backToAdmin, cameFromDashboard } from '../admin/admin-road.ts';
import { headerBar } from '../header-view.ts';
import { addStock, deleteStockItem, updateStockQty } from './stock-actions.ts';
import '../cards.css';
import './stock.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

/**
 * Exactly one of three conditions. A failure holds no rows, so it replaces the table instead of
 * standing beside old figures.
 */
type Table = { kind: 'loading' } | { kind: 'rows'; rows: StockRow[] } | { kind: 'failed'; message: string };

/**
 * Form and table share one loop, so a change to the stock redraws the form too. The typed text is
 * kept here for that reason: `formView` writes it back into the inputs.
 */
interface State {
  form: StockForm;
  table: Table;
}

/**
 * Quantities are text, as typed. This object is shared by mounts and resets, so it must be copied
 * with a spread and never changed in place.
 */
const EMPTY_FORM: StockForm = { item: '', unit: STOCK_UNITS[0], quantity: '', minQty: '' };

/**
 * The loop of the mounted screen, null once it is left. Code that waits takes its own copy first,
 * as this may change meanwhile.
 */
let shown: ViewLoop<State> | null = null;
let stockUnsubscribe: (() => void) | null = null;

/**
 * Calling it with no listener running does nothing, so callers need not check first.
 */
export function stopStockListener(): void {
  stockUnsubscribe?.();
  stockUnsubscribe = null;
}

/**
 * Accepts whatever was thrown. A refused read gets its own words; otherwise the message is used,
 * or the value itself: `{ message: 'offline' }` ends in "offline", and a bare string is shown as
 * it is.
 */
function failureText(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown };
  return e?.code === 'permission-denied' ? 'Permission Denied' : `Error loading stocks: ${String(e?.message ?? err)}`;
}

/** Follows `stock` into the table shown now, in place of any listener before it. */
export function loadStockItems(): void {
  // Comes before the check for a screen, so an old listener ends even when nothing is shown, and
  // two never run at once.
  stopStockListener();
  const loop = shown;
  if (!loop) return;
  // Each snapshot rebuilds all the rows, which is why the stock actions don't touch the table. The
  // callbacks write to the `loop` taken above, so they can't draw into a screen mounted later.
  stockUnsubscribe = db
    .collection('stock')
    .orderBy('item', 'asc')
    .onSnapshot(
      (snap: QuerySnapshot) => loop.set({ table: { kind: 'rows', rows: snap.docs.map((d) => stockRow(d.id, d.data())) } }),
      (err: unknown) => {
        console.error('Stock list failed:', err);
        loop.set({ table: { kind: 'failed', message: failureText(err) } });
      },
    );
}

export const addStockItem = guardSave(async (): Promise<void> => {
  const loop = shown;
  if (!loop) return;
  // The form is emptied only after a successful add; a refused one keeps its text for correcting.
  // The unit is carried over, so several items in the same unit can be entered in a row.
  if (await addStock(loop.state.form)) loop.set({ form: { ...EMPTY_FORM, unit: loop.state.form.unit } });
});

/**
 * `r.low` arrives worked out by `stockRow`. The buttons pass only the id; the new quantity comes
 * back through the listener.
 */
function rowView(r: StockRow): TemplateResult {
  return html`
    <tr class=${r.low ? 'stock-low' : ''}>
      <td class="stock-name">${r.name}</td>
      <td>${r.unit}</td>
      <td><strong>${r.quantity}</strong></td>
      <td>${r.minQty}</td>
      <td class="stock-buttons">
        <button type="button" class="btn-icon" title="Remove" aria-label=${`Take from ${r.name}`} @click=${() => void updateStockQty(r.id, 'remove')}>${icon('dash')}</button>
        <button type="button" class="btn-icon" title="Add" aria-label=${`Add to ${r.name}`} @click=${() => void updateStockQty(r.id, 'add')}>${icon('plus')}</button>
        <button type="button" class="btn-icon btn-danger" title="Delete" aria-label=${`Delete ${r.name}`} @click=${() => void deleteStockItem(r.id)}>${icon('trash')}</button>
      </td>
    </tr>
  `;
}

function tableView(table: Table): TemplateResult {
  if (table.kind === 'loading') return loadingState('Loading stocks...');
  if (table.kind === 'failed') return html`<p class="stock-error" role="alert">${table.message}</p>`;
  if (table.rows.length === 0) return emptyState('No stock items found.');
  // Rows are keyed by id, so a row's elements move with its item when a new name shifts the order.
  return html`
    <table class="stock-table">
      <thead>
        <tr><th>Item Name</th><th>Unit</th><th>Qty</th><th>Min</th><th>Actions</th></tr>
      </thead>
      <tbody>${repeat(table.rows, (r) => r.id, rowView)}</tbody>
    </table>
  `;
}

function formView(form: StockForm): TemplateResult {
  // The patch is laid over the form this drawing was given, so the other three fields are carried
  // along. After the screen is left it does nothing.
  const set = (patch: Partial<StockForm>) => shown?.set({ form: { ...form, ...patch } });
  const typed = (e: Event) => (e.target as HTMLInputElement).value;
  return html`
    <div class="office-card stock-form">
      <h3>Add New Stock</h3>
      <input id="stockItemName" type="text" placeholder="Item Name (e.g. Onion)" aria-label="Item Name" .value=${form.item} @input=${(e: Event) => set({ item: typed(e) })} />
      <select id="stockUnit" aria-label="Unit" @change=${(e: Event) => set({ unit: typed(e) })}>
        ${STOCK_UNITS.map((u) => html`<option value=${u} ?selected=${u === form.unit}>${u}</option>`)}
      </select>
      <input id="stockQty" type="number" step="any" placeholder="Current Qty" aria-label="Current Qty" .value=${form.quantity} @input=${(e: Event) => set({ quantity: typed(e) })} />
      <input id="stockMinQty" type="number" step="any" placeholder="Min Qty (Alert)" aria-label="Min Qty (Alert)" .value=${form.minQty} @input=${(e: Event) => set({ minQty: typed(e) })} />
      <button type="button" class="btn-add-stock" @click=${() => void addStockItem()}>Add Stock Item</button>
    </div>
  `;
}

export const stockScreen: PosScreen = {
  id: 'stock',
  mount(root) {
    const fromDashboard = cameFromDashboard();
    const loop = viewLoop<State>(root, { form: EMPTY_FORM, table: { kind: 'loading' } }, (s) => html`
      ${headerBar('Stock Manager', () => backToAdmin(fromDashboard))}
      ${formView(s.form)}
      <div id="stockTable" class="stock-table-area">${tableView(s.table)}</div>
    `);
    // Must be set before `loadStockItems`, which reads it and would otherwise return at once,
    // leaving the table on "Loading stocks...".
    shown = loop;
    loadStockItems();
    return () => {
      // If another mount has already taken over, its own `loadStockItems` has ended this screen's
      // listener, and stopping here would cut off the new one.
      if (shown !== loop) return;
      shown = null;
      stopStockListener();
    };
  },
};
