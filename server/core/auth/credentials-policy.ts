import { fitsLength } from '../../../domain/input-bounds.ts';
import { AppError } from '../../../protocol/errors.ts';
import { authError } from './errors.ts';

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 1024;
/** A password change must follow a sign-in or re-authentication this recent. */
export const RECENT_LOGIN_MS = 5 * 60_000;
export const VERIFY_CODE_MS = 3 * 24 * 3600_000;
export const RESET_CODE_MS = 3600_000;
/** Expiry slides at most this often per session, so a busy page does not write on every request. */
export const SLIDE_EVERY_MS = 60_000;
export const SIGN_IN_WINDOW_MS = 15 * 60_000;
/** The first wait after the free wrong passwords; it doubles with each further one, up to the window. */
export const BACKOFF_BASE_MS = 1000;
export const MAIL_WINDOW_MS = 3600_000;

// Deliberately loose: one "@", something on both sides, a dot in the domain, no blanks.
// The real test of an address is the verification mail.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The stored form of an address: outer blanks removed, lower case; anything else is auth/invalid-email. */
export function normalizeEmail(raw: unknown): string {
  if (typeof raw !== 'string') throw authError('auth/invalid-email');
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_FORM.test(email)) throw authError('auth/invalid-email');
  return email;
}

/** Passwords are taken exactly as typed, blanks included. */
export function checkNewPassword(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length < MIN_PASSWORD_LENGTH) throw authError('auth/weak-password');
  if (raw.length > MAX_PASSWORD_LENGTH) throw new AppError('invalid-argument', 'Password is too long');
  return raw;
}

/** A password offered for checking; its length is not judged, only its type. */
export function passwordArg(raw: unknown): string {
  if (typeof raw !== 'string' || raw.length > MAX_PASSWORD_LENGTH) throw authError('auth/wrong-password');
  return raw;
}

/**
 * null or an empty name clears it. An order takes the display name when the profile has none,
 * so it is held to the same bound as a name.
 */
export function normalizeDisplayName(raw: unknown, maxLength: number): string | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'string') throw new AppError('invalid-argument', 'displayName must be text or null');
  if (!fitsLength(raw, maxLength)) throw new AppError('invalid-argument', 'displayName is too long');
  return raw === '' ? null : raw;
}
