import Database from 'better-sqlite3';
import { join } from 'node:path';
import { causeOf } from './disk-refusal.ts';
import { prepareDataDir, touchPrivateFile } from './private-dir.ts';

export type Db = Database.Database;

/** DATA_DIR cannot be made ready, or its database opened, or written at all: the server cannot run on it. */
export class DataDirError extends Error {
  constructor(dataDir: string, cause: unknown) {
    super(`the data folder ${dataDir} cannot be written (${causeOf(cause)})`, { cause });
    this.name = 'DataDirError';
  }
}

/** Makes DATA_DIR ready and opens its database, failing as a DataDirError when either cannot be done. */
export function openDataDir(dataDir: string): Db {
  try {
    prepareDataDir(dataDir);
    return openDatabase(dataDir);
  } catch (err) {
    throw new DataDirError(dataDir, err);
  }
}

/**
 * The one SQLite file of the backend. WAL with full sync: every commit is on disk before it
 * is acknowledged. Each core module creates its own tables on this handle.
 */
export function openDatabase(dataDir: string): Db {
  const file = join(dataDir, 'tovrani.db');
  // SQLite gives its WAL and shared-memory files the database file's mode.
  touchPrivateFile(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // A grouped commit runs each of its commits in a savepoint, whose journal spills to a new
  // temporary file past 64 KiB; kept in memory it costs no file to create and unlink.
  db.pragma('temp_store = MEMORY');
  return db;
}

/** Moves everything in the WAL into the database file and empties it, then closes. */
export function closeDatabase(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
