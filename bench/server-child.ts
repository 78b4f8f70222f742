import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Connection } from '../platform/backend/connection.ts';
import { Firestore } from '../platform/backend/db.ts';
import { nodeSocket, socketUrl } from '../test-support/server.ts';
import type { FromChild, ToChild } from './server-process.ts';

export interface BenchServer {
  url: string;
  /** A real client on a WebSocket of its own (guest; the bench server allows everything). */
  client(): Firestore;
  /** Listeners and connections as the server counts them. */
  listeners(): Promise<{ n: number; connections: number }>;
  close(): Promise<void>;
}

/**
 * Starts the real server in a child process on a temporary directory. With BENCH_CPU_PROF set
 * to a folder, the child writes a CPU profile there when it stops.
 */
export async function startBenchServer(): Promise<BenchServer> {
  const prof = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
  const child: ChildProcess = fork(fileURLToPath(new URL('./server-process.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx', ...prof],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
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
  const { url } = await next('ready');
  const conns: Connection[] = [];
  return {
    url,
    client() {
      const conn = new Connection(socketUrl(url), nodeSocket, null);
      conns.push(conn);
      return new Firestore(conn);
    },
    async listeners() {
      const reply = next('listeners');
      send({ t: 'listeners' });
      const { n, connections } = await reply;
      return { n, connections };
    },
    async close() {
      for (const c of conns) c.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      send({ t: 'close' });
      await exited;
    },
  };
}
