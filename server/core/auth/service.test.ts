/*
 * Runs the account service against a real database and data directory, made anew for each test,
 * with a clock the tests move by hand. Mailed links are read back from the outbox and the staff
 * password from its file, both in that directory. Several services built within one test share the
 * database but not their in-memory rate limits, which is how a restart with other settings is
 * played through.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, type Config } from '../../config.ts';
import { openDatabase, type Db } from '../db.ts';
import { readOutbox } from './mail.ts';
import { AuthService } from './service.ts';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const IP = '10.0.0.1';
const BASE = 'http://shop.test';

let dir: string;
let db: Db;
let clock: number;
let config: Config;

/**
 * Also stores the loaded settings in config, so a test can read values such as staffEmail
 * afterwards; a second call replaces them.
 */
function service(overrides: Partial<Config> = {}): AuthService {
  config = loadConfig({}, { dataDir: dir, ...overrides });
  return new AuthService(db, config, { now: () => clock });
}

/** The code of the newest link in the outbox. */
function lastCode(): string {
  const messages = readOutbox(dir);
  return new URL(messages[messages.length - 1].links[0]).searchParams.get('oobCode') ?? '';
}

/**
 * Matches an error by its code alone, leaving its message free to change.
 */
const code = (c: string) => expect.objectContaining({ code: c });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'auth-service-'));
  db = openDatabase(dir);
  // A fixed start keeps expiry sums independent of the day the tests run.
  clock = Date.UTC(2025, 0, 1);
  // Besides keeping the output quiet, this records the calls, which the staff test searches for
  // the password.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The database file lies inside dir, so it is closed before the directory is removed.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('action codes', () => {
  it('verification: single use, role moves from unverified to customer', async () => {
    const auth = service();
    const { token } = await auth.signUp('ana@example.com', 'secret1', IP);
    expect(auth.callerFromToken(token).role).toBe('unverified');
    await auth.sendVerification(token, IP, BASE);
    const c = lastCode();
    expect(auth.checkActionCode('verifyEmail', c)).toEqual({ email: 'ana@example.com' });
    // Asking with the wrong mode is refused but does not use the code up: it is still applied
    // below.
    expect(() => auth.checkActionCode('resetPassword', c)).toThrow(code('auth/invalid-action-code'));
    auth.applyEmailVerification(c, IP);
    expect(auth.callerFromToken(token).role).toBe('customer');
    expect(() => auth.applyEmailVerification(c, IP)).toThrow(code('auth/invalid-action-code'));
  });

  it.each([
    ['verification', 'verifyEmail', 3 * DAY],
    ['reset', 'resetPassword', 60 * MIN],
  ] as const)('%s link expires after its lifetime', async (_name, mode, lifetime) => {
    const auth = service();
    const { token } = await auth.signUp('ana@example.com', 'secret1', IP);
    if (mode === 'verifyEmail') await auth.sendVerification(token, IP, BASE);
    else await auth.sendPasswordReset('ana@example.com', IP, BASE);
    const c = lastCode();
    // One millisecond before the end the link still works; at exactly its lifetime it has expired.
    // Checking only peeks at the code, so it is still there for the second look.
    clock += lifetime - 1;
    expect(auth.checkActionCode(mode, c).email).toBe('ana@example.com');
    clock += 1;
    expect(() => auth.checkActionCode(mode, c)).toThrow(code('auth/expired-action-code'));
    // applyEmailVerification throws synchronously; the async wrapper turns that into a rejection,
    // so both modes share one assertion.
    const apply = mode === 'verifyEmail' ? async () => auth.applyEmailVerification(c, IP) : () => auth.applyPasswordReset(c, 'another1', IP);
    await expect(apply()).rejects.toEqual(code('auth/expired-action-code'));
  });

  it('reset sets the password, ends every sign-in and uses up the link', async () => {
    const auth = service();
    const revoked: string[][] = [];
    auth.onRevoke((ids) => revoked.push(ids));
    const { token } = await auth.signUp('ana@example.com', 'secret1', IP);
    // Read before the reset, because afterwards the token resolves to a guest without a session
    // id.
    const sid = auth.callerFromToken(token).sessionId;
    await auth.sendPasswordReset('ANA@example.com', IP, BASE);
    const c = lastCode();
    // The new password is checked before the code is consumed, so a refused one leaves the link
    // usable for the next line.
    await expect(auth.applyPasswordReset(c, 'short', IP)).rejects.toEqual(code('auth/weak-password'));
    await auth.applyPasswordReset(c, 'newsecret', IP);
    expect(revoked).toEqual([[sid]]);
    expect(auth.callerFromToken(token).role).toBe('guest');
    await expect(auth.signIn('ana@example.com', 'secret1', IP)).rejects.toEqual(code('auth/wrong-password'));
    await auth.signIn('ana@example.com', 'newsecret', IP);
    // This password is long enough, so the refusal comes from the used code and not from the
    // password rule.
    await expect(auth.applyPasswordReset(c, 'third-one', IP)).rejects.toEqual(code('auth/invalid-action-code'));
  });
});

