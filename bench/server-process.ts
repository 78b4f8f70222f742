// The backend in a process of its own, so the benchmark's clients never share its event loop.
// Driven over IPC by server-child.ts. It runs with the production access rules; only the
// per-address caps are raised (through their settings), since every benchmark client comes
// from one address.
import { rmSync } from 'node:fs';
import { startServer } from '../server/app.ts';
import { tempDir } from '../test-support/server.ts';
import { BENCH_LIMITS } from './limits.ts';
import { quietly } from './quiet.ts';

export type ToChild = { t: 'listeners' } | { t: 'memory' } | { t: 'close' };
export type FromChild =
  | { t: 'ready'; url: string; dataDir: string; staffEmail: string }
  | { t: 'listeners'; n: number; connections: number }
  | { t: 'memory'; heapBytes: number };


const dir = tempDir('tovrani-bench-');
const app = await quietly(() => startServer({ dataDir: dir, ...BENCH_LIMITS }));
const send = (m: FromChild) => process.send!(m);

process.on('message', async (m: ToChild) => {
  if (m.t === 'listeners') send({ t: 'listeners', n: app.live.size, connections: app.sockets.connections });
  else if (m.t === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    send({ t: 'memory', heapBytes: process.memoryUsage().heapUsed });
  } else {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  }
});
// Gone parent, gone server: an interrupted run leaves nothing behind listening.
process.on('disconnect', () => {
  void app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
});
send({ t: 'ready', url: app.url, dataDir: dir, staffEmail: app.config.staffEmail });
