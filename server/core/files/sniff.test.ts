/*
 * Feeds `sniffType` hand-built opening bytes: one sample or more of each known kind, and near
 * misses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { sniffType } from './sniff.ts';

/**
 * Joins its parts into one array, a string giving one byte per character: b([0x89], 'PNG') is 89
 * 50 4E 47. Characters above 0xFF would lose their high bits.
 */
const b = (...parts: (number[] | string)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('sniffType', () => {
  it.each([
    ['JPEG', b([0xff, 0xd8, 0xff, 0xdb]), 'image/jpeg'],
    ['PNG', b([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF87a', b('GIF87a'), 'image/gif'],
    ['GIF89a', b('GIF89a'), 'image/gif'],
    ['WebP', b('RIFF', [1, 2, 3, 4], 'WEBP'), 'image/webp'],
    ['MP4', b([0, 0, 0, 0x20], 'ftypmp42'), 'video/mp4'],
    ['a RIFF that is not WebP (WAV)', b('RIFF', [1, 2, 3, 4], 'WAVE'), null],
    ['a PNG signature cut short', b([0x89], 'PNG', [0x0d, 0x0a]), null],
    ['an ftyp box claiming a size below its header', b([0, 0, 0, 4], 'ftypisom'), null],
    ['text', b('<svg xmlns="http://www.w3.org/2000/svg">'), null],
    ['nothing', b(), null],
  ])('%s', (_, head, type) => {
    expect(sniffType(head)).toBe(type);
  });
});
