// Who may call an operation, and the account it acts for.
import { AppError } from '../../../protocol/errors.ts';
import type { Caller, Role } from '../caller.ts';

/** Guests are told to sign in; other callers outside `roles` are refused. */
export function requireRole(caller: Caller, roles: readonly Role[], what: string): void {
  if (roles.includes(caller.role)) return;
  if (caller.role === 'guest') throw new AppError('unauthenticated', `Sign in to ${what}.`);
  throw new AppError('permission-denied', `This account may not ${what}.`);
}

/** The signed-in account's own address and id: the keys of what it may write. */
export function ownAccount(caller: Caller): { uid: string; email: string } {
  if (caller.uid === null || caller.email === null) throw new AppError('unauthenticated', 'Sign in first.');
  return { uid: caller.uid, email: caller.email };
}
