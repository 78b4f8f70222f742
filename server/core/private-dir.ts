import { chmodSync, closeSync, lstatSync, mkdirSync, openSync, readdirSync, realpathSync } from 'node:fs';
import { join } from 'node:path';

/*
 * DATA_DIR holds password hashes, customers' details, stored files and live mail links: only
 * the server's own user may read it. Folders are made 0700 and files 0600, which a umask can
 * only narrow.
 */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Creates `file` empty and owner-only when it does not exist yet; leaves its content alone. */
export function touchPrivateFile(file: string): void {
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
}

/** Takes group and other access off `path` and everything under it; returns how many it changed. */
function tighten(path: string): number {
  const st = lstatSync(path);
  if (st.isSymbolicLink()) return 0;
  let changed = 0;
  if ((st.mode & 0o077) !== 0) {
    chmodSync(path, st.mode & 0o700);
    changed++;
  }
  if (st.isDirectory()) for (const name of readdirSync(path)) changed += tighten(join(path, name));
  return changed;
}

/**
 * Makes the data folder ready: created owner-only, or, when an earlier run or a copy left it
 * open to others, tightened with everything in it, saying so once.
 */
export function prepareDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR_MODE });
  // Links inside are left alone; a DATA_DIR that is itself a link counts as its target.
  const changed = tighten(realpathSync(dataDir));
  if (changed > 0) console.log(`🔒 ${dataDir} was open to other users: took their access off ${changed} entries`);
}
