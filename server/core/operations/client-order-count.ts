// A client's earlier orders, counted without handing the orders themselves to the caller.
import { AppError } from '../../../protocol/errors.ts';
import type { Caller } from '../caller.ts';
import type { Store } from '../store/store.ts';
import { requireRole } from './args.ts';
import type { Operation } from './registry.ts';

/** Orders still in `orders` are not counted. */
const COUNTED = ['history', 'readyToDeliver'] as const;

/**
 * A customer counts only by its own address, or by the mobile its e-mail profile holds and
 * whose own profile carries the customer's account (anyone may type any number into a profile).
 */
function checkOwnKey(caller: Caller, store: Store, field: 'mobile' | 'customerEmail', value: string): void {
  const own =
    field === 'customerEmail'
      ? value.toLowerCase() === caller.email
      : caller.email !== null &&
        store.get('clientData', caller.email)?.data.mobile === value &&
        store.get('clientData', value)?.data.uid === caller.uid;
  if (!own) throw new AppError('permission-denied', 'A customer may count only its own orders.');
}

export const clientOrderCount: Operation<'clientOrderCount'> = ({ caller, store }, { mobile, email }) => {
  requireRole(caller, ['staff', 'customer'], 'count orders');
  const field = mobile !== null ? 'mobile' : 'customerEmail';
  const value = mobile ?? email;
  if (value === null) return { count: 0 };
  if (caller.role !== 'staff') checkOwnKey(caller, store, field, value);
  let count = 0;
  for (const coll of COUNTED) count += store.count({ coll, where: [{ field, op: '==', value }] });
  return { count };
};
