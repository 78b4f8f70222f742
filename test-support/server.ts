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

/** Node clients of the real kind for the server at `url`, each over its own WebSocket, and their closing. */
export function socketClients(url: string): Pick<TestServer, 'client'> & { closeClients(): void } {
  const conns: Connection[] = [];
  return {
    client(tokens = null) {
      const conn = new Connection(socketUrl(url), nodeSocket, tokens);
      conns.push(conn);
      return { db: new Firestore(conn), conn };
    },
    closeClients: () => conns.forEach((c) => c.close()),
  };
}

/** The real server on a temporary directory, and clients for it; close() removes it all. */
export async function testServer(config: Partial<Config> = {}, options: ServerOptions = {}, dir = tempDir()): Promise<TestServer> {
  const app = await startServer({ dataDir: dir, ...config }, options);
  const { client, closeClients } = socketClients(app.url);
  return {
    app,
    url: app.url,
    dir,
    client,
    async close() {
      closeClients();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
