// The customer's order tracking: the status each order shows, the live card's order and the
// history list's order.
import { timeMillis } from './format.ts';
import { ORDER_STATUS } from './order-record.ts';

export interface StatusInfo {
  label: string;
  subText: string;
  progress: number;
  /** Index of the current node among STEP_LABELS. */
  step: number;
  /** The badge colour. */
  color: string;
  /** The row of the table the status matched, which names its colour to the page's styles. */
  tone: StatusTone;
}

export type StatusTone = 'delivered' | 'ready' | 'preparing' | 'accepted' | 'received';

export const STEP_LABELS = ['Placed', 'Accepted', 'Cooking', 'Ready'] as const;

/** Statuses the live card leaves out, compared exactly as held. */
const FINISHED = new Set(['completed', 'delivered', 'cancelled']);

/** What a tracked order needs: its id, status, acceptance and `timestamp` (a number or a server time). */
export interface TrackedOrder {
  id: string;
  status?: unknown;
  accepted?: unknown;
  timestamp?: unknown;
  [field: string]: unknown;
}

/** Read in lower case, so the kitchen's "READY" and the ready board's "ready" show alike. */
export function getStatusInfo(order: { status?: unknown; accepted?: unknown }): StatusInfo {
  const s = (typeof order.status === 'string' ? order.status : 'pending').toLowerCase();
  if (s === 'completed' || s === 'delivered') {
    return { label: 'Delivered', subText: 'Enjoy your meal!', progress: 100, step: 4, color: '#4caf50', tone: 'delivered' };
  }
  if (s === 'ready') {
    return { label: 'Out for Delivery', subText: 'Our rider is on the way!', progress: 75, step: 3, color: '#2196f3', tone: 'ready' };
  }
  if (s === 'preparing') {
    return { label: 'Preparing Feasts', subText: 'Chef is working their magic...', progress: 50, step: 2, color: '#e91e63', tone: 'preparing' };
  }
  if (order.accepted === true || s === 'accepted') {
    return { label: 'Order Accepted', subText: 'Waiting for cooking to start', progress: 25, step: 1, color: '#4caf50', tone: 'accepted' };
  }
  return { label: 'Received', subText: 'Waiting for kitchen approval', progress: 10, step: 0, color: '#ff9800', tone: 'received' };
}

/**
 * The tracked list: `orders` as stored, then `readyToDeliver` read as "ready" and `history`
 * as "completed", whatever those records hold.
 */
export function trackedOrders<T extends TrackedOrder>(orders: T[], ready: T[], history: T[]): T[] {
  return [
    ...orders,
    ...ready.map((o) => ({ ...o, status: ORDER_STATUS.ready })),
    ...history.map((o) => ({ ...o, status: ORDER_STATUS.completed })),
  ];
}

/** The live card's order: the unfinished one with the latest `timestamp`, or null. */
export function currentOrder<T extends TrackedOrder>(tracked: T[]): T | null {
  let best: T | null = null;
  for (const o of tracked) {
    if (typeof o.status === 'string' && FINISHED.has(o.status)) continue;
    if (best === null || timeMillis(o.timestamp) > timeMillis(best.timestamp)) best = o;
  }
  return best;
}

/** The history list: every tracked order, newest `timestamp` first. */
export function historyOrders<T extends TrackedOrder>(tracked: T[]): T[] {
  return [...tracked].sort((a, b) => timeMillis(b.timestamp) - timeMillis(a.timestamp));
}
