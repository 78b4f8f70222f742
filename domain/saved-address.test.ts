/*
 * Checks the icon chosen for an address tag and the removal of one address from a list by
 * comparing values.
 */
import { describe, expect, it } from 'vitest';
import { getTagIcon, withoutAddress } from './saved-address.ts';

const at = (houseNo: string, lat = 1) => ({ tag: 'Home', houseNo, landmark: '', fullAddress: 'Road', location: { lat, lng: 2 }, timestamp: 't' });

describe('saved addresses', () => {
  // Tags match exactly, so "home" in lower case gets the fallback pin.
  it.each([
    ['Home', '🏠'],
    ['Office', '🏢'],
    ['PG', '🛌'],
    ['Gym', '📍'],
    ['home', '📍'],
    ['', '📍'],
    // Names every object carries are tags like any other.
    ['constructor', '📍'],
    ['toString', '📍'],
    ['hasOwnProperty', '📍'],
    ['__proto__', '📍'],
    ['valueOf', '📍'],
  ])('tag %j shows %s', (tag, icon) => {
    expect(getTagIcon(tag)).toBe(icon);
  });

  it('deletes the chosen record by value, wherever it now stands, and only one copy of it', () => {
    const chosen = at('B');
    // The copy is a new object with `lat` and `lng` swapped in order, so neither identity nor key
    // order may matter. The other "B" stays because its `lat` is 9.
    expect(withoutAddress([at('new'), at('A'), chosen, at('B', 9)], { ...chosen, location: { lng: 2, lat: 1 } })).toEqual([at('new'), at('A'), at('B', 9)]);
    expect(withoutAddress([at('A')], chosen)).toEqual([at('A')]);
  });
});
