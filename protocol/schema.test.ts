import { describe, expect, it } from 'vitest';
import { number, object, optionalText, text } from './schema.ts';

const args = object({ prefix: text, dayStart: number, mobile: optionalText });

describe('argument schemas', () => {
  it('reads a map field by field, leaving fields it does not name unread', () => {
    expect(args.read({ prefix: '05Mar26', dayStart: 5, mobile: '', extra: [1] }, 'The arguments')).toEqual({ prefix: '05Mar26', dayStart: 5, mobile: null });
    expect(args.read({ prefix: '', dayStart: -0.5 }, 'The arguments')).toEqual({ prefix: '', dayStart: -0.5, mobile: null });
  });

  it.each([
    [null, 'The arguments must be a map'],
    [[1, 2], 'The arguments must be a map'],
    [{ prefix: 5, dayStart: 1 }, 'prefix must be text'],
    [{ prefix: 'x', dayStart: '1' }, 'dayStart must be a number'],
    [{ prefix: 'x', dayStart: Number.NaN }, 'dayStart must be a number'],
    [{ prefix: 'x', dayStart: Number.POSITIVE_INFINITY }, 'dayStart must be a number'],
    [{ prefix: 'x', dayStart: 1, mobile: 98 }, 'mobile must be text or null'],
  ])('refuses %j: %s', (value, message) => {
    expect(() => args.read(value, 'The arguments')).toThrow(expect.objectContaining({ code: 'invalid-argument', message }));
  });
});
