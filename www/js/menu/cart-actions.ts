// Changes to the cart. A change never redraws the grid: it touches one variant control, one
// card's badge and the cart badge.
import { cartCount, changeCart } from '../../../domain/cart.ts';
import { dishNameOf } from '../../../domain/item-name.ts';
import { byId, isShown } from '../../../platform/dom/elements.ts';
import { later } from '../later.ts';
import { calculateTotal, syncCartToOrderForm } from '../order-form/order-form.ts';
import { showNotification } from '../shell/notification.ts';
import { state } from '../state.ts';
import { refreshVariantRow, updateMenuBadge } from './menu-view.ts';

function change(fullName: string, delta: number): void {
  state.cart = changeCart(state.cart, fullName, delta);
  refreshVariantRow(fullName);
  updateCartBadge();
  updateMenuBadge(fullName);
}

/** The menu's own buttons stop while the shop is closed. */
function shopRefuses(): boolean {
  if (state.shopOpen) return false;
  later.showClosedPopup?.();
  return true;
}

export function addToCart(fullName: string): void {
  if (shopRefuses()) return;
  change(fullName, 1);
  showNotification(`✅ ${dishNameOf(fullName)} added!`);
}

export function removeFromCart(fullName: string): void {
  if (shopRefuses()) return;
  if (!state.cart.has(fullName)) return;
  change(fullName, -1);
  if (isShown('orderView')) syncCartToOrderForm();
}

/** The order summary's bin: works whatever the shop's state. */
export function removeItemCompletely(fullName: string): void {
  change(fullName, -(state.cart.get(fullName) ?? 0));
  if (isShown('orderView')) syncCartToOrderForm();
  showNotification(`🗑️ Removed ${dishNameOf(fullName)}`);
}

/** A signed change of one entry, for the add-ons offer: no shop test, no popup. */
export function updateQty(name: string, delta: number): void {
  change(name, delta);
  calculateTotal();
  syncCartToOrderForm();
  if (later.upsellShown?.()) later.refreshUpsellItem?.(name);
}

export function updateCartBadge(): void {
  const badge = byId('cartBadge');
  const count = cartCount(state.cart);
  badge.textContent = count > 0 ? String(count) : '';
  badge.hidden = count <= 0;
}
