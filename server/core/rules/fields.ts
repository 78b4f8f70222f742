// Small predicates over stored documents, shared by the rule modules.
import { isTimeNumber } from '../../../domain/input-bounds.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import { isPlainMap, valuesEqual, type DocData, type Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Query } from '../store/types.ts';

export const isText = (v: Value | undefined): v is string => typeof v === 'string';
export const isNumber = (v: Value | undefined): v is number => typeof v === 'number' && Number.isFinite(v);
export const isWhole = (v: Value | undefined): v is number => typeof v === 'number' && Number.isInteger(v);
export const isMap = (v: Value | undefined): v is DocData => isPlainMap(v);
export const isTime = (v: Value | undefined): v is Timestamp => v instanceof Timestamp;
/** One of a form's fixed choices. */
export const oneOf = (choices: readonly string[]) => (v: Value | undefined): boolean => isText(v) && choices.includes(v);
/** A server time within the years every time a customer writes lies in. */
export const isBoundedTime = (v: Value | undefined): v is Timestamp => isTime(v) && isTimeNumber(v.toMillis());

/** Checks of the fields a writer may set, one predicate per field. */
export type FieldChecks = Readonly<Record<string, (v: Value | undefined) => boolean>>;

/** Fields added, removed or changed between two stored states of one document. */
function changedFields(before: DocData | null, after: DocData | null): string[] {
  const b = before ?? {};
  const a = after ?? {};
  const keys = new Set([...Object.keys(b), ...Object.keys(a)]);
  return [...keys].filter((k) => {
    const x = Object.hasOwn(b, k) ? b[k] : undefined;
    const y = Object.hasOwn(a, k) ? a[k] : undefined;
    if (x === undefined || y === undefined) return x !== y;
    return !valuesEqual(x, y);
  });
}

/**
 * The document still exists and every field that changed is one the writer may set, holding a
 * value its check accepts (a field the writer may set cannot be removed either).
 */
export function changesOnly(before: DocData | null, after: DocData | null, checks: FieldChecks): boolean {
  if (!after) return false;
  return changedFields(before, after).every((k) => Object.hasOwn(checks, k) && Object.hasOwn(after, k) && checks[k](after[k]));
}

/** Exactly the fields of `checks` (those in `optional` may be absent), each accepted. */
export function hasExactly(data: DocData, checks: FieldChecks, optional: ReadonlySet<string> = new Set()): boolean {
  for (const k of Object.keys(data)) if (!Object.hasOwn(checks, k)) return false;
  for (const [k, check] of Object.entries(checks)) {
    if (!Object.hasOwn(data, k)) {
      if (!optional.has(k)) return false;
      continue;
    }
    if (!check(data[k])) return false;
  }
  return true;
}

/** A signed-in account that is not staff, e-mail verified or not. */
export const hasAccount = (c: Caller): boolean => c.uid !== null && (c.role === 'customer' || c.role === 'unverified');

/** The query keeps to the caller's own orders: an equality filter on its own `customerEmail`. */
export function filtersOwnEmail(c: Caller, q: Query): boolean {
  return c.email !== null && q.where.some((f) => f.field === 'customerEmail' && f.op === '==' && f.value === c.email);
}
