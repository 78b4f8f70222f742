// The access rules of the backend, composed by collection. A collection not named here is
// refused to everyone, staff included.
import type { Caller } from '../caller.ts';
import { catalogue } from './catalogue.ts';
import { DAY_MS } from '../../../domain/order-id.ts';
import type { OrderBounds } from '../../../domain/input-bounds.ts';
import type { Config } from '../../config.ts';
import { RateLimiter } from '../auth/rate-limit.ts';
import { clientDataRule } from './client-data.ts';
import type { StoredDocs, StoredIds } from './earlier.ts';
import { historyRule, ordersRule, readyToDeliver } from './orders.ts';
import { settingsRule } from './settings.ts';
import { staffOnly } from './staff-only.ts';
import { userSessions } from './user-sessions.ts';
import { INDEXES, requireDeclared } from './indexes.ts';
import { mayAttemptWrite } from './pre-judge.ts';
import type { AccessRules, CollectionRule } from './types.ts';

const FIXED_RULES: [string, CollectionRule][] = [
  ['products', catalogue],
  ['categories', catalogue],
  ['slideshow', catalogue],
  ['readyToDeliver', readyToDeliver],
  ['user_sessions', userSessions],
  ['sops', staffOnly],
  ['todos', staffOnly],
  ['stock', staffOnly],
  ['expenses', staffOnly],
  ['plEntries', staffOnly],
];

const isStaff = (c: Caller): boolean => c.role === 'staff';

type RuleSettings = Pick<Config, 'numberMovesPerDay'> & OrderBounds;

/**
 * The rules, with the bounds and the per-account limits some writes are held to (counted in
 * memory). `stored` lets the earlier checkout's counter be judged against the ids already
 * given, and its order against the caller's profile; without it the counter cannot be written.
 */
export function createAccessRules(settings: RuleSettings, stored?: StoredIds & StoredDocs): AccessRules {
  const RULES = new Map<string, CollectionRule>([
    ...FIXED_RULES,
    ['settings', settingsRule(stored)],
    ['orders', ordersRule(settings, stored)],
    ['history', historyRule(settings, stored)],
    ['clientData', clientDataRule(new RateLimiter(settings.numberMovesPerDay, DAY_MS), settings)],
  ]);
  return {
    canRead(caller, coll, id, data) {
      const rule = RULES.get(coll);
      return rule !== undefined && (isStaff(caller) || rule.read(caller, id, data));
    },
    canQuery(caller, q) {
      const rule = RULES.get(q.coll);
      return rule !== undefined && (isStaff(caller) || rule.query(caller, q));
    },
    canWrite(caller, change, commit, time) {
      const rule = RULES.get(change.coll);
      if (!rule) return false;
      if (isStaff(caller)) return rule.staffWrite?.(caller, change, time) ?? true;
      return rule.write(caller, change, commit);
    },
    canAttemptWrite: (caller, coll, id) => mayAttemptWrite((c) => RULES.has(c), caller, coll, id),
    checkQueryFields: (caller, q) => requireDeclared(INDEXES, caller, q),
  };
}
