// How many order ids customers may take: per account, and more loosely per client address,
// since many customers can share one carrier's address. Staff's desk is never held back.
import { AppError } from '../../../protocol/errors.ts';
import { RateLimiter, takeAll } from '../auth/rate-limit.ts';
import type { Caller } from '../caller.ts';

const HOUR_MS = 3_600_000;

export function orderIdLimits(perAccount: number, perClient: number): (caller: Caller, clientIp: string) => void {
  const byAccount = new RateLimiter(perAccount, HOUR_MS);
  const byClient = new RateLimiter(perClient, HOUR_MS);
  return (caller, clientIp) => {
    if (caller.role === 'staff') return;
    if (!takeAll([[byAccount, caller.uid ?? ''], [byClient, clientIp]])) {
      throw new AppError('resource-exhausted', 'Too many order numbers taken: try again later');
    }
  };
}
