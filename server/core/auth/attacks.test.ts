// Attacks on accounts: locking the staff out from one address, using up a victim's reset
// mails, and a reset link kept for after a password change.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadConfig, type Config } from '../../config.ts';
import { openDatabase, type Db } from '../db.ts';
import { readOutbox } from './mail.ts';
import { BACKOFF_BASE_MS } from './credentials-policy.ts';
import { AuthService } from './service.ts';

/**
 * The limits tested here are counted per client address, so the tests need two addresses that
 * differ: one that uses up its allowance and one that must stay unaffected by it.
 */
const ATTACKER = '203.0.113.9';
const SHOP = '10.0.0.5';
const BASE = 'http://shop.test';
/**
 * Matches any error that carries this code and ignores the rest, so rewording a message breaks no
 * test.
 */
const code = (c: string) => expect.objectContaining({ code: c });

let dir: string;
let db: Db;
/**
 * The service's time in milliseconds. It moves only when a test adds to it, so waits are checked
 * to the exact millisecond without sleeping.
 */
let clock: number;

/**
 * The clock is read through the closure on each call, so a later change to it reaches a service
 * that is already built. The overrides are spread last and therefore win over the values set here.
 */
function service(overrides: Partial<Config> = {}): AuthService {
  return new AuthService(db, loadConfig({}, { dataDir: dir, ...overrides }), { now: () => clock });
}

// A new directory and database for each test keep accounts, outbox mails and the staff password
// file from leaking into the next one.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'auth-attacks-'));
  db = openDatabase(dir);
  clock = Date.UTC(2026, 0, 1);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The database is closed before its directory goes, since some systems refuse to delete a file
  // that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('wrong passwords', () => {
  it("slow down only the guessing address; the staff sign in from the shop and re-authenticate at once", async () => {
    const auth = service({ signInLimitPerEmail: 3 });
    await auth.provisionStaff();
    const staff = 'staff@tovrani.local';
    const password = readFileSync(join(dir, 'staff-password.txt'), 'utf8').trim();
    // This sign-in is opened before the guessing starts, so the last step can show that an
    // existing session is not slowed either.
    const desk = await auth.signIn(staff, password, SHOP);
    // With a limit of 3, all three guesses are still checked and fail as wrong passwords; the
    // fourth try from this address is the first to be refused.
    for (let i = 0; i < 3; i++) await expect(auth.signIn(staff, `guess-${i}`, ATTACKER)).rejects.toEqual(code('auth/wrong-password'));
    // The guesser waits, even with the right password...
    await expect(auth.signIn(staff, password, ATTACKER)).rejects.toEqual(code('auth/too-many-requests'));
    // ...while the shop signs in and the desk re-authenticates as always.
    expect((await auth.signIn(staff, password, SHOP)).user.staff).toBe(true);
    // Re-authentication is given a token and no client address, so the failures counted against
    // the guessing address do not touch it.
    await auth.reauthenticate(desk.token, staff, password);
  });

  it('back off, doubling, rather than lock: after the wait the right password goes through', async () => {
    const auth = service({ signInLimitPerEmail: 2 });
    await auth.signUp('ana@example.com', 'secret1', SHOP);
    // Turns each try into a plain string, 'ok' or the error code, so that a series of tries can be
    // compared as one list.
    const attempt = (password: string) => auth.signIn('ana@example.com', password, ATTACKER).then(() => 'ok', (e: { code: string }) => e.code);
    // The awaits inside the array run one after the other. The third try has the right password
    // and is still refused, because the wait is applied before the password is looked at.
    expect([await attempt('wrong'), await attempt('wrong'), await attempt('secret1')]).toEqual(['auth/wrong-password', 'auth/wrong-password', 'auth/too-many-requests']);
    // Exactly BACKOFF_BASE_MS: the first wait is over, so the next wrong password is checked
    // again. Being the third failure, it starts a wait of 2000 ms.
    clock += 1000;
    expect(await attempt('wrong')).toBe('auth/wrong-password');
    clock += 1000;
    expect(await attempt('secret1')).toBe('auth/too-many-requests'); // the wait has doubled
    // Now 2000 ms have passed since the third failure. The refused try halfway through did not
    // lengthen the wait, or this one would be refused too.
    clock += 1000;
    expect(await attempt('secret1')).toBe('ok');
    expect(await attempt('wrong')).toBe('auth/wrong-password'); // a success forgot the failures
  });

  it('a re-authentication with a wrong password is slowed on that sign-in alone', async () => {
    const auth = service({ signInLimitPerEmail: 2 });
    const first = await auth.signUp('ana@example.com', 'secret1', SHOP);
    const second = await auth.signIn('ana@example.com', 'secret1', SHOP);
    // Two failures use up the limit of 2 for the first token; the second token of the same account
    // must still pass at once.
    for (let i = 0; i < 2; i++) await expect(auth.reauthenticate(first.token, 'ana@example.com', 'wrong')).rejects.toEqual(code('auth/wrong-password'));
    await expect(auth.reauthenticate(first.token, 'ana@example.com', 'secret1')).rejects.toEqual(code('auth/too-many-requests'));
    await auth.reauthenticate(second.token, 'ana@example.com', 'secret1');
  });
});

