// How many orders the earlier checkout may place: per account, and more loosely per client
// address, since many customers can share one carrier's address and every order rings every
// desk. A lone write of the counter counts as a checkout too: each takes one number of the
// day, so without a limit repeated ones would walk the day's numbers far ahead. A commit
// refused here stores nothing, so it takes no number either.
import { AppError } from '../../../protocol/errors.ts';
import { RateLimiter, takeAll } from '../auth/rate-limit.ts';
import type { Caller } from '../caller.ts';
import type { Change } from '../store/types.ts';
import { ORDER_COUNTER } from './earlier.ts';

const HOUR_MS = 3_600_000;

/** The commit advances the counter: the checkout's own, or a lone write of it. */
const takesNumber = (changes: Change[]): boolean => changes.some((c) => c.coll === 'settings' && c.id === ORDER_COUNTER);

export function checkoutLimits(perAccount: number, perClient: number): (caller: Caller, changes: Change[], clientIp: string) => void {
  const byAccount = new RateLimiter(perAccount, HOUR_MS);
  const byClient = new RateLimiter(perClient, HOUR_MS);
  return (caller, changes, clientIp) => {
    if (caller.role === 'staff' || !takesNumber(changes)) return;
    if (!takeAll([[byAccount, caller.uid ?? ''], [byClient, clientIp]])) {
      throw new AppError('resource-exhausted', 'Too many orders placed: try again later');
    }
  };
}
