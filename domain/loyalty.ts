// Loyalty points: the earning tiers, the rupee value of points, and the summary of a ledger.
// The ledger editors that change a stored ledger live in loyalty-ledger.ts.

export interface PointsTier {
  min: number;
  max: number;
  points: number;
}

/** Highest tier first: an order earns the points of the first row whose `min` it reaches. */
export const POINTS_TIERS: readonly PointsTier[] = [
  { min: 3001, max: Infinity, points: 500 },
  { min: 2001, max: 3000, points: 300 },
  { min: 1501, max: 2000, points: 200 },
  { min: 1001, max: 1500, points: 150 },
  { min: 500, max: 1000, points: 100 },
  { min: 200, max: 499, points: 50 },
];

export const POINTS_TO_RUPEES = 10 / 100;
export const POINTS_EXPIRY_DAYS = 30;
export const POINTS_EXPIRY_MS = POINTS_EXPIRY_DAYS * 24 * 60 * 60 * 1000;
export const ADMIN_MANUAL = 'ADMIN_MANUAL';
export const MANUAL_NOTE = 'Manual Adjustment by Admin';

const DAY_MS = 86_400_000;

// Records in the shapes they are written, fields in their stored order.
export type EarnedRecord = { type: 'earned'; points: number; orderId: string; orderTotal: number; date: number };
export type DeskRedeemedRecord = { type: 'redeemed'; points: number; orderId: string; date: number };
export type CustomerRedeemedRecord = {
  type: 'redeemed';
  points: number;
  discount: number;
  orderId: string;
  date: number;
};
export type ManualRecord = {
  type: 'earned' | 'redeemed';
  points: number;
  orderId: string;
  note: string;
  date: number;
};
export type LoyaltyTransaction = EarnedRecord | DeskRedeemedRecord | CustomerRedeemedRecord | ManualRecord;

/**
 * The `loyaltyPoints` map of a profile. The list is kept as stored: an element this code does
 * not recognise is passed over by every computation but never dropped by an editor.
 */
export type LoyaltyLedger = { balance: number; transactions: LoyaltyTransaction[] };

export interface PointsSummary {
  balance: number;
  earliestExpiry: number | null;
  daysLeft: number | null;
}

export function calculatePointsForOrder(orderTotal: unknown): number {
  if (typeof orderTotal !== 'number') return 0;
  for (const tier of POINTS_TIERS) if (orderTotal >= tier.min) return tier.points;
  return 0;
}

/** Rounds half up: floor((p + 5) / 10) is exactly round(p × 0.1) without the float error of 0.1. */
export function pointsToRupees(points: unknown): number {
  if (typeof points !== 'number' || !Number.isFinite(points)) return 0;
  return Math.floor((points + 5) / 10);
}

export function createEarnTransaction(points: number, orderId: string, orderTotal: number, now: number): EarnedRecord {
  return { type: 'earned', points, orderId, orderTotal, date: now };
}

export function createRedeemTransaction(
  points: number,
  discount: number,
  orderId: string,
  now: number,
): CustomerRedeemedRecord {
  return { type: 'redeemed', points, discount, orderId, date: now };
}

interface RecordView {
  type: unknown;
  points: number;
  orderId: unknown;
  date: unknown;
}

/** A stored element seen through the fields the rules read; null for anything not a map. */
export function viewRecord(t: unknown): RecordView | null {
  if (t === null || typeof t !== 'object' || Array.isArray(t)) return null;
  const r = t as Record<string, unknown>;
  const points = typeof r.points === 'number' && Number.isFinite(r.points) ? r.points : 0;
  return { type: r.type, points, orderId: r.orderId, date: r.date };
}

/** Whether an earned record has reached its end; a record without a numeric `date` never does. */
export function isExpired(date: unknown, now: number): boolean {
  return typeof date === 'number' && now - date >= POINTS_EXPIRY_MS;
}

function counts(date: unknown, now: number): boolean {
  return typeof date === 'number' && now - date < POINTS_EXPIRY_MS;
}

export function getValidPoints(transactions: unknown, now: number): PointsSummary {
  if (!Array.isArray(transactions)) return { balance: 0, earliestExpiry: null, daysLeft: null };
  let earned = 0;
  let redeemed = 0;
  let earliestExpiry: number | null = null;
  for (const t of transactions) {
    const r = viewRecord(t);
    if (!r) continue;
    if (r.type === 'earned' && counts(r.date, now)) {
      earned += r.points;
      const expiry = (r.date as number) + POINTS_EXPIRY_MS;
      if (earliestExpiry === null || expiry < earliestExpiry) earliestExpiry = expiry;
    } else if (r.type === 'redeemed') {
      redeemed += r.points;
    }
  }
  const daysLeft = earliestExpiry === null ? null : Math.max(0, Math.ceil((earliestExpiry - now) / DAY_MS));
  return { balance: Math.max(0, earned - redeemed), earliestExpiry, daysLeft };
}
