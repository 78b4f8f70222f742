/*
 * Starts a server over a data folder, hands out Node clients that talk to it through WebSockets,
 * and tears everything down again. Each client's connection is recorded in a list shared with the
 * close step, which ends the connections first, then the server, then deletes the folder. A
 * separate collector turns pushed deliveries into promises that a test can await by position.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { Connection, type SocketLike, type TokenSource } from '../platform/backend/connection.ts';
import { Firestore } from '../platform/backend/db.ts';
import { startServer, type App, type ServerOptions } from './app.ts';
import type { Config } from './config.ts';

export function tempDir(prefix = 'tovrani-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface TestServer {
  app: App;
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
    dir,
    client(tokens = null) {
      const conn = new Connection(socketUrl(app.url), nodeSocket, tokens);
      conns.push(conn);
      return { db: new Firestore(conn), conn };
    },
    async close() {
      for (const c of conns) c.close();
      await app.close();
      // With `force`, a folder that is already gone raises no error.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Collects deliveries; `next(n)` waits for the n-th one. */
export function accumulator<T>(): { items: T[]; push: (v: T) => void; next: (n: number, ms?: number) => Promise<T> } {
  const items: T[] = [];
  const waiters: { n: number; resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  return {
    items,
    push(v: T) {
      items.push(v);
      // Walks a copy, because removing a waiter from the list being iterated would skip the one
      // after it.
      for (const w of [...waiters]) {
        if (items.length >= w.n) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(items[w.n - 1]);
        }
      }
    },
    next(n: number, ms = 5000) {
      // `n` counts from 1, and a delivery that has already arrived is answered at once, without a
      // timer.
      if (items.length >= n) return Promise.resolve(items[n - 1]);
      return new Promise<T>((resolve, reject) => {
        const w = { n, resolve, reject };
        waiters.push(w);
        setTimeout(() => {
          // The timer is not cleared on delivery; a waiter already served has left the list, so a
          // late timer does nothing.
          if (waiters.includes(w)) {
            waiters.splice(waiters.indexOf(w), 1);
            reject(new Error(`Delivery ${n} did not arrive (have ${items.length})`));
          }
        }, ms);
      });
    },
  };
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