describe('wrong passwords sent all at once', () => {
  const LIMIT = 3;
  // Never rejects, so Promise.all below waits for the whole burst instead of stopping at the first
  // refusal.
  const outcome = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code: string }) => e.code);
  const times = (n: number, code: string) => Array.from({ length: n }, () => code);
  type Attempt = (auth: AuthService, password: string) => Promise<unknown>;
  /** The attempts of one case, against an unverified customer's account and one of its sign-ins. */
  const attempts: [string, (auth: AuthService) => Promise<Attempt>][] = [
    ['sign-ins for one account from one address', async () => (auth, password) => auth.signIn('ana@example.com', password, ATTACKER)],
    ['re-authentications of one sign-in', async (auth) => {
      // The token is obtained once, before the burst, so that all tries count against the same
      // sign-in.
      const { token } = await auth.signIn('ana@example.com', 'secret1', SHOP);
      return (a, password) => a.reauthenticate(token, 'ana@example.com', password);
    }],
  ];

  // A wrong password shows as such only once checked; each refused one waited without a check.
  // After the burst the wait is the first one, so no more than the free failures were counted.
  it.each(attempts)('%s: no more than the limit are checked, the rest wait, and the right password passes after the wait', async (_case, make) => {
    const auth = service({ signInLimitPerEmail: LIMIT });
    await auth.signUp('ana@example.com', 'secret1', SHOP);
    const attempt = await make(auth);
    // All 40 tries start before any of them is awaited. If failures were counted only after the
    // slow password check, every try would see a count of zero and be checked.
    const results = await Promise.all(Array.from({ length: 40 }, () => outcome(attempt(auth, 'wrong'))));
    // Promise.all keeps the order of its input, so this also pins which tries are checked: the
    // first 3 started, with the other 37 refused.
    expect(results).toEqual([...times(LIMIT, 'auth/wrong-password'), ...times(40 - LIMIT, 'auth/too-many-requests')]);
    expect(await outcome(attempt(auth, 'secret1'))).toBe('auth/too-many-requests');
    // One millisecond short of the first wait, so still refused; the single millisecond added next
    // completes it.
    clock += BACKOFF_BASE_MS - 1;
    expect(await outcome(attempt(auth, 'secret1'))).toBe('auth/too-many-requests');
    clock += 1;
    expect(await outcome(attempt(auth, 'secret1'))).toBe('ok');
  });

  it.each(attempts)('%s: the right password among the first of a burst is checked and passes', async (_case, make) => {
    const auth = service({ signInLimitPerEmail: LIMIT });
    await auth.signUp('ana@example.com', 'secret1', SHOP);
    const attempt = await make(auth);
    // One wrong, one right and 38 wrong make 40 tries, with the right one inside the first three.
    const passwords = ['wrong', 'secret1', ...Array.from({ length: 38 }, () => 'wrong')];
    const results = await Promise.all(passwords.map((p) => outcome(attempt(auth, p))));
    // The success in second place does not reopen the limit for the rest of the burst: the third
    // try is checked as already admitted and the remaining 37 are refused.
    expect(results).toEqual(['auth/wrong-password', 'ok', 'auth/wrong-password', ...times(40 - LIMIT, 'auth/too-many-requests')]);
  });
});

