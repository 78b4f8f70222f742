// A customer's order and its points redemption, decided together in one transaction: the
// discount is the one the customer was shown, and only while the ledger still holds the points
// it spends, recorded against this very order; so no order is placed at a total the customer
// was not shown, and no redemption cites another order.
import { withPointsFields } from '../../../domain/customer-order.ts';
import { buildCustomerItemMap } from '../../../domain/item-map.ts';
import { getValidPoints } from '../../../domain/loyalty.ts';
import { redeemForCustomer, transactionsOf } from '../../../domain/loyalty-ledger.ts';
import { ORDER_COLLECTIONS } from '../../../domain/order-id.ts';
import { calculateTotal } from '../../../domain/order-totals.ts';
import { pincodeMap } from '../../../domain/pincode.ts';
import type { OrderRecord } from '../../../protocol/records.ts';
import { AppError } from '../../../protocol/errors.ts';
import { checkId } from '../../../protocol/values.ts';
import type { StoredDoc, Tx } from '../store/types.ts';
import type { OrderReservations } from './order-reservations.ts';
import { countClientOrders } from './client-order-count.ts';
import { checkCustomerOrder } from './customer-order-checks.ts';
import { ownAccount, requireRole } from './args.ts';
import { writeLedger } from './points.ts';
import type { Operation } from './registry.ts';

/** The client's order count plus one, by the profile's mobile, else by the account's e-mail. */
function orderNumberOf(tx: Tx, profile: StoredDoc | null, email: string): number {
  const mobile = profile?.data.mobile;
  return countClientOrders((q) => tx.count(q), typeof mobile === 'string' && mobile !== '' ? mobile : null, email) + 1;
}

export function placeCustomerOrderOperation(reservations: OrderReservations): Operation<'placeCustomerOrder'> {
  return ({ caller, store, config }, args) => {
    requireRole(caller, ['customer'], 'place an order');
    const owner = ownAccount(caller);
    const orderId = checkId(args.orderId, 'order id');
    return store.transact((tx) => {
      const grant = reservations.grantOf(orderId);
      if (grant?.uid !== owner.uid || ORDER_COLLECTIONS.some((coll) => tx.get(coll, orderId))) {
        throw new AppError('permission-denied', 'Take a new order id: this one was not handed to this account, or is used.');
      }
      const now = Date.now();
      const itemMap = buildCustomerItemMap(tx.query({ coll: 'products', where: [] }).map((d) => d.data));
      const pincodes = pincodeMap(tx.get('settings', 'deliveryPincodes')?.data);
      // Every field of the order, against the caller's account and the catalogue.
      const { order, cart, pointsUsed } = checkCustomerOrder(args.order, { owner, itemMap, pincodes, dayStart: grant.dayStart, bounds: config, now });
      const profile = tx.get('clientData', owner.email);
      const balance = profile ? getValidPoints(transactionsOf(profile.data.loyaltyPoints), now).balance : 0;
      let record: OrderRecord = { ...order, orderNumber: orderNumberOf(tx, profile, owner.email) };
      let spent = 0;
      if (pointsUsed !== null) {
        // Another device spent them first: nothing is placed, and the page learns what is left.
        if (balance < pointsUsed) return { order: null, pointsBalance: balance };
        spent = pointsUsed;
      } else if (args.redeem) {
        // An earlier page's order states no points: it gets what the whole balance is worth now.
        const { pointsDiscount, netTotal } = calculateTotal(cart, itemMap, true, balance);
        if (pointsDiscount > 0) {
          record = withPointsFields(record, balance, pointsDiscount, netTotal);
          spent = balance;
        }
      }
      if (profile && spent > 0) {
        // Never null here: the points spent are at most the valid balance.
        const { ledger } = redeemForCustomer(profile.data.loyaltyPoints, spent, orderId, now);
        if (ledger) tx.write(writeLedger(owner.email, ledger));
      }
      tx.write({ op: 'create', coll: 'orders', id: orderId, data: record });
      reservations.spend(orderId);
      return { order: record };
    }).result;
  };
}
