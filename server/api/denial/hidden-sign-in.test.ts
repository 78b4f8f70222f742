// A stolen staff sign-in that tries to hide from the security dashboard: it cannot date its
// session record back, and once ten logins push its record off the list, the next password
// change ends it while the shop's listed devices stay signed in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { EmailAuthProvider } from '../../../platform/backend/auth.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import { outcome, staff, staffPassword, type Account } from '../../../test-support/accounts.ts';
import { loginRecord } from '../../../test-support/session-record.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { childServer } from '../../../test-support/denial.ts';

let s: TestServer & { close(): Promise<void> };

beforeAll(async () => {
  s = await childServer();
});
afterAll(() => s.close());

const record = (a: Account, id: string) => a.db.collection('user_sessions').doc(id);

/** A login of the shop as the point-of-sale page makes it: a sign-in and its record. */
async function login(id: string): Promise<Account> {
  const a = await staff(s);
  await record(a, id).set(loginRecord(a, id));
  return a;
}

async function signedIn(a: Account): Promise<boolean> {
  const res = await fetch(`${s.url}/api/auth/me`, { headers: { Authorization: `Bearer ${a.auth!.getToken()}` } });
  return res.ok;
}

test('a stolen staff sign-in cannot date its record back, nor outlive a password change once off the dashboard', async () => {
  const longAgo = Timestamp.fromMillis(Date.UTC(2001, 0, 1));
  const thief = await login('sess_1000_1');
  expect(await outcome(record(thief, 'sess_1000_2').set({ ...loginRecord(thief, 'sess_1000_2'), loginTime: longAgo, lastActive: longAgo }))).toBe('permission-denied');
  expect(await outcome(record(thief, 'sess_1000_1').update({ lastActive: longAgo }))).toBe('permission-denied');

  const shop: Account[] = [];
  for (let i = 0; i < 10; i++) shop.push(await login(`sess_2000_${i}`));
  const office = shop[9].auth!.currentUser!;
  await office.reauthenticateWithCredential(EmailAuthProvider.credential(office.email!, staffPassword(s.app)));
  await office.updatePassword('a-new-secret');

  expect(await signedIn(thief)).toBe(false);
  for (const device of shop) expect(await signedIn(device)).toBe(true);
});
