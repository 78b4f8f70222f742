// Accounts of each role made through the real sign-up and sign-in, and Node clients signed in
// as them against a test server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Auth, createMemoryStorage } from '../platform/backend/auth.ts';
import type { Firestore } from '../platform/backend/db.ts';
import { Operations } from '../platform/backend/operations.ts';
import type { App } from '../server/app.ts';
import type { Role } from '../server/core/caller.ts';
import { lastLink, pressLinkButton } from './outbox.ts';
import type { TestServer } from './server.ts';

/** Every customer account made here has this password. */
export const PASSWORD = 'secret-pass';

export interface Account {
  who: Role;
  uid: string | null;
  email: string | null;
  auth: Auth | null;
  db: Firestore;
  ops: Operations;
}

function connect(s: TestServer, who: Role, auth: Auth | null): Account {
  const { db, conn } = s.client(auth);
  const user = auth?.currentUser ?? null;
  return { who, uid: user?.uid ?? null, email: user?.email ?? null, auth, db, ops: new Operations(conn) };
}

/**
 * A new customer account, made through the server's sign-up and verified by its mailed link
 * unless asked otherwise; it stays signed in on the returned Auth.
 */
export async function signUpCustomer(server: { url: string }, email: string, opts: { name?: string; verified?: boolean } = {}): Promise<Auth> {
  const auth = new Auth({ baseUrl: server.url, storageKey: `fixture-${email}`, storage: createMemoryStorage() });
  const { user } = await auth.createUserWithEmailAndPassword(email, PASSWORD);
  if (opts.name) await user.updateProfile({ displayName: opts.name });
  if (opts.verified !== false) {
    await user.sendEmailVerification();
    const res = await pressLinkButton(await lastLink(server, user.email));
    if (!res.ok) throw new Error(`verification failed: ${res.status}`);
    await user.reload();
  }
  return auth;
}

/** A customer account for a browser to sign in to: made as `signUpCustomer` makes it, then signed out. */
export async function account(server: { url: string }, email: string, opts: { name?: string; verified?: boolean } = {}): Promise<{ uid: string; email: string }> {
  const auth = await signUpCustomer(server, email, opts);
  const { uid, email: address } = auth.currentUser!;
  await auth.signOut();
  return { uid, email: address };
}

/** The staff account's password, as the first start wrote it into the data folder. */
export function staffPassword(app: App): string {
  return readFileSync(join(app.config.dataDir, 'staff-password.txt'), 'utf8').trim();
}

/** A new customer account; verified unless asked otherwise. */
export async function customer(s: TestServer, email: string, verified = true): Promise<Account> {
  return connect(s, verified ? 'customer' : 'unverified', await signUpCustomer(s, email, { verified }));
}

export async function staff(s: TestServer): Promise<Account> {
  const auth = new Auth({ baseUrl: s.url, storageKey: 'pos', storage: createMemoryStorage() });
  await auth.signInWithEmailAndPassword(s.app.config.staffEmail, staffPassword(s.app));
  return connect(s, 'staff', auth);
}

export function guest(s: TestServer): Account {
  return connect(s, 'guest', null);
}

/** One client of every role. */
export async function everyRole(s: TestServer, tag = 'r'): Promise<Record<Role, Account>> {
  return {
    guest: guest(s),
    unverified: await customer(s, `${tag}-unverified@example.com`, false),
    customer: await customer(s, `${tag}-customer@example.com`),
    staff: await staff(s),
  };
}

/** A call whose arguments break the operation's type on purpose, as a hostile page may send them. */
export function callUnchecked(ops: Operations, name: string, args: unknown): Promise<unknown> {
  return (ops.call as (name: string, args: unknown) => Promise<unknown>).call(ops, name, args);
}

/** The error code a call fails with, or 'ok'. */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    return (err as { code?: string }).code ?? String(err);
  }
}
