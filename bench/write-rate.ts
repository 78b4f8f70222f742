import type { ChildProcess } from 'node:child_process';
import { forkModule } from '../test-support/fork-module.ts';
import { startBenchServer } from './server-child.ts';
import type { FromWriter, ToWriter } from './writer-process.ts';

export interface WriteRate {
  clients: number;
  writes: number;
  perSecond: number;
  /** Each write's time until acknowledged. */
  latencies: number[];
}

interface Writer {
  send(m: ToWriter): Promise<FromWriter>;
  close(): void;
}

function startWriter(): Writer {
  const child: ChildProcess = forkModule(new URL('./writer-process.ts', import.meta.url));
  return {
    send: (m) =>
      new Promise((resolve, reject) => {
        const onExit = (code: number | null) => reject(new Error(`bench writer exited with ${code}`));
        child.once('exit', onExit);
        child.once('message', (reply: FromWriter) => {
          child.off('exit', onExit);
          resolve(reply);
        });
        child.send(m);
      }),
    close: () => child.kill(),
  };
}

/**
 * Sustained single-document writes by signed-in desks, each a new order awaited before the desk
 * sends its next: first from one desk, then from several at once, each desk a process of its
 * own. Full sync: each acknowledged write is on disk.
 */
export async function writeRates(clientCounts: number[], seconds: number): Promise<WriteRate[]> {
  const server = await startBenchServer();
  const writers: Writer[] = [];
  try {
    const signIn = { t: 'sign-in' as const, url: server.url, ...(await server.staffLogin()) };
    const desks = async (n: number) => {
      const added = Array.from({ length: n - writers.length }, startWriter);
      writers.push(...added);
      await Promise.all(added.map((w) => w.send(signIn)));
      return writers.slice(0, n);
    };
    // Every write is the desk's (staff), and maintains the declared indexes of orders.
    await (await desks(1))[0].send({ t: 'write', prefix: 'warm', seconds: 0.3 });

    const out: WriteRate[] = [];
    for (const clients of clientCounts) {
      const round = await desks(clients);
      const start = performance.now();
      const replies = await Promise.all(round.map((w, i) => w.send({ t: 'write', prefix: `c${clients}-${i}`, seconds })));
      const elapsed = (performance.now() - start) / 1000;
      const latencies = replies.flatMap((r) => (r.t === 'done' ? r.latencies : []));
      out.push({ clients, writes: latencies.length, perSecond: latencies.length / elapsed, latencies });
    }
    return out;
  } finally {
    for (const w of writers) w.close();
    await server.close();
  }
}
