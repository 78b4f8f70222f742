// A customer's order and its points redemption, decided together in one transaction: the
// discount is what the ledger holds at that moment, recorded against this very order, so no
// order carries a discount the ledger did not record and no redemption cites another order.
import { withPointsFields } from '../../../domain/customer-order.ts';
import { buildCustomerItemMap } from '../../../domain/item-map.ts';
import { getValidPoints } from '../../../domain/loyalty.ts';
import { redeemForCustomer, transactionsOf } from '../../../domain/loyalty-ledger.ts';
import { ORDER_COLLECTIONS } from '../../../domain/order-id.ts';
import type { OrderRecord } from '../../../protocol/records.ts';
import { calculateTotal } from '../../../domain/order-totals.ts';
import { AppError } from '../../../protocol/errors.ts';
import { checkId, type DocData, type WriteValue } from '../../../protocol/values.ts';
import type { OrderReservations } from './order-reservations.ts';
import { checkCustomerOrder } from './customer-order-checks.ts';
import { ownAccount, requireRole } from './args.ts';
import type { Operation } from './registry.ts';

export function placeCustomerOrderOperation(reservations: OrderReservations): Operation<'placeCustomerOrder'> {
  return ({ caller, store }, args) => {
    requireRole(caller, ['customer'], 'place an order');
    const owner = ownAccount(caller);
    const orderId = checkId(args.orderId, 'order id');
    // Every field of the order is checked below, against the caller's account and the catalogue.
    const order = args.order as unknown as DocData;
    const { redeem } = args;
    return store.transact((tx) => {
      if (reservations.grantee(orderId) !== owner.uid || ORDER_COLLECTIONS.some((coll) => tx.get(coll, orderId))) {
        throw new AppError('permission-denied', 'Take a new order id: this one was not handed to this account, or is used.');
      }
      const now = Date.now();
      const itemMap = buildCustomerItemMap(tx.query({ coll: 'products', where: [] }).map((d) => d.data));
      const cart = checkCustomerOrder(owner, order, itemMap, now);
      let record = order as unknown as OrderRecord;
      const profile = tx.get('clientData', owner.email);
      const balance = redeem && profile ? getValidPoints(transactionsOf(profile.data.loyaltyPoints), now).balance : 0;
      const totals = calculateTotal(cart, itemMap, redeem, balance);
      if (profile && totals.pointsDiscount > 0) {
        const { ledger } = redeemForCustomer(profile.data.loyaltyPoints, balance, orderId, now);
        tx.write({ op: 'update', coll: 'clientData', id: owner.email, data: { loyaltyPoints: ledger as unknown as WriteValue } });
        record = withPointsFields(record, balance, totals.pointsDiscount, totals.netTotal);
      }
      tx.write({ op: 'create', coll: 'orders', id: orderId, data: record as unknown as DocData });
      reservations.spend(orderId);
      return { order: record };
    }).result;
  };
}
