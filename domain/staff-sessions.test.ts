/*
 * Checks three independent rules of the staff session screen: login status by age, device icon by
 * name, and password form refusals.
 */
import { describe, expect, it } from 'vitest';
import { deviceKind, passwordFormRefusal, sessionStatus } from './staff-sessions.ts';

describe('sessionStatus', () => {
  const NOW = 1_800_000_000_000;
  // The limit is exclusive: an age of 299,999 ms is online, 300,000 is away. A `lastActive` ahead
  // of `now` gives a negative age and counts as online.
  it.each([
    [null, '🟢 Just Now'],
    [NOW, '🟢 Online'],
    [NOW - 299_999, '🟢 Online'],
    [NOW - 300_000, '⚪ Away'],
    // A viewing clock behind the server's.
    [NOW + 60_000, '🟢 Online'],
  ])('lastActive %j → %s', (lastActive, status) => {
    expect(sessionStatus(lastActive, NOW)).toBe(status);
  });
});

describe('deviceKind', () => {
  // Order decides: "Chrome on Android" is a phone because android is tested before chrome.
  it.each([
    ['samsung SM-A515F (v13) Android', 'phone'],
    ['Chrome on Android', 'phone'],
    ['Apple iPhone (v17)', 'apple'],
    ['Safari on iOS', 'apple'],
    ['Chrome on Linux x86_64', 'chrome'],
    ['Firefox on Windows', 'windows'],
    ['Firefox on Linux', 'globe'],
  ])('%s → %s', (name, kind) => {
    expect(deviceKind(name)).toBe(kind);
  });
});

describe('passwordFormRefusal', () => {
  // Empty fields are reported first, then a mismatch, then length, so the short and differing
  // "abc" and "abd" get the mismatch message.
  it.each([
    ['', 'newpass', 'newpass', 'All fields are required', 'warning'],
    ['old', 'abc', 'abd', 'Passwords do not match!', 'error'],
    ['old', 'longer-one', 'longer-two', 'Passwords do not match!', 'error'],
    ['old', '12345', '12345', 'Password must be at least 6 characters', 'warning'],
    ['', '123', '456', 'All fields are required', 'warning'],
  ])('%j %j %j → %s', (current, next, confirm, message, type) => {
    expect(passwordFormRefusal(current, next, confirm)).toEqual({ message, type });
  });

  it('lets six characters through', () => {
    expect(passwordFormRefusal('old', '123456', '123456')).toBeNull();
  });
});
