/*
 * Runs two tables of header values through pickEncoding and notModified, calling both directly, so
 * no server is involved. A row holds the inputs and the expected answer, and its values fill the
 * test title, so a failure shows which header broke.
 */
import { describe, expect, it } from 'vitest';
import { notModified, pickEncoding, type Coding } from './http-cache.ts';

describe('pickEncoding', () => {
  const both: Coding[] = ['br', 'gzip'];
  // Equal weights go to br, which is tried first, while gzip at 0.8 beats br at 0.5. In "br;q=0,
  // *" the named zero outranks the star, so br drops out and gzip takes the star's weight of 1.
  it.each<[string | undefined, Coding[], Coding | null]>([
    [undefined, both, null],
    ['', both, null],
    ['gzip, deflate, br', both, 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip', both, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['BR', both, 'br'],
    ['*', both, 'br'],
    ['*;q=0, identity', both, null],
    ['br;q=0, *', both, 'gzip'],
    ['identity', both, null],
    ['br', [], null],
    ['deflate', both, null],
  ])('Accept-Encoding %j with %j stored gives %j', (header, available, expected) => {
    expect(pickEncoding(header, available)).toBe(expected);
  });
});

describe('notModified', () => {
  const tag = '"abc-1"';
  // The half second is deliberate: it is floored to 10:00:00.000 before the comparison, so a date
  // of 10:00:00 still matches.
  const modified = Date.parse('2027-01-01T10:00:00.500Z');
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ 'if-none-match': '"abc-1"' }, true],
    [{ 'if-none-match': 'W/"abc-1"' }, true],
    [{ 'if-none-match': '"old", "abc-1"' }, true],
    [{ 'if-none-match': '*' }, true],
    [{ 'if-none-match': '"abc-2"' }, false],
    // The tag decides when both are sent.
    [{ 'if-none-match': '"abc-2"', 'if-modified-since': 'Fri, 01 Jan 2027 11:00:00 GMT' }, false],
    [{ 'if-modified-since': 'Fri, 01 Jan 2027 10:00:00 GMT' }, true],
    [{ 'if-modified-since': 'Fri, 01 Jan 2027 09:59:59 GMT' }, false],
    [{ 'if-modified-since': 'not a date' }, false],
  ])('%j: %s', (headers, expected) => {
    expect(notModified(headers, tag, modified)).toBe(expected);
  });
});
