import { AppError } from './errors.ts';

/*
 * Storage paths and download addresses. Pure and free of Node imports: the browser client
 * bundles this module too, so the server and the pages agree on what is one of our addresses.
 *
 * A download address is `<origin>/files/<key>/<the full path, URL-encoded as one segment>`.
 * The key is the server's own random name for the bytes; the path is what the uploader chose,
 * kept so that an address says which file it names and so that deleting by a stale address
 * (same key, other path) finds nothing.
 */

export const STORAGE_FOLDERS = ['products', 'slideshow_videos'] as const;
export type StorageFolder = (typeof STORAGE_FOLDERS)[number];

export interface StoragePath {
  folder: StorageFolder;
  /** The last segment: the file's own name. */
  name: string;
  fullPath: string;
}

/** What the server tells about a stored file. */
export interface FileInfo {
  path: string;
  name: string;
  contentType: string;
  size: number;
  /** Origin-relative; the client joins it to the origin it talks to. */
  downloadPath: string;
}

const MAX_PATH_BYTES = 1024;
const KEY_PATTERN = /^[0-9a-f]{32}$/;
// Control characters would end up in response headers (the file name in Content-Disposition).
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u001f\u007f]/;

function pathProblem(path: unknown): string | null {
  if (typeof path !== 'string' || path.length === 0) return 'A storage path must be a non-empty string';
  if (new TextEncoder().encode(path).length > MAX_PATH_BYTES) return `A storage path is at most ${MAX_PATH_BYTES} bytes`;
  if (CONTROL.test(path)) return 'A storage path may not hold control characters';
  const slash = path.indexOf('/');
  const folder = slash < 0 ? path : path.slice(0, slash);
  if (slash < 0 || !(STORAGE_FOLDERS as readonly string[]).includes(folder)) {
    return `Files may be stored only in ${STORAGE_FOLDERS.map((f) => f + '/').join(' or ')}`;
  }
  const name = path.slice(slash + 1);
  if (name.length === 0 || name === '.' || name === '..' || name.includes('/')) {
    return 'A file name is one segment after its folder, not "." or ".."';
  }
  return null;
}

/** Checks a path given by a client: `<folder>/<name>`, the folder one of ours. */
export function checkStoragePath(path: unknown): StoragePath {
  const problem = pathProblem(path);
  if (problem) throw new AppError('invalid-argument', problem);
  const p = path as string;
  return { folder: p.slice(0, p.indexOf('/')) as StorageFolder, name: fileNameOf(p), fullPath: p };
}

/** The name part of a checked `<folder>/<name>` path. */
export function fileNameOf(fullPath: string): string {
  return fullPath.slice(fullPath.indexOf('/') + 1);
}

export function isFileKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

export function downloadPathOf(key: string, fullPath: string): string {
  return `/files/${key}/${encodeURIComponent(fullPath)}`;
}

export interface ParsedAddress {
  /** host[:port] as the address names it. */
  host: string;
  key: string;
  path: StoragePath;
}

/** Reads a download address; null for anything that is not one (other forms, other folders). */
export function parseDownloadUrl(url: unknown): ParsedAddress | null {
  if (typeof url !== 'string') return null;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const segs = u.pathname.split('/');
  if (segs.length !== 4 || segs[0] !== '' || segs[1] !== 'files' || !isFileKey(segs[2])) return null;
  let fullPath: string;
  try {
    fullPath = decodeURIComponent(segs[3]);
  } catch {
    return null;
  }
  if (pathProblem(fullPath)) return null;
  return { host: u.host, key: segs[2], path: checkStoragePath(fullPath) };
}

/**
 * Whether `url` is a download address of this file storage. With `origin`, the address must
 * also be on that origin's host (a page passes its own), so an address of another host is not.
 */
export function isDownloadUrl(url: unknown, origin?: string): boolean {
  const parsed = parseDownloadUrl(url);
  if (!parsed) return false;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === parsed.host;
  } catch {
    return false;
  }
}
