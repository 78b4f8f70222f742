import { AppError } from '../../../protocol/errors.ts';
import type { WireUser } from '../../../protocol/messages.ts';
import type { Config } from '../../config.ts';
import { GUEST, type Caller } from '../caller.ts';
import type { Db } from '../db.ts';
import { Accounts, toWireUser, type Account } from './accounts.ts';
import { ActionCodes, type ActionMode } from './action-codes.ts';
import { authError, signedOut } from './errors.ts';
import { createMailer, type Mailer } from './mail.ts';
import { resetMail, verificationMail } from './mail-texts.ts';
import { actionPathUnder } from './pages.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { Backoff, RateLimiter, takeAll, type Settle } from './rate-limit.ts';
import {
  BACKOFF_BASE_MS,
  MAIL_WINDOW_MS,
  RECENT_LOGIN_MS,
  RESET_CODE_MS,
  SIGN_IN_WINDOW_MS,
  VERIFY_CODE_MS,
  checkNewPassword,
  normalizeDisplayName,
  normalizeEmail,
  passwordArg,
} from './credentials-policy.ts';
import { createAuthTables } from './schema.ts';
import { randomId, randomPassword } from './secrets.ts';
import { Sessions, type Session } from './sessions.ts';
import { writeStaffPasswordFile } from './staff.ts';

export type AuthConfig = Pick<
  Config,
  | 'dataDir'
  | 'staffEmail'
  | 'sessionDays'
  | 'signInLimitPerEmail'
  | 'signInLimitPerClient'
  | 'signUpLimitPerClient'
  | 'mailLimitPerEmail'
  | 'mailLimitPerClient'
  | 'smtpUrl'
  | 'mailFrom'
  | 'nameMaxLength'
>;

export interface AuthOptions {
  /** The clock; tests pass their own to reach expiry without waiting. */
  now?: () => number;
  mailer?: Mailer;
  /** The ids of the session records the security dashboard lists now (none when not given). */
  listedSessionRecords?: () => string[];
}

/** What a sign-up writes beside the account, in the same step. */
export interface NewAccountProfile {
  displayName: string | null;
  write(account: { uid: string; email: string }): void;
}

export interface SignedIn {
  token: string;
  user: WireUser;
}

/**
 * Accounts, sign-ins and the mails that go with them. No HTTP here: callers pass the token,
 * the client's address (for the rate limits) and the address links start with.
 */
export class AuthService {
  private readonly accounts: Accounts;
  private readonly sessions: Sessions;
  private readonly codes: ActionCodes;
  private readonly mailer: Mailer;
  private readonly now: () => number;
  private readonly listedSessionRecords: () => string[];
  private readonly revokeListeners = new Set<(sessionIds: string[]) => void>();
  // Wrong passwords slow down the pair of account and client address that gave them (or the
  // sign-in that re-authenticates), so no one elsewhere can lock an account out; they also
  // count against their client address. Successful sign-ins and sign-ups never count: many
  // customers share a mobile carrier's address, and the shop's own sign-in must get through.
  private readonly wrongPasswords: Backoff;
  private readonly wrongPerClient: RateLimiter;
  // Each sign-up costs a password hash, so sign-ups have a per-address budget of their own,
  // kept apart from the wrong passwords: a busy shared address signing up never locks sign-ins out.
  private readonly signUpPerClient: RateLimiter;
  private readonly mailPerEmail: RateLimiter;
  private readonly mailPerClient: RateLimiter;
  private readonly actionPerClient: RateLimiter;

