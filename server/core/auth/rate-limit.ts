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
 * Failed attempts per key. After `free` failures each further attempt must wait a delay that
 * doubles from `baseMs` up to `maxMs`; a success, or a quiet `windowMs`, forgets the key. A
 * guesser is slowed down for good, while the owner of the key is never shut out for long.
 */
export class Backoff {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long `key` must still wait before its next attempt (0: it may try now). */
  waitMs(key: string): number {
    const f = this.current(key);
    if (!f || f.count < this.free) return 0;
    const delay = Math.min(this.maxMs, this.baseMs * 2 ** (f.count - this.free));
    return Math.max(0, f.last + delay - this.now());
  }

  fail(key: string): void {
    const now = this.now();
    const f = this.current(key);
    this.failures.set(key, { count: (f?.count ?? 0) + 1, last: now });
    if (this.failures.size > 10_000) {
      for (const [k, v] of this.failures) if (now - v.last >= this.windowMs) this.failures.delete(k);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): { count: number; last: number } | undefined {
    const f = this.failures.get(key);
    return f && this.now() - f.last < this.windowMs ? f : undefined;
  }
}
