// Pure editors of a stored ledger. Each takes the profile's `loyaltyPoints` value as read
// (undefined when the profile lacks it) and returns the ledger to write back whole, or null
// when nothing is to be written. The caller runs read, edit and write as one transaction.
import { AppError } from '../protocol/errors.ts';
import {
  ADMIN_MANUAL,
  MANUAL_NOTE,
  calculatePointsForOrder,
  createEarnTransaction,
  createRedeemTransaction,
  getValidPoints,
  isExpired,
  pointsToRupees,
  viewRecord,
  type LoyaltyLedger,
  type LoyaltyTransaction,
} from './loyalty.ts';

function storedList(stored: unknown): LoyaltyTransaction[] | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const list = (stored as Record<string, unknown>).transactions;
  return Array.isArray(list) ? (list as LoyaltyTransaction[]) : null;
}

function wholePoints(points: unknown, what: string): number {
  if (typeof points !== 'number' || !Number.isInteger(points)) {
    throw new AppError('invalid-argument', `${what} must be a whole number`);
  }
  return points;
}

function orderKey(orderId: unknown): string {
  if (typeof orderId !== 'string' || orderId === '') {
    throw new AppError('invalid-argument', 'order id must be a non-empty string');
  }
  return orderId;
}

export function withBalance(transactions: LoyaltyTransaction[], now: number): LoyaltyLedger {
  return { balance: getValidPoints(transactions, now).balance, transactions };
}

export function emptyLedger(): LoyaltyLedger {
  return { balance: 0, transactions: [] };
}

/** The list of a stored ledger; an empty one when the profile holds none. */
export function transactionsOf(stored: unknown): LoyaltyTransaction[] {
  return storedList(stored) ?? [];
}

/**
 * Billing's award. An order that already holds an earned record gets nothing more, so a
 * billing retried after a failure cannot pay out twice.
 */
export function awardOrder(
  stored: unknown,
  orderId: string,
  orderTotal: unknown,
  now: number,
): { ledger: LoyaltyLedger | null; points: number } {
  const id = orderKey(orderId);
  const points = calculatePointsForOrder(orderTotal);
  if (points === 0) return { ledger: null, points: 0 };
  const list = transactionsOf(stored);
  if (list.some((t) => { const r = viewRecord(t); return r?.type === 'earned' && r.orderId === id; })) {
    return { ledger: null, points: 0 };
  }
  return { ledger: withBalance([...list, createEarnTransaction(points, id, orderTotal as number, now)], now), points };
}

/** The order desk's redemption: recorded in full, even above the balance (which then stops at 0). */
export function redeemAtDesk(stored: unknown, orderId: string, points: unknown, now: number): LoyaltyLedger | null {
  const id = orderKey(orderId);
  const n = wholePoints(points, 'points');
  if (n <= 0) return null;
  const record: LoyaltyTransaction = { type: 'redeemed', points: n, orderId: id, date: now };
  return withBalance([...transactionsOf(stored), record], now);
}

/**
 * The customer app's redemption: never more than the valid balance the ledger holds now, so
 * points that another order or device has spent meanwhile cannot be spent again.
 */
export function redeemForCustomer(
  stored: unknown,
  points: unknown,
  orderId: string,
  now: number,
): { ledger: LoyaltyLedger | null; points: number; discount: number } {
  const id = orderKey(orderId);
  const asked = wholePoints(points, 'points');
  const list = transactionsOf(stored);
  const taken = Math.min(asked, getValidPoints(list, now).balance);
  if (taken <= 0) return { ledger: null, points: 0, discount: 0 };
  const discount = pointsToRupees(taken);
  return { ledger: withBalance([...list, createRedeemTransaction(taken, discount, id, now)], now), points: taken, discount };
}

/** Removes every record of one order; written back even when none matched, to refresh `balance`. */
export function reverseOrder(stored: unknown, orderId: string, now: number): LoyaltyLedger | null {
  const list = storedList(stored);
  if (!list) return null;
  return withBalance(list.filter((t) => viewRecord(t)?.orderId !== orderId), now);
}

/**
 * Drops each expired earned record together with every redeemed record of the same order id,
 * so a redemption does not outlive the earning it spent.
 */
export function cleanupExpired(stored: unknown, now: number): { ledger: LoyaltyLedger; removed: number } | null {
  const list = storedList(stored);
  if (!list || list.length === 0) return null;
  const expiredOrders = new Set<unknown>();
  for (const t of list) {
    const r = viewRecord(t);
    if (r?.type === 'earned' && isExpired(r.date, now)) expiredOrders.add(r.orderId);
  }
  if (expiredOrders.size === 0) return null;
  const kept = list.filter((t) => {
    const r = viewRecord(t);
    if (!r || !expiredOrders.has(r.orderId)) return true;
    if (r.type === 'earned') return !isExpired(r.date, now);
    return r.type !== 'redeemed';
  });
  const removed = list.length - kept.length;
  return removed === 0 ? null : { ledger: withBalance(kept, now), removed };
}

/**
 * Sets the balance to `newPoints` through one manual record. Null when refused (below 0);
 * `ledger` null when the balance already holds the value.
 */
export function adminSet(
  stored: unknown,
  newPoints: unknown,
  now: number,
): { ledger: LoyaltyLedger | null; difference: number } | null {
  const target = wholePoints(newPoints, 'new points');
  if (target < 0) return null;
  const list = transactionsOf(stored);
  const difference = target - getValidPoints(list, now).balance;
  if (difference === 0) return { ledger: null, difference };
  const record: LoyaltyTransaction = {
    type: difference > 0 ? 'earned' : 'redeemed',
    points: Math.abs(difference),
    orderId: ADMIN_MANUAL,
    note: MANUAL_NOTE,
    date: now,
  };
  return { ledger: withBalance([...list, record], now), difference };
}
