/*
 * Checks the profile form's rule on name and mobile pairs. Length is counted after trimming, so "
 * 9830099999 " counts as 10 and passes, while a blank inside still counts as a character.
 */
import { describe, expect, it } from 'vitest';
import { validProfileDetails } from './customer-profile.ts';

describe('validProfileDetails', () => {
  it.each([
    ['a name and 10 digits', 'Edith', '9830099999', true],
    ['10 characters with a blank inside', 'Edith', '98300 9999', true],
    ['10 characters that are not digits', 'Edith', 'abcdefghij', true],
    ['outer blanks do not count', 'Edith', ' 9830099999 ', true],
    ['9 characters', 'Edith', '983009999', false],
    ['11 characters', 'Edith', '98300999990', false],
    ['a name of blanks', '   ', '9830099999', false],
  ])('%s', (_what, name, mobile, ok) => expect(validProfileDetails(name, mobile)).toBe(ok));
});