describe('sessions', () => {
  it('expire after sessionDays unused; use slides the expiry', async () => {
    const auth = service({ sessionDays: 30 });
    const { token } = await auth.signUp('ana@example.com', 'secret1', IP);
    clock += 29 * DAY;
    expect(auth.callerFromToken(token).role).toBe('unverified');
    // Day 58 is past the 30 days counted from sign-up, so this passes only because the use on day
    // 29 moved the expiry to day 59.
    clock += 29 * DAY;
    expect(auth.callerFromToken(token).role).toBe('unverified');
    // Exactly 30 days after the last use, the session is over.
    clock += 30 * DAY;
    expect(auth.callerFromToken(token).role).toBe('guest');
    expect(() => auth.me(token)).toThrow(code('unauthenticated'));
  });

  // A missing, empty, malformed or oversized token must give the guest caller and not throw, since
  // callerFromToken has no error path for its users to handle.
  it.each([null, '', 'not-a-token', 'x'.repeat(5000)])('token %j is a guest', (t) => {
    expect(service().callerFromToken(t)).toEqual({ role: 'guest', uid: null, email: null, sessionId: null });
  });

  it('a password change needs a recent sign-in and ends only the other sign-ins', async () => {
    const auth = service();
    const revoked: string[][] = [];
    auth.onRevoke((ids) => revoked.push(ids));
    const first = await auth.signUp('ana@example.com', 'secret1', IP);
    const second = await auth.signIn('ana@example.com', 'secret1', IP);
    const secondSid = auth.callerFromToken(second.token).sessionId;
    // One millisecond over five minutes is already too long ago for a password change.
    clock += 5 * MIN + 1;
    await expect(auth.updatePassword(first.token, 'newsecret')).rejects.toEqual(code('auth/requires-recent-login'));
    await expect(auth.reauthenticate(first.token, 'ana@example.com', 'wrong!')).rejects.toEqual(code('auth/wrong-password'));
    // Renews the first session's authentication time, which the failed try above did not; the
    // address is matched whatever its case.
    await auth.reauthenticate(first.token, 'Ana@Example.com', 'secret1');
    await expect(auth.updatePassword(first.token, 'tiny')).rejects.toEqual(code('auth/weak-password'));
    await auth.updatePassword(first.token, 'newsecret');
    // The session that made the change is filtered out before revoking, so listeners hear of the
    // other one only.
    expect(revoked).toEqual([[secondSid]]);
    expect(auth.callerFromToken(second.token).role).toBe('guest');
    expect(auth.callerFromToken(first.token).role).toBe('unverified');
  });

  it('a deleted session record names its sign-in no more, and the remote logout ends that sign-in saying why', async () => {
    const auth = service();
    const revoked: string[][] = [];
    auth.onRevoke((ids) => revoked.push(ids));
    await auth.provisionStaff();
    const staffPassword = readFileSync(join(dir, 'staff-password.txt'), 'utf8').trim();
    const a = await auth.signIn(config.staffEmail, staffPassword, IP);
    const b = await auth.signIn(config.staffEmail, staffPassword, IP);
    const sidA = auth.callerFromToken(a.token).sessionId as string;
    // Only the first sign-in gets a record; the second shows that ending one leaves the other
    // staff session alone.
    auth.linkSessionRecord('sess_1_1', sidA);
    expect(auth.unlinkSessionRecord('sess_unknown')).toBeNull();
    expect(auth.unlinkSessionRecord('sess_1_1')).toBe(sidA);
    expect(auth.unlinkSessionRecord('sess_1_1')).toBeNull();
    // Unlinking merely returned the session id; this call is what ends the sign-in and tells the
    // listeners.
    auth.endRemotely(sidA);
    expect(revoked).toEqual([[sidA]]);
    expect(auth.callerFromToken(a.token).role).toBe('guest');
    // callerFromToken reports just a guest, while me goes through requireSession and so gives the
    // reason.
    expect(() => auth.me(a.token)).toThrow(code('auth/session-record-deleted'));
    expect(auth.callerFromToken(b.token).role).toBe('staff');
    // Kept only while the sign-in would have lasted: then it is refused like any other.
    clock += config.sessionDays * 24 * 3600_000;
    // A successful sign-in also runs purgeExpired, after which the old token gets the plain
    // refusal.
    await auth.signIn(config.staffEmail, staffPassword, IP);
    expect(() => auth.me(a.token)).toThrow(code('unauthenticated'));
  });
});

