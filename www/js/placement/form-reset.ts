// The order form after a placement: an empty cart, no redemption, no tick, a fresh time.
// Spice level, type, address and pincode stay for the next order.
import { setDefaultDeliveryTime } from '../order-form/delivery-time.ts';
import { setFieldValue } from '../order-form/order-fields.ts';
import { update } from '../state.ts';

export function resetOrderForm(): void {
  setFieldValue('orderNotes', '');
  setDefaultDeliveryTime();
  update((s) => {
    s.isRedeemingPoints = false;
    s.cart = new Map();
    s.termsTicked = false;
  });
}
