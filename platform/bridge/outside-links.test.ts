/*
 * Checks which addresses outsideAddress lets through, and in what form, and which it refuses, with
 * the page address passed in so that no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { outsideAddress } from './outside-links.ts';

const PAGE = 'https://shop.example/pos/index.html';

describe('outsideAddress', () => {
  it.each([
    ['https://wa.me/919000000000?text=Hi%20%23101', 'https://wa.me/919000000000?text=Hi%20%23101'],
    ['tel:+919000000000', 'tel:+919000000000'],
    ['mailto:shop@example.com', 'mailto:shop@example.com'],
    ['whatsapp://send?phone=919000000000', 'whatsapp://send?phone=919000000000'],
    ['../index.html', 'https://shop.example/index.html'],
  ])('lets %s through as %s', (url, href) => {
    expect(outsideAddress(url, PAGE)).toBe(href);
  });

  // The capitals and the leading space do not help: URL parsing lowercases the scheme and strips
  // the space before the lookup.
  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'blob:https://x/y'])(
    'refuses %s',
    (url) => {
      expect(() => outsideAddress(url, PAGE)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    },
  );
});
