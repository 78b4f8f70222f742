// The order family: `orders`, `readyToDeliver` and `history`. A customer sees only the
// records that carry its own e-mail; its new order is written by the order placement
// operation, which checks it against the catalogue and the ledger.
import type { OrderBounds } from '../../../domain/input-bounds.ts';
import { valuesEqual, type DocData } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change, Query } from '../store/types.ts';
import { isCheckoutCommit, isCheckoutOrder, isOwnCheckoutOrder, type StoredDocs } from './earlier.ts';
import { filtersOwnEmail, hasAccount } from './fields.ts';
import type { CollectionRule } from './types.ts';

/**
 * An absent document tells nothing, so an account may ask for one (a listener on an order
 * that has moved on sees it vanish); a record present must be the caller's own.
 */
function readsOwn(c: Caller, data: DocData | null): boolean {
  if (!hasAccount(c)) return false;
  if (data === null) return true;
  return (c.role === 'customer' && data.customerEmail === c.email) || isOwnCheckoutOrder(c, data);
}

const ownOrders = (c: Caller, q: Query): boolean => c.role === 'customer' && filtersOwnEmail(c, q);

function creates(change: Change, shape: (data: DocData) => boolean): boolean {
  return change.before === null && change.after !== null && shape(change.after.data);
}

/** The caller's earlier profile, which the checkout takes the order's phone from; none without `stored`. */
function profileOf(c: Caller, stored: StoredDocs | undefined): DocData | null {
  return c.uid === null ? null : (stored?.get('clientData', c.uid)?.data ?? null);
}

/**
 * The earlier checkout's orders, within `bounds`, read beside the caller's profile in `stored`;
 * how many an hour is held to when the commit is stored.
 */
export function ordersRule(bounds: OrderBounds, stored?: StoredDocs): CollectionRule {
  return {
    read: (c, _id, data) => readsOwn(c, data),
    query: ownOrders,
    write: (c, ch, commit) => creates(ch, (d) => isCheckoutOrder(c, ch.id, d, bounds, profileOf(c, stored))) && isCheckoutCommit(ch.id, commit),
  };
}

export const readyToDeliver: CollectionRule = {
  read: (c, _id, data) => readsOwn(c, data),
  query: ownOrders,
  write: () => false,
};

/** The earlier checkout writes its order into `orders` and `history` together, the same record in both: never one alone. */
function copiesItsOrder(ch: Change, commit: Change[]): boolean {
  const order = commit.find((o) => o.coll === 'orders' && o.id === ch.id && o.before === null)?.after;
  return order !== undefined && order !== null && ch.after !== null && valuesEqual(order.data, ch.after.data);
}

export function historyRule(bounds: OrderBounds, stored?: StoredDocs): CollectionRule {
  return {
    read: (c, _id, data) => readsOwn(c, data),
    query: ownOrders,
    write: (c, ch, commit) => creates(ch, (d) => isCheckoutOrder(c, ch.id, d, bounds, profileOf(c, stored))) && copiesItsOrder(ch, commit),
  };
}
