// The back-office access code, checked here so that it never travels to a page. A screen gate
// for the staff account, not an access right: the code opens nothing the account could not
// already reach.
import { createHash, timingSafeEqual } from 'node:crypto';
import { adminAccessCode } from '../auth/admin-code.ts';
import { RateLimiter } from '../auth/rate-limit.ts';
import { requireRole } from './args.ts';
import type { Operation } from './registry.ts';

/** Wrong codes an account may try per window: a 4-digit code then takes days to guess. */
export const ADMIN_CODE_ATTEMPTS = 10;
export const ADMIN_CODE_WINDOW_MS = 15 * 60_000;

// Equal-length digests, so the comparison takes the same time whatever the code's length.
const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Exact comparison of the typed code (trimmed by the page) with the setting. */
export function adminCodeOperation(limiter = new RateLimiter(ADMIN_CODE_ATTEMPTS, ADMIN_CODE_WINDOW_MS)): Operation<'checkAdminCode'> {
  return ({ caller, config }, args) => {
    requireRole(caller, ['staff'], 'open the back office');
    const { code } = args;
    const key = caller.uid ?? 'staff';
    const lockedForMs = limiter.waitMs(key);
    // Said apart from a wrong code, so that the right code refused meanwhile does not read as a changed one.
    if (lockedForMs > 0) return { ok: false, lockedForMs };
    const ok = timingSafeEqual(digest(code), digest(adminAccessCode(config)));
    if (!ok) limiter.count(key);
    return { ok };
  };
}
