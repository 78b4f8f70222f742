// The order id of a delivery day, reserved as it is handed out: two callers asking at the same
// moment never get one id, and a customer never reads other orders to find the next number.
import { AppError } from '../../../protocol/errors.ts';
import { DAY_MS, ORDER_COLLECTIONS, formatOrderId, nextOrderNumber, prefixDayUtc } from '../../../domain/order-id.ts';
import type { OrderReservations } from './order-reservations.ts';
import type { ReceivedArgs } from '../../../protocol/operations.ts';
import { requireRole } from './args.ts';
import type { Operation } from './registry.ts';

const HOUR_MS = 3_600_000;

/**
 * The caller names its local day by prefix and local midnight. Local midnight lies between
 * 14 hours before and 12 hours after UTC midnight of the same date (the extreme time zones),
 * so a start outside that band does not belong to the prefix.
 */
function checkDay({ prefix, dayStart, delivery }: ReceivedArgs<'orderId'>): void {
  const utcDay = prefixDayUtc(prefix);
  if (utcDay === null) throw new AppError('invalid-argument', 'prefix must be a day of the form DDMonYY');
  if (dayStart < utcDay - 14 * HOUR_MS || dayStart > utcDay + 12 * HOUR_MS) {
    throw new AppError('invalid-argument', "dayStart is not the start of the prefix's day");
  }
  if (delivery < dayStart || delivery >= dayStart + DAY_MS) {
    throw new AppError('invalid-argument', 'delivery must lie in the day that starts at dayStart');
  }
}

export function orderIdOperation(reservations: OrderReservations): Operation<'orderId'> {
  return ({ caller, store }, args) => {
    requireRole(caller, ['staff', 'customer'], 'take an order id');
    checkDay(args);
    const { prefix, dayStart } = args;
    return store.transact((tx) => {
      const ids: string[] = [];
      for (const coll of ORDER_COLLECTIONS) {
        const day = { coll, where: [{ field: 'timestamp', op: '>=' as const, value: dayStart }, { field: 'timestamp', op: '<' as const, value: dayStart + DAY_MS }] };
        ids.push(...tx.queryIds(day));
      }
      // The numbering rule is the shared one; the prefix is the caller's, not the server clock's.
      let n = nextOrderNumber(ids, reservations.highest(prefix));
      // An id already stored (whatever its record says of its day) is never handed out again.
      while (ORDER_COLLECTIONS.some((coll) => tx.get(coll, formatOrderId(prefix, n)))) n++;
      reservations.reserve(prefix, n);
      const orderId = formatOrderId(prefix, n);
      if (caller.role === 'customer' && caller.uid !== null) reservations.grant(orderId, caller.uid, dayStart);
      return { orderId };
    }).result;
  };
}
