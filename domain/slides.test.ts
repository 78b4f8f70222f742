/*
 * Checks which addresses a slide tap may lead to, and how stored records become the slides that
 * are shown.
 */
import { describe, expect, it } from 'vitest';
import { activeSlides, webAddress } from './slides.ts';

describe('webAddress', () => {
  // The trailing "/" comes from the URL parser's normalised form. A "javascript:" address parses
  // but fails the protocol test, while a bare host name does not parse; both give null.
  it.each([
    ['https://instagram.com/tovrani', 'https://instagram.com/tovrani'],
    [' http://example.com ', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['instagram.com', null],
    ['', null],
    [undefined, null],
  ])('%j leads to %j', (text, expected) => expect(webAddress(text)).toBe(expected));
});

describe('activeSlides', () => {
  it('keeps the active slides in order, an unknown type as an empty slide, and drops what is not exactly active', () => {
    // Record b holds the text "true" and is dropped like the false one; d has neither a known type
    // nor a url, yet keeps its place.
    const records = [
      { id: 'a', data: { type: 'image', url: 'data:image/jpeg;base64,AA', active: true, targetUrl: '' } },
      { id: 'b', data: { type: 'video', url: 'v.mp4', active: 'true' } },
      { id: 'c', data: { type: 'link', url: 'pic.png', active: true, targetUrl: 'https://wa.me/1' } },
      { id: 'd', data: { type: 'carousel', active: true } },
      { id: 'e', data: { type: 'image', url: 'x', active: false } },
    ];
    expect(activeSlides(records)).toEqual([
      { id: 'a', kind: 'image', url: 'data:image/jpeg;base64,AA', target: null },
      { id: 'c', kind: 'link', url: 'pic.png', target: 'https://wa.me/1' },
      { id: 'd', kind: 'other', url: '', target: null },
    ]);
  });
});
