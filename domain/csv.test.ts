import { describe, expect, it } from 'vitest';
import { csvText, quotedText, safeCell } from './csv.ts';

describe('cells a spreadsheet would run', () => {
  it.each([
    ['=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['+cmd', "'+cmd"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    ['\rx', "'\rx"],
    ['+919876543210', '+919876543210'],
    ['-20', '-20'],
    ['-12.5', '-12.5'],
    ['Ravi = chef', 'Ravi = chef'],
    ['', ''],
  ])('%j becomes %j', (value, safe) => {
    expect(safeCell(value)).toBe(safe);
  });

  it('is made safe before its quotes are doubled', () => {
    expect(quotedText('=A1&"x"')).toBe(`"'=A1&""x"""`);
  });

  it('ends every line, the last too, with a line feed', () => {
    expect(csvText(['a', 'b'])).toBe('a\nb\n');
  });
});
