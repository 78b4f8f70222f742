// The fields the pages query, per collection: the store keeps an index for each and for
// nothing else, so no caller's query can change the schema. A query of anyone but staff must
// keep to them; staff's other queries are served by a bounded scan.
import { AppError } from '../../../protocol/errors.ts';
import type { Caller } from '../caller.ts';
import type { Query } from '../store/types.ts';

export type IndexTable = Readonly<Record<string, readonly string[]>>;

export const INDEXES: IndexTable = {
  // whole (the board); status == and accepted == (the new-order monitor, also limit 1);
  // customerEmail == (the customer's tracking, the sign-up re-link); mobile == (order count,
  // client search, sign-up re-link); timestamp day range (order ids)
  orders: ['status', 'accepted', 'customerEmail', 'mobile', 'timestamp'],
  // whole (the Ready board); customerEmail == and mobile == (tracking, counts, search);
  // timestamp day range (order ids)
  readyToDeliver: ['customerEmail', 'mobile', 'timestamp'],
  // completedAt range (History board); timestamp range and lower bound (History fallback,
  // reports, client statistics, period CSV, order ids); customerEmail == ordered by timestamp
  // desc, limit 10 (tracking); mobile == (counts, search, sign-up re-link)
  history: ['completedAt', 'timestamp', 'customerEmail', 'mobile'],
  // ordered by order (home slideshow, slide list; the category list is read whole)
  slideshow: ['order'],
  categories: ['order'],
  // ordered by item (stock list)
  stock: ['item'],
  // ordered by timestamp desc (to-do list)
  todos: ['timestamp'],
  // ordered by lastActive desc, limit 10 (security dashboard)
  user_sessions: ['lastActive'],
  // name == (new-recipe duplicate check)
  sops: ['name'],
  // timestamp range (partners' ledger)
  plEntries: ['timestamp'],
  // whole, and limit 1 (connectivity probe): no field
  products: [],
};

/** The fields a query filters or orders on. */
export function queryFields(q: Query): string[] {
  const fields = q.where.map((f) => f.field);
  if (q.orderBy) fields.push(q.orderBy.field);
  return fields;
}

/** Whether every field of the query has an index. */
export function isIndexed(table: IndexTable, q: Query): boolean {
  const declared = Object.hasOwn(table, q.coll) ? table[q.coll] : [];
  return queryFields(q).every((f) => declared.includes(f));
}

/** Refuses a query of anyone but staff on a field the project does not index. */
export function requireDeclared(table: IndexTable, caller: Caller, q: Query): void {
  if (caller.role === 'staff' || isIndexed(table, q)) return;
  const declared = Object.hasOwn(table, q.coll) ? table[q.coll] : [];
  const allowed = declared.length ? `only on ${declared.join(', ')}` : 'on no field';
  throw new AppError('invalid-argument', `Queries on ${q.coll} may filter and order ${allowed}`);
}