  constructor(
    private readonly db: Db,
    private readonly config: AuthConfig,
    options: AuthOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.listedSessionRecords = options.listedSessionRecords ?? (() => []);
    createAuthTables(db);
    this.accounts = new Accounts(db);
    this.sessions = new Sessions(db, config.sessionDays * 24 * 3600_000, this.now);
    this.codes = new ActionCodes(db, this.now);
    this.mailer = options.mailer ?? createMailer(config, this.now);
    this.wrongPasswords = new Backoff(config.signInLimitPerEmail, BACKOFF_BASE_MS, SIGN_IN_WINDOW_MS, SIGN_IN_WINDOW_MS, this.now);
    this.wrongPerClient = new RateLimiter(config.signInLimitPerClient, SIGN_IN_WINDOW_MS, this.now);
    this.signUpPerClient = new RateLimiter(config.signUpLimitPerClient, SIGN_IN_WINDOW_MS, this.now);
    this.mailPerEmail = new RateLimiter(config.mailLimitPerEmail, MAIL_WINDOW_MS, this.now);
    this.mailPerClient = new RateLimiter(config.mailLimitPerClient, MAIL_WINDOW_MS, this.now);
    this.actionPerClient = new RateLimiter(config.signInLimitPerClient, SIGN_IN_WINDOW_MS, this.now);
  }

  // ---- sign-in ----

  /**
   * A new customer account. With `profile`, its display name is set and `profile.write` runs
   * in the same transaction as the account's creation: when it throws, no account is left.
   */
  async signUp(email: unknown, password: unknown, clientIp: string, profile?: NewAccountProfile): Promise<SignedIn> {
    const address = normalizeEmail(email);
    const pw = checkNewPassword(password);
    if (!takeAll([[this.signUpPerClient, clientIp]])) throw authError('auth/too-many-requests');
    // The staff address is provisioned at start; refusing it here too keeps it refused even
    // before that (or if the staff row was removed by hand).
    if (address === this.config.staffEmail || this.accounts.byEmail(address)) throw authError('auth/email-already-in-use');
    const uid = randomId();
    const passwordHash = await hashPassword(pw);
    this.db.transaction(() => {
      this.accounts.insert({ uid, email: address, passwordHash, emailVerified: false, role: 'customer', createdAt: this.now() });
      if (!profile) return;
      this.accounts.setDisplayName(uid, normalizeDisplayName(profile.displayName, this.config.nameMaxLength));
      profile.write({ uid, email: address });
    })();
    return this.startSession(this.mustAccount(uid));
  }

  async signIn(email: unknown, password: unknown, clientIp: string): Promise<SignedIn> {
    const address = normalizeEmail(email);
    const pw = passwordArg(password);
    const settle = this.holdPasswordCheck(`${address}\n${clientIp}`);
    try {
      // Held while the password is checked, so that guesses sent all at once count as they go.
      const giveBack = this.wrongPerClient.hold(clientIp);
      if (!giveBack) throw authError('auth/too-many-requests');
      // An unknown address counts as a wrong password: guessing addresses is guessing too.
      const account = this.accounts.byEmail(address);
      if (!account) throw authError('auth/user-not-found');
      await this.checkPassword(account, pw, settle);
      giveBack();
      this.sessions.purgeExpired();
      return this.startSession(account);
    } finally {
      settle(null);
    }
  }

  /** Ends the sign-in of `token`; one that has ended already is no failure. */
  signOut(token: string | null): void {
    const session = this.sessions.find(token);
    if (session) this.revoke([session.id]);
  }

  me(token: string | null): WireUser {
    return toWireUser(this.requireSession(token).account);
  }

  setDisplayName(token: string | null, displayName: unknown): WireUser {
    const session = this.requireSession(token);
    const name = normalizeDisplayName(displayName, this.config.nameMaxLength);
    this.accounts.setDisplayName(session.account.uid, name);
    return toWireUser(this.mustAccount(session.account.uid));
  }

  async reauthenticate(token: string | null, email: unknown, password: unknown): Promise<WireUser> {
    const session = this.requireSession(token);
    const address = normalizeEmail(email);
    const pw = passwordArg(password);
    if (address !== session.account.email) {
      throw new AppError('invalid-argument', 'The credential does not belong to the signed-in account.');
    }
    // Keyed on the sign-in itself: whatever others try against the address, its holder gets through.
    const settle = this.holdPasswordCheck(`session\n${session.id}`);
    try {
      await this.checkPassword(session.account, pw, settle);
    } finally {
      settle(null);
    }
    this.sessions.markAuthenticated(session.id);
    return toWireUser(session.account);
  }

