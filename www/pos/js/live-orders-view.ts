// The Live Orders board as templates: header with the shop switch, the card list, the "+" button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { until } from 'lit-html/directives/until.js';
import type { DocData } from '../../../protocol/values.ts';
import { cardLines, cardMarking, cardState, clientLine, storedOrderNumber } from './order-card.ts';

export interface BoardHandlers {
  addOrder(): void;
  /**
   * Receives the state the checkbox has just changed to, not the one it is leaving.
   */
  toggleShop(isOpen: boolean): void;
}

/**
 * `ordersContainer` holds no binding here, so rendering the board again leaves the cards that were
 * rendered into it separately. Its id is a contract with `drawOrders`, which takes a missing
 * container as the sign to cancel the orders listener.
 */
export function boardView(h: BoardHandlers): TemplateResult {
  return html`
    <div class="board-header">
      <h2>Live Orders</h2>
      <div class="shop-switch">
        <span id="shopStatusText" class="shop-status">...</span>
        <label class="switch">
          <input
            type="checkbox"
            id="storeStatusCheckbox"
            aria-label="Shop online"
            @change=${(e: Event) => h.toggleShop((e.target as HTMLInputElement).checked)}
          />
          <span class="slider"></span>
        </label>
      </div>
    </div>
    <div id="ordersContainer" class="orders-container"></div>
    <button type="button" class="fab" title="Add New Order" aria-label="Add New Order" @click=${() => h.addOrder()}>+</button>
  `;
}

/**
 * Goes into the same container as `cardsView`, so the first draw replaces it.
 */
export const loadingView = html`<p class="board-note">Loading...</p>`;

/** What the card's buttons do, each given the card's order id. */
export interface CardActions {
  accept(id: string): void;
  decline(id: string): void;
  remove(id: string): void;
  ready(id: string): void;
  edit(id: string): void;
  print(id: string): void;
  cookAll(id: string): void;
  timer(id: string): void;
  /** The client's orders in `readyToDeliver` and `history`; never fails. */
  clientCount(mobile: unknown, email: unknown): Promise<number>;
  formatDate(v: unknown): string;
}

/**
 * The id stands beside the fields because it is both the list key and the argument of the card's
 * actions.
 */
export interface OrderDoc {
  id: string;
  data: DocData;
}

function actionButtons(id: string, order: DocData, a: CardActions): TemplateResult {
  // Only 'pending' and 'preparing' are tested by name: a card in any other state gets Cook All and
  // Ready. Ready is therefore offered in every state but 'pending'.
  const first =
    cardState(order) === 'pending'
      ? html`<button type="button" class="btn btn-accept" @click=${() => a.accept(id)}>Accept</button>
          <button type="button" class="btn btn-decline" @click=${() => a.decline(id)}>Decline</button>`
      : html`${cardState(order) === 'preparing'
            ? html`<button type="button" class="btn btn-timer" @click=${() => a.timer(id)}>Timer</button>`
            : html`<button type="button" class="btn btn-cook" @click=${() => a.cookAll(id)}>Cook All</button>`}
          <button type="button" class="btn btn-ready" @click=${() => a.ready(id)}>Ready</button>`;
  return html`${first}
    <button type="button" class="btn btn-icon" title="Edit" aria-label="Edit" @click=${() => a.edit(id)}>✏️</button>
    <button type="button" class="btn btn-icon" title="Print" aria-label="Print" @click=${() => a.print(id)}>🖨️</button>`;
}

/** The client line; without a stored number the card counts, and fills the line when it answers. */
function clientLineView(order: DocData, a: CardActions): unknown {
  const stored = storedOrderNumber(order);
  if (stored !== null) return clientLine(stored);
  // The count covers `readyToDeliver` and `history`, so this order, still on the board, is added
  // on top: 4 counted orders make it number 5. The line stays empty until the promise resolves.
  // Each render of the card asks again, and a rejection is not handled here, hence the interface's
  // rule that `clientCount` never fails.
  return until(
    a.clientCount(order.mobile, order.customerEmail).then((n) => clientLine(n + 1)),
    '',
  );
}

/**
 * `now` comes from the caller so that the cards of one draw are measured against the same moment.
 * lit binds strings as text, so markup typed into a name shows up as plain characters.
 */
export function cardView({ id, data }: OrderDoc, now: number, a: CardActions): TemplateResult {
  // `formatDate` is passed on detached from `a`, so an implementation cannot rely on `this`.
  const lines = cardLines(data, now, a.formatDate);
  return html`
    <article class="order-card marking-${cardMarking(data)}" data-order-id=${id}>
      <div class="card-placing">${lines.placing}</div>
      <div class="card-head">
        <strong class="card-id">#${id}</strong>
        <button type="button" class="btn-delete" title="Delete" @click=${() => a.remove(id)}>🗑️ Delete</button>
      </div>
      <div class="delivery-badge">${lines.delivery}</div>
      <div class="card-line"><b>Name:</b> ${lines.name}</div>
      <div class="client-line">${clientLineView(data, a)}</div>
      <div class="card-line"><b>Phone:</b> ${lines.mobile}</div>
      ${lines.address === null ? nothing : html`<div class="card-line"><b>Address:</b> ${lines.address}</div>`}
      <div class="card-line"><b>${lines.type}</b></div>
      <div class="card-items">
        <b>Items:</b>
        ${lines.items.map((line) => html`<div class="item-row"><span>${line.label}</span><span>${line.price}</span></div>`)}
      </div>
      <div class="card-totals"><span>${lines.deliveryCharge ?? ''}</span><span>${lines.total}</span></div>
      <div class="card-actions">${actionButtons(id, data, a)}</div>
    </article>
  `;
}

/** The cards in board order (the caller sorts), or the empty note. */
export function cardsView(docs: readonly OrderDoc[], now: number, a: CardActions): TemplateResult {
  if (docs.length === 0) return html`<p class="board-note">No active orders.</p>`;
  // Keyed by order id: when the sorting changes, lit moves a card's elements along with its order
  // instead of refilling them by position. The ids must be unique in the list, as document ids of
  // one collection are.
  return html`${repeat(docs, (d) => d.id, (d) => cardView(d, now, a))}`;
}
