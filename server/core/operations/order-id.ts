// The order id of a delivery day, reserved as it is handed out: two callers asking at the same
// moment never get one id, and a customer never reads other orders to find the next number.
import { AppError } from '../../../protocol/errors.ts';
import { DAY_MS, ORDER_COLLECTIONS, nextOrderId, orderNumberOf } from '../../../domain/order-id.ts';
import type { OrderReservations } from '../order-reservations.ts';
import { prefixDayUtc } from '../rules/order-ids.ts';
import { argsMap, numberArg, requireRole, textArg } from './args.ts';
import type { Operation } from './registry.ts';

const HOUR_MS = 3_600_000;

/**
 * The caller names its local day by prefix and local midnight. Local midnight lies between
 * 14 hours before and 12 hours after UTC midnight of the same date (the extreme time zones),
 * so a start outside that band does not belong to the prefix.
 */
function readArgs(raw: Parameters<Operation>[1]): { prefix: string; dayStart: number } {
  const args = argsMap(raw);
  const prefix = textArg(args, 'prefix');
  const dayStart = numberArg(args, 'dayStart');
  const delivery = numberArg(args, 'delivery');
  const utcDay = prefixDayUtc(prefix);
  if (utcDay === null) throw new AppError('invalid-argument', 'prefix must be a day of the form DDMonYY');
  if (dayStart < utcDay - 14 * HOUR_MS || dayStart > utcDay + 12 * HOUR_MS) {
    throw new AppError('invalid-argument', "dayStart is not the start of the prefix's day");
  }
  if (delivery < dayStart || delivery >= dayStart + DAY_MS) {
    throw new AppError('invalid-argument', 'delivery must lie in the day that starts at dayStart');
  }
  return { prefix, dayStart };
}

export function orderIdOperation(reservations: OrderReservations): Operation {
  return ({ caller, store }, raw) => {
    requireRole(caller, ['staff', 'customer'], 'take an order id');
    const { prefix, dayStart } = readArgs(raw);
    return store.transact((tx) => {
      const ids: string[] = [];
      for (const coll of ORDER_COLLECTIONS) {
        const day = { coll, where: [{ field: 'timestamp', op: '>=' as const, value: dayStart }, { field: 'timestamp', op: '<' as const, value: dayStart + DAY_MS }] };
        for (const doc of tx.query(day)) ids.push(doc.id);
      }
      const highest = reservations.highest(prefix);
      if (highest !== undefined) ids.push(`#${highest}`);
      // The numbering rule is the shared one; only its prefix, from the server's clock, is set aside.
      let n = orderNumberOf(nextOrderId(dayStart, ids))!;
      // An id already stored (whatever its record says of its day) is never handed out again.
      while (ORDER_COLLECTIONS.some((coll) => tx.get(coll, `${prefix}#${n}`))) n++;
      reservations.reserve(prefix, n);
      const orderId = `${prefix}#${n}`;
      if (caller.role === 'customer' && caller.uid !== null) reservations.grant(orderId, caller.uid);
      return { orderId };
    }).result;
  };
}
