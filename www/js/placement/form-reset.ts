// The order form after a placement: an empty cart, no redemption, no tick, a fresh time.
// Spice level, type, address and pincode stay for the next order.
import { byId } from '../../../platform/dom/elements.ts';
import { updateCartBadge } from '../menu/cart-actions.ts';
import { refreshVariantRow, updateMenuBadge } from '../menu/menu-view.ts';
import { setDefaultDeliveryTime } from '../order-form/delivery-time.ts';
import { syncCartToOrderForm } from '../order-form/order-form.ts';
import { state } from '../state.ts';

export function resetOrderForm(): void {
  state.isRedeemingPoints = false;
  state.pointsDiscount = 0;
  const ordered = [...state.cart.keys()];
  state.cart = new Map();
  byId<HTMLTextAreaElement>('orderNotes').value = '';
  byId<HTMLInputElement>('termsCheck').checked = false;
  updateCartBadge();
  // Only the rows and cards of what was ordered showed anything but an empty choice.
  for (const name of ordered) {
    refreshVariantRow(name);
    updateMenuBadge(name);
  }
  syncCartToOrderForm();
  setDefaultDeliveryTime();
}
