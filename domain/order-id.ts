// Order ids ("05Mar26#101"), the delivery day they are numbered in, and ordinal suffixes.
// Calendar days are the device's local days, so every date here goes through local-time methods.

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export const DAY_MS = 86_400_000;

/** The collections an order stands in, from placed to done: searched in this order. */
export const ORDER_COLLECTIONS = ['orders', 'readyToDeliver', 'history'] as const;

const FIRST_NUMBER = 101;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Two-digit day, English month, two-digit year of the local date: 5 March 2026 gives "05Mar26". */
export function orderIdPrefix(deliveryMs: number): string {
  const d = new Date(deliveryMs);
  return `${two(d.getDate())}${MONTHS[d.getMonth()]}${two(d.getFullYear() % 100)}`;
}

/** The delivery day: from local midnight (inclusive) for 86,400,000 ms (exclusive). */
export function dayWindow(deliveryMs: number): { start: number; end: number } {
  const d = new Date(deliveryMs);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return { start, end: start + DAY_MS };
}

/** The written id of number `n` on the day `prefix` names. */
export function formatOrderId(prefix: string, n: number): string {
  return `${prefix}#${n}`;
}

const PREFIX = new RegExp(`^(\\d{2})(${MONTHS.join('|')})(\\d{2})$`);

/** UTC midnight of the calendar day a prefix names, or null when it names none (31Feb26). */
export function prefixDayUtc(prefix: string): number | null {
  const m = PREFIX.exec(prefix);
  if (!m) return null;
  const day = Number(m[1]);
  const month = MONTHS.indexOf(m[2] as (typeof MONTHS)[number]);
  const ms = Date.UTC(2000 + Number(m[3]), month, day);
  return new Date(ms).getUTCDate() === day ? ms : null;
}

export function isOrderIdPrefix(prefix: string): boolean {
  return prefixDayUtc(prefix) !== null;
}

/** The day prefix and number of an id of the full form, "05Mar26#101"; null for any other text. */
export function parseOrderId(id: string): { prefix: string; number: number } | null {
  const hash = id.indexOf('#');
  if (hash <= 0) return null;
  const prefix = id.slice(0, hash);
  const digits = id.slice(hash + 1);
  return isOrderIdPrefix(prefix) && /^\d+$/.test(digits) ? { prefix, number: Number(digits) } : null;
}

export function isOrderId(id: string): boolean {
  return parseOrderId(id) !== null;
}

/** Ids with "#" show as they are; others as "#" and their last six characters in capitals. */
export function displayOrderId(id: string): string {
  return id.includes('#') ? id : `#${id.slice(-6).toUpperCase()}`;
}

/**
 * The number read from any stored id, however loosely written: the whole number at the start
 * of the text after the first "#", or null when there is none.
 */
export function orderNumberOf(id: string): number | null {
  const hash = id.indexOf('#');
  if (hash < 0) return null;
  const digits = /^\d+/.exec(id.slice(hash + 1));
  return digits ? Number(digits[0]) : null;
}

/**
 * The next number of a day: one above the highest of the ids of the records whose `timestamp`
 * lies in it and of `reserved` (the highest handed out before), at least 101.
 */
export function nextOrderNumber(idsOfDay: Iterable<string>, reserved = FIRST_NUMBER - 1): number {
  let highest = Math.max(reserved, FIRST_NUMBER - 1);
  for (const id of idsOfDay) {
    const n = orderNumberOf(id);
    if (n !== null && n > highest) highest = n;
  }
  return highest + 1;
}

/** The next id of the delivery day, given the ids of the records whose `timestamp` lies in it. */
export function nextOrderId(deliveryMs: number, idsOfDay: Iterable<string>): string {
  return formatOrderId(orderIdPrefix(deliveryMs), nextOrderNumber(idsOfDay));
}

export function getOrdinalSuffix(n: number): 'st' | 'nd' | 'rd' | 'th' {
  const last2 = Math.abs(Math.trunc(n)) % 100;
  if (last2 >= 11 && last2 <= 13) return 'th';
  switch (last2 % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}
