// The access rules of the backend, composed by collection. A collection not named here is
// refused to everyone, staff included.
import type { Caller } from '../caller.ts';
import { catalogue } from './catalogue.ts';
import { clientData } from './client-data.ts';
import { history, ordersRule, readyToDeliver } from './orders.ts';
import { settings } from './settings.ts';
import { staffOnly, userSessions } from './staff-only.ts';
import { INDEXES, requireDeclared } from './indexes.ts';
import { mayAttemptWrite } from './pre-judge.ts';
import type { AccessRules, CollectionRule } from './types.ts';

const RULES_BUT_ORDERS: [string, CollectionRule][] = [
  ['products', catalogue],
  ['categories', catalogue],
  ['slideshow', catalogue],
  ['settings', settings],
  ['readyToDeliver', readyToDeliver],
  ['history', history],
  ['clientData', clientData],
  ['user_sessions', userSessions],
  ['sops', staffOnly],
  ['todos', staffOnly],
  ['stock', staffOnly],
  ['expenses', staffOnly],
  ['plEntries', staffOnly],
];

const isStaff = (c: Caller): boolean => c.role === 'staff';

/** `orderIdIssued` tells whether the server handed out an order id (customers may use no other). */
export function createAccessRules(orderIdIssued: (id: string) => boolean): AccessRules {
  const RULES = new Map<string, CollectionRule>([...RULES_BUT_ORDERS, ['orders', ordersRule(orderIdIssued)]]);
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
    canAttemptWrite: (caller, coll, id) => mayAttemptWrite((c) => RULES.has(c), caller, coll, id),
    checkQueryFields: (caller, q) => requireDeclared(INDEXES, caller, q),
  };
}