describe('one client address shared by many customers (a mobile carrier\'s)', () => {
  const STAFF = 'staff@tovrani.local';
  // Waits for each step before starting the next, unlike the bursts above, so each count is
  // settled when the next request arrives.
  const inTurn = async (n: number, step: (i: number) => Promise<unknown>) => {
    const results: unknown[] = [];
    for (let i = 0; i < n; i++) results.push(await step(i));
    return results;
  };
  const settle = (p: Promise<unknown>) => p.then(() => 'ok', (e: { code: string }) => e.code);
  // The addresses are numbered from c0 on every call, so a second call on the same service meets
  // addresses that are already taken.
  const signUps = (auth: AuthService, n: number) => inTurn(n, (i) => settle(auth.signUp(`c${i}@example.com`, 'secret1', SHOP)));
  const tally = (results: unknown[]) => {
    const out: Record<string, number> = {};
    for (const r of results) out[String(r)] = (out[String(r)] ?? 0) + 1;
    return out;
  };

  // What follows from that address, and from elsewhere and later (where it always passes).
  type Then = (auth: AuthService, password: string, from: string) => Promise<unknown>;
  // Uses the staff's right password, so a refusal can only come from the limit on the client
  // address.
  const staffSignIn: Then = (auth, password, from) => auth.signIn(STAFF, password, from);
  // Runs on across cases and is never reset. One case may sign up three times in its final checks,
  // and a repeated address would fail as taken instead of showing the limit.
  let fresh = 0;
  const oneMoreSignUp: Then = (auth, _password, from) => auth.signUp(`late${fresh++}@example.com`, 'secret1', from);

  // On the default limits: 50 wrong passwords, and 50 sign-ups, per client address per 15 minutes.
  it.each<[string, string, Then, (auth: AuthService) => Promise<unknown>]>([
    ['60 sign-ups (the 10 past the sign-up limit refused), then the staff\'s right password', 'ok', staffSignIn, async (auth) => {
      // Checks the setup itself: 50 sign-ups pass and 10 are refused, yet the staff's sign-in must
      // not be held back by them.
      expect(tally(await signUps(auth, 60))).toEqual({ ok: 50, 'auth/too-many-requests': 10 });
    }],
    ['50 sign-ups and 50 sign-ins, then the staff\'s right password', 'ok', staffSignIn, async (auth) => {
      await signUps(auth, 50);
      // Right passwords use up nothing: after 50 of them the staff still get in, while 50 wrong
      // ones would block the address.
      expect(tally(await inTurn(50, (i) => settle(auth.signIn(`c${i}@example.com`, 'secret1', SHOP))))).toEqual({ ok: 50 });
    }],
    ['49 wrong passwords, then the staff\'s right password', 'ok', staffSignIn, (auth) => inTurn(49, (i) => settle(auth.signIn(`nobody${i}@example.com`, 'guess', SHOP)))],
    ['50 wrong passwords, half of them for unknown addresses, then the staff\'s right password', 'auth/too-many-requests', staffSignIn, async (auth) => {
      // Creates c0 to c24, so the 25 guesses at them hit real accounts and the 25 at nobody0 to
      // nobody24 do not. Together they reach 50 only if both kinds count.
      await signUps(auth, 25);
      await inTurn(25, (i) => settle(auth.signIn(`c${i}@example.com`, 'guess', SHOP)));
      await inTurn(25, (i) => settle(auth.signIn(`nobody${i}@example.com`, 'guess', SHOP)));
    }],
    // Ten for each of six accounts: as many as each account's own backoff lets start at once.
    ['60 wrong passwords sent all at once, then the staff\'s right password', 'auth/too-many-requests', staffSignIn, async (auth) => {
      await signUps(auth, 6);
      // The remainder of i by 6 spreads the 60 guesses as ten per account, so no account's own
      // limit hides the one on the address.
      await Promise.all(Array.from({ length: 60 }, (_, i) => settle(auth.signIn(`c${i % 6}@example.com`, 'guess', SHOP))));
    }],
    ['49 sign-ups, then one more', 'ok', oneMoreSignUp, (auth) => signUps(auth, 49)],
    ['50 sign-ups, some refused as taken, then one more', 'auth/too-many-requests', oneMoreSignUp, async (auth) => {
      // 40 new accounts plus 10 tries on c0 to c9 make 50. The taken ones must count as well for
      // the next sign-up to be refused.
      await signUps(auth, 40);
      expect(tally(await signUps(auth, 10))).toEqual({ 'auth/email-already-in-use': 10 });
    }],
    ['50 wrong passwords, then a sign-up', 'ok', oneMoreSignUp, (auth) => inTurn(50, (i) => settle(auth.signIn(`nobody${i}@example.com`, 'guess', SHOP)))],
  ])('%s from that address: %s', async (_case, expected, then, before) => {
    const auth = service();
    await auth.provisionStaff();
    const password = readFileSync(join(dir, 'staff-password.txt'), 'utf8').trim();
    // The case's earlier traffic all comes from SHOP; only the same follow-up step, sent from
    // there, may be affected by it.
    await before(auth);
    expect(await settle(then(auth, password, SHOP))).toBe(expected);
    expect(await settle(then(auth, password, ATTACKER))).toBe('ok');
    // The full 15-minute window has passed, so the same step from the first address must go
    // through again.
    clock += 15 * 60_000;
    expect(await settle(then(auth, password, SHOP))).toBe('ok');
  });
});

