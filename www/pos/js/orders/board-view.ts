// The Live Orders board as templates: header with the shop switch, the card list, the "+" button.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { DocData } from '../../../../protocol/values.ts';
import { cardLines, cardMarking, cardState } from '../../../../domain/order-card.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../platform/dom/states.ts';
import { doneClientLine, type OrderDoc } from '../../../../domain/done-orders.ts';
import { boardHeader } from './board-header.ts';
import type { ShopSwitchView } from './shop-switch.ts';

export interface BoardState {
  /** In board order; null until the first delivery is drawn. */
  orders: OrderDoc[] | null;
  /** The client's next number by order id, for cards without a stored one, once counted. */
  counts: Readonly<Record<string, number>>;
  /**
   * Replaced as a whole by `set`, so a partial change has to be merged with the present value
   * first.
   */
  shop: ShopSwitchView;
  /** The moment of drawing, for cards without a placing time. */
  now: number;
}

/** What the board's controls do; the card's buttons are each given the card's order id. */
export interface BoardHandlers {
  addOrder(): void;
  toggleShop(isOpen: boolean): void;
  accept(id: string): void;
  decline(id: string): void;
  remove(id: string): void;
  ready(id: string): void;
  edit(id: string): void;
  print(id: string): void;
  cookAll(id: string): void;
  timer(id: string): void;
  formatDate(v: unknown): string;
}

/**
 * A pending order gets Accept and Decline, one in preparation Timer and Ready, and one in any
 * other state Cook All and Ready. Edit and Print follow in every state, and Delete sits in the
 * card's head, so it too is offered whatever the state.
 */
function actionButtons(id: string, order: DocData, h: BoardHandlers): TemplateResult {
  const state = cardState(order);
  // Only 'pending' and 'preparing' are tested by name, so a new state added to `cardState` would
  // show Cook All and Ready until it gets a case here.
  const first =
    state === 'pending'
      ? html`<button type="button" class="btn btn-accept" @click=${() => h.accept(id)}>Accept</button>
          <button type="button" class="btn btn-decline" @click=${() => h.decline(id)}>Decline</button>`
      : html`${state === 'preparing'
            ? html`<button type="button" class="btn btn-timer" @click=${() => h.timer(id)}>Timer</button>`
            : html`<button type="button" class="btn btn-cook" @click=${() => h.cookAll(id)}>Cook All</button>`}
          <button type="button" class="btn btn-ready" @click=${() => h.ready(id)}>Ready</button>`;
  return html`${first}
    <button type="button" class="btn btn-icon" title="Edit" aria-label="Edit" @click=${() => h.edit(id)}>${icon('pencil')}</button>
    <button type="button" class="btn btn-icon" title="Print" aria-label="Print" @click=${() => h.print(id)}>${icon('printer')}</button>`;
}

/** The stored number, else the counted one once it has come; empty until then. */
function cardView({ id, data }: OrderDoc, s: BoardState, h: BoardHandlers): TemplateResult {
  // The texts are worked out once per draw, with the state's `now` rather than the clock, so all
  // cards of one draw share the same moment.
  const lines = cardLines(data, s.now, h.formatDate);
  // A null address leaves out its whole line, while a missing delivery charge keeps an empty span,
  // so the total remains the second item of its row. The client line reads the count by order id,
  // which is undefined until that order's count arrives; the card is then redrawn with it.
  return html`
    <article class="order-card marking-${cardMarking(data)}" data-order-id=${id}>
      <div class="card-placing">${lines.placing}</div>
      <div class="card-head">
        <strong class="card-id">#${id}</strong>
        <button type="button" class="btn-delete" title="Delete" @click=${() => h.remove(id)}>${icon('trash')} Delete</button>
      </div>
      <div class="delivery-badge">${lines.delivery}</div>
      <div class="card-line"><b>Name:</b> ${lines.name}</div>
      <div class="client-line">${doneClientLine(data, s.counts[id])}</div>
      <div class="card-line"><b>Phone:</b> ${lines.mobile}</div>
      ${lines.address === null ? nothing : html`<div class="card-line"><b>Address:</b> ${lines.address}</div>`}
      <div class="card-line"><b>${lines.type}</b></div>
      <div class="card-items">
        <b>Items:</b>
        ${lines.items.map((line) => html`<div class="item-row"><span>${line.label}</span><span>${line.price}</span></div>`)}
      </div>
      <div class="card-totals"><span>${lines.deliveryCharge ?? ''}</span><span>${lines.total}</span></div>
      <div class="card-actions">${actionButtons(id, data, h)}</div>
    </article>
  `;
}

/**
 * Null and an empty list mean different things: null is a board still waiting for its first draw
 * and shows the loading state, while an empty list is a real answer and shows 'No active orders.'
 * The null test must come first, as the next line reads `length`.
 */
function cardsView(s: BoardState, h: BoardHandlers): TemplateResult {
  if (s.orders === null) return loadingState();
  if (s.orders.length === 0) return emptyState('No active orders.');
  // Cards are keyed by order id, so when an order sorts into a new place its element moves along
  // with it instead of being refilled with another order's data. If B comes to stand before A,
  // both keep their own elements. Keys must be unique, which document ids within one collection
  // are.
  return html`${repeat(s.orders, (d) => d.id, (d) => cardView(d, s, h))}`;
}

/**
 * No `back` is passed, so this board's header has no arrow. The view keeps nothing itself: what it
 * shows comes from `s`, and each control goes out through `h`.
 */
export function boardView(s: BoardState, h: BoardHandlers): TemplateResult {
  return html`
    ${boardHeader({ title: 'Live Orders', shop: s.shop, toggleShop: h.toggleShop })}
    <div id="ordersContainer" class="orders-container">${cardsView(s, h)}</div>
    <button type="button" class="fab" title="Add New Order" aria-label="Add New Order" @click=${() => h.addOrder()}>+</button>
  `;
}
