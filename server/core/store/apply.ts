/*
 * Works out what a document holds after one write, from its data before it, the write and the
 * commit time, without touching the database. `applyWrite` picks the fields to start from,
 * `resolve` and `applyFields` call each other down through nested maps, and `resolveFieldValue`
 * turns field values into plain data; an `undefined` handed back up removes the field. The store
 * keeps the data passed in as the change's "before" and compares the result with it, so each level
 * is copied or built anew, never altered.
 */
import { AppError } from '../../../protocol/errors.ts';
import { FieldValue } from '../../../protocol/field-value.ts';
import type { Timestamp } from '../../../protocol/timestamp.ts';
import { MAX_LIST_LENGTH, isPlainMap, type DocData, type Value, type WriteData, type WriteValue } from '../../../protocol/values.ts';
import { canonicalKey } from './canonical.ts';
import type { Write } from './types.ts';

function bad(message: string): never {
  throw new AppError('invalid-argument', message);
}

/** What a field value makes of the field's previous stored value. */
function resolveFieldValue(fv: FieldValue, prev: Value | undefined, time: Timestamp, path: string): Value | undefined {
  switch (fv.kind) {
    case 'serverTimestamp':
      return time;
    case 'delete':
      return undefined;
    case 'increment': {
      const n = fv.operand as number;
      // A missing field, or one that holds no number, counts as 0: an increment of 5 on 'abc'
      // stores 5.
      const base = typeof prev === 'number' ? prev : 0;
      const sum = base + n;
      if (!Number.isFinite(sum)) bad(`${path}: increment overflows`);
      return sum;
    }
    case 'arrayUnion': {
      // Duplicates already stored stay; an operand element is added only if no equal one is there
      // yet: [1, 1, 2] with [2, 3, 3] gives [1, 1, 2, 3].
      const out = Array.isArray(prev) ? [...prev] : [];
      const seen = new Set(out.map(canonicalKey));
      for (const e of fv.operand as Value[]) {
        const k = canonicalKey(e);
        if (seen.has(k)) continue;
        seen.add(k);
        out.push(e);
      }
      if (out.length > MAX_LIST_LENGTH) bad(`${path}: a list holds at most ${MAX_LIST_LENGTH} elements`);
      return out;
    }
    case 'arrayRemove': {
      // A field that is absent or holds no list becomes an empty list, not an error.
      if (!Array.isArray(prev)) return [];
      const drop = new Set((fv.operand as Value[]).map(canonicalKey));
      return prev.filter((x) => !drop.has(canonicalKey(x)));
    }
  }
}

/** A value to store in place of `prev`; maps are replaced whole unless `merge`. */
function resolve(v: WriteValue, prev: Value | undefined, time: Timestamp, merge: boolean, path: string): Value | undefined {
  if (v instanceof FieldValue) return resolveFieldValue(v, prev, time, path);
  if (Array.isArray(v)) {
    return v.map((e, i) => {
      if (e instanceof FieldValue) bad(`${path}[${i}]: field values cannot stand inside a list`);
      const r = resolve(e, undefined, time, false, `${path}[${i}]`);
      return r as Value;
    });
  }
  if (isPlainMap(v)) {
    // Field values inside a map see the old fields only when merging. With { n: 4, m: 1 } stored,
    // { n: increment by 1 } gives { n: 5, m: 1 } under merge, but { n: 1 } without it.
    const base = merge && isPlainMap(prev) ? { ...(prev as DocData) } : {};
    return applyFields(base, v as WriteData, time, merge, path);
  }
  return v as Value;
}

/**
 * Changes `base` in place, so callers hand in a new object or a copy of their own.
 */
function applyFields(base: DocData, data: WriteData, time: Timestamp, merge: boolean, path: string): DocData {
  for (const [k, v] of Object.entries(data)) {
    const r = resolve(v, base[k], time, merge, path ? `${path}.${k}` : k);
    if (r === undefined) delete base[k];
    else base[k] = r;
  }
  return base;
}

/**
 * Searches nested maps too, so a delete several levels down is also refused where nothing stored
 * could be deleted.
 */
function hasDelete(data: WriteData): boolean {
  for (const v of Object.values(data)) {
    if (v instanceof FieldValue && v.kind === 'delete') return true;
    if (isPlainMap(v) && hasDelete(v as WriteData)) return true;
  }
  return false;
}

/**
 * The stored data after one write, or null for a deletion. `prev` is the stored data before
 * it (null: absent). Update and merge keys are literal top-level field names.
 */
export function applyWrite(w: Write, prev: DocData | null, time: Timestamp): DocData | null {
  switch (w.op) {
    case 'delete':
      return null;
    case 'create':
      if (prev) throw new AppError('already-exists', `Document ${w.coll}/${w.id} already exists`);
      if (hasDelete(w.data)) bad('deleteField() is allowed only in update or set with merge');
      return applyFields({}, w.data, time, false, '');
    case 'set':
      if (w.merge) return applyFields(prev ? { ...prev } : {}, w.data, time, true, '');
      if (hasDelete(w.data)) bad('deleteField() is allowed only in update or set with merge');
      return applyFields({}, w.data, time, false, '');
    case 'update': {
      if (!prev) throw new AppError('not-found', `No document to update: ${w.coll}/${w.id}`);
      // The copy keeps the fields the write does not name; a named map is still replaced whole,
      // since `resolve` runs here without merge.
      const out = { ...prev };
      for (const [k, v] of Object.entries(w.data)) {
        const r = resolve(v, prev[k], time, false, k);
        if (r === undefined) delete out[k];
        else out[k] = r;
      }
      return out;
    }
  }
}
