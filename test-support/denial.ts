// Hand-written clients for the denial-of-service tests: raw sockets speaking the wire protocol,
// and a watch that the server keeps answering /healthz promptly while they do their worst.
import { rmSync } from 'node:fs';
import WebSocket from 'ws';
import { listeningAddress } from './children.ts';
import { forkModule } from './fork-module.ts';
import { socketClients, socketUrl, tempDir, type TestServer } from './server.ts';
import type { Config } from '../server/config.ts';
import { SETTINGS } from '../server/config.ts';

/**
 * The real server in a child process on a temporary directory, in test mode, shaped like a
 * test server for the account fixtures (which use its address, folder and clients).
 */
export async function childServer(settings: Partial<Record<keyof Config, string | number>> = {}): Promise<TestServer> {
  const dir = tempDir('tovrani-dos-');
  const env: Record<string, string> = { DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1', TEST_MODE: 'true' };
  for (const [k, v] of Object.entries(settings)) env[SETTINGS[k as keyof Config].env] = String(v);
  const proc = forkModule(new URL('./production-server.child.ts', import.meta.url), { env: { ...process.env, ...env }, stdout: 'pipe' });
  const url = await listeningAddress(proc);
  const { client, closeClients } = socketClients(url);
  const exited = new Promise((r) => proc.once('exit', r));
  return {
    app: { url, config: { staffEmail: 'staff@tovrani.local', dataDir: dir } } as TestServer['app'],
    url,
    dir,
    client,
    async close() {
      closeClients();
      proc.disconnect();
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RawReply {
  t: string;
  ref?: number;
  error?: { code: string; message: string };
  result?: unknown;
}

export interface RawSocket {
  ws: WebSocket;
  send(msg: Record<string, unknown>): Promise<RawReply>;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

/** A socket of its own; `token` null stays a guest. Resolves once it is open (and greeted, unless `hello` is false). */
export async function rawSocket(url: string, opts: { token?: string | null; hello?: boolean } = {}): Promise<RawSocket> {
  const ws = new WebSocket(socketUrl(url));
  let ref = 0;
  const waiting = new Map<number, (m: RawReply) => void>();
  ws.on('message', (d) => {
    const m = JSON.parse(String(d)) as RawReply;
    if (m.ref !== undefined) waiting.get(m.ref)?.(m);
  });
  const closed = new Promise<{ code: number; reason: string }>((r) => ws.once('close', (code, reason) => r({ code, reason: String(reason) })));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const socket: RawSocket = {
    ws,
    closed,
    send(msg) {
      const r = ++ref;
      return new Promise((resolve) => {
        waiting.set(r, resolve);
        ws.send(JSON.stringify({ ...msg, ref: r }));
      });
    },
    close: () => ws.terminate(),
  };
  if (opts.hello !== false) await socket.send({ t: 'hello', token: opts.token ?? null });
  return socket;
}


/**
 * Asks /healthz every 20 ms, from a process of its own, until stopped; `stop()` gives how much
 * slower the slowest answer was than the slowest of a quiet moment before. A request only
 * starts once the previous one answered, so a frozen loop shows as one long answer.
 */
export async function watchHealth(url: string): Promise<{ stop(): Promise<number> }> {
  const proc = forkModule(new URL('./health-watch.child.ts', import.meta.url), { args: [url] });
  const next = (t: string) =>
    new Promise<{ ms?: number }>((resolve, reject) => {
      proc.on('message', (m: { t: string; ms?: number }) => m.t === t && resolve(m));
      proc.once('exit', (code) => reject(new Error(`health watch ended with ${code}`)));
    });
  await next('ready');
  return {
    async stop() {
      const worst = next('worst');
      proc.send('stop');
      return (await worst).ms!;
    },
  };
}

/** The server stays responsive: the bound the tests hold /healthz to. */
export const HEALTH_BOUND_MS = 100;

/**
 * On a machine busy with other work one answer can be late without the server being at fault;
 * a server that freezes is late on every try.
 */
export const HEALTH_RETRIES = { retry: 2 };
