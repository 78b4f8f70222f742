// The written form of order ids, "05Mar26#101": a DDMonYY day prefix, "#" and a number.
import { MONTHS } from '../../../domain/order-id.ts';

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

export function isOrderId(id: string): boolean {
  const hash = id.indexOf('#');
  return hash > 0 && isOrderIdPrefix(id.slice(0, hash)) && /^\d+$/.test(id.slice(hash + 1));
}
