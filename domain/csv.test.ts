import { describe, expect, it } from 'vitest';
import { guardFormula } from './csv.ts';

describe('guardFormula', () => {
  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['+cmd', "'+cmd"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['\rCR', "'\rCR"],
    ['+919876543210', '+919876543210'],
    ['-20', '-20'],
    ['-20.5', '-20.5'],
    ['Asha = Ravi', 'Asha = Ravi'],
    ['', ''],
  ])('%j → %j', (value, guarded) => {
    expect(guardFormula(value)).toBe(guarded);
  });
});
