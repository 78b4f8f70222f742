/*
 * Assembles the backend from a Config, starts listening and hands back the running parts with a
 * way to stop them. The store sits on the database, the live registry and operations sit on the
 * store, and DataService joins these with the access rules for the socket hub to use. An HTTP
 * request is tried as a preflight, then as a route, then as a built page, and otherwise ends in a
 * not-found error. Construction follows these dependencies, and closing releases the database
 * last.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppError } from '../protocol/errors.ts';
import { loadConfig, type Config } from './config.ts';
import { Router, bearerToken, clientIpOf, sendError, sendJson, type RequestContext } from './api/http.ts';
import { serveStatic } from './api/static.ts';
import { gentleStop } from './api/http-stop.ts';
import { pageHeaders } from './api/page-policy.ts';
import { allowAppOrigin, answerPreflight, appOrigins } from './api/cors.ts';
import { startCheckpoints } from './core/checkpoints.ts';
import { closeDatabase, openDataDir, type Db } from './core/db.ts';
import type { Caller } from './core/caller.ts';
import { Store, type IndexTable } from './core/store/store.ts';
import { LiveRegistry } from './core/live/registry.ts';
import { Operations } from './core/operations/registry.ts';
import { registerOperations } from './core/operations/index.ts';
import { orderIdLimits } from './core/operations/order-id-limits.ts';
import { createAccessRules } from './core/rules/index.ts';
import { checkoutLimits } from './core/rules/checkout-limits.ts';
import { INDEXES } from './core/rules/indexes.ts';
import { OrderReservations } from './core/operations/order-reservations.ts';
import { storedForRules } from './core/operations/checkout-number.ts';
import type { AccessRules } from './core/rules/types.ts';
import { SocketHub } from './api/socket.ts';
import { tieSessionRecords } from './core/auth/session-records.ts';
import { DataService } from './core/data/service.ts';
import { localBase, mountAuth } from './api/auth.ts';
import { mountFiles } from './api/files.ts';
import { mountMapTiles } from './api/map-tiles.ts';
import { mountSettings } from './api/settings.ts';

export interface App {
  url: string;
  /**
   * The port really bound, which differs from `config.port` when that is 0.
   */
  port: number;
  config: Config;
  router: Router;
  db: Db;
  store: Store;
  live: LiveRegistry;
  operations: Operations;
  sockets: SocketHub;
  /**
   * Stops the server: no new connections; requests already received are finished and
   * answered; open pages are told to reconnect; the database is checkpointed and closed.
   */
  close(): Promise<StopReport>;
}

export interface StopReport {
  /** Open sockets that were told to reconnect. */
  sockets: number;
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
  const origins = appOrigins(config.appOrigins);
  const db = openDataDir(config.dataDir);
  const router = new Router();

  router.add('GET', '/healthz', () => ({ ok: true }));
  router.add('GET', '/ip', (ctx) => ({ ip: ctx.clientIp }));

  const checkpoints = startCheckpoints(db);
  const store = new Store(db, options.indexes ?? INDEXES);
  const live = new LiveRegistry(store);
  const operations = new Operations(store, config);
  const reservations = new OrderReservations(db);
  registerOperations(operations, reservations);
  const rules = options.rules ?? createAccessRules(config, storedForRules(store, reservations));
  const auth = await mountAuth(router, db, store, config);
  // File routes and sockets both resolve tokens through this one function, so a token means the
  // same caller on either path.
  const callerOf = (token: string | null): Caller => auth.callerFromToken(token);
  mountFiles(router, db, config, (ctx) => callerOf(ctx.token));
  mountSettings(router, config);
  mountMapTiles(router);

  const limitOrderIds = orderIdLimits(config.orderIdLimitPerAccount, config.orderIdLimitPerClient);
  const data = new DataService({
    store,
    live,
    rules,
    operations,
    afterCommit: tieSessionRecords(auth, store, live),
    // Runs for every named call, but only `orderId` is counted against the two hourly limits.
    beforeCall: (name, caller, clientIp) => {
      if (name === 'orderId') limitOrderIds(caller, clientIp);
    },
    beforeStore: checkoutLimits(config.checkoutsPerHour, config.checkoutsPerClient),
  });

