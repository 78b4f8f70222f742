// What the lifecycle actions do to the stored orders. Each change is one commit: a move writes
// the copy and deletes the original together, and a deletion commits the points reversal with
// it, so an order is never in two collections, never lost between them, and never left behind
// with its redemption already given back.
import { AppError } from '../../../../protocol/errors.ts';
import { ORDER_STATUS } from '../../../../domain/order-record.ts';
import type { Firestore } from '../../../../platform/backend/db.ts';
import { reversalKeysOf, stageReversal, type Clock } from '../loyalty/ledger.ts';
import type { OrderNumbering } from '../../../../platform/backend/order-numbering.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { stagePlacingCopyRemoval } from './placing-copy.ts';

export type OrderCollection = 'orders' | 'readyToDeliver' | 'history';

export interface OrderLifecycle {
  accept(id: string): Promise<void>;
  /** Copies the order into `readyToDeliver` as "ready" and removes it from `orders`. */
  moveToReady(id: string): Promise<void>;
  /**
   * Deletes the order and reverses its points on its ledgers. A missing order changes nothing;
   * with `missingMessage` it fails `not-found` with that message instead.
   */
  removeReversingPoints(coll: OrderCollection, id: string, missingMessage?: string): Promise<void>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function orderLifecycle(db: Firestore, count: OrderNumbering['getClientOrderCount'], now: Clock = Date.now): OrderLifecycle {
  return {
    async accept(id) {
      await db.collection('orders').doc(id).update({ accepted: true, status: ORDER_STATUS.accepted });
    },

    async moveToReady(id) {
      const from = db.collection('orders').doc(id);
      const to = db.collection('readyToDeliver').doc(id);
      // Read inside the transaction so that a kitchen write or a deletion on another device
      // between the read and the move sends the move round again instead of being overwritten.
      await db.runTransaction(async (tx) => {
        const snap = await tx.get(from);
        const order = snap.data();
        if (!order) throw new AppError('not-found', 'Order not found');
        const mobile = text(order.mobile);
        const email = text(order.customerEmail);
        if (mobile || email) order.orderNumber = (await count(mobile, email)) + 1;
        tx.set(to, { ...order, status: ORDER_STATUS.ready, readyAt: now() });
        tx.delete(from);
      });
    },

    async removeReversingPoints(coll, id, missingMessage) {
      const ref = db.collection(coll).doc(id);
      let reversed = false;
      await db.runTransaction(async (tx) => {
        reversed = false;
        const snap = await tx.get(ref);
        if (!snap.exists) {
          if (missingMessage) throw new AppError('not-found', missingMessage);
          return;
        }
        for (const key of reversalKeysOf(snap.data())) {
          try {
            if (await stageReversal(db, tx, key, id, now)) reversed = true;
          } catch (err) {
            // A ledger that cannot be read (a key that names no document) never stops the deletion.
            console.error('Error reversing points:', err);
          }
        }
        // The copy the earlier checkout left in history goes with the order from the desk's
        // boards; deleting from history itself is deleting that record.
        if (coll !== 'history') await stagePlacingCopyRemoval(db, tx, id, snap.data() as DocData);
        tx.delete(ref);
      });
      if (reversed) console.log(`🔄 Reversed points for order ${id}`);
    },
  };
}
