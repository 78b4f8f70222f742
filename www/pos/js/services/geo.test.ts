/*
 * Checks the distance calculation against values known from the geometry of a sphere, and the
 * directions link for its exact form and its refusal of unusable coordinates.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistance, directionsLink, toRad } from './geo.ts';

describe('distance', () => {
  it('is 0 from a point to itself and about 111.19 km for a degree of latitude', () => {
    expect(calculateDistance(17.385, 78.4867, 17.385, 78.4867)).toBe(0);
    // One degree is 6371 × π / 180 ≈ 111.195 km. Two digits allow a difference below 0.005, which
    // 111.19 just meets.
    expect(calculateDistance(17, 78.4867, 18, 78.4867)).toBeCloseTo(111.19, 2);
    expect(calculateDistance(18, 78.4867, 17, 78.4867)).toBeCloseTo(111.19, 2);
  });

  it('follows the great circle: a quarter of the equator', () => {
    expect(calculateDistance(0, 0, 0, 90)).toBeCloseTo((Math.PI / 2) * 6371, 6);
    expect(toRad(180)).toBe(Math.PI);
  });
});

describe('the directions link', () => {
  it('puts the numbers in their plain decimal form after the address', () => {
    expect(directionsLink('https://maps.example/dir/', 17.385044, -78.4867)).toBe('https://maps.example/dir/?api=1&destination=17.385044,-78.4867');
  });

  // The text '17.3&x=1' would add a parameter of its own to the link.
  it.each([['17.3&x=1', 78], [NaN, 78], [17, Infinity]])('refuses %j, %j', (lat, lon) => {
    expect(() => directionsLink('https://maps.example/dir/', lat as number, lon)).toThrow(expect.objectContaining({ code: 'invalid-argument', message: 'Latitude and longitude must be numbers' }));
  });
});
