import { pipeline } from 'node:stream';
import { AppError } from '../../protocol/errors.ts';
import type { Config } from '../config.ts';
import { GUEST, type Caller } from '../core/caller.ts';
import type { Db } from '../core/db.ts';
import { fileNameOf } from '../../protocol/file-address.ts';
import { contentDisposition } from '../core/files/disposition.ts';
import { parseRange } from '../core/files/range.ts';
import { createFileService, type FileService } from '../core/files/service.ts';
import type { Router, RequestContext } from './http.ts';

export type CallerOf = (ctx: RequestContext) => Caller | Promise<Caller>;

function declaredSize(ctx: RequestContext): number | null {
  const h = ctx.req.headers['content-length'];
  if (h === undefined) return null;
  const n = Number(h);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** host[:port] forms this server answers to: the one the request used, and the public one. */
function ownHosts(ctx: RequestContext, publicUrl: string | null): string[] {
  const hosts: string[] = [];
  if (ctx.req.headers.host) hosts.push(ctx.req.headers.host.toLowerCase());
  if (publicUrl) {
    try {
      hosts.push(new URL(publicUrl).host);
    } catch {
      // An unusable public address names no host.
    }
  }
  return hosts;
}

async function download(ctx: RequestContext, files: FileService): Promise<void> {
  const { file, handle } = await files.openForRead(ctx.params.key, ctx.params.path);
  const { res } = ctx;
  const range = parseRange(ctx.req.headers.range, file.size);
  const headers: Record<string, string | number> = {
    'Content-Type': file.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': contentDisposition(fileNameOf(file.path)),
    'Accept-Ranges': 'bytes',
    // A key names one upload's bytes for good; a new upload gets a new key.
    'Cache-Control': 'public, max-age=31536000, immutable',
  };
  if (range === 'unsatisfiable') {
    await handle.close();
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
  res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': end - start + 1 });
  if (ctx.req.method === 'HEAD') {
    await handle.close();
    res.end();
    return;
  }
  // pipeline closes the file when the client goes away mid-download.
  pipeline(handle.createReadStream({ start, end }), res, () => {});
}

/**
 * File storage over HTTP. Paths and addresses travel URL-encoded in the query, never as path
 * segments of the request:
 *   POST   /api/files?path=P   body: the raw bytes  -> FileInfo
 *   GET    /api/files?path=P                        -> FileInfo
 *   DELETE /api/files?url=A                         -> {}
 *   GET    /files/<key>/<path>                      -> the bytes (Range supported)
 */
export function registerFileRoutes(
  router: Router,
  files: FileService,
  { publicUrl, callerOf = () => GUEST }: { publicUrl: string | null; callerOf?: CallerOf },
): void {
  router.add('POST', '/api/files', async (ctx) => {
    const caller = await callerOf(ctx);
    // Not destroyed when the upload stops early, so the refusal can still be answered.
    const body = ctx.req.iterator({ destroyOnReturn: false }) as AsyncIterable<Uint8Array>;
    try {
      return await files.upload(caller, ctx.url.searchParams.get('path'), body, declaredSize(ctx));
    } catch (err) {
      // A client that went away mid-upload (a cancel) is no fault of the server's.
      if (!(err instanceof AppError) && ctx.req.destroyed) throw new AppError('unavailable', 'The upload was interrupted');
      // Whatever the client still sends is read and dropped, so it gets to read the answer.
      if (!ctx.req.complete) ctx.req.resume();
      throw err;
    }
  });

  router.add('GET', '/api/files', (ctx) => files.info(ctx.url.searchParams.get('path')));

  router.add('DELETE', '/api/files', async (ctx) => {
    const caller = await callerOf(ctx);
    await files.deleteByAddress(caller, ctx.url.searchParams.get('url'), ownHosts(ctx, publicUrl));
    return {};
  });

  router.add('GET', '/files/:key/:path', (ctx) => download(ctx, files));
  router.add('HEAD', '/files/:key/:path', (ctx) => download(ctx, files));
}

/** The file storage on the shared database and DATA_DIR/files, with its routes registered. */
export function mountFiles(router: Router, db: Db, config: Config, callerOf: CallerOf): FileService {
  const files = createFileService(db, config);
  registerFileRoutes(router, files, { publicUrl: config.publicUrl, callerOf });
  return files;
}
