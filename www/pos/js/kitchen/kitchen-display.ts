// The "Kitchen Display": the one dish list window of this device, for one order at a time.
import { html } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { DishPreparation } from '../../../../domain/dish-preparation.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { dialog, openModal, type Layer } from '../../../../platform/dom/modal.ts';

/**
 * Null while no list is open. The order id is kept beside the layer so that a delivery can be
 * matched to the order on screen.
 */
let shown: { orderId: string; layer: Layer } | null = null;
/**
 * Assigned through `setDisplayAction` when preparation.ts loads. That module imports this one, so
 * the action is handed in rather than imported back. It must be set before a row's button is
 * pressed.
 */
let cook: (orderId: string, index: number) => void;

/** The kitchen's Cook, which the rows' buttons call. */
export function setDisplayAction(action: (orderId: string, index: number) => void): void {
  cook = action;
}

function rowView(orderId: string, dish: DishPreparation, index: number) {
  // A missing, empty or non-string status reads as PENDING, so such a dish still gets a Cook
  // button.
  const status = typeof dish.status === 'string' && dish.status ? dish.status : 'PENDING';
  // A dish whose time is up is still under way, so TIMER_DONE offers Resume just as COOKING does.
  const cooking = status === 'COOKING' || status === 'TIMER_DONE';
  const action = status === 'DONE'
    ? html`<span class="dish-done-mark" aria-label="Done">✓</span>`
    : html`<button type="button" class="btn btn-cook" @click=${() => cook(orderId, index)}>${cooking ? 'Resume' : 'Cook'}</button>`;
  return html`<li class="dish-row">
    <span class="dish-name">${dish.recipeName}</span>
    <span class=${classMap({ 'dish-status': true, 'dish-cooking': cooking, 'dish-finished': status === 'DONE' })}>${status}</span>
    ${action}
  </li>`;
}

function displayView(orderId: string, order: DocData) {
  // An order whose `sopData` is not an array draws an empty list instead of failing.
  const dishes = Array.isArray(order['sopData']) ? (order['sopData'] as unknown as DishPreparation[]) : [];
  return html`<div class="kitchen-display" ${dialog({ labelledBy: 'kitchenDisplayTitle', onEscape: closeDishSelectionModal })}>
    <header class="kitchen-display-head">
      <h2 id="kitchenDisplayTitle">Kitchen Display</h2>
      <button type="button" class="kitchen-display-x" aria-label="Close" @click=${closeDishSelectionModal}>×</button>
    </header>
    <p class="kitchen-display-order">Order #${orderId} - Items:</p>
    <ul class="dish-list">
      ${repeat(dishes, (_, i) => i, (dish, i) => rowView(orderId, dish, i))}
    </ul>
    <button type="button" class="btn kitchen-display-close" @click=${closeDishSelectionModal}>Close</button>
  </div>`;
}

/** Opens the dish list for the order, replacing whatever it showed. */
export function showDishSelectionModal(orderId: string, order: DocData): void {
  // Closing comes first because `shown` holds a single layer: overwriting it would leave the old
  // list open with nothing able to close it.
  closeDishSelectionModal();
  shown = { orderId, layer: openModal(displayView(orderId, order), 'kitchen-display-overlay') };
}

/** Redraws the open dish list, only when it shows this order. */
export function updateDishSelectionListUI(orderId: string, order: DocData): void {
  // Several orders can be followed at once, and each delivery calls this. Without the test, a
  // change to one order would draw its dishes into another order's list.
  if (shown?.orderId === orderId) shown.layer.update(displayView(orderId, order));
}

/**
 * Does nothing when no list is open, so Cook and the logout call it without checking first.
 */
export function closeDishSelectionModal(): void {
  shown?.layer.close();
  shown = null;
}

export const kitchenDisplayGlobals = { showDishSelectionModal, updateDishSelectionListUI };
