// The order desk's ledger operations over a backend handle. Every change but the reset reads
// the profile and writes `loyaltyPoints` back inside one transaction, so a change that another
// device makes between the read and the write sends this one round again instead of being lost.
import { AppError } from '../../../../protocol/errors.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { adminSet, awardOrder, cleanupExpired, emptyLedger, redeemAtDesk, reverseOrder } from '../../../../domain/loyalty-ledger.ts';
import { calculatePointsForOrder, type LoyaltyLedger } from '../../../../domain/loyalty.ts';
import type { DocumentReference, Firestore, Transaction } from '../../../../platform/backend/db.ts';

export type Clock = () => number;

/** The ledger an order's points belong to: its `customerEmail`, else its `mobile`; '' for neither. */
export function ledgerKeyOf(order: DocData | undefined): string {
  const email = order?.customerEmail;
  if (typeof email === 'string' && email !== '') return email;
  const mobile = order?.mobile;
  return typeof mobile === 'string' ? mobile : '';
}

/**
 * The ledgers a declined or deleted order's records leave: its ledger, and the mobile-keyed
 * one too when that is another, since the desk records a new order's redemption there even
 * for a customer whose orders carry an e-mail.
 */
export function reversalKeysOf(order: DocData | undefined): string[] {
  const key = ledgerKeyOf(order);
  const mobile = typeof order?.mobile === 'string' ? order.mobile : '';
  return [key, mobile].filter((k, i, keys) => k !== '' && keys.indexOf(k) === i);
}

function profileRef(db: Firestore, key: string): DocumentReference {
  return db.collection('clientData').doc(key);
}

function writeLedger(tx: Transaction, ref: DocumentReference, ledger: LoyaltyLedger): void {
  tx.update(ref, { loyaltyPoints: ledger });
}

/**
 * Stages the removal of one order's records from the ledger under `key` inside `tx`; false
 * when the profile or its list is missing and nothing is staged. Also used by the order
 * deletions, which commit it together with the deletion.
 */
export async function stageReversal(db: Firestore, tx: Transaction, key: string, orderId: string, now: Clock): Promise<boolean> {
  const ref = profileRef(db, key);
  const snap = await tx.get(ref);
  if (!snap.exists) return false;
  const ledger = reverseOrder(snap.data()?.loyaltyPoints, orderId, now());
  if (!ledger) return false;
  writeLedger(tx, ref, ledger);
  return true;
}

export interface LedgerOperations {
  awardPoints(key: string, orderId: string, orderTotal: number): Promise<number>;
  redeemPoints(key: string, orderId: string, points: number): Promise<void>;
  reverseOrderPoints(key: string, orderId: string): Promise<void>;
  cleanupExpiredTransactions(key: string): Promise<void>;
  adminSetPoints(key: string, newPoints: number): Promise<boolean | undefined>;
  clearLoyaltyData(key: string): Promise<boolean>;
}

export function ledgerOperations(db: Firestore, now: Clock = Date.now): LedgerOperations {
  return {
    async awardPoints(key, orderId, orderTotal) {
      if (calculatePointsForOrder(orderTotal) === 0) return 0;
      try {
        return await db.runTransaction(async (tx) => {
          const ref = profileRef(db, key);
          const snap = await tx.get(ref);
          if (!snap.exists) throw new AppError('not-found', `No client profile ${JSON.stringify(key)}`);
          const { ledger, points } = awardOrder(snap.data()?.loyaltyPoints, orderId, orderTotal, now());
          if (ledger) writeLedger(tx, ref, ledger);
          return points;
        });
      } catch (err) {
        console.error('Error awarding points:', err);
        return 0;
      }
    },

    async redeemPoints(key, orderId, points) {
      if (!(points > 0)) return;
      try {
        const written = await db.runTransaction(async (tx) => {
          const ref = profileRef(db, key);
          const snap = await tx.get(ref);
          if (!snap.exists) return false;
          const ledger = redeemAtDesk(snap.data()?.loyaltyPoints, orderId, points, now());
          if (ledger) writeLedger(tx, ref, ledger);
          return ledger !== null;
        });
        if (written) console.log(`✅ Redeemed ${points} points for order ${orderId}`);
      } catch (err) {
        console.error('Error redeeming points:', err);
      }
    },

    async reverseOrderPoints(key, orderId) {
      if (!key) return;
      try {
        const written = await db.runTransaction((tx) => stageReversal(db, tx, key, orderId, now));
        if (written) console.log(`🔄 Reversed points for order ${orderId}`);
      } catch (err) {
        console.error('Error reversing points:', err);
      }
    },

    async cleanupExpiredTransactions(key) {
      if (!key) return;
      try {
        const removed = await db.runTransaction(async (tx) => {
          const ref = profileRef(db, key);
          const snap = await tx.get(ref);
          if (!snap.exists) return 0;
          const result = cleanupExpired(snap.data()?.loyaltyPoints, now());
          if (!result) return 0;
          writeLedger(tx, ref, result.ledger);
          return result.removed;
        });
        if (removed > 0) console.log(`🧹 Cleaned ${removed} expired point transactions for ${key}`);
      } catch (err) {
        console.warn('Points cleanup failed (non-critical):', err);
      }
    },

    async adminSetPoints(key, newPoints) {
      if (newPoints < 0) return undefined;
      try {
        const outcome = await db.runTransaction(async (tx) => {
          const ref = profileRef(db, key);
          const snap = await tx.get(ref);
          if (!snap.exists) return null;
          const result = adminSet(snap.data()?.loyaltyPoints, newPoints, now());
          if (result?.ledger) writeLedger(tx, ref, result.ledger);
          return result;
        });
        if (!outcome) return undefined;
        if (outcome.difference !== 0) console.log(`Admin manual adjustment for ${key}: ${outcome.difference} points`);
        return true;
      } catch (err) {
        console.error('Error in adminSetPoints:', err);
        return false;
      }
    },

    async clearLoyaltyData(key) {
      try {
        await profileRef(db, key).update({ loyaltyPoints: emptyLedger() });
        return true;
      } catch (err) {
        console.error('Error clearing loyalty data:', err);
        return false;
      }
    },
  };
}
