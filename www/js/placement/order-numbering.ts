// The order id of a delivery day and the client's order count, both from the server, as at the
// order desk: one piece serves both pages, so the two can never number orders differently.
import { orderNumbering } from '../../../platform/backend/order-numbering.ts';
import { operations } from '../backend.ts';

const numbering = orderNumbering(operations);

/**
 * The next id of the delivery day, reserved on the server for this customer, so two devices
 * never get one id. It fails when the server grants none: a customer's order is placed only
 * under an id granted to it, so no id is made up here.
 */
export function generateOrderId(deliveryMs: number): Promise<string> {
  return numbering.takeOrderId(deliveryMs);
}

/** Earlier orders in history and readyToDeliver, by the mobile number, else by the e-mail; 0 on failure. */
export function getClientOrderCount(email: string | null, mobile: string | null): Promise<number> {
  return numbering.getClientOrderCount(mobile, email);
}