  /**
   * Sets a new password. A customer's other sign-ins end with it. Of the staff account's, those
   * that a record on the security dashboard names stay: every shop device shares that one
   * account, a change made in the back office must not log the kitchen out mid-service, and
   * staff end another device with its remote logout. A staff sign-in that no listed record names
   * (made outside the point-of-sale login, whose record was deleted, or whose record ten later
   * logins pushed off the list) is one staff cannot see, so it ends here.
   */
  async updatePassword(token: string | null, password: unknown): Promise<WireUser> {
    const session = this.requireSession(token);
    if (this.now() - session.authTime > RECENT_LOGIN_MS) throw authError('auth/requires-recent-login');
    const pw = checkNewPassword(password);
    const uid = session.account.uid;
    this.accounts.setPasswordHash(uid, await hashPassword(pw));
    // A reset link mailed before the change must not undo it.
    this.codes.dropAll('resetPassword', uid);
    const ending = session.account.role === 'staff' ? this.sessions.unnamedIdsOf(uid, this.listedSessionRecords()) : this.sessions.idsOf(uid);
    this.revoke(ending.filter((id) => id !== session.id));
    return toWireUser(this.mustAccount(uid));
  }

  // ---- mails and their links ----

  async sendVerification(token: string | null, clientIp: string, linkBase: string): Promise<void> {
    const { account } = this.requireSession(token);
    this.limitMail(account.email, clientIp);
    const code = this.codes.issue('verifyEmail', account.uid, VERIFY_CODE_MS);
    await this.mailer.send(verificationMail(account.email, actionLink(linkBase, 'verifyEmail', code), account.displayName));
  }

  async sendPasswordReset(email: unknown, clientIp: string, linkBase: string): Promise<void> {
    const address = normalizeEmail(email);
    this.limitMail(address, clientIp);
    const account = this.accounts.byEmail(address);
    if (!account) throw authError('auth/user-not-found');
    const code = this.codes.issue('resetPassword', account.uid, RESET_CODE_MS);
    await this.mailer.send(resetMail(account.email, actionLink(linkBase, 'resetPassword', code)));
  }

  /** The address a link is for, without using the link up (what its page shows). */
  checkActionCode(mode: ActionMode, code: string): { email: string } {
    return { email: this.mustAccount(this.codes.peek(mode, code)).email };
  }

  applyEmailVerification(code: string, clientIp: string): void {
    this.limitAction(clientIp);
    this.accounts.setVerified(this.codes.consume('verifyEmail', code));
  }

  /** Sets the password a reset link asked for and ends every sign-in of the account. */
  async applyPasswordReset(code: string, newPassword: unknown, clientIp: string): Promise<void> {
    this.limitAction(clientIp);
    const pw = checkNewPassword(newPassword);
    this.codes.peek('resetPassword', code); // a dead link costs no hashing
    const passwordHash = await hashPassword(pw);
    const uid = this.db.transaction(() => {
      const owner = this.codes.consume('resetPassword', code);
      this.accounts.setPasswordHash(owner, passwordHash);
      this.codes.dropAll('resetPassword', owner);
      return owner;
    })();
    this.revoke(this.sessions.idsOf(uid));
  }

  // ---- for the rest of the server ----

  /** Who a token stands for. Synchronous, so the socket layer can decide per message. */
  callerFromToken(token: string | null): Caller {
    const session = this.sessions.find(token);
    if (!session) return GUEST;
    const { account } = session;
    const role = account.role === 'staff' ? 'staff' : account.emailVerified ? 'customer' : 'unverified';
    return { role, uid: account.uid, email: account.email, sessionId: session.id };
  }

  /** The account behind a caller, as the pages see it (null for a guest). */
  userOf(caller: Caller): WireUser | null {
    if (!caller.uid) return null;
    const account = this.accounts.byUid(caller.uid);
    return account ? toWireUser(account) : null;
  }

  /** `cb` hears the ids of every sign-in that ends (sign-out, password change, remote logout). */
  onRevoke(cb: (sessionIds: string[]) => void): () => void {
    this.revokeListeners.add(cb);
    return () => this.revokeListeners.delete(cb);
  }

  /** Remembers that the `user_sessions` document `recordId` was written through `sessionId`. */
  linkSessionRecord(recordId: string, sessionId: string): void {
    this.sessions.link(recordId, sessionId);
  }

