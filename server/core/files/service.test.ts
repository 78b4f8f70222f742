/*
 * Creates the file service over a data folder prepared by hand, to check that its start-up deletes
 * leftover `.part` files and keeps finished ones.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db.ts';
import { createFileService } from './service.ts';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so a later run does not remove them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

it('clears uploads that a stop of the server cut off, and keeps stored files', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'files-core-'));
  dirs.push(dataDir);
  mkdirSync(join(dataDir, 'files'));
  writeFileSync(join(dataDir, 'files', `${'a'.repeat(32)}.part`), 'half an upload');
  writeFileSync(join(dataDir, 'files', 'b'.repeat(32)), 'a stored file');
  const db = openDatabase(dataDir);
  try {
    createFileService(db, { dataDir, maxImageBytes: 100, maxVideoBytes: 100 });
    expect(readdirSync(join(dataDir, 'files'))).toEqual(['b'.repeat(32)]);
  } finally {
    // Closed here, before `afterEach` deletes the folder holding the database file.
    db.close();
  }
});
