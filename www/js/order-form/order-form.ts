// The order form's state: its lines (the cart entries the menu still prices), the total with
// the points discount, and what the submit button depends on. The view draws all of it.
import { calculateTotal as totalsOf, canSubmitOrder, type OrderTotals } from '../../../domain/order-totals.ts';
import { state, update, type PageState } from '../state.ts';
import { fieldValue } from './order-fields.ts';
import { validatePincode } from './pincodes.ts';

/** The total of the cart's lines at today's prices, less the points discount while redeeming. */
export function totalsFor(s: PageState): OrderTotals {
  return totalsOf(s.cart, s.itemMap, s.isRedeemingPoints, s.customerPointsData.balance);
}

export function calculateTotal(): OrderTotals {
  return totalsFor(state);
}

export function submitAllowed(s: PageState): boolean {
  return canSubmitOrder({
    termsTicked: s.termsTicked,
    lineCount: totalsFor(s).items.length,
    orderType: s.orderType,
    pincodeValid: s.isPincodeValid,
  });
}

/** Redraws the form from the cart and the menu as they stand. */
export function syncCartToOrderForm(): void {
  update();
}

export function setTermsTicked(ticked: boolean): void {
  update((s) => (s.termsTicked = ticked));
}

/** Takeaway hides the pincode and the address (they keep their text) and lets any pincode pass. */
export function toggleDeliveryFields(): void {
  const orderType = fieldValue('orderType');
  update((s) => {
    s.orderType = orderType;
    if (orderType === 'Takeaway') s.isPincodeValid = true;
  });
  if (orderType !== 'Takeaway') validatePincode();
}
