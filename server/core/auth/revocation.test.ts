import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EmailAuthProvider } from '../../../platform/backend/auth.ts';
import { serverTimestamp } from '../../../protocol/field-value.ts';
import { staff, staffPassword, type Account } from '../../../test-support/accounts.ts';
import { loginRecord } from '../../../test-support/session-record.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

interface Device {
  a: Account;
  token: string;
  errors: string[];
  states: (string | null)[];
  recordId: string | null;
}

/**
 * A staff sign-in with an open orders listener; with a session record of its own as the
 * point-of-sale login writes one, or without (signed in straight through the API).
 */
async function device(recorded = true): Promise<Device> {
  const a = await staff(s);
  const states: (string | null)[] = [];
  a.auth!.onAuthStateChanged((u) => states.push(u?.email ?? null));
  let recordId: string | null = null;
  if (recorded) {
    recordId = `sess_${Date.now()}_${Math.floor(Math.random() * 1000)}`;
    await a.db.collection('user_sessions').doc(recordId).set(loginRecord(a, recordId));
  }
  const errors: string[] = [];
  const opened = new Promise<void>((resolve) =>
    a.db.collection('orders').onSnapshot(
      () => resolve(),
      (err) => errors.push(err.code),
    ),
  );
  await opened;
  return { a, token: a.auth!.getToken()!, errors, states, recordId };
}

async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 10));
}

/** What the server answers a request made with `token` now: 200, or the refusal's code. */
async function meWith(token: string): Promise<number | string> {
  const res = await fetch(`${s.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  return res.ok ? res.status : ((await res.json()) as { error: { code: string } }).error.code;
}

async function expectEnded(d: Device): Promise<void> {
  await until(() => d.errors.length > 0);
  expect(d.errors).toEqual(['permission-denied']);
  await until(() => d.states.at(-1) === null);
  expect(d.states.at(-1)).toBeNull();
  // The token itself is dead on the server: a fresh request as that device is a guest's.
  await expect(d.a.db.collection('orders').get()).rejects.toMatchObject({ code: 'permission-denied' });
}

describe('ending a sign-in ends its open listeners at once, and its token is refused with the reason', () => {
  test.each([
    ['its own sign-out', 'unauthenticated', async (d: Device) => d.a.auth!.signOut()],
    ['the deletion of its session record from another device', 'auth/session-record-deleted', async (d: Device) => {
      const other = await staff(s);
      await other.db.collection('user_sessions').doc(d.recordId!).delete();
    }],
  ])('%s: %s', async (_name, refusal, end) => {
    const d = await device();
    await end(d);
    await expectEnded(d);
    expect(await meWith(d.token)).toBe(refusal);
  });
});

/** The staff password changed by a device that signed in without a record of its own: its sign-in stays. */
async function changeStaffPassword(): Promise<Account> {
  const changer = await staff(s);
  await changer.auth!.currentUser!.reauthenticateWithCredential(EmailAuthProvider.credential(changer.email!, staffPassword(s.app)));
  await changer.auth!.currentUser!.updatePassword('a-new-secret');
  return changer;
}

async function expectSignedIn(d: Device): Promise<void> {
  expect(d.errors).toEqual([]);
  expect(d.states.at(-1)).toBe(d.a.email);
  expect(await meWith(d.token)).toBe(200);
}

describe('a password change of the staff account', () => {
  test.each([
    ['keeps a device with a session record signed in', true],
    ['ends a staff sign-in that no record names', false],
  ])('%s', async (_name, recorded) => {
    const d = await device(recorded);
    const changer = await changeStaffPassword();

    if (recorded) {
      await new Promise((r) => setTimeout(r, 100));
      await expectSignedIn(d);
    } else {
      await expectEnded(d);
      expect(await meWith(d.token)).toBe('unauthenticated');
    }
    await expect(changer.db.collection('orders').get()).resolves.toBeDefined();
    // The new password is the one the next login asks for.
    await expect(changer.auth!.signInWithEmailAndPassword(changer.email!, staffPassword(s.app))).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(changer.auth!.signInWithEmailAndPassword(changer.email!, 'a-new-secret')).resolves.toBeDefined();
  });
});

describe('a password change of the staff account ends the recorded sign-ins the dashboard does not list', () => {
  // The dashboard lists the ten records last active; a login that stopped beating drops off it.
  test.each([
    ['the oldest of eleven logins', [], 0],
    ['the second oldest, once the oldest has beaten', [0], 1],
  ])('%s ends; the ten listed stay', async (_name, beating, ending) => {
    const devices: Device[] = [];
    for (let i = 0; i < 11; i++) devices.push(await device());
    for (const i of beating) await devices[i].a.db.collection('user_sessions').doc(devices[i].recordId!).update({ lastActive: serverTimestamp() });
    await changeStaffPassword();
    await expectEnded(devices[ending]);
    expect(await meWith(devices[ending].token)).toBe('unauthenticated');
    await new Promise((r) => setTimeout(r, 100));
    for (const d of devices.filter((_, i) => i !== ending)) await expectSignedIn(d);
  });
});
