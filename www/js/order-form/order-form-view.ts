// The order form as the page state shows it: the "Selected Items" summary, the lines kept out
// of sight, the total, the points card, the pincode status lines and the submit button. The
// form lives as long as the page (its fields are filled while other views show), so it is
// drawn on every change whichever view is up.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { plainNumber } from '../../../domain/format.ts';
import { pointsCard, type OrderTotals, type PointsCard } from '../../../domain/order-totals.ts';
import { byId, setShown } from '../../../platform/dom/elements.ts';
import type { PageState } from '../state.ts';
import { submitAllowed, totalsFor } from './order-form.ts';

/**
 * openMenu and togglePoints are handed to the click listeners as bare functions, so they must not
 * rely on being called as methods of this object.
 */
export interface OrderFormHandlers {
  removeItem(fullName: string): void;
  openMenu(): void;
  togglePoints(): void;
}

function summaryRow(s: PageState, name: string, quantity: number, h: OrderFormHandlers): TemplateResult {
  const price = s.itemMap.get(name)?.price;
  // Tested against undefined, not for truth, so a dish priced 0 still counts as on the menu. Three
  // of a dish at 120 show ₹360; a dish that is gone shows ₹0 and keeps its delete button.
  const onMenu = price !== undefined;
  return html`<div class="summary-row ${onMenu ? '' : 'is-gone'}">
    <button type="button" class="summary-remove" title="Delete Item" aria-label="Delete Item" @click=${() => h.removeItem(name)}>🗑</button>
    <div class="summary-name">
      <span>${name}</span>
      ${onMenu ? nothing : html`<small class="summary-gone">No longer on the menu – not included in this order.</small>`}
    </div>
    <span class="summary-qty">x ${quantity}</span>
    <span class="summary-amount">₹${plainNumber(onMenu ? quantity * price : 0)}</span>
  </div>`;
}

/** An entry whose item has left the menu has no price: it is neither charged nor ordered, and its row says so. */
function summaryView(s: PageState, h: OrderFormHandlers): TemplateResult {
  // The size counts entries that have left the menu too: a cart of nothing else still lists its
  // rows, so they can be deleted, although it has no line to order.
  if (s.cart.size === 0) {
    return html`<button type="button" class="summary-empty" @click=${h.openMenu}>
      <span class="summary-empty-icon" aria-hidden="true">🍗</span>
      <strong>No Dishes Selected</strong>
      <span>Tap here to browse our Tovrani Menu</span>
      <span aria-hidden="true">→</span>
    </button>`;
  }
  return html`${[...s.cart].map(([name, quantity]) => summaryRow(s, name, quantity, h))}
    <button type="button" class="add-more-btn" @click=${h.openMenu}>Add More Items</button>`;
}

/**
 * Draws from the priced lines of the totals, not from the cart, so a dish that has left the menu
 * gets no line here. Each line lists the whole menu: 3 lines on a menu of 80 dishes make 240 dish
 * options.
 */
function linesView(s: PageState, totals: OrderTotals): TemplateResult {
  const names = [...s.itemMap];
  return html`${totals.items.map(
    (line) => html`<div class="item-row">
      <select name="item" aria-label="Dish">
        <option value="" disabled>Select a dish</option>
        <option value="Extras">Extras (Custom Amount)</option>
        ${names.map(([name, entry]) => html`<option value=${name} ?selected=${name === line.item}>${name} (₹${plainNumber(entry.price)})</option>`)}
      </select>
      <input type="number" name="quantity" min="1" aria-label="Quantity" .value=${String(line.quantity)} />
    </div>`,
  )}`;
}

/**
 * A null card draws nothing, which also clears what an earlier drawing left in the section.
 */
function pointsView(card: PointsCard | null, h: OrderFormHandlers): TemplateResult | typeof nothing {
  if (!card) return nothing;
  return html`<div class="points-card-text">
      <div class="points-headline">${card.headline} <span class="points-worth">${card.worth}</span></div>
      ${card.discountLine ? html`<div class="points-discount">${card.discountLine}</div>` : nothing}
    </div>
    <button type="button" class="points-btn ${card.redeeming ? 'is-remove' : 'is-redeem'}" @click=${h.togglePoints}>${card.button}</button>`;
}

function pincodeView(s: PageState): TemplateResult | typeof nothing {
  const status = s.pincodeCheck;
  if (!status) return nothing;
  return html`<div class="pincode-title ${status.served ? 'is-served' : 'is-refused'}">${status.title}</div>
    <div class="pincode-detail">${status.detail}</div>`;
}

/**
 * The totals are worked out once for the lines, the total and the points card, so these agree
 * within one drawing. It reads the state and never updates it, since it runs on every change.
 */
export function renderOrderForm(s: PageState, h: OrderFormHandlers): void {
  const totals = totalsFor(s);
  render(summaryView(s, h), byId('cartSummary'));
  render(linesView(s, totals), byId('itemsContainer'));
  byId('totalValue').textContent = totals.totalText;
  const points = byId('pointsRedeemSection');
  const card = pointsCard(s.customerPointsData.balance, s.isRedeemingPoints, totals.pointsDiscount);
  points.hidden = card === null;
  // The comparison gives a real boolean even without a card; an undefined second argument would
  // make toggle flip the class on each drawing.
  points.classList.toggle('is-redeeming', card?.redeeming === true);
  render(pointsView(card, h), points);
  render(pincodeView(s), byId('pincodeStatus'));
  // Any type but Takeaway, an empty one included, counts as delivery and shows both groups.
  const delivery = s.orderType !== 'Takeaway';
  setShown('pincodeGroup', delivery);
  setShown('addressGroup', delivery);
  // The box follows the state, so resetOrderForm unticks it by clearing termsTicked; a tick that
  // never reached the state is undone by the next drawing.
  byId<HTMLInputElement>('termsCheck').checked = s.termsTicked;
  // The delivery time plays no part in submitAllowed; placeOrder checks it when the order is
  // submitted.
  byId<HTMLButtonElement>('submitOrder').disabled = !submitAllowed(s);
}
