/*
 * Pins the two checks on typed credentials: which addresses are accepted and in what stored form,
 * and which new passwords are refused.
 */
import { describe, expect, it } from 'vitest';
import { checkNewPassword, normalizeEmail } from './credentials-policy.ts';

describe('normalizeEmail', () => {
  it.each([
    ['Foo@Example.COM', 'foo@example.com'],
    ['  a.b+c@shop.co.in ', 'a.b+c@shop.co.in'],
  ])('keeps %j as %j', (raw, stored) => expect(normalizeEmail(raw)).toBe(stored));

  // The long case is 250 + 5 = 255 characters, one over the limit of 254; 42 and null are refused
  // for their type.
  it.each(['', 'plain', 'a@b', 'a b@c.de', 'a@@c.de', '@c.de', 'a@c..de', `${'x'.repeat(250)}@c.de`, 42, null])(
    'refuses %j as auth/invalid-email',
    (raw) => expect(() => normalizeEmail(raw)).toThrow(expect.objectContaining({ code: 'auth/invalid-email' })),
  );
});

describe('checkNewPassword', () => {
  it('takes six characters or more exactly as typed, blanks included', () => {
    expect(checkNewPassword(' abcd ')).toBe(' abcd ');
  });
  it.each(['', 'abcde', undefined])('refuses %j as auth/weak-password', (raw) =>
    expect(() => checkNewPassword(raw)).toThrow(expect.objectContaining({ code: 'auth/weak-password' })),
  );
});
