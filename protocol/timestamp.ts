/*
 * The representable range: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z. Outside it
 * a time has no date to show and no fixed-width sort key, so it is no value at all.
 */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** A server-assigned point in time, kept apart from plain millisecond numbers. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError('Timestamp needs whole seconds and 0 <= nanoseconds < 1e9');
    }
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) throw new RangeError('Timestamp lies outside the years 1 to 9999');
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.min(999_999_999, Math.round((ms - seconds * 1000) * 1e6)));
  }

  static fromDate(d: Date): Timestamp {
    return Timestamp.fromMillis(d.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  valueOf(): string {
    // Lets `<` and `>` order timestamps the way they order in queries.
    return `${String(this.seconds + 1e12).padStart(14, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/**
 * The bounds of a range read by time on a field that may hold server times: `start` and `end`
 * (ms, both included) as server times, kept within the representable range so that an open end
 * (Infinity, Number.MAX_VALUE) reads to the last time there is; null for a range without times.
 */
export function serverTimeRange(start: number, end: number): [Timestamp, Timestamp] | null {
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  const bound = (ms: number) => Timestamp.fromMillis(Math.min(Math.max(ms, MIN_SECONDS * 1000), MAX_SECONDS * 1000 + 999));
  return [bound(start), bound(end)];
}
