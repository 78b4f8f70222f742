/*
 * Builds the AppError values that the sign-in code throws. The code is what callers test; the
 * message is looked up from it, so the two cannot disagree.
 */
import { AppError, type ErrorCode } from '../../../protocol/errors.ts';

/**
 * Taken from the protocol's own codes, so adding an "auth/" code there without a message in the
 * table below is a type error.
 */
type AuthCode = Extract<ErrorCode, `auth/${string}`>;

// Each message ends with its code: pages that only look at the message (the sign-up form
// tests it for "email-already-in-use") still recognise the failure.
const MESSAGES: Record<AuthCode, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/user-not-found': 'There is no account with this email address.',
  'auth/wrong-password': 'The password is invalid.',
  'auth/too-many-requests': 'Too many attempts. Please try again later.',
  'auth/requires-recent-login': 'This operation requires a recent sign-in. Sign in again before retrying.',
  'auth/network-request-failed': 'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/invalid-action-code': 'This link is invalid or has already been used.',
  'auth/expired-action-code': 'This link has expired.',
  'auth/session-record-deleted': 'This session has been terminated remotely.',
};

/**
 * For 'auth/wrong-password' the message becomes "The password is invalid. (auth/wrong-password)".
 */
export function authError(code: AuthCode): AppError {
  return new AppError(code, `${MESSAGES[code]} (${code})`);
}

/**
 * Uses a code without the "auth/" prefix, so its text stands here and not in the table.
 */
export function signedOut(): AppError {
  return new AppError('unauthenticated', 'Not signed in, or the sign-in has ended.');
}
