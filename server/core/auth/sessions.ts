import type { Db } from '../db.ts';
import { diskRefusalOf } from '../disk-refusal.ts';
import { ACCOUNT_COLUMNS, accountFromRow, type Account, type AccountRow } from './accounts.ts';
import { SLIDE_EVERY_MS } from './credentials-policy.ts';
import { randomId, randomSecret, sha256 } from './secrets.ts';

export interface Session {
  id: string;
  account: Account;
  /** When the password was last given on this session. */
  authTime: number;
}

interface SessionRow extends AccountRow {
  id: string;
  last_used_at: number;
  auth_time: number;
}

// Tokens we hand out are 43 characters; anything far off is not worth hashing.
const MAX_TOKEN_LENGTH = 128;
/** Hashes kept of tokens in use: a page's every message is judged on its token. */
const HASHES_KEPT = 10000;

/** Stored sign-ins: the token's SHA-256 only, an expiry that slides with use. */
export class Sessions {
  private readonly findStmt;
  private readonly slideStmt;
  private readonly hashes = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {
    this.findStmt = db.prepare<[string, number], SessionRow>(
      `SELECT s.id, s.last_used_at, s.auth_time, ${ACCOUNT_COLUMNS}
       FROM auth_sessions s JOIN auth_users u ON u.uid = s.uid
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
    this.slideStmt = db.prepare('UPDATE auth_sessions SET last_used_at = ?, expires_at = ? WHERE id = ?');
  }

  /** A new sign-in; returns its token, which is not kept anywhere. */
  create(uid: string): string {
    const token = randomSecret();
    const id = randomId(20);
    const now = this.now();
    this.db
      .prepare(
        `INSERT INTO auth_sessions (id, token_hash, uid, created_at, last_used_at, expires_at, auth_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, sha256(token), uid, now, now, now + this.lifetimeMs, now);
    return token;
  }

  /** The live session of `token`, its expiry pushed forward (at most one write a minute). */
  find(token: string | null): Session | null {
    if (!token || token.length > MAX_TOKEN_LENGTH) return null;
    const now = this.now();
    const row = this.findStmt.get(this.hashOf(token), now);
    if (!row) return null;
    if (now - row.last_used_at >= SLIDE_EVERY_MS) this.slide(row.id, now);
    return { id: row.id, account: accountFromRow(row), authTime: row.auth_time };
  }

  /**
   * Pushes a sign-in's expiry forward. Every message is judged on its sign-in, reads too: on a
   * disk that takes no writes the sign-in holds as it stood, to slide at a later use.
   */
  private slide(id: string, now: number): void {
    try {
      this.slideStmt.run(now, now + this.lifetimeMs, id);
    } catch (err) {
      if (!diskRefusalOf(err)) throw err;
    }
  }

  private hashOf(token: string): string {
    let h = this.hashes.get(token);
    if (h === undefined) {
      if (this.hashes.size >= HASHES_KEPT) this.hashes.clear();
      this.hashes.set(token, (h = sha256(token)));
    }
    return h;
  }

  markAuthenticated(id: string): void {
    this.db.prepare('UPDATE auth_sessions SET auth_time = ? WHERE id = ?').run(this.now(), id);
  }

  idsOf(uid: string): string[] {
    return this.db
      .prepare<[string], { id: string }>('SELECT id FROM auth_sessions WHERE uid = ?')
      .all(uid)
      .map((r) => r.id);
  }

  /** The account's sign-ins that none of the session records `recordIds` names. */
  unnamedIdsOf(uid: string, recordIds: string[]): string[] {
    return this.db
      .prepare<[string, string], { id: string }>(
        `SELECT id FROM auth_sessions s
         WHERE uid = ? AND NOT EXISTS (
           SELECT 1 FROM auth_session_records r WHERE r.session_id = s.id AND r.record_id IN (SELECT value FROM json_each(?))
         )`,
      )
      .all(uid, JSON.stringify(recordIds))
      .map((r) => r.id);
  }

  /** Deletes the sessions; returns the ids that existed. */
  delete(ids: string[]): string[] {
    const del = this.db.prepare('DELETE FROM auth_sessions WHERE id = ?');
    return this.db.transaction(() => ids.filter((id) => del.run(id).changes > 0))();
  }

  /** Deletes the session and remembers its token as ended by a remote logout. */
  deleteRemotely(id: string): boolean {
    return this.db.transaction(() => {
      this.db
        .prepare('INSERT OR REPLACE INTO auth_remote_logouts (token_hash, expires_at) SELECT token_hash, expires_at FROM auth_sessions WHERE id = ?')
        .run(id);
      return this.delete([id]).length > 0;
    })();
  }

  /** Whether `token` belonged to a sign-in that a remote logout ended. */
  endedRemotely(token: string | null): boolean {
    if (!token || token.length > MAX_TOKEN_LENGTH) return false;
    return (
      this.db
        .prepare<[string, number], { one: number }>('SELECT 1 AS one FROM auth_remote_logouts WHERE token_hash = ? AND expires_at > ?')
        .get(this.hashOf(token), this.now()) !== undefined
    );
  }

  purgeExpired(): void {
    const now = this.now();
    this.db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?').run(now);
    this.db.prepare('DELETE FROM auth_remote_logouts WHERE expires_at <= ?').run(now);
  }

  link(recordId: string, sessionId: string): void {
    this.db
      .prepare(
        `INSERT INTO auth_session_records (record_id, session_id)
         SELECT ?, id FROM auth_sessions WHERE id = ?
         ON CONFLICT (record_id) DO UPDATE SET session_id = excluded.session_id`,
      )
      .run(recordId, sessionId);
  }

  /** The record no longer names its sign-in; returns the sign-in it named. */
  unlink(recordId: string): string | null {
    const r = this.db
      .prepare<[string], { session_id: string }>('DELETE FROM auth_session_records WHERE record_id = ? RETURNING session_id')
      .get(recordId);
    return r ? r.session_id : null;
  }
}
