// Delivery times: the local "YYYY-MM-DDTHH:MM" text form, the 3.5-hour lead time and the
// customer form's default. All calendar arithmetic uses local-time methods, so it follows the
// device's zone.

export const LEAD_TIME_MS = 12_600_000;

export const TOO_EARLY_NOTICE =
  'डिलीवरी के लिए कम से कम 3.5 घंटे (3-4 hrs) पहले ऑर्डर करना ज़रूरी है। Time reset to minimum.';
export const TOO_EARLY_AT_SUBMIT = 'Error: Delivery must be at least 3.5 hours from now.';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The local time that a date-and-time field's text names; null for empty or malformed text. */
export function parseLocalDateTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0));
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, 0);
  // Reject texts such as "2026-02-30T10:00" that Date would roll over into another day.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

/**
 * The customer form's default: now plus the lead time, rounded up to the minute, then held to
 * 12:00–22:30 of its day (before noon: noon that day; after 22:30: noon the next day).
 */
export function defaultDeliveryTime(now: number): number {
  const t = new Date(now + LEAD_TIME_MS);
  if (t.getSeconds() !== 0 || t.getMilliseconds() !== 0) t.setSeconds(60, 0);
  const lastSlot = new Date(t.getFullYear(), t.getMonth(), t.getDate(), 22, 30).getTime();
  if (t.getHours() < 12) {
    t.setHours(12, 0, 0, 0);
  } else if (t.getTime() > lastSlot) {
    t.setDate(t.getDate() + 1);
    t.setHours(12, 0, 0, 0);
  }
  return t.getTime();
}

export type DeliveryTimeCheck = 'ok' | 'too-early' | 'empty';

/** The lead-time check; a field without a time passes here (the form's required mark stops it). */
export function checkDeliveryTime(text: unknown, now: number): DeliveryTimeCheck {
  const ms = parseLocalDateTime(text);
  if (ms === null) return 'empty';
  return ms < now + LEAD_TIME_MS ? 'too-early' : 'ok';
}
