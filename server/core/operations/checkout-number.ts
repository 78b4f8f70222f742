// The earlier checkout's next number of a day. A customer cannot read the orders that the live
// apps or the desk numbered that day, nor see the ids handed out for orders still to be placed,
// so the server tells the number that none of them uses; the counter's rule accepts that
// number alone.
import { AppError } from '../../../protocol/errors.ts';
import { isOrderIdPrefix } from '../../../domain/order-id.ts';
import type { OrderCounter } from '../../../domain/earlier-checkout.ts';
import { checkoutNumber, ORDER_COUNTER, type StoredDocs, type StoredIds } from '../rules/earlier.ts';
import type { Store } from '../store/store.ts';
import { requireRole } from './args.ts';
import type { OrderReservations } from './order-reservations.ts';
import type { Operation } from './registry.ts';

/**
 * What the rules read beside a commit: the ids a checkout must not take (those stored, and those
 * `orderId` has handed out) and the stored documents it is checked against.
 */
export function storedForRules(store: Store, reservations: OrderReservations): StoredIds & StoredDocs {
  return {
    get: (coll, id) => store.get(coll, id),
    idsWithPrefix: (coll, prefix) => store.idsWithPrefix(coll, prefix),
    highestHandedOut: (prefix) => reservations.highest(prefix),
  };
}

export function checkoutNumberOperation(reservations: OrderReservations): Operation<'checkoutNumber'> {
  return ({ caller, store }, { dateKey }) => {
    requireRole(caller, ['customer', 'unverified', 'staff'], 'take a checkout number');
    if (!isOrderIdPrefix(dateKey)) throw new AppError('invalid-argument', 'dateKey must be a day of the form DDMonYY');
    const counter = (store.get('settings', ORDER_COUNTER)?.data ?? null) as OrderCounter | null;
    return { number: checkoutNumber(storedForRules(store, reservations), counter, dateKey) };
  };
}
