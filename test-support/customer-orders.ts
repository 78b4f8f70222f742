// A customer's order as the customer page builds it, for tests that place one beside other
// kinds of orders: one line of a product the catalogue fixture prices, for a day ahead.
import { buildCustomerOrder } from '../domain/customer-order.ts';
import { localDateTimeText } from '../domain/delivery-time.ts';
import { dayWindow, orderIdPrefix } from '../domain/order-id.ts';
import type { OrderRecord } from '../protocol/records.ts';
import type { DocData } from '../protocol/values.ts';
import type { Account } from './accounts.ts';

/** The catalogue's one product, for `oneLineOrder`. */
export const CURRY_PRODUCT: DocData = { name: 'Chicken Curry', variants: [{ name: '500g', price: 350 }] };

/** A delivery at 13:00 local, `ahead` days from today, with the day's prefix and the order id call's arguments. */
export function deliveryDay(ahead: number) {
  const d = new Date();
  const delivery = new Date(d.getFullYear(), d.getMonth(), d.getDate() + ahead, 13).getTime();
  const prefix = orderIdPrefix(delivery);
  return { delivery, prefix, args: { prefix, dayStart: dayWindow(delivery).start, delivery } };
}

/** One curry for the account `me`, delivered at `delivery`, as the order form builds it. */
export function oneLineOrder(me: Account, delivery: number): OrderRecord {
  return buildCustomerOrder({
    uid: me.uid!,
    email: me.email!,
    profile: null,
    displayName: null,
    address: '12 MG Road',
    pincode: '',
    orderType: 'Delivery',
    deliveryTime: localDateTimeText(delivery),
    spiceLevel: 'Medium Spicy',
    notes: '',
    totals: { items: [{ item: 'Chicken Curry - 500g', quantity: 1, price: 350 }], netTotal: 350, pointsDiscount: 0 },
    redeeming: false,
    balance: 0,
    orderNumber: 1,
  });
}
