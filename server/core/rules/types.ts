import type { Timestamp } from '../../../protocol/timestamp.ts';
import type { DocData } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change, Query } from '../store/types.ts';

/** Access decisions; anything a rule set does not allow is denied. */
export interface AccessRules {
  /** A single document read or document listener; `data` is the stored document (null: absent). */
  canRead(caller: Caller, coll: string, id: string, data: DocData | null): boolean;
  /** A query or query listener: allowed only when every document it could return is allowed. */
  canQuery(caller: Caller, q: Query): boolean;
  /**
   * One document's change in a commit, judged on the stored states before and after; `commit`
   * holds all of the commit's changes, `time` is its server time.
   */
  canWrite(caller: Caller, change: Change, commit: Change[], time: Timestamp): boolean;
  /** Judged on the caller and the path alone, before the write's field values are applied: false refuses it outright (absent: no such judgement). */
  canAttemptWrite?(caller: Caller, coll: string, id: string): boolean;
  /** Throws invalid-argument for a query its caller may not make on the fields it uses, before any access is judged. */
  checkQueryFields?(caller: Caller, q: Query): void;
}

export const allowAll: AccessRules = {
  canRead: () => true,
  canQuery: () => true,
  canWrite: () => true,
};

/**
 * The rules of one collection family for every caller but staff, who may do anything with a
 * known collection (save what `staffWrite` refuses). Whatever a rule does not allow is denied.
 */
export interface CollectionRule {
  /** A single document read or listener; `data` is the stored document (null: absent). */
  read(caller: Caller, id: string, data: DocData | null): boolean;
  query(caller: Caller, q: Query): boolean;
  write(caller: Caller, change: Change, commit: Change[]): boolean;
  /** Extra condition on staff writes, for records that must name the writer; `time` is the commit's server time. */
  staffWrite?(caller: Caller, change: Change, time: Timestamp): boolean;
}
