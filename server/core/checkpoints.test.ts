/*
 * Runs the real checkpoint worker against a database on disk while the main thread commits,
 * sampling the WAL's size, then reopens the database to count the rows.
 */
import { existsSync, rmSync, statSync } from 'node:fs';
import { setImmediate as turn } from 'node:timers/promises';
import { expect, test } from 'vitest';
import { tempDir } from '../../test-support/server.ts';
import { startCheckpoints } from './checkpoints.ts';
import { closeDatabase, openDatabase } from './db.ts';

const walBytes = (file: string) => statSync(`${file}-wal`).size;

test('under a steady stream of commits the WAL is copied off the loop and starts over, and nothing is lost', async () => {
  const dir = tempDir();
  const db = openDatabase(dir);
  db.exec('CREATE TABLE t (n INTEGER PRIMARY KEY, pad BLOB NOT NULL)');
  const insert = db.prepare('INSERT INTO t (n, pad) VALUES (?, ?)');
  const checkpoints = startCheckpoints(db, { everyMs: 2, restartPages: 100 });
  // Two such rows do not fit in one 4096-byte page.
  const pad = Buffer.alloc(3000, 7);
  let largest = 0;
  // Each commit writes a page or more; without a copy and a fresh start the WAL would reach
  // thousands of pages.
  for (let n = 0; n < 3000; n++) {
    insert.run(n, pad);
    if (n % 10 === 0) largest = Math.max(largest, walBytes(db.name));
    // Yields to the event loop so the worker's `restart` message gets handled; a purely
    // synchronous loop would hold it back until the end.
    await turn();
  }
  expect(largest).toBeLessThan(1000 * 4096);
  // The worker's connection must be closed first: SQLite removes the WAL only when the last
  // connection closes.
  await checkpoints.stop();
  closeDatabase(db);
  expect(existsSync(`${db.name}-wal`)).toBe(false);

  const again = openDatabase(dir);
  expect(again.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 3000 });
  again.close();
  rmSync(dir, { recursive: true, force: true });
});
