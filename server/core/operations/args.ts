// Who may call an operation, and the reading of its arguments; bad input fails invalid-argument.
import { AppError } from '../../../protocol/errors.ts';
import { isPlainMap, type DocData, type Value } from '../../../protocol/values.ts';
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

function bad(message: string): never {
  throw new AppError('invalid-argument', message);
}

export function argsMap(args: Value): DocData {
  if (!isPlainMap(args)) bad('The arguments must be a map');
  return args as DocData;
}

export function textArg(args: DocData, key: string): string {
  const v = args[key];
  if (typeof v !== 'string') bad(`${key} must be text`);
  return v;
}

/** Text, or null when missing, null or empty. */
export function optionalTextArg(args: DocData, key: string): string | null {
  const v = args[key];
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string') bad(`${key} must be text or null`);
  return v;
}

export function numberArg(args: DocData, key: string): number {
  const v = args[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(`${key} must be a number`);
  return v;
}
