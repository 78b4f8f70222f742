// The order family: `orders`, `readyToDeliver` and `history`. A customer sees only the
// records that carry its own e-mail; its new order is written by the order placement
// operation, which checks it against the catalogue and the ledger.
import type { DocData } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change, Query } from '../store/types.ts';
import type { RateLimiter } from '../auth/rate-limit.ts';
import { isCheckoutCommit, isCheckoutOrder, isOwnCheckoutOrder } from './earlier.ts';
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

/** Takes one of the account's checkout orders of the hour, or tells there is none left. */
function takesOne(c: Caller, limit: RateLimiter): boolean {
  if (c.uid === null || !limit.allows(c.uid)) return false;
  limit.count(c.uid);
  return true;
}

/** `checkouts` counts the earlier checkout's orders per account. */
export function ordersRule(checkouts: RateLimiter): CollectionRule {
  return {
    read: (c, _id, data) => readsOwn(c, data),
    query: ownOrders,
    write: (c, ch, commit) => creates(ch, (d) => isCheckoutOrder(c, ch.id, d)) && isCheckoutCommit(ch.id, commit) && takesOne(c, checkouts),
  };
}

export const readyToDeliver: CollectionRule = {
  read: (c, _id, data) => readsOwn(c, data),
  query: ownOrders,
  write: () => false,
};

/** The earlier checkout writes its order into `orders` and `history` together: never one alone. */
const besideItsOrder = (ch: Change, commit: Change[]): boolean =>
  commit.some((o) => o.coll === 'orders' && o.id === ch.id && o.before === null && o.after !== null);

export const history: CollectionRule = {
  read: (c, _id, data) => readsOwn(c, data),
  query: ownOrders,
  write: (c, ch, commit) => creates(ch, (d) => isCheckoutOrder(c, ch.id, d)) && besideItsOrder(ch, commit),
};
