/*
 * Checks the JSON that clients send and turns it into the store's queries, writes and read
 * preconditions, and turns stored documents into what goes back. A decoder stops at the first
 * fault by throwing 'invalid-argument', so its caller gets a complete result or none. The encoders
 * share two weak caches keyed by object identity, which work only while documents and change lists
 * stay unaltered once encoded.
 */
import { AppError } from '../../protocol/errors.ts';
import type { FilterOp, WireDoc, WireQuery, WireWrite, WirePrecondition } from '../../protocol/messages.ts';
import { checkId, decodeData, decodeValue, encodeValue, isPlainMap, type Json, type Value } from '../../protocol/values.ts';
import type { LiveChange } from '../core/live/registry.ts';
import type { Precondition, Query, StoredDoc, Write } from '../core/store/types.ts';

/**
 * The `never` return type lets the compiler narrow after a call: past `if (!isPlainMap(j))
 * bad(...)`, `j` counts as a map.
 */
function bad(message: string): never {
  throw new AppError('invalid-argument', message);
}

function str(v: unknown, what: string): string {
  if (typeof v !== 'string') bad(`${what} must be a string`);
  return v;
}

export function decodeQuery(j: unknown): Query {
  if (!isPlainMap(j)) bad('query must be an object');
  const w = j as unknown as WireQuery;
  if (!Array.isArray(w.where)) bad('query.where must be a list');
  const q: Query = {
    coll: checkId(w.coll, 'collection name'),
    where: w.where.map((f, i) => {
      if (!isPlainMap(f)) bad(`query.where[${i}] must be an object`);
      return { field: str(f.field, 'filter field'), op: str(f.op, 'filter op') as FilterOp, value: decodeValue(f.value, false) as Value };
    }),
  };
  if (w.orderBy !== undefined) {
    if (!isPlainMap(w.orderBy)) bad('query.orderBy must be an object');
    q.orderBy = { field: str(w.orderBy.field, 'orderBy field'), dir: str(w.orderBy.dir, 'orderBy dir') as 'asc' | 'desc' };
  }
  if (w.limit !== undefined) q.limit = w.limit;
  return q;
}

export function decodeWrites(j: unknown): Write[] {
  if (!Array.isArray(j) || j.length === 0) bad('writes must be a non-empty list');
  // Checked before any entry is decoded: 500 writes pass, 501 are refused.
  if (j.length > 500) bad('At most 500 writes in one commit');
  return j.map((raw, i): Write => {
    if (!isPlainMap(raw)) bad(`writes[${i}] must be an object`);
    const w = raw as unknown as WireWrite;
    const coll = checkId(w.coll, 'collection name');
    const id = checkId(w.id);
    switch (w.op) {
      case 'delete':
        return { op: 'delete', coll, id };
      case 'set':
        // Only a literal `true` merges; a missing flag, 1 or "true" gives false.
        return { op: 'set', coll, id, data: decodeData(w.data, true), merge: w.merge === true };
      case 'update':
        return { op: 'update', coll, id, data: decodeData(w.data, true) };
      case 'create':
        return { op: 'create', coll, id, data: decodeData(w.data, true) };
      default:
        return bad(`Unknown write operation ${JSON.stringify((w as { op: unknown }).op)}`);
    }
  });
}

export function decodeReads(j: unknown): Precondition[] {
  // Only an absent field means no preconditions; null goes on to the list check and is refused.
  if (j === undefined) return [];
  if (!Array.isArray(j)) bad('reads must be a list');
  return j.map((r: WirePrecondition) => {
    // Version 0 passes, while -1, 1.5 and "3" are refused.
    if (!isPlainMap(r) || !Number.isInteger(r.version) || r.version < 0) bad('malformed read precondition');
    return { coll: checkId(r.coll, 'collection name'), id: checkId(r.id), version: r.version };
  });
}

/**
 * A changed document must be a new object, or its earlier wire form would be sent again. Weak keys
 * let an entry go once its document is dropped.
 */
const encoded = new WeakMap<StoredDoc, WireDoc>();

/** Wire form of a stored document, made once however many listeners receive it. */
export function encodeDoc(d: StoredDoc): WireDoc {
  let w = encoded.get(d);
  if (!w) encoded.set(d, (w = { id: d.id, version: d.version, data: encodeValue(d.data) as Json }));
  return w;
}

const encodedChanges = new WeakMap<LiveChange[], Buffer>();

/**
 * The UTF-8 JSON of a listener delivery's changes, made once for all the listeners that share
 * them: each connection sends these same bytes, never a copy of its own.
 */
export function encodeChanges(changes: LiveChange[]): Buffer {
  // The key is the array itself: an equal but separate array is serialised anew, though its
  // documents still come from `encodeDoc`'s cache.
  let bytes = encodedChanges.get(changes);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(changes.map((c) => ({ type: c.type, doc: encodeDoc(c.doc) }))));
    encodedChanges.set(changes, bytes);
  }
  return bytes;
}
