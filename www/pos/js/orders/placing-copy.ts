// The earlier checkout writes each order into `history` as well as `orders` when it is placed.
// Deleting or declining such an order at the desk, in orders or once it is ready, takes that
// unbilled copy with it, in the same commit: left behind, it would count as income in every
// report and its tracker would never move.
import { isUnbilledPlacingCopy } from '../../../../domain/earlier-checkout.ts';
import type { Firestore, Transaction } from '../../../../platform/backend/db.ts';
import type { DocData } from '../../../../protocol/values.ts';

export async function stagePlacingCopyRemoval(db: Firestore, tx: Transaction, id: string, order: DocData): Promise<void> {
  const ref = db.collection('history').doc(id);
  const copy = (await tx.get(ref)).data();
  if (copy && isUnbilledPlacingCopy(order, copy as DocData)) tx.delete(ref);
}
