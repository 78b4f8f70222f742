import { createHash, randomBytes, randomInt } from 'node:crypto';

/** 32 random bytes: session tokens and action codes. Only their hash is stored. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Opaque ids (user ids, session ids) that are safe as document ids and in logs. */
export function randomId(length = 28): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

/** A generated password for the staff account: 20 characters from the same alphabet. */
export function randomPassword(): string {
  return randomId(20);
}
