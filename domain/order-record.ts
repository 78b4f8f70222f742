// The stored order and its lines, and the status vocabulary (case as written).
import type { DocData } from '../protocol/values.ts';

export const ORDER_STATUS = {
  pending: 'pending',
  accepted: 'accepted',
  preparing: 'PREPARING',
  kitchenReady: 'READY',
  ready: 'ready',
  completed: 'completed',
} as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

export const ORDER_TYPES = ['Delivery', 'Takeaway'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

export const SPICE_LEVELS = ['Less Spicy', 'Medium Spicy', 'Full Spicy'] as const;
export type SpiceLevel = (typeof SPICE_LEVELS)[number];

/** The name of a line holding an amount typed by staff rather than a menu item. */
export const EXTRAS = 'Extras';

export type OrderItem = {
  /** A full item name, or "Extras". */
  item: string;
  quantity: number;
  /** Unit price in rupees at the save; for "Extras" the amount. */
  price: number;
};

/**
 * One order under its id, in `orders`, then `readyToDeliver`, then `history`. Fields marked
 * optional are written by one app only or by a later step.
 */
export type OrderRecord = {
  name: string;
  mobile: string;
  address: string;
  pincode: string;
  orderType: string;
  spiceLevel: string;
  notes: string;
  /** Promised delivery time, ms. */
  delivery: number;
  /** Equal to `delivery` at creation and never changed afterwards. */
  timestamp: number;
  items: OrderItem[];
  /** Rupees for the lines after any points discount; never includes the delivery charge. */
  netTotal: number;
  customerEmail: string | null;
  accepted: boolean;
  status: string;
  orderNumber?: number;
  // Customer app only.
  customerId?: string;
  /** Local "YYYY-MM-DDTHH:MM" as the customer chose it. */
  deliveryTime?: string;
  pointsUsed?: number;
  netTotalBeforeDiscount?: number;
  // Order desk only.
  subtotal?: number;
  roundOff?: number;
  deliveryCharge?: number;
  pointsRedeemed?: number;
  // Both apps (the customer app only when redeeming).
  pointsDiscount?: number;
  // Later steps.
  sopData?: DocData[];
  readyAt?: number;
  completedAt?: number;
};
