/*
 * Opens ten sockets with a thousand listeners each on one query, writes a single product, and
 * checks that the writer gets its answer before the last listener is told, with health checks
 * answered in time throughout. The setup waits for each subscription to be answered, since the
 * test counts on exactly 10 × 1000 = 10,000 change messages.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { staff, type Account } from '../../../test-support/accounts.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { HEALTH_BOUND_MS, HEALTH_RETRIES, childServer, rawSocket, watchHealth, type RawSocket } from '../../../test-support/denial.ts';

const SOCKETS = 10;
const PER_SOCKET = 1000;
let s: TestServer & { close(): Promise<void> };
let staffer: Account;
const sockets: RawSocket[] = [];

beforeAll(async () => {
  s = await childServer({ listenersPerClient: SOCKETS * PER_SOCKET });
  staffer = await staff(s);
  for (let i = 0; i < SOCKETS; i++) {
    const sock = await rawSocket(s.app.url);
    await Promise.all(Array.from({ length: PER_SOCKET }, (_, lid) => sock.send({ t: 'listen', lid, target: { kind: 'query', query: { coll: 'products', where: [] } } })));
    sockets.push(sock);
  }
}, 60_000);
afterAll(async () => {
  for (const sock of sockets) sock.close();
  await s.close();
});

test('a write heard by thousands of listeners is acknowledged first and delivered without holding the server', { ...HEALTH_RETRIES, timeout: 60_000 }, async () => {
  let heard = 0;
  // A random name lets the count ignore changes that come from any other write, such as an earlier
  // run of this test on the same server.
  const name = `Dish ${Math.random()}`;
  const all = new Promise<void>((resolve) => {
    for (const sock of sockets) {
      // Attached before the write, or early deliveries would go uncounted and `all` would never
      // resolve.
      sock.ws.on('message', (d) => {
        const m = JSON.parse(String(d)) as { t: string; changes?: { doc: { data: { name: string } } }[] };
        if (m.t === 'change' && m.changes![0].doc.data.name === name && ++heard === SOCKETS * PER_SOCKET) resolve();
      });
    }
  });
  const health = await watchHealth(s.app.url);
  await staffer.db.collection('products').doc('big').set({ name, description: 'x'.repeat(20_000) });
  // Must come straight after the awaited write: a count still below 10,000 shows that the
  // acknowledgement did not wait for the deliveries.
  expect(heard).toBeLessThan(SOCKETS * PER_SOCKET);
  await all;
  expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);
});
