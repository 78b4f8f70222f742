// The rules of a staff login's session record and of the session beat.
import { fitsLength } from '../../../../domain/input-bounds.ts';
import { SESSION_IP_MAX_LENGTH } from '../../../../domain/staff-sessions.ts';

/** The `platform` of a record written inside the phone app. */
export const PHONE_PLATFORM = 'Mobile App';
export const BROWSER_PLATFORM = 'Web Browser';
/** What the record holds when the public address cannot be found. */
export const UNKNOWN_IP = '0.0.0.0';

/** Every 5 minutes, and on a click or touch once a minute at most. */
export const BEAT_INTERVAL_MS = 300_000;
export const TOUCH_BEAT_GAP_MS = 60_000;

/** "sess_", the login moment in ms, "_", and a whole number from 0 to 999. */
export function sessionRecordId(loginMs: number, random: number): string {
  return `sess_${loginMs}_${Math.min(999, Math.max(0, Math.floor(random * 1000)))}`;
}

export interface PhoneDescription {
  manufacturer: string;
  model: string;
  osVersion: string;
}

/** The phone's maker, model and system version; else the browser's name and platform. */
export function deviceName(phone: PhoneDescription | null, browser: { userAgent: string; platform: string }): string {
  if (phone) return `${phone.manufacturer} ${phone.model} (v${phone.osVersion})`;
  const ua = browser.userAgent;
  for (const name of ['Chrome', 'Firefox', 'Safari']) {
    if (ua.includes(name)) return `${name} on ${browser.platform}`;
  }
  return browser.platform;
}

/**
 * The IP-echo address with the query "format=json", resolved against the server the page talks
 * to: in the phone app that is not where the page came from.
 */
export function ipEchoRequest(ipEchoUrl: string, serverUrl: string): string {
  const url = new URL(ipEchoUrl, serverUrl);
  url.searchParams.set('format', 'json');
  return url.href;
}

/**
 * The answer's `ip` when it is a non-empty text the record can hold; "0.0.0.0" for anything
 * else, so that an odd answer never costs the login its record.
 */
export function ipOfAnswer(answer: unknown): string {
  const ip = answer !== null && typeof answer === 'object' ? (answer as { ip?: unknown }).ip : undefined;
  return typeof ip === 'string' && ip !== '' && fitsLength(ip, SESSION_IP_MAX_LENGTH) ? ip : UNKNOWN_IP;
}

/**
 * Whether a click or touch at `now` beats: the first one of the page's life always does,
 * later ones only when more than a minute has passed since the last one that did.
 */
export function touchBeatsAt(lastTouchBeat: number | null, now: number): boolean {
  return lastTouchBeat === null || now - lastTouchBeat > TOUCH_BEAT_GAP_MS;
}
