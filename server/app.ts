import { createServer as createHttpServer, type Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { AppError } from '../protocol/errors.ts';
import { loadConfig, type Config } from './config.ts';
import { Router, bearerToken, clientIpOf, sendError, sendJson, type RequestContext } from './api/http.ts';
import { serveStatic } from './api/static.ts';
import { openDatabase, type Db } from './core/db.ts';

export interface App {
  url: string;
  port: number;
  config: Config;
  router: Router;
  db: Db;
  close(): Promise<void>;
}

/**
 * Builds the whole backend on `config`: the database in DATA_DIR, the HTTP routes, the
 * WebSocket endpoint and the built pages. Resolves once it is listening.
 */
export async function createServer(config: Config): Promise<App> {
  mkdirSync(config.dataDir, { recursive: true });
  const router = new Router();
  const closers: (() => void | Promise<void>)[] = [];

  router.add('GET', '/healthz', () => ({ ok: true }));
  router.add('GET', '/ip', (ctx) => ({ ip: ctx.clientIp }));

  const db = openDatabase(config.dataDir);
  closers.push(() => void db.close());

  // -- services are wired here --

  const server: Server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const hit = router.match(req.method ?? 'GET', url.pathname);
    if (!hit) {
      if (!url.pathname.startsWith('/api/') && serveStatic(config.wwwDir, req, res, url.pathname)) return;
      sendError(res, new AppError('not-found', `No route for ${req.method} ${url.pathname}`));
      return;
    }
    const ctx: RequestContext = { req, res, url, params: hit.params, clientIp: clientIpOf(req), token: bearerToken(req) };
    Promise.resolve()
      .then(() => hit.handler(ctx))
      .then((result) => {
        if (result !== undefined && !res.headersSent) sendJson(res, 200, result);
      })
      .catch((err) => sendError(res, err));
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;

  return {
    url: `http://${host}:${port}`,
    port,
    config,
    router,
    db,
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      for (const c of closers.reverse()) await c();
    },
  };
}

/** For tests: a server on a free port over `dataDir`, test mode on. */
export function startServer(overrides: Partial<Config> & { dataDir: string }): Promise<App> {
  return createServer(loadConfig({}, { port: 0, host: '127.0.0.1', testMode: true, ...overrides }));
}
