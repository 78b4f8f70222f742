// The customer page's copy of the loyalty rules and its own ledger operations. Customers never
// write their ledger: the clean-up runs on the server, and a redemption is recorded by the
// server's order placement, against the ledger as it stands at that moment.
import {
  calculatePointsForOrder,
  createEarnTransaction as earnedRecord,
  createRedeemTransaction as redeemedRecord,
  getValidPoints as validPointsAt,
  pointsToRupees,
  POINTS_EXPIRY_DAYS,
  POINTS_EXPIRY_MS,
  POINTS_TIERS,
  POINTS_TO_RUPEES,
  type PointsSummary,
} from '../../../domain/loyalty.ts';
import { transactionsOf } from '../../../domain/loyalty-ledger.ts';
import { db, operations } from '../backend.ts';
import { emptyPointsSummary } from '../state.ts';

export { calculatePointsForOrder, pointsToRupees, POINTS_EXPIRY_DAYS, POINTS_EXPIRY_MS, POINTS_TIERS, POINTS_TO_RUPEES };

export function getValidPoints(transactions: unknown): PointsSummary {
  return validPointsAt(transactions, Date.now());
}

export function createEarnTransaction(points: number, orderId: string, orderTotal: number) {
  return earnedRecord(points, orderId, orderTotal, Date.now());
}

export function createRedeemTransaction(points: number, discount: number, orderId: string) {
  return redeemedRecord(points, discount, orderId, Date.now());
}

/** The points summary of an e-mail-keyed profile; zero on any failure. */
export async function fetchCustomerPoints(email: string): Promise<PointsSummary> {
  try {
    const snap = await db.collection('clientData').doc(email).get();
    const ledger = snap.data()?.loyaltyPoints;
    if (!snap.exists || ledger === undefined) return emptyPointsSummary();
    return getValidPoints(transactionsOf(ledger));
  } catch (err) {
    console.warn('Could not fetch loyalty points:', err);
    return emptyPointsSummary();
  }
}

/** Removes expired earnings of the signed-in customer with their orders' redemptions; only logs. */
export async function cleanupExpiredTransactions(email: string): Promise<void> {
  try {
    const { removed } = await operations.call('cleanupExpiredPoints', null);
    if (removed > 0) console.log(`🧹 Cleaned ${removed} expired point transactions for ${email}`);
  } catch (err) {
    console.warn('Points cleanup failed (non-critical):', err);
  }
}
