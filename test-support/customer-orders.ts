// The order the customer page's form builds, for tests of its placement and of placings beside
// other kinds of orders.
import { buildCustomerOrder } from '../domain/customer-order.ts';
import { localDateTimeText } from '../domain/delivery-time.ts';
import { pointsToRupees } from '../domain/loyalty.ts';
import { dayWindow, orderIdPrefix } from '../domain/order-id.ts';
import type { OrderItem, OrderRecord } from '../protocol/records.ts';
import type { DocData } from '../protocol/values.ts';
import type { Account } from './accounts.ts';

export const CURRY: OrderItem = { item: 'Chicken Curry - 500g', quantity: 2, price: 350 };

/** The catalogue's product that `CURRY` is a line of. */
export const CURRY_PRODUCT: DocData = { name: 'Chicken Curry', variants: [{ name: '500g', price: 350 }] };

/** The delivery settings that serve `formOrder`'s pincode. */
export const SERVED_PINCODES: DocData = { pincodes: { '560001': 40 } };

/** The form's delivery time, `ms` from now. */
export const deliveryIn = (ms: number): string => localDateTimeText(Date.now() + ms);

/** A delivery at 13:00 local, `ahead` days from today, with the day's prefix and the order id call's arguments. */
export function deliveryDay(ahead: number) {
  const d = new Date();
  const delivery = new Date(d.getFullYear(), d.getMonth(), d.getDate() + ahead, 13).getTime();
  const prefix = orderIdPrefix(delivery);
  return { delivery, prefix, args: { prefix, dayStart: dayWindow(delivery).start, delivery } };
}

export interface FormChoice {
  items?: OrderItem[];
  deliveryTime?: string;
  /** The balance the form offers and redeems; 0: no redemption. */
  points?: number;
}

/**
 * The record the order form builds for `owner`, a Delivery to a served pincode 4 hours ahead,
 * with its redemption's points fields when it redeems.
 */
export function formOrder(owner: Pick<Account, 'uid' | 'email'>, { items = [CURRY], deliveryTime = deliveryIn(4 * 3_600_000), points = 0 }: FormChoice = {}): OrderRecord {
  const sum = items.reduce((t, l) => t + l.price * l.quantity, 0);
  const discount = points > 0 ? Math.min(pointsToRupees(points), sum) : 0;
  return buildCustomerOrder({
    uid: owner.uid!,
    email: owner.email!,
    profile: { name: 'Asha', mobile: '9876500000' },
    displayName: null,
    address: '12 MG Road',
    pincode: '560001',
    orderType: 'Delivery',
    deliveryTime,
    spiceLevel: 'Medium Spicy',
    notes: '',
    totals: { items, netTotal: Number((sum - discount).toFixed(2)), pointsDiscount: discount },
    redeeming: points > 0,
    balance: points,
    orderNumber: 1,
  });
}

/** One curry for `me`, delivered at `delivery`. */
export const oneLineOrder = (me: Account, delivery: number): OrderRecord =>
  formOrder(me, { items: [{ ...CURRY, quantity: 1 }], deliveryTime: localDateTimeText(delivery) });
