import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Auth, createMemoryStorage } from '../platform/backend/auth.ts';
import { Connection } from '../platform/backend/connection.ts';
import { Firestore } from '../platform/backend/db.ts';
import { Operations } from '../platform/backend/operations.ts';
import { forkModule } from '../test-support/fork-module.ts';
import { lastLink, pressLinkButton } from '../test-support/outbox.ts';
import { nodeSocket, socketUrl } from '../test-support/server.ts';
import type { FromChild, ToChild } from './server-process.ts';

export interface BenchClient {
  db: Firestore;
  ops: Operations;
  email: string | null;
}

export interface BenchServer {
  url: string;
  /** A client on a WebSocket of its own, with no sign-in (what a customer page holds before it signs in). */
  guest(): BenchClient;
  /** A client signed in as the staff account. */
  staff(): Promise<BenchClient>;
  /** The staff account's e-mail and password, for clients in processes of their own. */
  staffLogin(): { email: string; password: string };
  /** A new verified customer account and a client signed in as it. */
  customer(email: string): Promise<BenchClient>;
  /** Listeners and connections as the server counts them. */
  listeners(): Promise<{ n: number; connections: number }>;
  /** The server's heap after a full collection. */
  heapBytes(): Promise<number>;
  close(): Promise<void>;
}

/** A client on a WebSocket of its own to the server at `url`, signed in through `auth` or not. */
export function benchClient(url: string, auth: Auth | null): BenchClient & { close(): void } {
  const conn = new Connection(socketUrl(url), nodeSocket, auth);
  return { db: new Firestore(conn), ops: new Operations(conn), email: auth?.currentUser?.email ?? null, close: () => conn.close() };
}

/**
 * Starts the real server in a child process on a temporary directory. With BENCH_CPU_PROF set
 * to a folder, the child writes a CPU profile there when it stops.
 */
export async function startBenchServer(): Promise<BenchServer> {
  const prof = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const child: ChildProcess = forkModule(new URL('./server-process.ts', import.meta.url), { execArgv: ['--expose-gc', ...prof], stdout: 'ignore' });
  const next = <T extends FromChild['t']>(t: T): Promise<Extract<FromChild, { t: T }>> =>
    new Promise((resolve, reject) => {
      const onMessage = (m: FromChild) => {
        if (m.t !== t) return;
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(m as Extract<FromChild, { t: T }>);
      };
      const onExit = (code: number | null) => reject(new Error(`bench server exited with ${code}`));
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  const send = (m: ToChild) => child.send(m);
  const { url, dataDir, staffEmail } = await next('ready');
  const conns: { close(): void }[] = [];
  const connect = (auth: Auth | null): BenchClient => {
    const client = benchClient(url, auth);
    conns.push(client);
    return client;
  };
  const newAuth = (key: string) => new Auth({ baseUrl: url, storageKey: key, storage: createMemoryStorage() });
  const staffLogin = () => ({ email: staffEmail, password: readFileSync(join(dataDir, 'staff-password.txt'), 'utf8').trim() });
  return {
    url,
    guest: () => connect(null),
    staffLogin,
    async staff() {
      const auth = newAuth('pos');
      const { email, password } = staffLogin();
      await auth.signInWithEmailAndPassword(email, password);
      return connect(auth);
    },
    async customer(email) {
      const auth = newAuth(email);
      const { user } = await auth.createUserWithEmailAndPassword(email, 'bench-pass');
      await user.sendEmailVerification();
      await pressLinkButton(await lastLink({ url }));
      await user.reload();
      return connect(auth);
    },
    async listeners() {
      const reply = next('listeners');
      send({ t: 'listeners' });
      const { n, connections } = await reply;
      return { n, connections };
    },
    async heapBytes() {
      const reply = next('memory');
      send({ t: 'memory' });
      return (await reply).heapBytes;
    },
    async close() {
      for (const c of conns) c.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      send({ t: 'close' });
      await exited;
    },
  };
}
