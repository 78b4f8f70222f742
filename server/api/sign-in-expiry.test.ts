// A sign-in that only listens: renewed while its socket lives, and once expired it ends on the
// server's beat as a sign-out, before its listeners hear permission-denied.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { testServer, type TestServer } from '../../test-support/server.ts';
import { customer } from '../../test-support/accounts.ts';

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer();
});
afterAll(async () => {
  // When the set-up fails before `s` is assigned this hook still runs, so the optional call keeps
  // the first failure visible.
  await s?.close();
  vi.restoreAllMocks();
});

/**
 * Reads the stored row itself, so a renewal counts only once it is in the database; the uid must
 * have a row by then.
 */
const sessionOf = (uid: string) =>
  s.app.db.prepare<[string], { expires_at: number; last_used_at: number }>('SELECT expires_at, last_used_at FROM auth_sessions WHERE uid = ?').get(uid)!;

test('a listening sign-in is renewed by the beat while its socket lives', async () => {
  const me = await customer(s, 'listener@example.com');
  me.db.collection('orders').where('customerEmail', '==', me.email).onSnapshot(() => {});
  await me.db.collection('products').get();
  const soon = Date.now() + 1000;
  // One second is left, so the sign-in is still valid when the beat judges it. An expiry over 29
  // days ahead can then come only from a renewal.
  s.app.db.prepare('UPDATE auth_sessions SET expires_at = ?, last_used_at = ? WHERE uid = ?').run(soon, Date.now() - 120_000, me.uid);
  s.app.sockets.checkSignIns();
  expect(sessionOf(me.uid!).expires_at).toBeGreaterThan(Date.now() + 29 * 86_400_000);
  expect(me.auth!.currentUser).not.toBeNull();
});

test('an expired sign-in ends on the beat: first signed out, then its listeners', async () => {
  const me = await customer(s, 'expiring@example.com');
  const events: string[] = [];
  // Both callbacks push into one array, so the final comparison checks their order as well as
  // their arrival.
  me.auth!.onAuthStateChanged((user) => events.push(user ? 'signed in' : 'signed out'));
  me.db.collection('orders').where('customerEmail', '==', me.email).onSnapshot(
    () => {},
    (e: { code: string }) => events.push(`listener ${e.code}`),
  );
  await me.db.collection('products').get();
  await expect.poll(() => events).toEqual(['signed in']);
  s.app.db.prepare('UPDATE auth_sessions SET expires_at = 0 WHERE uid = ?').run(me.uid);
  // No message from the page: only the server's beat can notice.
  s.app.sockets.checkSignIns();
  // The beat sends `signed-out` before it rechecks the listeners, which is the order expected
  // here. Polling allows for the frames' trip over a real socket.
  await expect.poll(() => events).toEqual(['signed in', 'signed out', 'listener permission-denied']);
  expect(me.auth!.currentUser).toBeNull();
});
