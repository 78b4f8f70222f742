// The order placement's page-global names.
import { generateOrderId, getClientOrderCount } from './order-numbering.ts';
import { proceedWithOrderSubmission } from './place-order.ts';
import { sendWhatsApp } from './shop-message.ts';

/**
 * The published proceedWithOrderSubmission is the guarded one, so calls by this name share
 * submitOrder's one-at-a-time rule.
 */
export const placementGlobals = { proceedWithOrderSubmission, generateOrderId, getClientOrderCount, sendWhatsApp };
