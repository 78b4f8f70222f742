/*
 * Creates the tables and indexes that accounts, sign-ins, mailed codes and session records are
 * kept in. Sessions and codes hang off a user, and session records off a session, so deleting a
 * parent row is declared to cascade down to them. Tokens and codes have columns for their hashes
 * only.
 */
import type { Db } from '../db.ts';

/** The account tables, on the shared database handle. Times are ms since the epoch. */
export function createAuthTables(db: Db): void {
  // IF NOT EXISTS lets every new service run this on a database that already has the tables, but
  // it also means that editing a column here leaves an existing table as it was. The role column
  // knows just customer and staff; unverified is worked out from email_verified.
  // auth_remote_logouts refers to no session, so its rows outlast the session they explain.
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_users (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      display_name TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      role TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'staff')),
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS auth_sessions (
      id TEXT PRIMARY KEY,
      token_hash TEXT NOT NULL UNIQUE,
      uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      -- the last time the password was given on this session (sign-in or re-authentication)
      auth_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_sessions_uid ON auth_sessions(uid);
    CREATE INDEX IF NOT EXISTS auth_sessions_expiry ON auth_sessions(expires_at);
    CREATE TABLE IF NOT EXISTS auth_codes (
      code_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('verifyEmail', 'resetPassword')),
      uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_codes_expiry ON auth_codes(expires_at);
    -- which sign-in wrote which user_sessions document: deleting the document ends that sign-in
    CREATE TABLE IF NOT EXISTS auth_session_records (
      record_id TEXT PRIMARY KEY,
      session_id TEXT NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE
    );
    CREATE INDEX IF NOT EXISTS auth_session_records_session ON auth_session_records(session_id);
    -- sign-ins ended by the deletion of their session record (remote logout), kept until they
    -- would have expired, so a device that comes back with the token is told why it was refused
    CREATE TABLE IF NOT EXISTS auth_remote_logouts (
      token_hash TEXT PRIMARY KEY,
      expires_at INTEGER NOT NULL
    );
  `);
}
