// "Client Analytics": client counts, a search for one client's orders, and the two client
// files. The counts and the search run where the orders are, so a year of history is never
// carried to the device.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  clientCsv,
  clientFileName,
  clientResult,
  periodClientCsv,
  periodClientRows,
  periodFileName,
  type ClientResult,
  type ClientStats,
  type MatchedOrder,
} from '../../../../../domain/client-analytics.ts';
import { fmtDMY, periodBounds } from '../../../../../domain/dates.ts';
import { rupees, storedText, timeMillis } from '../../../../../domain/format.ts';
import { shownLines } from '../../../../../domain/order-text.ts';
import { fieldValue } from '../../../../../platform/dom/form.ts';
import { icon } from '../../../../../platform/dom/icons.ts';
import { loadingState } from '../../../../../platform/dom/states.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { operations } from '../../shell/backend.ts';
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
 * Shows client counts, looks up one client and writes two CSV files. Opening the screen builds the
 * loop and then asks the server for the counts; a search moves `result` from searching to one of
 * its outcomes. What a search finds goes both into the drawn state and into `lastClientData`,
 * which the client file is written from. The period file depends on neither: it loads the orders
 * of the chosen range itself.
 */
type Result =
  | { kind: 'none' }
  | { kind: 'searching' }
  | { kind: 'not-found' }
  | { kind: 'failed'; message: string }
  | { kind: 'client'; client: ClientResult };

interface State {
  stats: ClientStats | null;
  result: Result;
}

/**
 * The same pair of names goes to `rangeFields`, which draws the inputs, and to `chosenRange`,
 * which reads them, so both must use this one constant.
 */
const RANGE = { from: 'clientFrom', to: 'clientTo' };

/** The last search that found something; it outlives the screen, for the client file. */
let lastClientData: ClientResult | null = null;

/**
 * Null until a search has found something. A later search that fails or finds nothing leaves the
 * earlier client here.
 */
export const currentClientData = (): ClientResult | null => lastClientData;

let loop: ViewLoop<State> | null = null;
/**
 * The mount returns no cleanup, so `loop` keeps pointing at the last opening even after it is
 * left. Asking `attached()` on each use is what makes late answers draw nothing then.
 */
const shown = (): ViewLoop<State> | null => (loop?.attached() ? loop : null);

export async function calculateAggregateClientStats(): Promise<void> {
  // The month limits are worked out from this device's clock and sent along; the server is given
  // limits, not asked which month it is.
  const { thisMonthStart, lastMonthStart, lastMonthEnd } = periodBounds(Date.now());
  try {
    const stats = await operations.call('clientStats', { thisMonthStart, lastMonthStart, lastMonthEnd });
    shown()?.set({ stats });
  } catch (err) {
    console.error('Aggregate stats error:', err);
    // The tiles keep their zeros; the toast keeps them from passing for real figures.
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
  }
}

// The latest search owns the result area and `lastClientData`: an earlier one that answers later is dropped.
let searching = 0;

export async function searchClients(): Promise<void> {
  const text = fieldValue('clientSearchInput').trim();
  // A blank search returns before the counter moves, so one already under way still counts as the
  // latest and may deliver its answer.
  if (!text) return;
  // Two quick searches take 1 and 2. When the answer to the first arrives, its `mine` is 1 while
  // `searching` is 2, so it is dropped whatever order the answers come in.
  const mine = ++searching;
  shown()?.set({ result: { kind: 'searching' } });
  try {
    const { matches } = await operations.call('searchClients', { text });
    // Must stand before both outcomes below, as either would overwrite the result area of the
    // newer search.
    if (mine !== searching) return;
    if (matches.length === 0) return shown()?.set({ result: { kind: 'not-found' } });
    // Stored even when the screen has been left in the meantime; `shown()` then skips only the
    // drawing.
    lastClientData = clientResult(matches);
    shown()?.set({ result: { kind: 'client', client: lastClientData } });
  } catch (err) {
    // The failure of an overtaken search is passed over too, otherwise its message would replace
    // the newer search's result.
    if (mine === searching) shown()?.set({ result: { kind: 'failed', message: messageOf(err) } });
  }
}

export function exportClientCSV(): void {
  if (!lastClientData) return;
  // The file saver reports for itself; this screen adds nothing.
  saveCsv(clientCsv(lastClientData), clientFileName(lastClientData.info)).catch((err: unknown) => console.error('Client export failed:', err));
}

