// Changes to the cart. Every view that shows the cart (the menu's controls and badges, the cart
// badge, the order form) draws from the page state, so a change only updates the state.
import { changeCart } from '../../../domain/cart.ts';
import { dishNameOf } from '../../../domain/item-name.ts';
import { showAddonsUpsell } from '../upsell/addons-offer.ts';
import { showClosedPopup } from '../promotions/closed-overlay.ts';
import { showNotification } from '../shell/notification.ts';
import { state, update } from '../state.ts';

function change(fullName: string, delta: number): void {
  update((s) => (s.cart = changeCart(s.cart, fullName, delta)));
}

/** While the shop is closed the menu's own buttons only show the closed overlay. */
export function addToCart(fullName: string): void {
  if (!state.shopOpen) return showClosedPopup();
  change(fullName, 1);
  showNotification(`✅ ${dishNameOf(fullName)} added!`);
}

export function removeFromCart(fullName: string): void {
  if (!state.shopOpen) return showClosedPopup();
  if (!state.cart.has(fullName)) return;
  change(fullName, -1);
}

/** The order summary's bin: works whatever the shop's state. */
export function removeItemCompletely(fullName: string): void {
  change(fullName, -(state.cart.get(fullName) ?? 0));
  showNotification(`🗑️ Removed ${dishNameOf(fullName)}`);
}

/** A signed change of one entry: no shop test, no popup. The add-ons offer's cards follow it. */
export function updateQty(name: string, delta: number): void {
  change(name, delta);
  if (state.upsellShown) showAddonsUpsell(true);
}
