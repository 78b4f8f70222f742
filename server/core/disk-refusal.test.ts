/*
 * Provokes real failures from SQLite and the file system, then checks how they are classified,
 * worded and logged. `thrown` gives each provoking function a fresh in-memory database and returns
 * the error it throws; `full` builds on it to get SQLITE_FULL without filling a disk. The log test
 * supplies its own output and clock, so no real minute passes.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { RefusalLog, REPORT_EVERY_MS, causeOf, isDiskRefusal } from './disk-refusal.ts';

/** What `fail` throws, run against a real SQLite database or the real file system. */
function thrown(fail: (db: Database.Database) => void): unknown {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (v TEXT UNIQUE)');
  // The broken-constraint case inserts this same value again to collide with the UNIQUE column.
  db.prepare('INSERT INTO t VALUES (?)').run('taken');
  try {
    fail(db);
  } catch (err) {
    return err;
  } finally {
    db.close();
  }
  // Stands after the try, so a `fail` that succeeds breaks the test instead of having this error
  // returned as its result.
  throw new Error('nothing failed');
}

const full = () =>
  thrown((db) => {
    // Caps the database at the pages it already has; the 10,000-character row cannot fit in them,
    // so the insert fails.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(10_000));
  });

describe('a refused write is told apart from other failures', () => {
  test.each([
    ['a database at its size limit, as on a full disk', true, full],
    ['a database that takes no writes', true, () => thrown((db) => (db.pragma('query_only = ON'), db.prepare('INSERT INTO t VALUES (?)').run('y')))],
    ['a file written to a full device', true, () => thrown(() => writeFileSync('/dev/full', 'x'))],
    ['a broken constraint', false, () => thrown((db) => db.prepare('INSERT INTO t VALUES (?)').run('taken'))],
    ['a file that is not there', false, () => thrown(() => writeFileSync('/nowhere/at/all', 'x'))],
    ['an error of our own', false, () => new TypeError('x is undefined')],
  ])('%s: refused by the disk: %s', (_what, refused, failure) => {
    expect(isDiskRefusal(failure())).toBe(refused);
  });

  test('its cause reads in one line, code first', () => {
    expect(causeOf(full())).toBe('SQLITE_FULL: database or disk is full');
    expect(causeOf(thrown(() => writeFileSync('/dev/full', 'x')))).toMatch(/^ENOSPC: no space left on device/);
  });
});

test('the log tells of the first refusal at once, then at most once a minute with how many came between', () => {
  const lines: string[] = [];
  let now = 0;
  const log = new RefusalLog((line) => lines.push(line), () => now);
  const err = full();
  // The refusal at 0 is reported. The 205 at 1000 and the one at 59,999 are only counted, making
  // 206; the one at 60,000 is exactly one interval on, so it reports them and resets the count.
  // The last has none before it to mention.
  for (const [at, times] of [[0, 1], [1000, 205], [REPORT_EVERY_MS - 1, 1], [REPORT_EVERY_MS, 1], [5 * REPORT_EVERY_MS, 1]]) {
    now = at;
    for (let i = 0; i < times; i++) log.note(err);
  }
  const told = "❌ Writes refused: the data folder's disk is full or cannot be written (SQLITE_FULL: database or disk is full)";
  expect(lines).toEqual([told, `${told}; 206 more refused since the last report`, told]);
});
