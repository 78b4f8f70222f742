// The customer order form's total, points discount, points card and submit rule.
import type { Cart } from './cart.ts';
import { plainNumber } from './format.ts';
import { pointsToRupees } from './loyalty.ts';
import type { OrderItem } from '../protocol/records.ts';

export interface OrderTotals {
  /** The cart's lines that the menu still prices, in cart order, at today's prices. */
  items: OrderItem[];
  /** Cart entries whose item has left the menu: not priced and not ordered. */
  dropped: string[];
  sum: number;
  /** Rupee value of the whole balance, at most the sum; 0 while not redeeming. */
  pointsDiscount: number;
  totalText: string;
  /** The total as shown (two decimals), read back as a number. */
  netTotal: number;
  /** The same before the points discount: what an order asking for a redemption states. */
  grossTotal: number;
}

export function calculateTotal(
  cart: Cart,
  itemMap: ReadonlyMap<string, { price: number }>,
  redeeming: boolean,
  balance: number,
): OrderTotals {
  const items: OrderItem[] = [];
  const dropped: string[] = [];
  let sum = 0;
  for (const [item, quantity] of cart) {
    const price = itemMap.get(item)?.price;
    // A line the menu no longer prices must not become an order line at a guessed amount.
    if (price === undefined || !Number.isFinite(price)) {
      dropped.push(item);
      continue;
    }
    items.push({ item, quantity, price });
    sum += price * quantity;
  }
  const pointsDiscount = redeeming && balance > 0 ? Math.min(pointsToRupees(balance), sum) : 0;
  const totalText = (sum - pointsDiscount).toFixed(2);
  return { items, dropped, sum, pointsDiscount, totalText, netTotal: Number(totalText), grossTotal: Number(sum.toFixed(2)) };
}

export interface PointsCard {
  headline: string;
  worth: string;
  /** Shown while redeeming. */
  discountLine: string | null;
  button: string;
  redeeming: boolean;
}

/** The points card, or null (hidden) while the balance is 0 or less. */
export function pointsCard(balance: number, redeeming: boolean, pointsDiscount: number): PointsCard | null {
  if (!(balance > 0)) return null;
  return {
    headline: `🎁 You have ${balance} Points`,
    worth: `(₹${pointsToRupees(balance)})`,
    discountLine: redeeming ? `✅ Discount Applied: -₹${plainNumber(pointsDiscount)}` : null,
    button: redeeming ? '✕ Remove' : '✨ Redeem',
    redeeming,
  };
}

export interface SubmitState {
  termsTicked: boolean;
  lineCount: number;
  orderType: string;
  pincodeValid: boolean;
}

/** The submit button is enabled with the terms ticked, a line, and no blocked delivery pincode. */
export function canSubmitOrder(s: SubmitState): boolean {
  return s.termsTicked && s.lineCount > 0 && !(s.orderType === 'Delivery' && !s.pincodeValid);
}
