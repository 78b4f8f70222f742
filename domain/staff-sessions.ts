// The staff sessions' rules: which records the security screen lists, the bounds of a record's
// texts, a login's online status, its device icon, and the checks of the password form, in the
// order staff are told about them.

/**
 * The dashboard lists this many session records, the latest `lastActive` first; a password
 * change keeps signed in only the staff sign-ins it lists, since those are the ones staff see.
 */
export const LISTED_SESSIONS = 10;

/** Bounds of a session record's texts: the device and platform names, and the public address. */
export const SESSION_TEXT_MAX_LENGTH = 200;
export const SESSION_IP_MAX_LENGTH = 64;

/** Below this age of `lastActive` a login counts as online; the session beat's own period. */
export const ONLINE_MS = 300_000;

/** `lastActive` in ms, or null while the server has not assigned it yet. */
export function sessionStatus(lastActive: number | null, now: number): string {
  if (lastActive === null) return '🟢 Just Now';
  return now - lastActive < ONLINE_MS ? '🟢 Online' : '⚪ Away';
}

export type DeviceKind = 'phone' | 'apple' | 'chrome' | 'windows' | 'globe';

export function deviceKind(deviceName: string): DeviceKind {
  const name = deviceName.toLowerCase();
  if (name.includes('android')) return 'phone';
  if (name.includes('iphone') || name.includes('ios')) return 'apple';
  if (name.includes('chrome')) return 'chrome';
  if (name.includes('windows')) return 'windows';
  return 'globe';
}

export interface FormRefusal {
  message: string;
  type: 'warning' | 'error';
}

export const MIN_PASSWORD_LENGTH = 6;

/** Why the three fields cannot be sent, or null when they can. */
export function passwordFormRefusal(current: string, next: string, confirm: string): FormRefusal | null {
  if (!current || !next || !confirm) return { message: 'All fields are required', type: 'warning' };
  if (next !== confirm) return { message: 'Passwords do not match!', type: 'error' };
  if (next.length < MIN_PASSWORD_LENGTH) return { message: 'Password must be at least 6 characters', type: 'warning' };
  return null;
}
