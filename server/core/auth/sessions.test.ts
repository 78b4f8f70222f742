/*
 * Drives the sign-in store on a real database in a temporary directory with a hand-moved clock, so
 * that one lookup meets a refused write and the next succeeds.
 */
import { rmSync } from 'node:fs';
import { expect, test, vi } from 'vitest';
import { tempDir } from '../../../test-support/server.ts';
import { openDatabase } from '../db.ts';
import { Accounts } from './accounts.ts';
import { SLIDE_EVERY_MS } from './credentials-policy.ts';
import { createAuthTables } from './schema.ts';
import { Sessions } from './sessions.ts';

test('a sign-in due to slide on a disk that takes no writes still holds, and slides once writes are taken again', () => {
  const dir = tempDir();
  const db = openDatabase(dir);
  createAuthTables(db);
  new Accounts(db).insert({ uid: 'u1', email: 'a@example.com', passwordHash: 'x', emailVerified: true, role: 'customer', createdAt: 0 });
  let now = 1_000_000;
  const lifetime = 3_600_000;
  const sessions = new Sessions(db, lifetime, () => now);
  const token = sessions.create('u1');
  const expiry = () => (db.prepare('SELECT expires_at AS e FROM auth_sessions').get() as { e: number }).e;
  vi.spyOn(console, 'error').mockImplementation(() => {});

  // Exactly the threshold: `find` compares with `>=`, so this use is already due to slide.
  now += SLIDE_EVERY_MS;
  db.pragma('query_only = ON');
  expect(sessions.find(token)?.account.uid).toBe('u1');
  // Still 4,600,000, as `create` set it: the refused update left the row untouched.
  expect(expiry()).toBe(1_000_000 + lifetime);

  db.pragma('query_only = OFF');
  // `last_used_at` was not moved either, so the slide is due again without advancing the clock.
  expect(sessions.find(token)?.account.uid).toBe('u1');
  expect(expiry()).toBe(now + lifetime);
  db.close();
  rmSync(dir, { recursive: true, force: true });
});
