import type { IncomingMessage, ServerResponse } from 'node:http';
import { AppError, httpStatus } from '../../protocol/errors.ts';
import { answerOf } from './failures.ts';

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
  clientIp: string;
  /** The bearer token from the Authorization header, if any. */
  token: string | null;
}

export type Handler = (ctx: RequestContext) => Promise<unknown> | unknown;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/**
 * A small router: paths with `:name` segments. A handler returns a value to send as JSON
 * (status 200), or writes to `ctx.res` itself and returns `undefined`. A thrown AppError is
 * answered as {error: {code, message}} with its HTTP status.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): void {
    this.routes.push({ method, parts: path.split('/').filter(Boolean), handler });
  }

  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | null {
    const segs = pathname.split('/').filter(Boolean);
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length && ok; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) {
          try {
            params[p.slice(1)] = decodeURIComponent(segs[i]);
          } catch {
            ok = false;
          }
        } else ok = p === segs[i];
      }
      if (ok) return { handler: r.handler, params };
    }
    return null;
  }
}

export function clientIpOf(req: IncomingMessage): string {
  const a = req.socket.remoteAddress ?? '0.0.0.0';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

export function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...SECURITY_HEADERS });
  res.end(text);
}

export function sendError(res: ServerResponse, err: unknown): void {
  const wire = answerOf(err, 'request');
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, httpStatus(wire.code), { error: wire });
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    // The account pages hold a password form: no other site may frame them to overlay it.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
    ...SECURITY_HEADERS,
  });
  res.end(html);
}

async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new AppError('invalid-argument', 'Request body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads a JSON body of at most `limit` bytes; anything else is `invalid-argument`. */
export async function readJson(req: IncomingMessage, limit = 2 * 1024 * 1024): Promise<unknown> {
  const text = await readBody(req, limit);
  if (text.length === 0) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new AppError('invalid-argument', 'Malformed JSON');
  }
}

/** Reads an urlencoded form body (the action-code pages post one). */
export async function readForm(req: IncomingMessage, limit = 16 * 1024): Promise<URLSearchParams> {
  return new URLSearchParams(await readBody(req, limit));
}

/** Narrow helpers for decoding request bodies. */
export function field(body: unknown, name: string): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new AppError('invalid-argument', 'Request body must be a JSON object');
  }
  return (body as Record<string, unknown>)[name];
}

export function stringField(body: unknown, name: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = field(body, name);
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string') throw new AppError('invalid-argument', `"${name}" must be a string`);
  if (v.length > (opts.max ?? 4096)) throw new AppError('invalid-argument', `"${name}" is too long`);
  return v;
}
