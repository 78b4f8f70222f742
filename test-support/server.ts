import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { Connection, type SocketLike, type TokenSource } from '../platform/backend/connection.ts';
import { Firestore } from '../platform/backend/db.ts';
import { startServer, type App, type ServerOptions } from '../server/app.ts';
import type { Config } from '../server/config.ts';

// The real server for every kind of test: unit and integration tests talk to it with Node
// clients of the real kind, browser tests load its pages (see pages-server.ts).

export function tempDir(prefix = 'tovrani-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface TestServer {
  app: App;
  url: string;
  dir: string;
  /** A Node client of the real kind, over its own WebSocket. */
  client(tokens?: TokenSource | null): { db: Firestore; conn: Connection };
  close(): Promise<void>;
}

export function socketUrl(base: string): string {
  return base.replace(/^http/, 'ws') + '/api/socket';
}

export const nodeSocket = (url: string): SocketLike => new WebSocket(url) as unknown as SocketLike;

/** The real server on a temporary directory, and clients for it; close() removes it all. */
export async function testServer(config: Partial<Config> = {}, options: ServerOptions = {}, dir = tempDir()): Promise<TestServer> {
  const app = await startServer({ dataDir: dir, ...config }, options);
  const conns: Connection[] = [];
  return {
    app,
    url: app.url,
    dir,
    client(tokens = null) {
      const conn = new Connection(socketUrl(app.url), nodeSocket, tokens);
      conns.push(conn);
      return { db: new Firestore(conn), conn };
    },
    async close() {
      for (const c of conns) c.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
