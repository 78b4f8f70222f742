import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { AppError } from '../../../protocol/errors.ts';
import type { Config } from '../../config.ts';
import type { Caller } from '../caller.ts';
import type { Db } from '../db.ts';
import { checkStoragePath, downloadPathOf, fileNameOf, isFileKey, parseDownloadUrl, type FileInfo } from '../../../protocol/file-address.ts';
import { checkMayWrite, folderRule, tooLarge, type FolderRule } from './policy.ts';
import { SNIFF_BYTES, sniffType, type StoredType } from './sniff.ts';
import { openFilesTable, type StoredFile } from './table.ts';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../private-dir.ts';

export interface FileService {
  /**
   * Streams `body` to disk under a fresh key. Refused before anything is written when the
   * caller may not write, the path is not ours or `declaredSize` is over the folder's cap;
   * refused mid-stream once the bytes pass the cap or the first bytes are not an accepted
   * kind. A refused or broken upload leaves nothing behind. An upload to a path that already
   * holds a file replaces it (the old address stops working).
   */
  upload(caller: Caller, path: unknown, body: AsyncIterable<Uint8Array>, declaredSize: number | null): Promise<FileInfo>;
  /** The file stored at `path`; `not-found` when there is none. */
  info(path: unknown): FileInfo;
  /** Opens the bytes that a download address names (its key and path must both match). */
  openForRead(key: string, path: string): Promise<{ file: StoredFile; handle: FileHandle }>;
  /**
   * Deletes the file a download address names. `ownHosts` are the host[:port] forms this
   * server is reached by; an address on any other host is not ours.
   */
  deleteByAddress(caller: Caller, address: unknown, ownHosts: readonly string[]): Promise<void>;
}

const PART = '.part';

function infoOf(f: StoredFile): FileInfo {
  return { path: f.path, name: fileNameOf(f.path), contentType: f.contentType, size: f.size, downloadPath: downloadPathOf(f.key, f.path) };
}

async function removeQuietly(file: string): Promise<void> {
  await rm(file, { force: true });
}

export function createFileService(db: Db, config: Pick<Config, 'dataDir' | 'maxImageBytes' | 'maxVideoBytes'>): FileService {
  const dir = join(config.dataDir, 'files');
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  // Uploads cut off by a stop of the server.
  for (const entry of readdirSync(dir)) if (entry.endsWith(PART)) rmSync(join(dir, entry), { force: true });

  const table = openFilesTable(db);
  const blob = (key: string): string => join(dir, key);

  async function receive(body: AsyncIterable<Uint8Array>, target: string, rule: FolderRule): Promise<{ type: StoredType; size: number }> {
    const out = await open(target, 'wx', PRIVATE_FILE_MODE);
    let size = 0;
    let head = new Uint8Array(0);
    let type: StoredType | null = null;
    const settle = (): StoredType => {
      const t = sniffType(head);
      if (t === null || !rule.types.includes(t)) throw new AppError('invalid-argument', rule.refusal);
      return t;
    };
    try {
      for await (const chunk of body) {
        size += chunk.length;
        if (size > rule.maxBytes) throw tooLarge(rule);
        if (type === null) {
          const joined = new Uint8Array(head.length + chunk.length);
          joined.set(head);
          joined.set(chunk, head.length);
          head = joined.subarray(0, SNIFF_BYTES);
          if (head.length === SNIFF_BYTES) type = settle();
        }
        await out.write(chunk);
      }
      if (type === null) type = settle();
      await out.sync();
    } finally {
      await out.close();
    }
    return { type, size };
  }

  return {
    async upload(caller, path, body, declaredSize) {
      checkMayWrite(caller);
      const p = checkStoragePath(path);
      const rule = folderRule(p.folder, config);
      if (declaredSize !== null && declaredSize > rule.maxBytes) throw tooLarge(rule);

      const key = randomBytes(16).toString('hex');
      const part = blob(key) + PART;
      let received: { type: StoredType; size: number };
      try {
        received = await receive(body, part, rule);
        await rename(part, blob(key));
      } catch (err) {
        await removeQuietly(part);
        throw err;
      }
      const file: StoredFile = { key, path: p.fullPath, contentType: received.type, size: received.size, createdAt: Date.now() };
      let replaced: string | null;
      try {
        replaced = table.put(file);
      } catch (err) {
        await removeQuietly(blob(key));
        throw err;
      }
      if (replaced !== null) await removeQuietly(blob(replaced));
      return infoOf(file);
    },

    info(path) {
      const p = checkStoragePath(path);
      const file = table.byPath(p.fullPath);
      if (!file) throw new AppError('not-found', `No file is stored at ${p.fullPath}`);
      return infoOf(file);
    },

    async openForRead(key, path) {
      const file = isFileKey(key) ? table.byKey(key) : null;
      if (file && file.path === path) {
        try {
          return { file, handle: await open(blob(key), 'r') };
        } catch {
          // Deleted between the lookup and the open: answered like any missing file.
        }
      }
      throw new AppError('not-found', 'No such stored file');
    },

    async deleteByAddress(caller, address, ownHosts) {
      checkMayWrite(caller);
      const parsed = parseDownloadUrl(address);
      if (!parsed || !ownHosts.includes(parsed.host)) {
        throw new AppError('invalid-argument', 'Not a download address of this file storage');
      }
      const file = table.byKey(parsed.key);
      if (!file || file.path !== parsed.path.fullPath) throw new AppError('not-found', 'The file is already gone');
      table.remove(file.key);
      await removeQuietly(blob(file.key));
    },
  };
}
