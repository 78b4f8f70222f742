// The customer's own ledger: redemption and clean-up, each a read and a write in one
// transaction, so a change made elsewhere in between is never lost and the same points are
// never spent twice. Customers never write `loyaltyPoints` themselves.
import { AppError } from '../../../protocol/errors.ts';
import { cleanupExpired, redeemForCustomer } from '../../../domain/loyalty-ledger.ts';
import type { LoyaltyLedger } from '../../../domain/loyalty.ts';
import type { WriteValue } from '../../../protocol/values.ts';
import type { Write } from '../store/types.ts';
import { ownAccount, requireRole } from './args.ts';
import type { Operation } from './registry.ts';

/** The whole ledger goes back in one update, which fails when the profile has gone. */
function writeLedger(email: string, ledger: LoyaltyLedger): Write {
  return { op: 'update', coll: 'clientData', id: email, data: { loyaltyPoints: ledger as unknown as WriteValue } };
}

export const redeemPoints: Operation<'redeemPoints'> = ({ caller, store }, { points, orderId }) => {
  requireRole(caller, ['customer'], 'redeem points');
  const { email } = ownAccount(caller);
  return store.transact((tx) => {
    const profile = tx.get('clientData', email);
    if (!profile) throw new AppError('not-found', 'There is no profile to redeem points from.');
    const out = redeemForCustomer(profile.data.loyaltyPoints, points, orderId, Date.now());
    if (out.ledger) tx.write(writeLedger(email, out.ledger));
    return { discount: out.discount };
  }).result;
};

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
