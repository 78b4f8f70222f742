// The back office's figures over a year of orders, worked out where the orders are: the page
// gets the few fields its screens and files use instead of whole collections.
import {
  SEARCHED,
  clientStats,
  matchedOrder,
  matchesSearch,
  searchesById,
  type MatchedOrder,
} from '../../../domain/client-analytics.ts';
import { isUnbilledPlacingCopy } from '../../../domain/earlier-checkout.ts';
import { timeRangeQuery } from '../../../protocol/time-range-query.ts';
import { pickFields } from '../../../protocol/values.ts';
import type { Store } from '../store/store.ts';
import type { StoredDoc } from '../store/types.ts';
import { requireRole } from './args.ts';
import type { Operation } from './registry.ts';

const WHAT = 'read the business figures';

/** The fields the reports and the period file use of a `history` order. */
const REPORT_FIELDS = ['name', 'mobile', 'address', 'netTotal', 'timestamp'] as const;

/** Orders of `history` by `timestamp` from `start` to `end`, both included, in the store's order. */
function historyBetween(store: Store, start: number, end: number): Promise<StoredDoc[]> {
  return timeRangeQuery(start, end, (low, high) =>
    store.query({
      coll: 'history',
      where: [
        { field: 'timestamp', op: '>=', value: low },
        { field: 'timestamp', op: '<=', value: high },
      ],
    }),
  );
}

export const reportOrders: Operation<'reportOrders'> = async ({ caller, store }, { start, end }) => {
  requireRole(caller, ['staff'], WHAT);
  return { orders: (await historyBetween(store, start, end)).map(({ id, data }) => ({ id, ...pickFields(data, REPORT_FIELDS) })) };
};

export const clientStatsOperation: Operation<'clientStats'> = ({ caller, store }, bounds) => {
  requireRole(caller, ['staff'], WHAT);
  const profiles = store.count({ coll: 'clientData', where: [] });
  return clientStats(profiles, store.query({ coll: 'history', where: [] }).map((d) => d.data), bounds);
};

/** An id text reads that one document; otherwise the mobile query, or the whole collection when it finds none. */
function candidates(store: Store, coll: string, text: string): StoredDoc[] {
  if (searchesById(text)) {
    const doc = store.get(coll, text);
    return doc ? [doc] : [];
  }
  const byMobile = store.query({ coll, where: [{ field: 'mobile', op: '==', value: text }] });
  return byMobile.length ? byMobile : store.query({ coll, where: [] });
}

/** Where an order stands before it is billed. */
const STANDING = ['orders', 'readyToDeliver'] as const;

/**
 * The earlier checkout writes each order into `history` as well when it places it; while the
 * order itself still stands in `orders` or on the Ready board, that copy is the same placing,
 * not an order of its own. A billed record under the same id is one.
 */
function isStandingPlacingCopy(store: Store, coll: string, { id, data }: StoredDoc): boolean {
  if (coll !== 'history') return false;
  return STANDING.some((standing) => {
    const order = store.get(standing, id);
    return order !== null && isUnbilledPlacingCopy(order.data, data);
  });
}

export const searchClientsOperation: Operation<'searchClients'> = ({ caller, store }, { text }) => {
  requireRole(caller, ['staff'], WHAT);
  const matches: MatchedOrder[] = [];
  for (const coll of SEARCHED) {
    for (const doc of candidates(store, coll, text)) {
      if (matchesSearch(text, doc.id, doc.data) && !isStandingPlacingCopy(store, coll, doc)) matches.push(matchedOrder(coll, doc.id, doc.data));
    }
  }
  return { matches };
};
