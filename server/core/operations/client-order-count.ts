// A client's earlier orders, counted without handing the orders themselves to the caller.
import { AppError } from '../../../protocol/errors.ts';
import type { Caller } from '../caller.ts';
import type { Store } from '../store/store.ts';
import type { Query } from '../store/types.ts';
import { requireRole } from './args.ts';
import type { Operation } from './registry.ts';

/** Orders still in `orders` are not counted. */
const COUNTED = ['history', 'readyToDeliver'] as const;

/** The orders of `history` and `readyToDeliver` with this mobile, or (no mobile) this customerEmail. */
export function countClientOrders(count: (q: Query) => number, mobile: string | null, email: string | null): number {
  const field = mobile !== null ? 'mobile' : 'customerEmail';
  const value = mobile ?? email;
  if (value === null) return 0;
  let n = 0;
  for (const coll of COUNTED) n += count({ coll, where: [{ field, op: '==', value }] });
  return n;
}

/**
 * A customer counts only by its own address, or by the mobile its e-mail profile holds and
 * whose own profile carries the customer's account (anyone may type any number into a profile).
 */
function checkOwnKey(caller: Caller, store: Store, mobile: string | null, email: string | null): void {
  const own =
    mobile === null
      ? email?.toLowerCase() === caller.email
      : caller.email !== null &&
        store.get('clientData', caller.email)?.data.mobile === mobile &&
        store.get('clientData', mobile)?.data.uid === caller.uid;
  if (!own) throw new AppError('permission-denied', 'A customer may count only its own orders.');
}

export const clientOrderCount: Operation<'clientOrderCount'> = ({ caller, store }, { mobile, email }) => {
  requireRole(caller, ['staff', 'customer'], 'count orders');
  if (mobile === null && email === null) return { count: 0 };
  if (caller.role !== 'staff') checkOwnKey(caller, store, mobile, email);
  return { count: countClientOrders((q) => store.count(q), mobile, email) };
};
