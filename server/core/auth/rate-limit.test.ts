import { describe, expect, it } from 'vitest';
import { RateLimiter, takeAll } from './rate-limit.ts';

describe('RateLimiter', () => {
  it('allows `limit` attempts per key and window, then again in the next window', () => {
    let now = 0;
    const perEmail = new RateLimiter(2, 1000, () => now);
    expect([takeAll([[perEmail, 'a']]), takeAll([[perEmail, 'a']]), takeAll([[perEmail, 'a']])]).toEqual([true, true, false]);
    expect(takeAll([[perEmail, 'b']])).toBe(true);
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
    late();
    expect(limiter.hold('ip')).not.toBeNull();
    expect(limiter.hold('ip')).toBeNull();
    inNewWindow();
    expect(limiter.hold('ip')).not.toBeNull();
  });
});
