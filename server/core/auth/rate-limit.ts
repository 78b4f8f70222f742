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

  count(key: string): void {
    const now = this.now();
    const w = this.windows.get(key);
    if (w && now - w.start < this.windowMs) w.count++;
    else this.windows.set(key, { start: now, count: 1 });
    if (this.windows.size > 10_000) this.sweep(now);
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
