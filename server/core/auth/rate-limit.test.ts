/*
 * Drives the fixed-window counter and the doubling backoff with a clock variable that moves only
 * when a test assigns it, so window edges and waits are hit to the millisecond. Counts carry over
 * from one expectation to the next within a test, so adding or reordering a hold or takeAll
 * changes what the later lines should see.
 */
import { describe, expect, it } from 'vitest';
import { Backoff, RateLimiter, takeAll } from './rate-limit.ts';

describe('RateLimiter', () => {
  it('allows `limit` attempts per key and window, then again in the next window', () => {
    let now = 0;
    const perEmail = new RateLimiter(2, 1000, () => now);
    expect([takeAll([[perEmail, 'a']]), takeAll([[perEmail, 'a']]), takeAll([[perEmail, 'a']])]).toEqual([true, true, false]);
    expect(takeAll([[perEmail, 'b']])).toBe(true);
    // The window that started at 0 is over at exactly 1000, since the limiter compares elapsed
    // time with >=.
    now = 1000;
    expect(takeAll([[perEmail, 'a']])).toBe(true);
  });

  it('counts nothing when any of the keys is used up', () => {
    const perEmail = new RateLimiter(5, 1000, () => 0);
    const perClient = new RateLimiter(1, 1000, () => 0);
    expect(takeAll([[perEmail, 'a'], [perClient, 'ip']])).toBe(true);
    for (let i = 0; i < 10; i++) expect(takeAll([[perEmail, 'a'], [perClient, 'ip']])).toBe(false);
    // the refused attempts left the address's count at 1 of 5
    for (let i = 0; i < 4; i++) expect(takeAll([[perEmail, 'a'], [perClient, `other${i}`]])).toBe(true);
    // The address now stands at 5 of 5, so a client key with no attempts is refused too.
    expect(takeAll([[perEmail, 'a'], [perClient, 'fresh']])).toBe(false);
  });
});

describe('RateLimiter.hold', () => {
  it('holds a place until given back, and gives back nothing of a window that has closed', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 1000, () => now);
    const first = limiter.hold('ip')!;
    limiter.hold('ip')!();
    expect(limiter.hold('ip')).not.toBeNull();
    expect(limiter.hold('ip')).toBeNull();
    first(); // gives its place back: one more fits
    expect(limiter.hold('ip')).not.toBeNull();
    now = 1000;
    const late = limiter.hold('ip')!;
    now = 2000;
    const inNewWindow = limiter.hold('ip')!;
    // The window opened at 1000 was replaced at 2000, so this does nothing and the count stays 1:
    // one more hold fits, the next is null.
    late();
    expect(limiter.hold('ip')).not.toBeNull();
    expect(limiter.hold('ip')).toBeNull();
    inNewWindow();
    expect(limiter.hold('ip')).not.toBeNull();
  });
});

describe('Backoff.hold', () => {
  it('counts attempts under way as failures, gives back those that checked nothing, and waits from the last failure', () => {
    let now = 0;
    const backoff = new Backoff(2, 1000, 60_000, 600_000, () => now);
    const first = backoff.hold('k')!;
    const second = backoff.hold('k')!;
    expect(backoff.hold('k')).toBeNull(); // the two under way use up the free attempts
    second(null);
    const third = backoff.hold('k')!;
    first(false);
    first(false); // only the first settling counts
    now = 10;
    third(false);
    // Two failures, the last at 10, give a delay of 1000 * 2 ** 0, so the wait ends at 1010.
    now = 1009;
    expect(backoff.hold('k')).toBeNull();
    now = 1010;
    const fourth = backoff.hold('k')!;
    expect(backoff.hold('k')).toBeNull(); // under way it counts: the wait would double
    fourth(false);
    // The third failure came at 1010 and doubles the delay to 2000, which ends at 3010.
    now = 3009;
    expect(backoff.hold('k')).toBeNull();
    now = 3010;
    backoff.hold('k')!(true); // a right password forgets the failures
    const fresh = [backoff.hold('k'), backoff.hold('k')];
    expect(fresh.every((s) => s !== null)).toBe(true);
    for (const settle of fresh) settle!(false);
    expect(backoff.hold('k')).toBeNull();
    now += 600_000; // a quiet window forgets them too
    expect(backoff.hold('k')).not.toBeNull();
  });
});
