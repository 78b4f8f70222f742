/*
 * Checks the partners' fund ledger with plain entries and fixed times: how long an entry can be
 * deleted, how amounts add up per owner, and how entries are ordered and dated. The time now is
 * passed in, so the window's edge can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_WINDOW_MS, deletable, entryDate, latestFirst, partnerSummary } from './fund-ledger.ts';

const HOUR = 3_600_000;

describe('the delete window', () => {
  const now = 1_800_000_000_000;
  it.each([
    ['saved 47 hours ago', { createdAt: now - 47 * HOUR }, true],
    ['saved 49 hours ago', { createdAt: now - 49 * HOUR }, false],
    ['just inside two days', { createdAt: now - DELETE_WINDOW_MS + 1 }, true],
    ['exactly two days', { createdAt: now - DELETE_WINDOW_MS }, false],
    ['without createdAt, by timestamp', { timestamp: now - HOUR }, true],
    ['saved now for a month back', { createdAt: now, timestamp: now - 30 * 24 * HOUR }, true],
    ['with neither time', {}, false],
  ])('%s: %s', (_, entry, open) => {
    // The comparison is strict, so an age of exactly 172,800,000 ms is already closed. createdAt
    // wins over timestamp, which keeps an entry backdated by 30 days deletable when it was saved
    // just now.
    expect(deletable(entry, now)).toBe(open);
  });
});

describe('the partners summary', () => {
  const e = (id: string, data: Record<string, unknown>) => ({ id, data: data as never });
  it('starts with the partners, adds others as met, drops empty rows and counts unknown types as withdrawn', () => {
    const rows = partnerSummary(
      [e('1', { owner: 'Dorin', type: 'Add', amount: 500 }), e('2', { type: 'Add', amount: 10 }), e('3', { owner: 'Dorin', type: 'Loan', amount: 800 })],
      ['Arvel', 'Dorin'],
    );
    // Dorin's "Loan" is not "Add", so 500 - 800 gives -300. Arvel has no entries and is dropped
    // although listed as a partner; the entry without an owner goes under "Other".
    expect(rows).toEqual([
      { name: 'Dorin', added: 500, withdrawn: 800, net: -300 },
      { name: 'Other', added: 10, withdrawn: 0, net: 10 },
    ]);
    expect(partnerSummary([], ['Arvel', 'Dorin'])).toEqual([]);
  });

  it('lists the latest day first, the query order within a day', () => {
    // "a" and "c" share a timestamp, so this relies on the sort being stable.
    const list = latestFirst([e('a', { timestamp: 1 }), e('b', { timestamp: 2 }), e('c', { timestamp: 1 })]);
    expect(list.map((x) => x.id)).toEqual(['b', 'a', 'c']);
  });

  it('dates an entry by its stored day, else its timestamp, else "-"', () => {
    expect(entryDate({ date: '2026-03-05' })).toBe('05/03/2026');
    expect(entryDate({ timestamp: new Date(2026, 2, 6).getTime() })).toBe('06/03/2026');
    expect(entryDate({})).toBe('-');
  });
});
