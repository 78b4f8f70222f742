// The earlier checkout's next number of a day. A customer cannot read the orders that the live
// apps or the desk numbered that day, so the server tells the number no stored id uses; the
// counter's rule accepts that number alone.
import { AppError } from '../../../protocol/errors.ts';
import { isOrderIdPrefix } from '../../../domain/order-id.ts';
import type { OrderCounter } from '../../../domain/earlier-checkout.ts';
import { checkoutNumber, ORDER_COUNTER } from '../rules/earlier.ts';
import { requireRole } from './args.ts';
import type { Operation } from './registry.ts';

export const checkoutNumberOperation: Operation<'checkoutNumber'> = ({ caller, store }, { dateKey }) => {
  requireRole(caller, ['customer', 'unverified', 'staff'], 'take a checkout number');
  if (!isOrderIdPrefix(dateKey)) throw new AppError('invalid-argument', 'dateKey must be a day of the form DDMonYY');
  const counter = (store.get('settings', ORDER_COUNTER)?.data ?? null) as OrderCounter | null;
  return { number: checkoutNumber(store, counter, dateKey) };
};
