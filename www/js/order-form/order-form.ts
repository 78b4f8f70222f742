// The order form: its lines (one per cart entry), the "Selected Items" summary, the total with
// the points discount, and the rule that enables the submit button.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { plainNumber } from '../../../domain/format.ts';
import { calculateTotal as totalsOf, canSubmitOrder, type OrderTotals } from '../../../domain/order-totals.ts';
import { byId, hide, show } from '../../../platform/dom/elements.ts';
import { later } from '../later.ts';
import { removeItemCompletely } from '../menu/cart-actions.ts';
import { showView } from '../shell/views.ts';
import { state } from '../state.ts';
import { validatePincode } from './pincodes.ts';
import { updatePointsRedeemSection } from './points-redeem.ts';

const input = (id: string) => byId<HTMLInputElement>(id);

export function checkOrderButton(): void {
  byId<HTMLButtonElement>('submitOrder').disabled = !canSubmitOrder({
    termsTicked: input('termsCheck').checked,
    lineCount: state.orderLines.length,
    orderType: byId<HTMLSelectElement>('orderType').value,
    pincodeValid: state.isPincodeValid,
  });
}

/** Takeaway hides the pincode and the address (they keep their text) and lets any pincode pass. */
export function toggleDeliveryFields(): void {
  if (byId<HTMLSelectElement>('orderType').value === 'Takeaway') {
    hide('pincodeGroup');
    hide('addressGroup');
    state.isPincodeValid = true;
  } else {
    show('pincodeGroup');
    show('addressGroup');
    validatePincode();
  }
  checkOrderButton();
}

/** The form's lines, kept out of sight: the customer changes them only through the cart. */
function renderLines(): void {
  const names = [...state.itemMap];
  render(
    html`${state.orderLines.map(
      (line) => html`<div class="item-row">
        <select name="item">
          <option value="" disabled ?selected=${line.item === null}>Select a dish</option>
          <option value="Extras">Extras (Custom Amount)</option>
          ${names.map(([name, entry]) => html`<option value=${name} ?selected=${name === line.item}>${name} (₹${plainNumber(entry.price)})</option>`)}
        </select>
        <input type="number" name="quantity" min="1" .value=${String(line.quantity)} />
      </div>`,
    )}`,
    byId('itemsContainer'),
  );
}

/** Adds one line; a line without a name is the empty line the form starts with. */
export function addItemRow(itemName?: string, qty?: number): void {
  state.orderLines.push({ item: itemName ?? null, quantity: Math.max(1, qty ?? 1) });
  renderLines();
  calculateTotal();
}

function summaryRow(name: string, quantity: number): TemplateResult {
  const price = state.itemMap.get(name)?.price;
  const onMenu = price !== undefined;
  return html`<div class="summary-row ${onMenu ? '' : 'is-gone'}">
    <button type="button" class="summary-remove" title="Delete Item" aria-label="Delete Item" @click=${() => removeItemCompletely(name)}>🗑</button>
    <div class="summary-name">
      <span>${name}</span>
      ${onMenu ? nothing : html`<small class="summary-gone">No longer on the menu – not included in this order.</small>`}
    </div>
    <span class="summary-qty">x ${quantity}</span>
    <span class="summary-amount">₹${plainNumber(onMenu ? quantity * price : 0)}</span>
  </div>`;
}

const openMenu = () => showView('menuView');

/**
 * Rebuilds the lines and the summary from the cart. An entry whose item has left the menu has
 * no price: it gets no line, so it is neither charged nor ordered, and its summary row says so.
 */
export function syncCartToOrderForm(): void {
  state.orderLines = [];
  renderLines();
  for (const [name, quantity] of state.cart) if (state.itemMap.has(name)) addItemRow(name, quantity);
  render(
    state.cart.size > 0
      ? html`${[...state.cart].map(([name, quantity]) => summaryRow(name, quantity))}
          <button type="button" class="add-more-btn" @click=${openMenu}>Add More Items</button>`
      : html`<button type="button" class="summary-empty" @click=${openMenu}>
          <span class="summary-empty-icon" aria-hidden="true">🍗</span>
          <strong>No Dishes Selected</strong>
          <span>Tap here to browse our Tovrani Menu</span>
          <span aria-hidden="true">→</span>
        </button>`,
    byId('cartSummary'),
  );
  show('selectedItemsCard');
  calculateTotal();
}

/** The total of the lines, less the points discount while redeeming; returned for placement. */
export function calculateTotal(): OrderTotals {
  const lines = new Map<string, number>();
  for (const line of state.orderLines) if (line.item !== null) lines.set(line.item, line.quantity);
  const totals = totalsOf(lines, state.itemMap, state.isRedeemingPoints, state.customerPointsData.balance);
  state.pointsDiscount = totals.pointsDiscount;
  byId('totalValue').textContent = totals.totalText;
  updatePointsRedeemSection();
  checkOrderButton();
  if (later.upsellShown?.()) later.showAddonsUpsell?.(true);
  return totals;
}
