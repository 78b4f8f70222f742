// The `settings` documents, each with its own readers. The collection as a whole is staff's:
// a query could return documents its caller may not read.
import type { Caller } from '../caller.ts';
import { ORDER_COUNTER, orderCounter } from './earlier.ts';
import type { CollectionRule } from './types.ts';

/** Documents the customer page follows before anyone signs in. */
const PUBLIC = new Set(['storeStatus', 'ads']);

function reads(c: Caller, id: string): boolean {
  if (PUBLIC.has(id)) return true;
  if (id === 'deliveryPincodes') return c.role === 'customer';
  return id === ORDER_COUNTER && orderCounter.read(c);
}

export const settings: CollectionRule = {
  read: (c, id) => reads(c, id),
  query: () => false,
  write: (c, ch) => ch.id === ORDER_COUNTER && orderCounter.write(c, ch),
};
