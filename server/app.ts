import { createServer as createHttpServer, type Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { AppError } from '../protocol/errors.ts';
import { loadConfig, type Config } from './config.ts';
import { Router, bearerToken, clientIpOf, sendError, sendJson, type RequestContext } from './api/http.ts';
import { serveStatic } from './api/static.ts';
import { openDatabase, type Db } from './core/db.ts';
import type { Caller } from './core/caller.ts';
import { Store, type IndexTable } from './core/store/store.ts';
import { LiveRegistry } from './core/live/registry.ts';
import { Operations } from './core/operations/registry.ts';
import { registerOperations } from './core/operations/index.ts';
import { orderIdLimits } from './core/operations/order-id-limits.ts';
import { createAccessRules } from './core/rules/index.ts';
import { INDEXES } from './core/rules/indexes.ts';
import { OrderReservations } from './core/order-reservations.ts';
import type { AccessRules } from './core/rules/types.ts';
import { SocketHub } from './api/socket.ts';
import { mountAuth } from './api/auth.ts';
import { mountFiles } from './api/files.ts';
import { mountSettings } from './api/settings.ts';
import type { Commit } from './core/store/types.ts';

export interface App {
  url: string;
  port: number;
  config: Config;
  router: Router;
  db: Db;
  store: Store;
  live: LiveRegistry;
  operations: Operations;
  sockets: SocketHub;
  close(): Promise<void>;
}

export interface ServerOptions {
  /** Access rules in place of the real ones (tests of the store inject their own). */
  rules?: AccessRules;
  /** Indexed fields in place of the declared ones (tests of the store on collections of their own). */
  indexes?: IndexTable;
}

/**
 * Builds the whole backend on `config`: the database in DATA_DIR, the HTTP routes, the
 * WebSocket endpoint and the built pages. Resolves once it is listening.
 */
export async function createServer(config: Config, options: ServerOptions = {}): Promise<App> {
  mkdirSync(config.dataDir, { recursive: true });
  const router = new Router();

  router.add('GET', '/healthz', () => ({ ok: true }));
  router.add('GET', '/ip', (ctx) => ({ ip: ctx.clientIp }));

  const db = openDatabase(config.dataDir);
  const store = new Store(db, options.indexes ?? INDEXES);
  const live = new LiveRegistry(store);
  const operations = new Operations(store, config);
  const reservations = new OrderReservations(db);
  registerOperations(operations, reservations);
  const rules = options.rules ?? createAccessRules((id) => reservations.issued(id));
  const auth = await mountAuth(router, db, config);
  const callerOf = (token: string | null): Caller => auth.callerFromToken(token);
  mountFiles(router, db, config, (ctx) => callerOf(ctx.token));
  mountSettings(router, config, (ctx) => callerOf(ctx.token));

  // A staff login's session record is tied to the sign-in that wrote it: deleting the record
  // (remote logout) ends that sign-in on the server, whatever the device does.
  const linkSessionRecords = (caller: Caller, commit: Commit) => {
    for (const ch of commit.changes) {
      if (ch.coll === 'user_sessions' && !ch.before && ch.after && caller.sessionId) auth.linkSessionRecord(ch.id, caller.sessionId);
    }
  };
  store.onCommit((commit) => {
    // After the record's own listeners have heard it gone, so a device reads it as a remote logout.
    for (const ch of commit.changes) if (ch.coll === 'user_sessions' && ch.before && !ch.after) live.afterDeliveries(() => auth.revokeSessionRecord(ch.id));
  });

  const limitOrderIds = orderIdLimits(config.orderIdLimitPerAccount, config.orderIdLimitPerClient);
  const server: Server = createHttpServer({
    headersTimeout: config.headersTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    // How often the two timeouts are checked; the default would let a stalled request sit 30 s past them.
    connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
  }, (req, res) => {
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
  const sockets = new SocketHub(server, {
    store,
    live,
    rules,
    callerOf,
    userOf: (caller) => (caller.sessionId ? auth.userOf(caller) : null),
    call: (name, caller, args, clientIp) => {
      if (name === 'orderId') limitOrderIds(caller, clientIp);
      return operations.call(name, caller, args);
    },
    limits: { helloTimeoutMs: config.helloTimeoutMs, socketsPerClient: config.socketsPerClient, listenersPerClient: config.listenersPerClient },
    afterCommit: linkSessionRecords,
  });
  auth.onRevoke((sessionIds) => sockets.revoke(sessionIds));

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
    store,
    live,
    operations,
    sockets,
    async close() {
      sockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      auth.close();
      store.flush();
      db.close();
    },
  };
}

/** For tests: a server on a free port over `dataDir`, test mode on. */
export function startServer(overrides: Partial<Config> & { dataDir: string }, options: ServerOptions = {}): Promise<App> {
  return createServer(loadConfig({}, { port: 0, host: '127.0.0.1', testMode: true, ...overrides }), options);
}
