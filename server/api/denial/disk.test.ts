import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { Auth, createMemoryStorage } from '../../../platform/backend/auth.ts';
import { PASSWORD, outcome, staff, type Account } from '../../../test-support/accounts.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { DISK_REFUSED } from '../../core/disk-refusal.ts';
import { healthz } from '../../../test-support/healthz.ts';

// The server's own database is made to refuse writes as SQLite does on a disk that is full
// (a size limit it has reached) or that takes no writes at all.
let s: TestServer;
let staffer: Account;

beforeAll(async () => {
  s = await testServer();
  staffer = await staff(s);
  // Stored while writes still work, so that both tests have a document to read back during a
  // refusal.
  await staffer.db.collection('stock').doc('kept').set({ qty: 1 });
});
afterAll(() => s.close());

/**
 * With the limit set to the pages already in use, a write that needs one more page fails. A small
 * write could still fit into free space, which is why the burst uses notes of 10,000 characters.
 */
const full = () => s.app.db.pragma(`max_page_count = ${s.app.db.pragma('page_count', { simple: true }) as number}`);
const roomAgain = () => s.app.db.pragma('max_page_count = 1073741823');
const writable = (yes: boolean) => s.app.db.pragma(`query_only = ${yes ? 'OFF' : 'ON'}`);
const stock = () => staffer.db.collection('stock');

describe('a store that cannot take writes', () => {
  test('full: a burst of writes is refused as resource-exhausted, naming the disk, in one log line; reads go on; with room again writes are stored', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    full();
    const burst = await Promise.allSettled(Array.from({ length: 50 }, (_, i) => stock().doc(`big-${i}`).set({ note: 'x'.repeat(10_000) })));
    // The set folds fifty outcomes into one. A write that went through would add `false` to it and
    // fail the comparison.
    expect(new Set(burst.map((r) => r.status === 'rejected' && `${(r.reason as { code: string }).code}: ${(r.reason as Error).message}`))).toEqual(
      new Set([`resource-exhausted: ${DISK_REFUSED}`]),
    );
    // The outer array is the list of calls, so this demands exactly one call with one argument for
    // all fifty refusals.
    expect(errors.mock.calls).toEqual([[expect.stringMatching(/^❌ Writes refused: .*disk.*\(SQLITE_FULL: database or disk is full\)$/)]]);
    errors.mockRestore();

    expect((await stock().doc('kept').get()).data()).toEqual({ qty: 1 });
    expect(await healthz(s.url)).toBe(200);

    roomAgain();
    await stock().doc('big-0').set({ note: 'x'.repeat(10_000) });
    expect(((await stock().doc('big-0').get()).data()!.note as string).length).toBe(10_000);
  });

  test('unwritable: a sign-up over HTTP and a write over the socket are refused as resource-exhausted; reads go on; writable again, both succeed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each call makes a new client for the same email. The second sign-up can answer 'ok' only if
    // the refused one left no account behind.
    const signUp = () => new Auth({ baseUrl: s.url, storageKey: 'disk', storage: createMemoryStorage() }).createUserWithEmailAndPassword('late@example.com', PASSWORD);
    writable(false);
    expect([await outcome(signUp()), await outcome(stock().doc('new').set({ qty: 2 }))]).toEqual(['resource-exhausted', 'resource-exhausted']);
    expect((await stock().doc('kept').get()).data()).toEqual({ qty: 1 });

    writable(true);
    expect([await outcome(signUp()), await outcome(stock().doc('new').set({ qty: 2 }))]).toEqual(['ok', 'ok']);
    errors.mockRestore();
  });
});
