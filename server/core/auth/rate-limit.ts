/**
 * Fixed-window attempt counter per key (an address, a client address). In memory: a restart
 * forgets the counts, which only ever lets an attacker start over, never locks anyone out.
 */
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether one more attempt under `key` is allowed now. */
  allows(key: string): boolean {
    const w = this.windows.get(key);
    return !w || this.now() - w.start >= this.windowMs || w.count < this.limit;
  }

  /** How long `key` must still wait before its next attempt is allowed (0: it may try now). */
  waitMs(key: string): number {
    const w = this.windows.get(key);
    return this.allows(key) || !w ? 0 : w.start + this.windowMs - this.now();
  }

  count(key: string): void {
    this.countIn(key);
  }

  /**
   * Takes one attempt under `key`, or returns null when none is left. The returned function
   * gives the attempt back (for attempts that turn out not to count); taken while it was still
   * open, the attempt holds its place, so a burst of attempts at once cannot overrun the limit.
   */
  hold(key: string): (() => void) | null {
    if (!this.allows(key)) return null;
    const w = this.countIn(key);
    return () => {
      // An attempt of a window that has since closed has nothing left to give back.
      if (this.windows.get(key) === w && w.count > 0) w.count--;
    };
  }

  private countIn(key: string): { start: number; count: number } {
    const now = this.now();
    let w = this.windows.get(key);
    if (w && now - w.start < this.windowMs) w.count++;
    else this.windows.set(key, (w = { start: now, count: 1 }));
    if (this.windows.size > 10_000) this.sweep(now);
    return w;
  }

  private sweep(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
  }
}

/**
 * Counts one attempt under every (limiter, key) pair, or none at all when any of them is
 * already used up, so a refused attempt does not push the other counters further.
 */
export function takeAll(pairs: [RateLimiter, string][]): boolean {
  if (!pairs.every(([limiter, key]) => limiter.allows(key))) return false;
  for (const [limiter, key] of pairs) limiter.count(key);
  return true;
}

/**
 * Settles an attempt taken with `Backoff.hold`: true when its password was right, false when
 * wrong, null when no password was checked after all. Only the first call counts.
 */
export type Settle = (right: boolean | null) => void;

/** A key's failures so far, when the last came, and its attempts still under way. */
interface Tally {
  count: number;
  last: number;
  inFlight: number;
}

/**
 * Failed attempts per key. After `free` failures each further attempt must wait a delay that
 * doubles from `baseMs` up to `maxMs`; a success, or a quiet `windowMs`, forgets the key. A
 * guesser is slowed down for good, while the owner of the key is never shut out for long.
 */
export class Backoff {
  private readonly keys = new Map<string, Tally>();

  constructor(
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Takes one attempt under `key`, or returns null while the key must wait. Until it is settled
   * the attempt counts as a failure, so attempts sent all at once get no further than attempts
   * sent one by one: at most `free` are under way before the first wait.
   */
  hold(key: string): Settle | null {
    const now = this.now();
    const f = this.keys.get(key);
    if (f && this.waitMs(f, now) > 0) return null;
    const held: Tally = f ?? { count: 0, last: now, inFlight: 0 };
    if (!f) this.add(key, held, now);
    held.inFlight++;
    let open = true;
    return (right) => {
      if (!open) return;
      open = false;
      held.inFlight--;
      if (right === false) {
        const at = this.now();
        held.count = this.failures(held, at) + 1;
        held.last = at;
      } else if (right) held.count = 0;
      if (held.count === 0 && held.inFlight === 0) this.keys.delete(key);
    };
  }

  private waitMs(f: Tally, now: number): number {
    const counted = this.failures(f, now) + f.inFlight;
    if (counted < this.free) return 0;
    const delay = Math.min(this.maxMs, this.baseMs * 2 ** (counted - this.free));
    // An attempt still under way may fail at any moment: the wait runs from now.
    if (f.inFlight > 0) return delay;
    return Math.max(0, f.last + delay - now);
  }

  /** The failures that still count: none once the key has been quiet for a window. */
  private failures(f: Tally, now: number): number {
    return now - f.last < this.windowMs ? f.count : 0;
  }

  private add(key: string, f: Tally, now: number): void {
    this.keys.set(key, f);
    if (this.keys.size <= 10_000) return;
    for (const [k, v] of this.keys) if (v.inFlight === 0 && this.failures(v, now) === 0) this.keys.delete(k);
  }
}
