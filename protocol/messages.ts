import type { Json } from './values.ts';
import type { WireError } from './errors.ts';

/*
 * One WebSocket per page. Every client message carries `ref` and gets exactly one reply
 * ({t:'res'} or {t:'err'} with the same ref). Listener deliveries come as {t:'change'} and
 * {t:'listen-error'} and name the listener by the client-chosen `lid`.
 * Values inside `data`, `value` and `args` are in the JSON form of values.ts.
 */

export type FilterOp = '==' | '<' | '<=' | '>' | '>=';

export interface WireFilter {
  field: string;
  op: FilterOp;
  value: Json;
}

export interface WireQuery {
  coll: string;
  where: WireFilter[];
  orderBy?: { field: string; dir: 'asc' | 'desc' };
  limit?: number;
}

export type WireWrite =
  | { op: 'set'; coll: string; id: string; data: Json; merge?: boolean }
  | { op: 'update'; coll: string; id: string; data: Json }
  | { op: 'create'; coll: string; id: string; data: Json }
  | { op: 'delete'; coll: string; id: string };

/** A transaction's read: the commit fails `aborted` unless the document still has this version (0: absent). */
export interface WirePrecondition {
  coll: string;
  id: string;
  version: number;
}

/** A document as delivered: `version` is the sequence number of the commit that last wrote it. */
export interface WireDoc {
  id: string;
  version: number;
  data: Json;
}

export type ListenTarget = { kind: 'doc'; coll: string; id: string } | { kind: 'query'; query: WireQuery };

export type ClientMessage =
  | { t: 'hello'; ref: number; token: string | null }
  | { t: 'auth'; ref: number; token: string | null }
  | { t: 'ping'; ref: number }
  | { t: 'get'; ref: number; coll: string; id: string }
  | { t: 'query'; ref: number; query: WireQuery }
  | { t: 'count'; ref: number; query: WireQuery }
  | { t: 'commit'; ref: number; writes: WireWrite[]; reads?: WirePrecondition[] }
  | { t: 'listen'; ref: number; lid: number; target: ListenTarget }
  | { t: 'unlisten'; ref: number; lid: number }
  | { t: 'call'; ref: number; name: string; args: Json };

/** Results by request type. */
export interface HelloResult {
  /** The caller as the server sees it after the token was checked. */
  user: WireUser | null;
}
export interface WireUser {
  uid: string;
  email: string;
  displayName: string | null;
  emailVerified: boolean;
  staff: boolean;
}
export interface GetResult {
  doc: WireDoc | null;
}
export interface QueryResult {
  docs: WireDoc[];
}
export interface CountResult {
  count: number;
}
export interface CommitResult {
  seq: number;
  time: Json;
}
/** First delivery of a listener: the whole current state. */
export interface ListenResult {
  seq: number;
  docs: WireDoc[];
}

export interface WireChange {
  type: 'added' | 'modified' | 'removed';
  doc: WireDoc;
}

export type ServerMessage =
  | { t: 'res'; ref: number; result: unknown }
  | { t: 'err'; ref: number; error: WireError }
  /** Changes to one listener's result from one commit, in commit order. */
  | { t: 'change'; lid: number; seq: number; changes: WireChange[] }
  /** The listener has ended on the server (access withdrawn); no more deliveries follow. */
  | { t: 'listen-error'; lid: number; error: WireError }
  /** The server ended this connection's sign-in (sign-out elsewhere, revoked session). */
  | { t: 'signed-out' };

export const MAX_DOC_BYTES = 1024 * 1024;
