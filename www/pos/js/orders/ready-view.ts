// The Ready board as templates: the header and one card per order waiting for the courier or the customer.
import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { doneClientLine, readyCardLines, type OrderDoc } from '../../../../domain/done-orders.ts';
import { icon } from '../../../../platform/dom/icons.ts';
import { emptyState, loadingState } from '../../../../platform/dom/states.ts';
import { boardHeader } from './board-header.ts';
import { itemList } from './item-list.ts';
import type { ShopSwitchView } from './shop-switch.ts';

export interface ReadyState {
  /** In the backend's order; null until the first read is drawn. */
  orders: OrderDoc[] | null;
  /**
   * Order counts by order id. It starts empty, and an id without an entry passes undefined to
   * doneClientLine, so a card does not need its count to be drawn.
   */
  counts: Readonly<Record<string, number>>;
  shop: ShopSwitchView;
  /**
   * Set again when the orders arrive, so the card lines are worked out from the time of that draw
   * and not from when the board opened.
   */
  now: number;
}

export interface ReadyHandlers {
  back(): void;
  toggleShop(isOpen: boolean): void;
  complete(id: string): void;
  print(id: string): void;
  remove(id: string): void;
  /**
   * Handed in with the actions, so these templates need no import from the page's shell. It takes
   * unknown because `delivery` comes straight from the stored document.
   */
  formatDate(v: unknown): string;
}

/**
 * The texts come ready-made from readyCardLines, apart from the delivery time and the client line.
 * A null address leaves out its whole row, label included. The buttons pass on the order's id
 * alone, so what they start cannot rely on the data drawn here.
 */
function cardView({ id, data }: OrderDoc, s: ReadyState, h: ReadyHandlers): TemplateResult {
  const lines = readyCardLines(data, s.now);
  return html`
    <article class="order-card marking-ready" data-order-id=${id}>
      <div class="card-placing">${lines.placing}</div>
      <div class="card-head">
        <strong class="card-id">#${id}</strong>
        <span class="ready-badge">✅ READY</span>
      </div>
      <div class="delivery-badge">🕐 Delivery: ${h.formatDate(data.delivery)}</div>
      <div class="card-line"><b>Name:</b> ${lines.name}</div>
      <div class="client-line">${doneClientLine(data, s.counts[id])}</div>
      <div class="card-line"><b>Phone:</b> ${lines.mobile}</div>
      ${lines.address === null ? nothing : html`<div class="card-line"><b>Address:</b> ${lines.address}</div>`}
      <div class="card-line"><b>${lines.type}</b></div>
      ${itemList(lines.items)}
      <div class="card-totals"><span></span><span>${lines.total}</span></div>
      <div class="card-actions done-actions">
        <button type="button" class="btn btn-complete" @click=${() => h.complete(id)}>Complete &amp; Bill</button>
        <button type="button" class="btn btn-print" @click=${() => h.print(id)}>${icon('printer')} Print</button>
      </div>
      <div class="card-foot">
        <button type="button" class="btn-text-delete" @click=${() => h.remove(id)}>${icon('trash')} Cancel &amp; Delete</button>
      </div>
    </article>
  `;
}

/**
 * Null and empty mean different things: null is a read not drawn yet and shows the loading state,
 * while an empty array is a finished read without orders. Null has to be tested first, as it has
 * no length.
 */
function cardsView(s: ReadyState, h: ReadyHandlers): TemplateResult {
  if (s.orders === null) return loadingState();
  if (s.orders.length === 0) return emptyState('No orders ready.');
  // The order id is the key that ties a card's elements to its order across redraws, for instance
  // when counts are added. Two entries with one id would break that.
  return html`${repeat(s.orders, (d) => d.id, (d) => cardView(d, s, h))}`;
}

/**
 * The `readyList` container is part of the fixed template and just its content changes, so moving
 * from loading to cards or to the empty message keeps the same element in the page.
 */
export function readyView(s: ReadyState, h: ReadyHandlers): TemplateResult {
  return html`
    ${boardHeader({ title: 'Ready to Deliver', shop: s.shop, toggleShop: h.toggleShop, back: h.back })}
    <div id="readyList" class="orders-container">${cardsView(s, h)}</div>
  `;
}
