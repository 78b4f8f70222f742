/*
 * Reads and writes the account rows in `auth_users` and converts them between the database row,
 * the Account used inside the server and the user sent to clients. Look-ups go through one row
 * conversion, and a single look-up that finds nothing gives null. Nothing is cached, so an Account
 * is a snapshot: a setter changes the row but not objects read earlier.
 */
import type { WireUser } from '../../../protocol/messages.ts';
import type { Db } from '../db.ts';
import { authError } from './errors.ts';

export type AccountRole = 'customer' | 'staff';

export interface Account {
  uid: string;
  email: string;
  passwordHash: string;
  displayName: string | null;
  emailVerified: boolean;
  role: AccountRole;
}

export interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
  display_name: string | null;
  /**
   * Held as 0 or 1, as SQLite has no boolean type; `accountFromRow` treats only 1 as verified.
   */
  email_verified: number;
  role: AccountRole;
}

/**
 * The `u.` prefix obliges each query using this list to alias `auth_users` as `u`, and keeps the
 * names unambiguous in a join.
 */
export const ACCOUNT_COLUMNS = 'u.uid, u.email, u.password_hash, u.display_name, u.email_verified, u.role';

export function accountFromRow(r: AccountRow): Account {
  return {
    uid: r.uid,
    email: r.email,
    passwordHash: r.password_hash,
    displayName: r.display_name,
    emailVerified: r.email_verified === 1,
    role: r.role,
  };
}

export function toWireUser(a: Account): WireUser {
  // Fields are named one by one and not spread, so the password hash stays out of what is sent, as
  // would a field added to Account later.
  return { uid: a.uid, email: a.email, displayName: a.displayName, emailVerified: a.emailVerified, staff: a.role === 'staff' };
}

/** The account rows. Addresses arrive here already in their stored (lower-case) form. */
export class Accounts {
  private readonly byEmailStmt;
  private readonly byUidStmt;
  private readonly insertStmt;
  private readonly staffStmt;

  constructor(private readonly db: Db) {
    this.byEmailStmt = db.prepare<[string], AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM auth_users u WHERE u.email = ?`);
    this.byUidStmt = db.prepare<[string], AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM auth_users u WHERE u.uid = ?`);
    this.insertStmt = db.prepare(
      `INSERT INTO auth_users (uid, email, password_hash, display_name, email_verified, role, created_at)
       VALUES (@uid, @email, @passwordHash, NULL, @emailVerified, @role, @createdAt)`,
    );
    this.staffStmt = db.prepare<[], AccountRow>(`SELECT ${ACCOUNT_COLUMNS} FROM auth_users u WHERE u.role = 'staff'`);
  }

  byEmail(email: string): Account | null {
    const r = this.byEmailStmt.get(email);
    return r ? accountFromRow(r) : null;
  }

  byUid(uid: string): Account | null {
    const r = this.byUidStmt.get(uid);
    return r ? accountFromRow(r) : null;
  }

  /**
   * Returns a list because nothing here limits the role to one account; it is empty when there is
   * none.
   */
  staff(): Account[] {
    return this.staffStmt.all().map(accountFromRow);
  }

  insert(a: { uid: string; email: string; passwordHash: string; emailVerified: boolean; role: AccountRole; createdAt: number }): void {
    try {
      // The boolean becomes 1 or 0 for the column. The display name starts as NULL and is set
      // separately by `setDisplayName`.
      this.insertStmt.run({ ...a, emailVerified: a.emailVerified ? 1 : 0 });
    } catch (err) {
      // Two sign-ups of one address can both pass the look-up while their passwords hash.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw authError('auth/email-already-in-use');
      // Other failures pass on unchanged, so they are not reported as an address already in use.
      throw err;
    }
  }

  /**
   * Null clears the name. As with the other setters, a uid that matches no row changes nothing and
   * raises no error.
   */
  setDisplayName(uid: string, name: string | null): void {
    this.db.prepare('UPDATE auth_users SET display_name = ? WHERE uid = ?').run(name, uid);
  }

  setVerified(uid: string): void {
    this.db.prepare('UPDATE auth_users SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  /**
   * Stores the value exactly as given, so the caller must have hashed the password already.
   */
  setPasswordHash(uid: string, passwordHash: string): void {
    this.db.prepare('UPDATE auth_users SET password_hash = ? WHERE uid = ?').run(passwordHash, uid);
  }

  setRole(uid: string, role: AccountRole): void {
    this.db.prepare('UPDATE auth_users SET role = ? WHERE uid = ?').run(role, uid);
  }
}
