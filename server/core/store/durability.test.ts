/*
 * Checks that an acknowledged write outlives a killed server: a child process takes a stream of
 * writes, is killed, and a second server on the same directory must still hold each one confirmed.
 */
import { rmSync } from 'node:fs';
import { expect, onTestFinished, test } from 'vitest';
import { allowAll } from '../rules/types.ts';
import { listeningAddress, spawnChild } from '../../../test-support/children.ts';
import { tempDir, testServer } from '../../../test-support/server.ts';
import { Connection } from '../../../platform/backend/connection.ts';
import { Firestore } from '../../../platform/backend/db.ts';
import { nodeSocket, socketUrl } from '../../../test-support/server.ts';

/** The real server in a child process; resolves with its address once it listens. */
function child(dir: string) {
  // Port 0 lets the system pick a free port, so the address has to be read from the child's piped
  // output.
  const proc = spawnChild(process.execPath, ['--import', 'tsx', 'test-support/open-server.child.ts'], {
    env: { ...process.env, DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = listeningAddress(proc);
  return { proc, url };
}

test('a server killed with SIGKILL during a stream of writes loses none it had acknowledged', async () => {
  const dir = tempDir();
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const { proc, url } = child(dir);
  const db = new Firestore(new Connection(socketUrl(await url), nodeSocket, null));
  const acked: number[] = [];
  let stop = false;
  // Each writer has numbers of its own: writer 1 writes 1, 5, 9 and so on. A number counts as
  // acknowledged only once its write has resolved; the one cut off by the kill ends the loop
  // uncounted.
  const writers = Array.from({ length: 4 }, async (_, w) => {
    for (let i = 0; !stop; i++) {
      const n = i * 4 + w;
      try {
        await db.collection('orders').doc(`o${n}`).set({ n, status: 'pending' });
        acked.push(n);
      } catch {
        return;
      }
    }
  });
  while (acked.length < 200) await new Promise((r) => setTimeout(r, 5));
  proc.kill('SIGKILL');
  stop = true;
  await Promise.all(writers);
  db.conn.close();

  const s = await testServer({}, { rules: allowAll }, dir);
  const after = s.client().db;
  const stored = new Set((await after.collection('orders').get()).docs.map((d) => d.get('n') as number));
  // Checked one way only: a write may be stored although its acknowledgement never arrived.
  expect(acked.filter((n) => !stored.has(n))).toEqual([]);
  await s.close();
});
