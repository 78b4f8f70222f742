// The customer's own ledger clean-up, a read and a write in one transaction, so a change made
// elsewhere in between is never lost. Customers never write `loyaltyPoints` themselves; their
// redemptions are recorded by the order placement that spends them.
import { cleanupExpired } from '../../../domain/loyalty-ledger.ts';
import type { LoyaltyLedger } from '../../../domain/loyalty.ts';
import type { WriteTo } from '../store/types.ts';
import { ownAccount, requireRole } from './args.ts';
import type { Operation } from './registry.ts';

/** The whole ledger goes back in one update, which fails when the profile has gone. */
export function writeLedger(email: string, ledger: LoyaltyLedger): WriteTo<'clientData'> {
  return { op: 'update', coll: 'clientData', id: email, data: { loyaltyPoints: ledger } };
}

export const cleanupExpiredPoints: Operation<'cleanupExpiredPoints'> = ({ caller, store }) => {
  requireRole(caller, ['customer'], 'clean up points');
  const { email } = ownAccount(caller);
  return store.transact((tx) => {
    const profile = tx.get('clientData', email);
    const out = profile ? cleanupExpired(profile.data.loyaltyPoints, Date.now()) : null;
    if (!out) return { removed: 0 };
    tx.write(writeLedger(email, out.ledger));
    return { removed: out.removed };
  }).result;
};