describe('reset mails', () => {
  it("asked for from elsewhere do not use up the owner's own, nor its Resend", async () => {
    const auth = service({ mailLimitPerEmail: 2 });
    const { token } = await auth.signUp('ana@example.com', 'secret1', SHOP);
    // Uses up the whole allowance of 2 for this account from this address; the third request is
    // refused.
    for (let i = 0; i < 2; i++) await auth.sendPasswordReset('ana@example.com', ATTACKER, BASE);
    await expect(auth.sendPasswordReset('ana@example.com', ATTACKER, BASE)).rejects.toEqual(code('auth/too-many-requests'));
    await auth.sendPasswordReset('ana@example.com', SHOP, BASE);
    await auth.sendVerification(token, SHOP, BASE);
    // Two mails from the other address, the owner's reset and the verification make four; the
    // refused request sent nothing.
    expect(readOutbox(dir)).toHaveLength(4);
  });

  it('a link mailed before a password change no longer resets the password', async () => {
    const auth = service();
    const { token } = await auth.signUp('ana@example.com', 'secret1', SHOP);
    await auth.sendPasswordReset('ana@example.com', ATTACKER, BASE);
    // The outbox holds only this mail, so index 0 is the reset link. Its code is kept from before
    // the password changes.
    const old = new URL(readOutbox(dir)[0].links[0]).searchParams.get('oobCode')!;
    await auth.updatePassword(token, 'changed-pass');
    // The clock has not moved, so the code cannot have expired: it must be gone, which is reported
    // as invalid.
    await expect(auth.applyPasswordReset(old, 'attackers', SHOP)).rejects.toEqual(code('auth/invalid-action-code'));
    expect((await auth.signIn('ana@example.com', 'changed-pass', SHOP)).user.email).toBe('ana@example.com');
  });

  it('links keep the path of the public address', async () => {
    const auth = service();
    const { token } = await auth.signUp('ana@example.com', 'secret1', SHOP);
    // The public address has a path and a trailing slash; the link must keep the path and join it
    // with a single slash.
    await auth.sendVerification(token, SHOP, 'https://shop.example/tovrani/');
    expect(readOutbox(dir)[0].links[0]).toMatch(/^https:\/\/shop\.example\/tovrani\/auth\/action\?mode=verifyEmail&oobCode=/);
  });
});
