// The loyalty ledger as the point-of-sale page names it: the points rules, and the ledger
// operations on this page's backend, which the order desk and the back office call.
import {
  POINTS_TIERS,
  POINTS_TO_RUPEES,
  POINTS_EXPIRY_DAYS,
  POINTS_EXPIRY_MS,
  calculatePointsForOrder,
  pointsToRupees,
  getValidPoints as summarise,
  createEarnTransaction as earnRecord,
  type EarnedRecord,
  type PointsSummary,
} from '../../../../domain/loyalty.ts';
import { db } from '../shell/backend.ts';
import { ledgerOperations } from './ledger.ts';

/** What a transaction list is worth at this moment of the device's clock. */
export function getValidPoints(transactions: unknown): PointsSummary {
  return summarise(transactions, Date.now());
}

export function createEarnTransaction(points: number, orderId: string, orderTotal: number): EarnedRecord {
  return earnRecord(points, orderId, orderTotal, Date.now());
}

export const { awardPoints, redeemPoints, reverseOrderPoints, cleanupExpiredTransactions, adminSetPoints, clearLoyaltyData } =
  ledgerOperations(db);

export const loyaltyGlobals = {
  POINTS_TIERS,
  POINTS_TO_RUPEES,
  POINTS_EXPIRY_DAYS,
  POINTS_EXPIRY_MS,
  calculatePointsForOrder,
  pointsToRupees,
  getValidPoints,
  createEarnTransaction,
  awardPoints,
  redeemPoints,
  reverseOrderPoints,
  cleanupExpiredTransactions,
  adminSetPoints,
  clearLoyaltyData,
};
