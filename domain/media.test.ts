/*
 * Checks the sizes computed for banner and slide pictures, and the reading of a slide's typed
 * fields: its sort order, its video file name and the kind of file it accepts. Each table row is
 * one independent case.
 */
import { describe, expect, it } from 'vitest';
import { bannerSize, centreSquare } from './media.ts';
import { fileSuits, slideOrder, videoFileName } from './slide.ts';

describe('bannerSize', () => {
  // 500 × 400 / 1200 is 166.67, so the first banner is 166 high. Exactly 400 wide counts as narrow
  // enough and keeps its size.
  it.each([
    [1200, 500, 400, 166],
    [1000, 600, 400, 240],
    [300, 900, 300, 900],
    [400, 50, 400, 50],
  ])('%i×%i → %i×%i', (width, height, w, h) => {
    expect(bannerSize({ width, height })).toEqual({ width: w, height: h });
  });
});

describe('centreSquare', () => {
  it.each([
    [900, 600, { x: 150, y: 0, side: 600 }],
    [600, 800, { x: 0, y: 100, side: 600 }],
    [500, 500, { x: 0, y: 0, side: 500 }],
  ])('%i×%i', (width, height, square) => {
    expect(centreSquare({ width, height })).toEqual(square);
  });
});

describe('slide fields', () => {
  it.each([
    ['2.9', 2],
    ['-1', -1],
    ['', 0],
    [' 7', 7],
    ['x', 0],
  ])('sort order %j → %i', (field, order) => {
    expect(slideOrder(field)).toBe(order);
  });

  // One for one means neighbouring replaced characters are not merged: the space and bracket
  // before the 1 give two underscores, as do the à and hyphen in the second name.
  it('keeps ASCII letters, digits and dots of a video name, one for one', () => {
    expect(videoFileName('My Video (1).mp4', 1700000000000)).toBe('1700000000000_My_Video__1_.mp4');
    expect(videoFileName('déjà-vu.mp4', 5)).toBe('5_d_j__vu.mp4');
  });

  it('pairs photos with image slides and videos with video slides only', () => {
    expect([fileSuits('image', 'image/png'), fileSuits('image', 'video/mp4'), fileSuits('video', 'video/mp4'), fileSuits('video', 'image/jpeg'), fileSuits('link', 'image/png')]).toEqual([
      true, false, true, false, false,
    ]);
  });
});
