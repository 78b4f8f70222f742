import { AppError } from './errors.ts';
import { FieldValue, type FieldValueKind } from './field-value.ts';
import { Timestamp } from './timestamp.ts';

/** A stored value. Maps keep their field order; lists keep theirs. */
export type Value = null | boolean | number | string | Timestamp | Value[] | DocData;
export interface DocData {
  [field: string]: Value;
}
/** What a write may carry: values, with field values anywhere a value may stand. */
export type WriteValue = Value | FieldValue | WriteValue[] | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

/*
 * JSON form, used on the wire and in the database. Plain JSON scalars, lists and maps stand for
 * themselves; three tagged one-key maps stand for what JSON lacks:
 *   {"$ts": [seconds, nanos]}      a Timestamp
 *   {"$fv": kind, "v": operand}    a field value (writes only)
 *   {"$esc": {...}}                a map with a key starting with "$", whose keys are literal
 * Any other map with a "$" key is malformed.
 */
export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

const FV_KINDS = new Set<FieldValueKind>(['serverTimestamp', 'increment', 'arrayUnion', 'arrayRemove', 'delete']);

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function bad(message: string): never {
  throw new AppError('invalid-argument', message);
}

/** Values nest at most this deep: deeper ones would only exhaust the stack of whoever reads them. */
export const MAX_DEPTH = 100;
/** Elements of one written list: far above any record the pages keep, far below what would stall a write. */
export const MAX_LIST_LENGTH = 20000;

/** A value in its JSON form, for a write: a field holding `undefined` is a mistake of the writer and is refused. */
export function encodeValue(v: unknown, path = 'value'): Json {
  return encode(v, path, 0, false);
}

/**
 * A value in its JSON form, for an operation's arguments and answer: a map field holding
 * `undefined` is absent and is left out (one holding null is sent as null), so an answer that
 * copies named fields of a stored record never fails on a record that lacks one of them.
 */
export function encodeOperationValue(v: unknown, path = 'value'): Json {
  return encode(v, path, 0, true);
}

/** The fields of `data` among `fields` that it holds itself; absent ones stay absent. */
export function pickFields<K extends string>(data: DocData, fields: readonly K[]): { [F in K]?: Value } {
  const out: { [F in K]?: Value } = {};
  for (const f of fields) {
    const v = fieldOf(data, f);
    if (v !== undefined) out[f] = v;
  }
  return out;
}

function encode(v: unknown, path: string, depth: number, leaveOutAbsent: boolean): Json {
  if (depth > MAX_DEPTH) bad(`${path}: nested deeper than ${MAX_DEPTH} levels`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) bad(`${path}: numbers must be finite`);
    return Object.is(v, -0) ? 0 : v;
  }
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) bad(`${path}: invalid date`);
    let t: Timestamp;
    try {
      t = Timestamp.fromDate(v);
    } catch {
      return bad(`${path}: date outside the years 1 to 9999`);
    }
    return { $ts: [t.seconds, t.nanoseconds] };
  }
  if (v instanceof FieldValue) {
    const out: { [k: string]: Json } = { $fv: v.kind };
    if (v.operand !== undefined) out.v = encode(v.operand, path, depth + 1, leaveOutAbsent);
    return out;
  }
  if (Array.isArray(v)) return v.map((e, i) => encode(e, `${path}[${i}]`, depth + 1, leaveOutAbsent));
  if (isPlainMap(v)) {
    const out: { [k: string]: Json } = {};
    let escaped = false;
    for (const [k, e] of Object.entries(v)) {
      if (e === undefined && leaveOutAbsent) continue;
      if (k.startsWith('$')) escaped = true;
      out[k] = encode(e, `${path}.${k}`, depth + 1, leaveOutAbsent);
    }
    return escaped ? { $esc: out } : out;
  }
  if (v === undefined) bad(`${path}: undefined is not a value (use null or leave the field out)`);
  return bad(`${path}: unsupported value of type ${typeof v}`);
}

