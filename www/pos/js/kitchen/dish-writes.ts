// Every kitchen write to an order: one transaction that reads the order, applies the change to
// the dish list it read, and updates `sopData` (with `status` where the change says so). Two
// devices changing different dishes both land, and the "READY" test sees every dish as stored.
import { applyDishOperation, type DishOperation, type Outcome } from '../../../../domain/dish-preparation.ts';
import { AppError } from '../../../../protocol/errors.ts';
import type { DocData } from '../../../../protocol/values.ts';
import { db } from '../shell/backend.ts';

export const orderRef = (orderId: string) => db.collection('orders').doc(orderId);

export const ORDER_NOT_FOUND = 'Order not found';

/**
 * `stillWanted` is asked after the read: when it says no, nothing is written (a countdown that
 * was stopped while its mark waited). An order gone from `orders` fails `not-found` and is
 * recreated nowhere, since the write is an update.
 */
export function changeDish(orderId: string, index: number, op: DishOperation, stillWanted: () => boolean = () => true): Promise<Outcome> {
  const ref = orderRef(orderId);
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    if (!snap.exists) throw new AppError('not-found', ORDER_NOT_FOUND);
    const outcome = applyDishOperation(snap.data()?.sopData, index, op, Date.now());
    if (!outcome.write) return outcome;
    if (!stillWanted()) return { write: false, dish: outcome.dish };
    const sopData = outcome.sopData as unknown as DocData[];
    tx.update(ref, outcome.status ? { sopData, status: outcome.status } : { sopData });
    return outcome;
  });
}