export async function exportPeriodicClientStatsCSV(): Promise<void> {
  const chosen = chosenRange(RANGE);
  // Without a usable range it ends before the loading overlay goes up, so there is nothing to take
  // down.
  if (!chosen) return;
  UI.showLoading('Preparing Report...');
  try {
    const orders = await historyOrders(chosen.range.start, chosen.range.end);
    if (orders.length === 0) {
      // Each way out after `showLoading` has to hide the overlay itself: this empty one, the
      // success and the catch.
      UI.hideLoading();
      return UI.showToast('No orders found for this period', 'warning');
    }
    // Awaited so that the success toast follows a finished save, and a rejected save lands in the
    // catch below.
    await saveCsv(periodClientCsv(periodClientRows(orders)), periodFileName(chosen.from, chosen.to));
    UI.hideLoading();
    UI.showToast('Report Exported!');
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Export error: ${messageOf(err)}`, 'error');
  }
}

function tilesView(s: ClientStats | null): TemplateResult {
  // Covers both missing counts and a null `s`: before the first answer the top tile reads "0 / 0".
  const n = (v: number | undefined) => String(v ?? 0);
  return html`
    <div class="book-figures">
      ${figure('Total Clients / Repeat', `${n(s?.totalClients)} / ${n(s?.repeatClients)}`, 'statTotalClients')}
      ${figure('This Month Clients', n(s?.thisMonthClients), 'statMonthClients')} ${figure('Last Month Clients', n(s?.lastMonthClients), 'statLastMonthClients')}
      ${figure('This Month Orders', n(s?.thisMonthOrders), 'statMonthOrders')} ${figure('Last Month Orders', n(s?.lastMonthOrders), 'statLastMonthOrders')}
    </div>
  `;
}

const orderView = (o: MatchedOrder): TemplateResult => html`
  <div class="book-entry">
    <div class="entry-main">
      <strong>#${o.id}</strong>
      <span class="entry-date">${fmtDMY(timeMillis(o.timestamp))}</span>
      <span>${shownLines(o).length} Items</span>
    </div>
    <strong>₹${storedText(o.netTotal)}</strong>
  </div>
`;

/**
 * Draws the totals as `clientResult` worked them out and sums nothing itself. A last-order time of
 * 0 or null reads "N/A" instead of being formatted as a date.
 */
function clientView({ info, orders }: ClientResult): TemplateResult {
  return html`
    <div class="book-card client-card">
      <h3>${info.name}</h3>
      <p>Phone: ${info.mobile}</p>
      <p>Address: ${info.address}</p>
      <div class="book-figures">${figure('Orders', String(info.totalOrders), 'clientOrders')} ${figure('Total Spent', rupees(info.totalAmount), 'clientSpent')}</div>
      <p>Last Order: ${info.lastOrderTs ? fmtDMY(info.lastOrderTs) : 'N/A'}</p>
      <button type="button" class="btn-primary" @click=${exportClientCSV}>Export Client Data CSV</button>
      <h3>Order History</h3>
      <div class="book-list">${repeat(orders, (o) => o.id, orderView)}</div>
    </div>
  `;
}

/**
 * Returns `unknown` because `nothing` is not a template. Switching on `kind` is also what lets the
 * compiler allow `message` and `client` in their own cases.
 */
function resultView(r: Result): unknown {
  switch (r.kind) {
    case 'none':
      return nothing;
    case 'searching':
      return loadingState('Searching...');
    case 'not-found':
      return html`<p class="book-error">No client or order found.</p>`;
    case 'failed':
      return html`<p class="book-error">Error: ${r.message}</p>`;
    case 'client':
      return clientView(r.client);
  }
}

export const clientAnalyticsScreen: PosScreen = {
  id: 'client-analytics',
  section: 'admin',
  mount(root, ctx) {
    // Taken once per opening, so every redraw hands the date fields the same day, even past
    // midnight.
    const today = todayText();
    // An opening starts with no result, even though `lastClientData` may still hold a client from
    // before. The search text is not part of the state; `searchClients` reads it from the input by
    // its id.
    loop = viewLoop<State>(root, { stats: null, result: { kind: 'none' } }, (s) => html`
      ${headerBar('Client Analytics', () => ctx.show('admin'))}
      ${tilesView(s.stats)}
      <div class="book-card">
        <h3>Periodic Client Report CSV</h3>
        <div class="book-filter">
          ${rangeFields(RANGE, ['From', 'To'], today)}
          <button type="button" @click=${() => void exportPeriodicClientStatsCSV()}>Download Client Period Report</button>
        </div>
      </div>
      <div class="book-card">
        <label class="book-field" for="clientSearchInput">Search by Name, Phone, or Order ID</label>
        <div class="book-filter">
          <input type="text" id="clientSearchInput" placeholder="Enter details..." />
          <button type="button" title="Search" aria-label="Search" @click=${() => void searchClients()}>${icon('search')}</button>
        </div>
      </div>
      <div id="clientResult">${resultView(s.result)}</div>
    `);
    // Runs after `loop` is assigned, since the answer is drawn through `shown()`. It is not
    // awaited, and it catches its own errors, so no rejection is left unhandled.
    void calculateAggregateClientStats();
  },
};
