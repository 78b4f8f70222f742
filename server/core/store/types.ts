import type { FilterOp } from '../../../protocol/messages.ts';
import type { CollectionName, Collections } from '../../../protocol/records.ts';
import type { Timestamp } from '../../../protocol/timestamp.ts';
import type { DocData, Value, WriteData } from '../../../protocol/values.ts';

export interface StoredDoc {
  coll: string;
  id: string;
  /** Sequence number of the commit that last wrote this document. */
  version: number;
  data: DocData;
}

export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}

export interface Query {
  coll: string;
  where: Filter[];
  orderBy?: { field: string; dir: 'asc' | 'desc' };
  limit?: number;
}

/**
 * A write to `C`. Named in the code, a collection the pages use takes its record type, as the
 * pages' reads of it do; a name only known when it runs (a client's commit) takes any data.
 */
export type WriteTo<C extends string> = [C] extends [CollectionName] ? Staged<C, Collections[C]> : Staged<C, WriteData>;

type Staged<C extends string, D> =
  | { op: 'set'; coll: C; id: string; data: D; merge?: boolean }
  | { op: 'update'; coll: C; id: string; data: D }
  | { op: 'create'; coll: C; id: string; data: D }
  | { op: 'delete'; coll: C; id: string };

export type Write = WriteTo<string>;

export interface Precondition {
  coll: string;
  id: string;
  /** 0: the document must be absent. */
  version: number;
}

/** One document's move in a commit: the stored states before and after it (null: absent). */
export interface Change {
  coll: string;
  id: string;
  before: StoredDoc | null;
  after: StoredDoc | null;
}

export interface Commit {
  seq: number;
  time: Timestamp;
  changes: Change[];
}

/**
 * Called for each changed document before the SQLite transaction commits, with its state
 * before the commit and after all of the commit's writes; throwing rolls the whole commit
 * back (the access rules run here, against stored documents, never the write payload).
 * `time` is the commit's server time, what every server-time field it writes holds.
 */
export type ChangeCheck = (change: Change, commit: Change[], time: Timestamp) => void;

/** Runs once every change of a commit has passed its check, before any is stored; throwing refuses the whole commit. */
export type CommitCheck = (commit: Change[]) => void;

/** Reads and writes inside one SQLite transaction; everything staged commits under one sequence number. */
export interface Tx {
  get(coll: string, id: string): StoredDoc | null;
  query(q: Query): StoredDoc[];
  /** The ids a query matches, in its order, without reading the documents. */
  queryIds(q: Query): string[];
  count(q: Query): number;
  write<C extends string>(w: WriteTo<C>): void;
  readonly time: Timestamp;
}

export interface CommitOptions {
  /** Versions the commit depends on (a transaction's reads). */
  reads?: Precondition[];
  /** Throws to refuse a write on its caller and path alone; runs before any write is applied. */
  precheck?: (w: Write) => void;
  check?: ChangeCheck;
  checkCommit?: CommitCheck;
}
