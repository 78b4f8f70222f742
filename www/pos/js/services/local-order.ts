// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
/** One order kept on the device itself, fields in the order they are written. */
export interface LocalOrder {
  orderId: string;
  customerName: string;
  customerPhone: string;
  /** As the caller gave them; the receipt reads `name`, `quantity` and `price`. */
  items: unknown[];
  subtotal: number;
  deliveryCharge: number;
  /** As given: never worked out from the items. */
  total: number;
  status: string;
  /** ISO-8601 UTC with milliseconds. */
  createdAt: string;
  updatedAt: string;
}

export type NewOrderData = Partial<Pick<LocalOrder, 'customerName' | 'customerPhone' | 'items' | 'subtotal' | 'deliveryCharge' | 'total'>>;

/** "ORD", the time in ms and a whole number 0–999; nothing reserves it, so two orders may share one. */
export function localOrderId(nowMs: number, random: number): string {
  return `ORD${nowMs}${Math.floor(random * 1000)}`;
}

/** The new record: an empty, 0, false or null value counts as missing and takes the default. */
export function newLocalOrder(data: NewOrderData, orderId: string, now: Date): LocalOrder {
  const at = now.toISOString();
  return {
    orderId,
    customerName: data.customerName || 'Guest',
    customerPhone: data.customerPhone || '',
    items: data.items || [],
    subtotal: data.subtotal || 0,
    deliveryCharge: data.deliveryCharge || 0,
    total: data.total || 0,
    status: 'new',
    createdAt: at,
    updatedAt: at,
  };
}

/** Whether the order was created on the device's local calendar day of `now`. */
export function createdOnLocalDay(order: Pick<LocalOrder, 'createdAt'>, now: Date): boolean {
  const created = new Date(order.createdAt);
  return created.getFullYear() === now.getFullYear() && created.getMonth() === now.getMonth() && created.getDate() === now.getDate();
}
