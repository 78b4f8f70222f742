/*
 * Pins down what the argument schemas accept, what they turn a value into and how they refuse it.
 * One three-field schema is read with good and bad input, and a second, built on `mapOf`, shows
 * where the schema's checking stops. Refusals are matched on code and full message, so rewording
 * one in schema.ts fails here.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { mapOf, number, object, optionalText, text, type Infer } from './schema.ts';
import type { DocData } from './values.ts';

const args = object({ prefix: text, dayStart: number, mobile: optionalText });

describe('argument schemas', () => {
  it('reads a map field by field, leaving fields it does not name unread', () => {
    expect(args.read({ prefix: '05Mar26', dayStart: 5, mobile: '', extra: [1] }, 'The arguments')).toEqual({ prefix: '05Mar26', dayStart: 5, mobile: null });
    // A missing `mobile` reads as null just as an empty one does, while an empty `prefix` stays ''
    // because `text` takes any string.
    expect(args.read({ prefix: '', dayStart: -0.5 }, 'The arguments')).toEqual({ prefix: '', dayStart: -0.5, mobile: null });
  });

  // The first two rows fail under the name given to `read`; the others fail under the field's own
  // key, which `object` passes down.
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

  // The type assertions are the type check's, which covers test files.
  it('hands a map the operation checks itself over as it came, while the page sends the record', () => {
    const placing = object({ order: mapOf<{ name: string }>() });
    expectTypeOf<Infer<typeof placing>>().toEqualTypeOf<{ order: { name: string } }>();
    expectTypeOf(placing.read).returns.toEqualTypeOf<{ order: DocData }>();
    // A numeric name breaks the type the page sends, yet passes.
    expect(placing.read({ order: { name: 5 } }, 'The arguments')).toEqual({ order: { name: 5 } });
    expect(() => placing.read({ order: [{ name: 'a' }] }, 'The arguments')).toThrow(expect.objectContaining({ code: 'invalid-argument', message: 'order must be a map' }));
  });
});
