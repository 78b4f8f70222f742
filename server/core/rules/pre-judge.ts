// What a write's caller and path alone decide, before any of its field values is worked out:
// a caller no rule lets write a collection (or a document of it) is refused at no cost.
import type { Caller } from '../caller.ts';
import { ORDER_COUNTER } from './earlier.ts';
import { hasAccount } from './fields.ts';

/**
 * For every caller but staff: the collections a write could ever be allowed in, and which of
 * their documents. Every other collection refuses non-staff writes in its rule.
 */
const ATTEMPTS: Readonly<Record<string, (c: Caller, id: string) => boolean>> = {
  orders: hasAccount,
  history: hasAccount,
  clientData: hasAccount,
  settings: (c, id) => id === ORDER_COUNTER && hasAccount(c),
};

/** False when no content could make the write allowed; true leaves the verdict to the rules. */
export function mayAttemptWrite(known: (coll: string) => boolean, caller: Caller, coll: string, id: string): boolean {
  if (!known(coll)) return false;
  if (caller.role === 'staff') return true;
  return Object.hasOwn(ATTEMPTS, coll) && ATTEMPTS[coll](caller, id);
}
