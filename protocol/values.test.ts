/*
 * Checks how absent fields fare in encoding and in copying, and how a range in ms becomes
 * server-time bounds.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, serverTimeRange } from './timestamp.ts';
import { encodeOperationValue, encodeValue, pickFields } from './values.ts';

describe('absent fields', () => {
  const answer = { kept: null, gone: undefined, lines: [{ item: 'Naan', quantity: undefined }] };

  it('are left out of an operation value, while null is sent as null', () => {
    expect(encodeOperationValue(answer)).toEqual({ kept: null, lines: [{ item: 'Naan' }] });
  });

  it('are refused in a write, and a list never holds one', () => {
    // The path names `gone` because fields are encoded in order and it comes before the undefined
    // `quantity` inside `lines`.
    expect(() => encodeValue(answer)).toThrow('value.gone: undefined is not a value');
    // Only map fields are skipped; a list element that is undefined is refused even in the lenient
    // form.
    expect(() => encodeOperationValue([1, undefined])).toThrow('value[1]: undefined is not a value');
  });

  it('stay absent when named fields are copied, inherited ones included', () => {
    // A plain lookup of 'constructor' would find the function inherited from Object; the own-field
    // test keeps it out.
    expect(pickFields({ name: 'Asha', netTotal: null }, ['name', 'mobile', 'netTotal', 'constructor'])).toEqual({ name: 'Asha', netTotal: null });
  });
});

describe('a range read by server time', () => {
  it('keeps its bounds within the years a server time can hold, and holds nothing for a NaN end', () => {
    const [start, end] = serverTimeRange(1000, Number.MAX_VALUE)!;
    expect(start.toMillis()).toBe(1000);
    expect(end.toDate().getUTCFullYear()).toBe(9999);
    // -Infinity is raised to the earliest representable second.
    expect(serverTimeRange(-Infinity, 0)![0]).toEqual(new Timestamp(-62_135_596_800, 0));
    expect(serverTimeRange(NaN, 0)).toBeNull();
  });
});
