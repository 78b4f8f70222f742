/*
 * Runs texts through `safeCell` and compares the exact result, so a needless apostrophe fails just
 * as a missing one does. Two further tests pin the steps built around it: guarding combined with
 * quoting, and the line feed after each line.
 */
import { describe, expect, it } from 'vitest';
import { csvText, quotedText, safeCell } from './csv.ts';

describe('cells a spreadsheet would run', () => {
  // "-2+3" starts like a number but is not one as a whole, so it is marked, while "-20" stays as
  // it is, even after a comma and a blank.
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
    // After each comma or line break inside, past blanks and double quotes, as a strict reader cuts cells.
    ["Asha,=cmd|'/C calc'!A0,", "Asha,'=cmd|'/C calc'!A0,"],
    ['Asha,  "+1+1"', `Asha,  "'+1+1"`],
    ['x\n@SUM(A1)', "x\n'@SUM(A1)"],
    ['x\r\n-2+3', "x\r\n'-2+3"],
    ['=a,=b', "'=a,'=b"],
    ['Rice, 2 kg, -20', 'Rice, 2 kg, -20'],
    ['a,,\t=b', "a,,'\t=b"],
    ['HYPERLINK("http://x","y")', 'HYPERLINK("http://x","y")'],
    [' =x', " '=x"],
    ['"=x"', `"'=x"`],
    [' -20', ' -20'],
  ])('%j becomes %j', (value, safe) => {
    expect(safeCell(value)).toBe(safe);
  });

  // `=A1&"x"` first gets its apostrophe, then both inner quotes are doubled and the outer pair is
  // added.
  it('is made safe before its quotes are doubled', () => {
    expect(quotedText('=A1&"x"')).toBe(`"'=A1&""x"""`);
  });

  it('ends every line, the last too, with a line feed', () => {
    expect(csvText(['a', 'b'])).toBe('a\nb\n');
  });
});
