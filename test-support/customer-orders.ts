// The order the customer page's form builds, for tests of its placement.
import { buildCustomerOrder } from '../domain/customer-order.ts';
import { localDateTimeText } from '../domain/delivery-time.ts';
import { pointsToRupees } from '../domain/loyalty.ts';
import type { OrderItem, OrderRecord } from '../protocol/records.ts';
import type { Account } from './accounts.ts';

export const CURRY: OrderItem = { item: 'Chicken Curry - 500g', quantity: 2, price: 350 };

/** The form's delivery time, `ms` from now. */
export const deliveryIn = (ms: number): string => localDateTimeText(Date.now() + ms);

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
