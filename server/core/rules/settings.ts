// The `settings` documents, each with its own readers. The collection as a whole is staff's:
// a query could return documents its caller may not read.
import type { Caller } from '../caller.ts';
import { ORDER_COUNTER, orderCounter, type StoredIds } from './earlier.ts';
import type { CollectionRule } from './types.ts';

/** Documents the customer page follows before anyone signs in. */
const PUBLIC = new Set(['storeStatus', 'ads']);

/** `stored`: the order ids the earlier checkout's counter is judged against. */
export function settingsRule(stored: StoredIds | undefined): CollectionRule {
  const counter = orderCounter(stored);
  const reads = (c: Caller, id: string): boolean => {
    if (PUBLIC.has(id)) return true;
    if (id === 'deliveryPincodes') return c.role === 'customer';
    return id === ORDER_COUNTER && counter.read(c);
  };
  return {
    read: (c, id) => reads(c, id),
    query: () => false,
    write: (c, ch) => ch.id === ORDER_COUNTER && counter.write(c, ch),
  };
}
