// The History board as templates: the header, the date filter, the summary and the completed orders.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { doneClientLine, historyCardLines, type HistorySummary, type OrderDoc } from '../../../../domain/done-orders.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../platform/dom/states.ts';
import { boardHeader } from './board-header.ts';
import { itemList } from './item-list.ts';
import type { ShopSwitchView } from './shop-switch.ts';

export interface HistoryState {
  from: string;
  to: string;
  /** Null while loading. */
  orders: OrderDoc[] | null;
  /** Whether a load has come back since the board opened: until then the list shows its loading text. */
  loaded: boolean;
  /** Shown only after a load that found orders. */
  summary: HistorySummary | null;
  /**
   * Keyed by order id. An id with no entry gives undefined, which cardView hands to doneClientLine
   * as it is, so cards can be drawn before their counts are in.
   */
  counts: Readonly<Record<string, number>>;
  shop: ShopSwitchView;
  /**
   * One clock reading shared by all cards of a draw, so cards drawn together cannot disagree about
   * the current time.
   */
  now: number;
}

export interface HistoryHandlers {
  back(): void;
  toggleShop(isOpen: boolean): void;
  setFrom(text: string): void;
  setTo(text: string): void;
  filter(): void;
  review(order: OrderDoc): void;
  remove(id: string): void;
}

function cardView(doc: OrderDoc, s: HistoryState, h: HistoryHandlers): TemplateResult {
  const { id, data } = doc;
  const lines = historyCardLines(data, s.now);
  return html`
    <article class="order-card marking-completed" data-order-id=${id}>
      <div class="card-head"><span class="card-placing">${lines.placing}</span><strong class="card-id">#${id}</strong></div>
      <div class="card-head"><span class="completed-badge">${icon('check-square')} COMPLETED</span><strong>${lines.amount}</strong></div>
      <div class="card-line"><b>Customer:</b> ${lines.customer}</div>
      <div class="client-line">${doneClientLine(data, s.counts[id])}</div>
      <div class="card-line"><b>Phone:</b> ${lines.mobile}</div>
      ${lines.address === null ? nothing : html`<div class="card-line"><b>Address:</b> ${lines.address}</div>`}
      ${itemList(lines.items)}
      <div class="card-foot">
        <button type="button" class="btn btn-review" @click=${() => h.review(doc)}>${icon('whatsapp')} Review</button>
        <button type="button" class="btn-text-delete" @click=${() => h.remove(id)}>${icon('trash')} Delete</button>
      </div>
    </article>
  `;
}

/**
 * Null is tested before length because null has no length. Null orders with `loaded` false give
 * the loading text; null with `loaded` true leaves the list area blank; an empty array gives the
 * message that nothing was found.
 */
function listView(s: HistoryState, h: HistoryHandlers): TemplateResult {
  if (s.orders === null) return s.loaded ? html`` : loadingState("Loading Today's History...");
  if (s.orders.length === 0) return emptyState('No orders found for this period.');
  // Keyed by order id, so a card's elements follow its order when the list changes. The ids must
  // be unique within the list.
  return html`${repeat(s.orders, (d) => d.id, (d) => cardView(d, s, h))}`;
}

/**
 * A date input reports YYYY-MM-DD, such as 2026-03-05, or an empty string once cleared, and that
 * text reaches setFrom and setTo unparsed.
 */
const fieldText = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * `live` compares the state with what the input holds now rather than with the value last
 * rendered; a plain binding would leave a user's edit showing when the state kept its old date.
 * The summary's elements stay in the page while `summary` is null, hidden and holding the
 * fallbacks 0 and ₹0.
 */
export function historyView(s: HistoryState, h: HistoryHandlers): TemplateResult {
  return html`
    ${boardHeader({ title: 'Order History', shop: s.shop, toggleShop: h.toggleShop, back: h.back })}
    <div class="history-filter">
      <label>From Date <input type="date" id="historyFromDate" .value=${live(s.from)} @input=${(e: Event) => h.setFrom(fieldText(e))} /></label>
      <label>To Date <input type="date" id="historyToDate" .value=${live(s.to)} @input=${(e: Event) => h.setTo(fieldText(e))} /></label>
      <button type="button" class="btn btn-filter" @click=${() => h.filter()}>Filter History</button>
    </div>
    <div id="historySummary" class="history-summary" ?hidden=${s.summary === null}>
      <div>Total Orders <strong id="totalOrdersCount">${s.summary?.count ?? '0'}</strong></div>
      <div>Total Sale <strong id="totalSalesAmount">${s.summary?.sale ?? '₹0'}</strong></div>
    </div>
    <div id="historyList" class="orders-container">${listView(s, h)}</div>
  `;
}
