import type { Db } from '../db.ts';
import { authError } from './errors.ts';
import { randomSecret, sha256 } from './secrets.ts';

export type ActionMode = 'verifyEmail' | 'resetPassword';

export function isActionMode(v: unknown): v is ActionMode {
  return v === 'verifyEmail' || v === 'resetPassword';
}

const KEEP_EXPIRED_MS = 7 * 24 * 3600_000;

interface CodeRow {
  uid: string;
  expires_at: number;
}

/** Single-use, expiring codes for the links in account mails; stored hashed. */
export class ActionCodes {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issue(mode: ActionMode, uid: string, lifetimeMs: number): string {
    const code = randomSecret();
    const now = this.now();
    // Expired codes stay a while so that a late click hears "expired" rather than "invalid".
    this.db.prepare('DELETE FROM auth_codes WHERE expires_at <= ?').run(now - KEEP_EXPIRED_MS);
    this.db
      .prepare('INSERT INTO auth_codes (code_hash, kind, uid, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(code), mode, uid, now + lifetimeMs);
    return code;
  }

  /** The account a code is for, without using it up. */
  peek(mode: ActionMode, code: string): string {
    const row = this.db
      .prepare<[string, string], CodeRow>('SELECT uid, expires_at FROM auth_codes WHERE code_hash = ? AND kind = ?')
      .get(sha256(code), mode);
    return this.usable(row);
  }

  /** Uses the code up (one statement, so two posts of one link cannot both succeed). */
  consume(mode: ActionMode, code: string): string {
    const row = this.db
      .prepare<[string, string], CodeRow>('DELETE FROM auth_codes WHERE code_hash = ? AND kind = ? RETURNING uid, expires_at')
      .get(sha256(code), mode);
    return this.usable(row);
  }

  dropAll(mode: ActionMode, uid: string): void {
    this.db.prepare('DELETE FROM auth_codes WHERE kind = ? AND uid = ?').run(mode, uid);
  }

  private usable(row: CodeRow | undefined): string {
    if (!row) throw authError('auth/invalid-action-code');
    if (row.expires_at <= this.now()) throw authError('auth/expired-action-code');
    return row.uid;
  }
}
