// The order form's page-global names; its checks and totals draw from the page state, so its
// redrawing names are one redraw each.
import { redraw } from '../state.ts';
import { setDefaultDeliveryTime, validateDeliveryTime } from './delivery-time.ts';
import { calculateTotal, syncCartToOrderForm, toggleDeliveryFields } from './order-form.ts';
import { loadPincodes, validatePincode } from './pincodes.ts';
import { togglePointsRedeem } from './points-redeem.ts';

export const orderFormGlobals = {
  loadPincodes,
  validatePincode,
  setDefaultDeliveryTime,
  validateDeliveryTime,
  toggleDeliveryFields,
  checkOrderButton: redraw,
  syncCartToOrderForm,
  calculateTotal,
  updatePointsRedeemSection: redraw,
  togglePointsRedeem,
};