  /** The document `recordId` was deleted: it names its sign-in no more. Returns that sign-in. */
  unlinkSessionRecord(recordId: string): string | null {
    return this.sessions.unlink(recordId);
  }

  /**
   * Remote logout: the sign-in whose session record was deleted ends, and a later request with
   * its token is refused as `auth/session-record-deleted`, so the device can say so.
   */
  endRemotely(sessionId: string): void {
    if (this.sessions.deleteRemotely(sessionId)) this.tellRevoked([sessionId]);
  }

  /**
   * Makes sure the configured staff address is the one staff account. The first start
   * creates it with a random password, written to a file only the server's user can read;
   * an account that held the staff role under an earlier address loses it and its sign-ins.
   */
  async provisionStaff(): Promise<void> {
    const address = this.config.staffEmail;
    for (const old of this.accounts.staff()) {
      if (old.email === address) continue;
      this.accounts.setRole(old.uid, 'customer');
      this.revoke(this.sessions.idsOf(old.uid));
      console.warn(`⚠️ ${old.email} is no longer the staff account`);
    }
    const existing = this.accounts.byEmail(address);
    if (existing?.role === 'staff') return;
    if (existing) {
      // Promoting it would hand staff rights to whoever signed up with that address.
      throw new Error(`The staff address ${address} (STAFF_EMAIL) belongs to a customer account; choose another address.`);
    }
    const password = randomPassword();
    this.accounts.insert({ uid: randomId(), email: address, passwordHash: await hashPassword(password), emailVerified: true, role: 'staff', createdAt: this.now() });
    const file = writeStaffPasswordFile(this.config.dataDir, password);
    console.log(`🔑 Staff account ${address} created; its password is in ${file}`);
  }

  close(): void {
    this.mailer.close();
  }

  // ---- inside ----

  private startSession(account: Account): SignedIn {
    return { token: this.sessions.create(account.uid), user: toWireUser(account) };
  }

  private requireSession(token: string | null): Session {
    const session = this.sessions.find(token);
    if (!session) throw this.sessions.endedRemotely(token) ? authError('auth/session-record-deleted') : signedOut();
    return session;
  }

  private mustAccount(uid: string): Account {
    const account = this.accounts.byUid(uid);
    if (!account) throw authError('auth/user-not-found');
    return account;
  }

  private revoke(ids: string[]): void {
    this.tellRevoked(this.sessions.delete(ids));
  }

  private tellRevoked(ended: string[]): void {
    if (ended.length === 0) return;
    for (const cb of this.revokeListeners) {
      try {
        cb(ended);
      } catch (err) {
        console.error('❌ revoke listener failed:', err);
      }
    }
  }

  /**
   * A password check under `key`'s backoff, refused at once while the key must wait. Checks under
   * way count as wrong until they answer, however many arrive at once; settle it with the
   * answer, or with null when it ends without one.
   */
  private holdPasswordCheck(key: string): Settle {
    const settle = this.wrongPasswords.hold(key);
    if (!settle) throw authError('auth/too-many-requests');
    return settle;
  }

  private async checkPassword(account: Account, password: string, settle: Settle): Promise<void> {
    const right = await verifyPassword(account.passwordHash, password);
    settle(right);
    if (!right) throw authError('auth/wrong-password');
  }

  /** Per pair of address and client, so mails asked for from elsewhere never use up the owner's. */
  private limitMail(address: string, clientIp: string): void {
    if (!takeAll([[this.mailPerEmail, `${address}\n${clientIp}`], [this.mailPerClient, clientIp]])) throw authError('auth/too-many-requests');
  }

  private limitAction(clientIp: string): void {
    if (!takeAll([[this.actionPerClient, clientIp]])) throw authError('auth/too-many-requests');
  }
}

/** The link page under `base`, whose path is kept as a prefix (a server behind a proxy's path). */
function actionLink(base: string, mode: ActionMode, code: string): string {
  const url = new URL(base);
  url.pathname = actionPathUnder(base);
  url.search = '';
  url.hash = '';
  url.searchParams.set('mode', mode);
  url.searchParams.set('oobCode', code);
  return url.toString();
}
