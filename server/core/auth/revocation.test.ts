import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EmailAuthProvider } from '../../../platform/backend/auth.ts';
import { serverTimestamp } from '../../../protocol/field-value.ts';
import { staff, staffPassword, type Account } from '../../../test-support/accounts.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/** A staff device with a session record of its own and an open orders listener. */
async function device(): Promise<{ a: Account; errors: string[]; states: (string | null)[]; recordId: string }> {
  const a = await staff(s);
  const states: (string | null)[] = [];
  a.auth!.onAuthStateChanged((u) => states.push(u?.email ?? null));
  const recordId = `sess_${Date.now()}_${Math.floor(Math.random() * 1000)}`;
  await a.db.collection('user_sessions').doc(recordId).set({
    userId: a.uid!,
    userEmail: a.email!,
    loginTime: serverTimestamp(),
    lastActive: serverTimestamp(),
    sessionId: recordId,
  });
  const errors: string[] = [];
  const opened = new Promise<void>((resolve) =>
    a.db.collection('orders').onSnapshot(
      () => resolve(),
      (err) => errors.push(err.code),
    ),
  );
  await opened;
  return { a, errors, states, recordId };
}

async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('ending a sign-in ends its open listeners at once', () => {
  test.each([
    ['its own sign-out', async (d: Awaited<ReturnType<typeof device>>) => d.a.auth!.signOut()],
    ['the deletion of its session record from another device', async (d: Awaited<ReturnType<typeof device>>) => {
      const other = await staff(s);
      await other.db.collection('user_sessions').doc(d.recordId).delete();
    }],
  ])('%s', async (_name, end) => {
    const d = await device();
    await end(d);
    await until(() => d.errors.length > 0);
    expect(d.errors).toEqual(['permission-denied']);
    await until(() => d.states.at(-1) === null);
    expect(d.states.at(-1)).toBeNull();
    // The token itself is dead on the server: a fresh request as that device is a guest's.
    await expect(d.a.db.collection('orders').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

test('a password change of the staff account on another device leaves this device signed in', async () => {
  const d = await device();
  const other = await staff(s);
  await other.auth!.currentUser!.reauthenticateWithCredential(EmailAuthProvider.credential(other.email!, staffPassword(s.app)));
  await other.auth!.currentUser!.updatePassword('a-new-secret');
  await new Promise((r) => setTimeout(r, 100));
  expect(d.errors).toEqual([]);
  expect(d.states.at(-1)).toBe(d.a.email);
  await expect(d.a.db.collection('orders').get()).resolves.toBeDefined();
  // The new password is the one the next login asks for.
  await expect(other.auth!.signInWithEmailAndPassword(other.email!, staffPassword(s.app))).rejects.toMatchObject({ code: 'auth/wrong-password' });
  await expect(other.auth!.signInWithEmailAndPassword(other.email!, 'a-new-secret')).resolves.toBeDefined();
});
