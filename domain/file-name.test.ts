/*
 * Checks that separators and ".." each turn into one "_": "..\..\x.csv" has four such pieces and
 * so gets four, while "report...csv" loses two dots and keeps the third.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './file-name.ts';

describe('safeFileName', () => {
  it.each([
    ['Bill_05Mar24#101.pdf', 'Bill_05Mar24#101.pdf'],
    ['Analytics_9000000000_Asha Rao.csv', 'Analytics_9000000000_Asha Rao.csv'],
    ['Analytics_9000000000_A/B.csv', 'Analytics_9000000000_A_B.csv'],
    ['..\\..\\x.csv', '____x.csv'],
    ['../Download/x.csv', '__Download_x.csv'],
    ['report...csv', 'report_.csv'],
  ])('%j → %j', (given, expected) => {
    expect(safeFileName(given)).toBe(expected);
  });
});
