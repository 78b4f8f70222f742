// The access rules of the backend, composed by collection. A collection not named here is
// refused to everyone, staff included.
import type { Caller } from '../caller.ts';
import { catalogue } from './catalogue.ts';
import type { RateLimiter } from '../auth/rate-limit.ts';
import { clientDataRule } from './client-data.ts';
import { history, ordersRule, readyToDeliver } from './orders.ts';
import { settings } from './settings.ts';
import { staffOnly, userSessions } from './staff-only.ts';
import type { AccessRules, CollectionRule } from './types.ts';

const RULES_BUT_PROFILES: [string, CollectionRule][] = [
  ['products', catalogue],
  ['categories', catalogue],
  ['slideshow', catalogue],
  ['settings', settings],
  ['orders', ordersRule],
  ['readyToDeliver', readyToDeliver],
  ['history', history],
  ['user_sessions', userSessions],
  ['sops', staffOnly],
  ['todos', staffOnly],
  ['stock', staffOnly],
  ['expenses', staffOnly],
  ['plEntries', staffOnly],
];

const isStaff = (c: Caller): boolean => c.role === 'staff';

export interface RuleLimits {
  /** Per account: edits that move its profile to another mobile number. */
  numberMoves: RateLimiter;
}

export function createAccessRules(limits: RuleLimits): AccessRules {
  const RULES = new Map<string, CollectionRule>([...RULES_BUT_PROFILES, ['clientData', clientDataRule(limits.numberMoves)]]);
  return {
    canRead(caller, coll, id, data) {
      const rule = RULES.get(coll);
      return rule !== undefined && (isStaff(caller) || rule.read(caller, id, data));
    },
    canQuery(caller, q) {
      const rule = RULES.get(q.coll);
      return rule !== undefined && (isStaff(caller) || rule.query(caller, q));
    },
    canWrite(caller, change, commit) {
      const rule = RULES.get(change.coll);
      if (!rule) return false;
      if (isStaff(caller)) return rule.staffWrite?.(caller, change) ?? true;
      return rule.write(caller, change, commit);
    },
  };
}