  const pages = pageHeaders(config);
  const server: Server = createHttpServer({
    headersTimeout: config.headersTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    // How often the two timeouts are checked; the default would let a stalled request sit 30 s past them.
    connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
  }, (req, res) => {
    // True means the response has already been answered, so nothing below may touch it.
    if (answerPreflight(origins, req, res)) return;
    // The base is there only because a request target such as `/ip?x=1` is relative and would not
    // parse alone; routing reads just the pathname.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const hit = router.match(req.method ?? 'GET', url.pathname);
    // Routes win over files of the same path. An unmatched path under `/api/` skips the file
    // look-up, so it gets the not-found error below and never a page.
    if (!hit && !url.pathname.startsWith('/api/') && serveStatic(config.wwwDir, req, res, url.pathname, pages)) return;
    // Must come before the handler and the error reply, since headers cannot be added once a
    // response has started. Files served above leave without this step.
    allowAppOrigin(origins, req, res);
    if (!hit) {
      sendError(res, new AppError('not-found', `No route for ${req.method} ${url.pathname}`));
      return;
    }
    const ctx: RequestContext = { req, res, url, params: hit.params, clientIp: clientIpOf(req), token: bearerToken(req) };
    // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so
    // one catch answers both kinds of failure.
    Promise.resolve()
      .then(() => hit.handler(ctx))
      .then((result) => {
        // A handler that writes its own response returns undefined; the `headersSent` test also
        // prevents a second reply when it returned a value after writing.
        if (result !== undefined && !res.headersSent) sendJson(res, 200, result);
      })
      .catch((err) => sendError(res, err));
  });
  server.keepAliveTimeout = 5000;
  const stopHttp = gentleStop(server);
  const sockets = new SocketHub(server, {
    data,
    callerOf,
    // A caller without a session id gets null without auth being asked.
    userOf: (caller) => (caller.sessionId ? auth.userOf(caller) : null),
    limits: { helloTimeoutMs: config.helloTimeoutMs, socketsPerClient: config.socketsPerClient, listenersPerClient: config.listenersPerClient },
  });
  // Auth is built before the hub and holds no reference to it, so this callback is how ended
  // sessions reach sockets that are already open.
  auth.onRevoke((sessionIds) => sockets.revoke(sessionIds));

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, arrives as an event and not as a throw; without this
    // handler the promise would not reject.
    server.once('error', reject);
    server.listen(config.port, config.host, () => resolve());
  });
  // Readable only after listening: with `config.port` 0 this is the port the system picked.
  const port = (server.address() as AddressInfo).port;
  if (config.publicUrl === null && !config.testMode) {
    console.warn(
      `⚠️ PUBLIC_URL is not set: the links in account e-mails point to ${localBase(port)}, so customers on their phones ` +
        'cannot verify their e-mail or reset their password until PUBLIC_URL is set to the address they reach this server by.',
    );
  }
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
      // Started but not awaited yet, so the sockets are told to reconnect while received requests
      // are still finishing.
      const httpStopped = stopHttp();
      const reconnecting = await sockets.close();
      await httpStopped;
      // Reached only when HTTP and sockets have both stopped. The flush and the checkpoint stop
      // come before `closeDatabase` because they still need the open database.
      auth.close();
      store.flush();
      await checkpoints.stop();
      closeDatabase(db);
      return { sockets: reconnecting };
    },
  };
}

/** For tests: a server on a free port over `dataDir`, test mode on. */
export function startServer(overrides: Partial<Config> & { dataDir: string }, options: ServerOptions = {}): Promise<App> {
  // The empty environment keeps the machine's variables and any CONFIG_FILE out of tests.
  // `overrides` is spread last, so a test can replace the port, host or test mode too.
  return createServer(loadConfig({}, { port: 0, host: '127.0.0.1', testMode: true, ...overrides }), options);
}
