import { AppError } from '../../../protocol/errors.ts';
import { compareIds, compareValues, fieldOf, typeRank, type DocData, type Value } from '../../../protocol/values.ts';
import type { FilterOp } from '../../../protocol/messages.ts';
import type { Filter, Query, StoredDoc } from './types.ts';

const OPS = new Set<FilterOp>(['==', '<', '<=', '>', '>=']);
export const MAX_LIMIT = 10000;

function bad(message: string): never {
  throw new AppError('invalid-argument', message);
}

/** Checks a query's shape: up to two equalities, range filters on one field only. */
export function checkQuery(q: Query): Query {
  if (q.where.length > 4) bad('Too many filters');
  let eq = 0;
  let rangeField: string | null = null;
  for (const f of q.where) {
    if (typeof f.field !== 'string' || f.field.length === 0 || f.field.length > 1500) bad('Filter field must be a non-empty name');
    if (!OPS.has(f.op)) bad(`Unknown filter operator ${JSON.stringify(f.op)}`);
    if (f.op === '==') eq++;
    else if (rangeField === null) rangeField = f.field;
    else if (rangeField !== f.field) bad('Range filters must all be on one field');
  }
  if (eq > 2) bad('At most two equality filters');
  if (q.orderBy) {
    if (typeof q.orderBy.field !== 'string' || q.orderBy.field.length === 0) bad('orderBy needs a field');
    if (q.orderBy.dir !== 'asc' && q.orderBy.dir !== 'desc') bad('orderBy direction must be asc or desc');
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 1 || q.limit > MAX_LIMIT)) {
    bad(`limit must be a whole number from 1 to ${MAX_LIMIT}`);
  }
  return q;
}

function filterHolds(f: Filter, v: Value | undefined): boolean {
  if (v === undefined) return false;
  if (f.op === '==') return compareValues(v, f.value) === 0;
  // A range only matches values of the bound's own type.
  if (typeRank(v) !== typeRank(f.value)) return false;
  const c = compareValues(v, f.value);
  switch (f.op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    default:
      return c >= 0;
  }
}

/** Whether a document belongs to the query's result, limit aside. */
export function matches(q: Query, data: DocData): boolean {
  for (const f of q.where) if (!filterHolds(f, fieldOf(data, f.field))) return false;
  if (q.orderBy && fieldOf(data, q.orderBy.field) === undefined) return false;
  return true;
}

/** The result order of a query: its orderBy field, then the id, both in the chosen direction. */
export function comparator(q: Query): (a: StoredDoc, b: StoredDoc) => number {
  const ob = q.orderBy;
  if (!ob) return (a, b) => compareIds(a.id, b.id);
  const sign = ob.dir === 'desc' ? -1 : 1;
  return (a, b) => sign * (compareValues(fieldOf(a.data, ob.field)!, fieldOf(b.data, ob.field)!) || compareIds(a.id, b.id));
}

/** The query over a list of documents, from scratch: the oracle the indexed path must agree with. */
export function runQuery(q: Query, docs: StoredDoc[]): StoredDoc[] {
  const out = docs.filter((d) => d.coll === q.coll && matches(q, d.data)).sort(comparator(q));
  return q.limit === undefined ? out : out.slice(0, q.limit);
}
