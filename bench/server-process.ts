// The backend in a process of its own, so the benchmark's clients never share its event loop.
// Driven over IPC by server-child.ts.
import { rmSync } from 'node:fs';
import { startServer } from '../server/app.ts';
import { allowAll } from '../server/core/rules/types.ts';
import { tempDir } from '../test-support/server.ts';

export type ToChild = { t: 'listeners' } | { t: 'close' };
export type FromChild = { t: 'ready'; url: string; dataDir: string } | { t: 'listeners'; n: number; connections: number };

const dir = tempDir('tovrani-bench-');
const app = await startServer({ dataDir: dir }, { rules: allowAll });
const send = (m: FromChild) => process.send!(m);

process.on('message', async (m: ToChild) => {
  if (m.t === 'listeners') send({ t: 'listeners', n: app.live.size, connections: app.sockets.connections });
  else {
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
send({ t: 'ready', url: app.url, dataDir: dir });