describe('staff account', () => {
  it('is provisioned once, with an owner-only password file, and cannot be signed up for', async () => {
    // The setting, the sign-in and the attempted sign-up below spell the address in three
    // different cases, and all must mean one account.
    const auth = service({ staffEmail: 'Staff@Shop.Test' });
    await auth.provisionStaff();
    const file = join(dir, 'staff-password.txt');
    // The mask drops the file type bits from mode, leaving the permissions: read and write for the
    // owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const password = readFileSync(file, 'utf8').trim();
    expect(password.length).toBeGreaterThanOrEqual(16);
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain(password);

    const { token, user } = await auth.signIn('staff@shop.test', password, IP);
    expect(user.staff).toBe(true);
    expect(auth.callerFromToken(token).role).toBe('staff');
    await expect(auth.signUp('STAFF@shop.test', 'secret1', IP)).rejects.toEqual(code('auth/email-already-in-use'));

    // Plays a second start on the same database: the staff account exists, so provisioning returns
    // early and the password file keeps its content.
    await service({ staffEmail: 'staff@shop.test' }).provisionStaff();
    expect(readFileSync(file, 'utf8').trim()).toBe(password);
  });

  it('moves with the setting: the earlier staff account loses the role and its sign-ins', async () => {
    await service({ staffEmail: 'old@shop.test' }).provisionStaff();
    // Read now, because provisioning the new address below writes a password file again.
    const oldPassword = readFileSync(join(dir, 'staff-password.txt'), 'utf8').trim();
    const auth = service({ staffEmail: 'new@shop.test' });
    // The new setting is loaded but not yet provisioned, so the old account still holds the staff
    // role and this session is one that provisioning must end.
    const { token } = await auth.signIn('old@shop.test', oldPassword, IP);
    await auth.provisionStaff();
    expect(auth.callerFromToken(token).role).toBe('guest');
    // The earlier account is demoted, not deleted: its password still works, as a customer's.
    const again = await auth.signIn('old@shop.test', oldPassword, IP);
    expect(again.user.staff).toBe(false);
  });

  it('refuses to start when the staff address belongs to a customer', async () => {
    // Signing up with the configured staff address is refused, so the customer registers while
    // another address is set.
    await service({ staffEmail: 'staff@shop.test' }).signUp('boss@shop.test', 'secret1', IP);
    await expect(service({ staffEmail: 'boss@shop.test' }).provisionStaff()).rejects.toThrow(/belongs to a customer/);
  });
});
