/*
 * Keeps the records of stored files in SQLite, unique by key and by path. `openFilesTable` creates
 * the table before preparing its statements, since SQLite cannot prepare a query on a missing
 * table, and the returned functions share those statements. Only rows are touched here: the bytes
 * on disk are the caller's to remove, which is why `put` hands back the replaced key.
 */
import type { Db } from '../db.ts';

/** One stored file: the server's key names the bytes on disk; the path is the uploader's. */
export interface StoredFile {
  key: string;
  path: string;
  contentType: string;
  size: number;
  /**
   * Milliseconds since the Unix epoch, as the upload takes it from `Date.now()`.
   */
  createdAt: number;
}

interface Row {
  key: string;
  path: string;
  content_type: string;
  size: number;
  created_at: number;
}

const fromRow = (r: Row): StoredFile => ({
  key: r.key,
  path: r.path,
  contentType: r.content_type,
  size: r.size,
  createdAt: r.created_at,
});

export interface FilesTable {
  byKey(key: string): StoredFile | null;
  byPath(path: string): StoredFile | null;
  /** Records `file`; returns the key of the file it replaced at the same path, if any. */
  put(file: StoredFile): string | null;
  remove(key: string): void;
}

export function openFilesTable(db: Db): FilesTable {
  db.exec(`CREATE TABLE IF NOT EXISTS files_objects (
    key TEXT PRIMARY KEY,
    path TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`);
  const selectKey = db.prepare<[string], Row>('SELECT * FROM files_objects WHERE key = ?');
  const selectPath = db.prepare<[string], Row>('SELECT * FROM files_objects WHERE path = ?');
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO files_objects (key, path, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[string]>('DELETE FROM files_objects WHERE key = ?');

  // One transaction, so a failed insert also restores the old row. The delete has to come first,
  // because `path` is UNIQUE and the insert would fail beside the old row.
  const put = db.transaction((f: StoredFile): string | null => {
    const old = selectPath.get(f.path);
    if (old) remove.run(old.key);
    insert.run(f.key, f.path, f.contentType, f.size, f.createdAt);
    return old ? old.key : null;
  });

  return {
    byKey: (key) => {
      const r = selectKey.get(key);
      return r ? fromRow(r) : null;
    },
    byPath: (path) => {
      const r = selectPath.get(path);
      return r ? fromRow(r) : null;
    },
    put: (file) => put(file),
    // A key with no row deletes nothing and raises no error.
    remove: (key) => void remove.run(key),
  };
}
