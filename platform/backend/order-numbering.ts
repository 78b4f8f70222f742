// Order ids and a client's running order count. Both come from the server: an id is reserved
// there inside one database transaction, so two desks saving for one day at the same moment
// never get the same id and a save never lands on an order already stored.
import { dayWindow, nextOrderId, orderIdPrefix } from '../../domain/order-id.ts';
import type { Operations } from './operations.ts';

export interface OrderNumbering {
  /** The id the server reserved; fails as the server's call failed. */
  takeOrderId(deliveryMs: number): Promise<string>;
  /** The desk's id, which never fails: without a reservation, the day's first id. */
  generateOrderId(deliveryMs: number): Promise<string>;
  getClientOrderCount(mobile: string | null | undefined, email: string | null | undefined): Promise<number>;
}

export function orderNumbering(operations: Operations): OrderNumbering {
  const takeOrderId = async (deliveryMs: number): Promise<string> => {
    const args = { prefix: orderIdPrefix(deliveryMs), dayStart: dayWindow(deliveryMs).start, delivery: deliveryMs };
    return (await operations.call('orderId', args)).orderId;
  };
  return {
    takeOrderId,

    async generateOrderId(deliveryMs) {
      try {
        return await takeOrderId(deliveryMs);
      } catch (err) {
        // Callers expect an id, never a failure. The day's first id is the rule's answer when
        // nothing can be read; an order is saved with a create, so a taken id fails that save
        // rather than replacing the order stored under it.
        console.warn('⚠️ Order id could not be reserved:', err);
        return nextOrderId(deliveryMs, []);
      }
    },

    async getClientOrderCount(mobile, email) {
      if (!mobile && !email) return 0;
      try {
        return (await operations.call('clientOrderCount', { mobile: mobile || null, email: email || null })).count;
      } catch (err) {
        console.error('Error counting client orders:', err);
        return 0;
      }
    },
  };
}