/** Decodes the JSON form. `allowFieldValues` is false for stored data and for query bounds. */
export function decodeValue(j: unknown, allowFieldValues: boolean, path = 'value', depth = 0): WriteValue {
  if (depth > MAX_DEPTH) bad(`${path}: nested deeper than ${MAX_DEPTH} levels`);
  if (j === null || typeof j === 'boolean' || typeof j === 'string') return j;
  if (typeof j === 'number') {
    if (!Number.isFinite(j)) bad(`${path}: numbers must be finite`);
    return j;
  }
  if (Array.isArray(j)) {
    // Stored lists are read as they are; only what a writer sends is held to the cap.
    if (allowFieldValues && j.length > MAX_LIST_LENGTH) bad(`${path}: a list holds at most ${MAX_LIST_LENGTH} elements`);
    return j.map((e, i) => decodeValue(e, allowFieldValues, `${path}[${i}]`, depth + 1)) as WriteValue[];
  }
  if (!isPlainMap(j)) return bad(`${path}: malformed value`);
  const keys = Object.keys(j);
  if (keys.length > 0 && keys.some((k) => k.startsWith('$'))) {
    if (keys.length === 1 && keys[0] === '$ts') {
      const t = j.$ts;
      if (!Array.isArray(t) || t.length !== 2 || !Number.isInteger(t[0]) || !Number.isInteger(t[1])) {
        bad(`${path}: malformed timestamp`);
      }
      try {
        return new Timestamp(t[0] as number, t[1] as number);
      } catch {
        return bad(`${path}: malformed timestamp or one outside the years 1 to 9999`);
      }
    }
    if (keys.length === 1 && keys[0] === '$esc') {
      if (!isPlainMap(j.$esc)) bad(`${path}: malformed escaped map`);
      return decodeMap(j.$esc, allowFieldValues, path, depth);
    }
    if (keys[0] === '$fv' && (keys.length === 1 || (keys.length === 2 && keys[1] === 'v'))) {
      if (!allowFieldValues) bad(`${path}: field values are allowed only in writes`);
      return decodeFieldValue(j, path, depth);
    }
    return bad(`${path}: unknown tagged value ${JSON.stringify(keys[0])}`);
  }
  return decodeMap(j, allowFieldValues, path, depth);
}

function decodeMap(j: Record<string, unknown>, allowFieldValues: boolean, path: string, depth = 0): { [k: string]: WriteValue } {
  const out: { [k: string]: WriteValue } = {};
  for (const [k, e] of Object.entries(j)) out[k] = decodeValue(e, allowFieldValues, `${path}.${k}`, depth + 1);
  return out;
}

function decodeFieldValue(j: Record<string, unknown>, path: string, depth: number): FieldValue {
  const kind = j.$fv as FieldValueKind;
  if (!FV_KINDS.has(kind)) bad(`${path}: unknown field value ${JSON.stringify(j.$fv)}`);
  if (kind === 'increment') {
    if (typeof j.v !== 'number' || !Number.isFinite(j.v)) bad(`${path}: increment needs a finite number`);
    return FieldValue.of(kind, j.v);
  }
  if (kind === 'arrayUnion' || kind === 'arrayRemove') {
    if (!Array.isArray(j.v)) bad(`${path}: ${kind} needs a list of elements`);
    if (j.v.length > MAX_LIST_LENGTH) bad(`${path}: ${kind} takes at most ${MAX_LIST_LENGTH} elements`);
    return FieldValue.of(kind, j.v.map((e, i) => decodeValue(e, false, `${path}[${i}]`, depth + 1) as Value));
  }
  if (j.v !== undefined) bad(`${path}: ${kind} takes no operand`);
  return FieldValue.of(kind);
}

export function decodeData(j: unknown, allowFieldValues: boolean): WriteData {
  if (!isPlainMap(j)) bad('document data must be a map');
  return decodeMap(j, allowFieldValues, 'data');
}

export function decodeStored(j: unknown): DocData {
  return decodeData(j, false) as DocData;
}

// ---- comparison -------------------------------------------------------------------------

/** Type order: null < boolean < number < timestamp < string < list < map. */
export function typeRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

function compareStrings(a: string, b: string): number {
  // Code-unit order, as JavaScript's own < does.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      if (x.seconds !== y.seconds) return x.seconds < y.seconds ? -1 : 1;
      return x.nanoseconds < y.nanoseconds ? -1 : x.nanoseconds > y.nanoseconds ? 1 : 0;
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length < 0 ? -1 : x.length > y.length ? 1 : 0;
    }
    default: {
      // Maps compare by their entries in key order, whatever order they were written in.
      const x = a as DocData;
      const y = b as DocData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const ck = compareStrings(kx[i], ky[i]);
        if (ck !== 0) return ck;
        const cv = compareValues(x[kx[i]], y[ky[i]]);
        if (cv !== 0) return cv;
      }
      return kx.length < ky.length ? -1 : kx.length > ky.length ? 1 : 0;
    }
  }
}

/** Deep equality in which the key order of maps does not count. */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** Ids in UTF-8 byte order, which is code-point order. */
export function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
    if (x > 0xffff) i++;
  }
  return a.length < b.length ? -1 : 1;
}

/** A document's own field (never one inherited from Object, such as "constructor"). */
export function fieldOf(data: DocData, field: string): Value | undefined {
  return Object.hasOwn(data, field) ? data[field] : undefined;
}

/** Document ids: one opaque segment. */
export function checkId(id: unknown, what = 'document id'): string {
  if (typeof id !== 'string' || id.length === 0) bad(`${what} must be a non-empty string`);
  if (id === '.' || id === '..') bad(`${what} may not be "." or ".."`);
  if (id.includes('/')) bad(`${what} may not contain "/"`);
  // A UTF-16 unit is at most 3 UTF-8 bytes, so only a long id needs its bytes counted.
  if (id.length > 500 && new TextEncoder().encode(id).length > 1500) bad(`${what} is longer than 1500 bytes`);
  return id;
}
