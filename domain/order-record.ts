// The order's status vocabulary (case as written), order types and spice levels. The record's
// type is in protocol/records.ts.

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
