/*
 * Checks that differently written shop numbers give one dial link and one readable form, both
 * built from the last ten digits.
 */
import { describe, expect, it } from 'vitest';
import { telLink, tenDigitsInFives } from './phone.ts';

describe('the shop number on the call button', () => {
  it.each([
    ['+919830012345', 'tel:+919830012345', '98300 12345'],
    ['9830012345', 'tel:+919830012345', '98300 12345'],
    ['+91 98300-12345', 'tel:+919830012345', '98300 12345'],
    ['0919830012345', 'tel:+919830012345', '98300 12345'],
  ])('%s dials %s and reads %s', (number, link, shown) => {
    expect(telLink(number)).toBe(link);
    expect(tenDigitsInFives(number)).toBe(shown);
  });

  it('shows nothing before the settings have named a number', () => {
    // With no digits only the separating blank is left, and trimming removes it.
    expect(tenDigitsInFives('')).toBe('');
  });
});
