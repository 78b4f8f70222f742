/*
 * Checks which address the pages take as their server, passing plain objects for the global scope
 * and the location so that no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { backendOrigin } from './server-address.ts';

describe('the server the pages talk to', () => {
  const page = { origin: 'https://localhost' };
  // The last case has no location at all, which must give an empty string, not an error.
  it.each([
    ['the packaged address', { TOVRANI_SERVER_URL: 'https://shop.example' }, page, 'https://shop.example'],
    ['the page origin when nothing was packaged', {}, page, 'https://localhost'],
    ['the page origin when the packaged address is empty', { TOVRANI_SERVER_URL: '' }, page, 'https://localhost'],
    ['the page origin when the global is not text', { TOVRANI_SERVER_URL: 42 }, page, 'https://localhost'],
    ['nothing outside a page (Node)', {}, undefined, ''],
  ])('is %s', (_case, global, location, expected) => {
    expect(backendOrigin(global, location)).toBe(expected);
  });
});
