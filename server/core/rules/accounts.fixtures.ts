// Signed-in Node clients of each role against a real test server, for rule and operation tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Auth, createMemoryStorage } from '../../../platform/backend/auth.ts';
import type { Firestore } from '../../../platform/backend/db.ts';
import { Operations } from '../../../platform/backend/operations.ts';
import type { OutboxMessage } from '../auth/mail.ts';
import type { Role } from '../caller.ts';
import type { TestServer } from '../../test-support.ts';

/**
 * Signs accounts up or in against a running server and bundles the identity, auth, database and
 * operations of one client into an `Account`. Signing in comes first: `connect` reads `uid` and
 * `email` off the current user, so connecting earlier would leave them null. A verified customer
 * also passes through the server's test outbox, where its mailed link is followed over HTTP. Each
 * signed-in account gets its own in-memory storage, so several can be used side by side.
 */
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

/** Follows the latest verification link as the customer's browser would: opens it, presses the button. */
function verifyLatest(s: TestServer): Promise<void> {
  return verifyLatestAt(s.app.url);
}

/** The same against a test-mode server at `url`. */
export async function verifyLatestAt(url: string): Promise<void> {
  const res = await fetch(`${url}/api/test/outbox`);
  const { messages } = (await res.json()) as { messages: OutboxMessage[] };
  // The verification mail must already be sent and be the newest message: verifying two customers
  // in parallel could follow the other's link. An empty outbox throws here.
  const link = new URL(messages[messages.length - 1].links[0]);
  const form = new URLSearchParams({ mode: link.searchParams.get('mode') ?? '', oobCode: link.searchParams.get('oobCode') ?? '' });
  const done = await fetch(new URL('/auth/action', link), {
    method: 'POST',
    body: form,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (!done.ok) throw new Error(`verification failed: ${done.status}`);
}

/** A new customer account; verified unless asked otherwise. */
export async function customer(s: TestServer, email: string, verified = true): Promise<Account> {
  const auth = new Auth({ baseUrl: s.app.url, storageKey: email, storage: createMemoryStorage() });
  const { user } = await auth.createUserWithEmailAndPassword(email, 'secret-pass');
  if (verified) {
    await user.sendEmailVerification();
    await verifyLatest(s);
    // The user was loaded before the link was followed, so it is read again before connecting.
    await user.reload();
  }
  return connect(s, verified ? 'customer' : 'unverified', auth);
}

export async function staff(s: TestServer): Promise<Account> {
  const password = readFileSync(join(s.dir, 'staff-password.txt'), 'utf8').trim();
  const auth = new Auth({ baseUrl: s.app.url, storageKey: 'pos', storage: createMemoryStorage() });
  await auth.signInWithEmailAndPassword(s.app.config.staffEmail, password);
  return connect(s, 'staff', auth);
}

export function guest(s: TestServer): Account {
  return connect(s, 'guest', null);
}

/** One client of every role. */
export async function everyRole(s: TestServer, tag = 'r'): Promise<Record<Role, Account>> {
  // The awaits run one after another in this order. A second call on the same server needs another
  // `tag`, or it signs up the same addresses again.
  return {
    guest: guest(s),
    unverified: await customer(s, `${tag}-unverified@example.com`, false),
    customer: await customer(s, `${tag}-customer@example.com`),
    staff: await staff(s),
  };
}

/** The error code a call fails with, or 'ok'. */
export async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    // An error without a `code` comes back as its text, so a failed comparison shows the cause.
    return (err as { code?: string }).code ?? String(err);
  }
}
