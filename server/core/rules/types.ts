import type { DocData } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { Change, Query } from '../store/types.ts';

/** Access decisions; anything a rule set does not allow is denied. */
export interface AccessRules {
  /** A single document read or document listener; `data` is the stored document (null: absent). */
  canRead(caller: Caller, coll: string, id: string, data: DocData | null): boolean;
  /** A query or query listener: allowed only when every document it could return is allowed. */
  canQuery(caller: Caller, q: Query): boolean;
  /** One document's change in a commit, judged on the stored states before and after. */
  canWrite(caller: Caller, change: Change): boolean;
}

export const allowAll: AccessRules = {
  canRead: () => true,
  canQuery: () => true,
  canWrite: () => true,
};
