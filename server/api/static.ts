import { createReadStream, statSync, type Stats } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notModified, pickEncoding, type Coding } from './http-cache.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  // The customer's phone app: a phone's browser hands this type to the package installer.
  '.apk': 'application/vnd.android.package-archive',
};

/** Kinds the build stores precompressed beside the file (`name.br`, `name.gz`). */
export const PRECOMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.txt']);
const SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** Where the build puts content-hashed files: a name there never changes its bytes. */
const HASHED_PREFIX = '/assets/';

function statFile(file: string): Stats | null {
  try {
    const st = statSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** The path under `root` that `pathname` names (a folder gives its index.html), or null. */
function resolveFile(root: string, pathname: string): { file: string; st: Stats } | null {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  let file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    if (statSync(file).isDirectory()) file = join(file, 'index.html');
  } catch {
    return null;
  }
  const st = statFile(file);
  return st ? { file, st } : null;
}

/**
 * Serves the built pages. Hashed files may be kept for a year; every other file (the pages,
 * the service worker, files at fixed addresses) is re-validated on each use by its ETag. A
 * precompressed copy the request accepts is sent in place of the file. `pageHeaders` go on
 * the HTML pages. Returns false when nothing matched, so the caller can answer 404.
 */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  pageHeaders: Record<string, string> = {},
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const found = resolveFile(root, pathname);
  if (!found) return false;
  const ext = extname(found.file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': pathname.startsWith(HASHED_PREFIX) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(ext === '.html' ? pageHeaders : {}),
  };

  let { file, st } = found;
  let coding: Coding | null = null;
  if (PRECOMPRESSED.has(ext)) {
    headers.Vary = 'Accept-Encoding';
    const variants = new Map<Coding, Stats>();
    for (const c of Object.keys(SUFFIX) as Coding[]) {
      const vst = statFile(file + SUFFIX[c]);
      if (vst) variants.set(c, vst);
    }
    coding = pickEncoding(req.headers['accept-encoding'], [...variants.keys()]);
    if (coding) {
      file += SUFFIX[coding];
      st = variants.get(coding)!;
      headers['Content-Encoding'] = coding;
    }
  }
  // Each stored variant has its own bytes, so its own tag.
  headers.ETag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${coding ? `-${coding}` : ''}"`;
  headers['Last-Modified'] = st.mtime.toUTCString();

  if (notModified(req.headers, headers.ETag, st.mtimeMs)) {
    delete headers['Content-Type'];
    delete headers['Content-Encoding'];
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['Content-Length'] = st.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}
