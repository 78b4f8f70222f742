/*
 * Drives `Auth` over HTTP against one test server shared by the whole file. Every account gets a
 * fresh address, so tests do not meet each other's accounts. An in-memory storage plays the part
 * of a device: a second client over the same storage acts as the page opened again, and one over
 * another storage as a second device. A substituted `fetch` delays the network or cuts it off.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { App } from '../../server/app.ts';
import { tempDir, testServer, type TestServer } from '../../test-support/server.ts';
import { Auth, EmailAuthProvider, createMemoryStorage, type StorageLike, type User } from './auth.ts';

let server: TestServer;
let app: App;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = await testServer({}, {}, tempDir('auth-client-'));
  app = server.app;
});

afterAll(async () => {
  // The `?.` covers a server that failed to start, so the cleanup does not hide the first error.
  await server?.close();
  vi.restoreAllMocks();
});

let n = 0;
const freshEmail = () => `user${++n}@example.com`;

/**
 * `app.url` is read at each call, so this works only once `beforeAll` has run. Without `fetchFn`,
 * `Auth` uses the global fetch.
 */
function client(storage: StorageLike, storageKey = 'customer', fetchFn?: typeof fetch): Auth {
  return new Auth({ baseUrl: app.url, storageKey, storage, fetch: fetchFn });
}

/** Records every report of an observer. */
function reports(auth: Auth): (string | null)[] {
  // The array is returned at once and keeps filling as reports arrive; null stands for signed out.
  const seen: (string | null)[] = [];
  auth.onAuthStateChanged((u: User | null) => seen.push(u ? u.email : null));
  return seen;
}

const code = (c: string) => expect.objectContaining({ code: c });
/**
 * `setImmediate` fires after the promise callbacks already queued, so observers waiting on a
 * settled `ready()` have been called by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Rejects as fetch does when no connection is made, which `Auth` turns into its network error.
 */
const offline: typeof fetch = () => Promise.reject(new TypeError('fetch failed'));

describe('kept sign-in', () => {
  it('is restored after a check with the server; the first report comes after ready()', async () => {
    const storage = createMemoryStorage();
    const email = freshEmail();
    await client(storage).createUserWithEmailAndPassword(email, 'secret1');

    // A gate: the restoring request waits on `held` until `answer()` is called, which keeps the
    // client in its unready state long enough to inspect.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const heldFetch: typeof fetch = async (input, init) => {
      await held;
      return fetch(input, init);
    };
    const auth = client(storage, 'customer', heldFetch);
    const seen = reports(auth);
    let isReady = false;
    void auth.ready().then(() => (isReady = true));
    await flush();
    // The token has already been read from storage here, yet the account stays null until the
    // server has answered.
    expect([isReady, seen, auth.currentUser]).toEqual([false, [], null]);
    answer();
    await auth.ready();
    await flush();
    expect(seen).toEqual([email]);
    expect(auth.getToken()).toMatch(/^[\w-]{43}$/);
  });

  it('a token the server rejects is cleared silently', async () => {
    const storage = createMemoryStorage();
    const email = freshEmail();
    const first = client(storage);
    await first.createUserWithEmailAndPassword(email, 'secret1');
    // A second sign-in, in its own storage, changes the password. That ends the first one on the
    // server, while `storage` still holds its token.
    await client(createMemoryStorage(), 'x').signInWithEmailAndPassword(email, 'secret1').then((c) => c.user.updatePassword('changed1'));

    const auth = client(storage);
    const seen = reports(auth);
    await auth.ready();
    await flush();
    // Exactly one null: the token is dropped before an account was set, so nothing is emitted
    // then, and the single report is the one that follows `ready()`.
    expect(seen).toEqual([null]);
    expect(auth.getToken()).toBeNull();
    expect(storage.getItem('tovrani.auth.customer')).toBeNull();
  });

  it('without network the kept sign-in stays and the cached account is reported', async () => {
    const storage = createMemoryStorage();
    const email = freshEmail();
    await client(storage).createUserWithEmailAndPassword(email, 'secret1');
    const kept = storage.getItem('tovrani.auth.customer');

    const auth = client(storage, 'customer', offline);
    const seen = reports(auth);
    await auth.ready();
    await flush();
    expect(seen).toEqual([email]);
    // The stored text is compared whole, so even rewriting it with other contents would fail.
    expect(storage.getItem('tovrani.auth.customer')).toBe(kept);
    // Signing out needs the server's answer; on a network failure the error is passed on and the
    // account stays signed in.
    await expect(auth.signOut()).rejects.toEqual(code('auth/network-request-failed'));
    expect(auth.currentUser?.email).toBe(email);
  });

  it('two pages over one storage keep separate sign-ins', async () => {
    const storage = createMemoryStorage();
    const pos = client(storage, 'pos');
    const customer = client(storage, 'customer');
    const staffEmail = freshEmail();
    const customerEmail = freshEmail();
    await pos.createUserWithEmailAndPassword(staffEmail, 'secret1');
    await customer.createUserWithEmailAndPassword(customerEmail, 'secret1');
    await customer.signOut();

    // New clients over the same storage have only the kept entries to go by, as after a page
    // reload.
    const posAgain = client(storage, 'pos');
    const customerAgain = client(storage, 'customer');
    await Promise.all([posAgain.ready(), customerAgain.ready()]);
    expect(posAgain.currentUser?.email).toBe(staffEmail);
    expect(customerAgain.currentUser).toBeNull();
  });
});

describe('ending a sign-in', () => {
  it('sign-out ends the token on the server and reports null', async () => {
    const auth = client(createMemoryStorage());
    const tokens: (string | null)[] = [];
    auth.onTokenChange((t) => tokens.push(t));
    const seen = reports(auth);
    await auth.ready();
    await auth.createUserWithEmailAndPassword(freshEmail(), 'secret1');
    // Taken before signing out, since `getToken()` returns null afterwards and the old token is
    // needed for the last check.
    const token = auth.getToken();
    await auth.signOut();
    expect(seen).toEqual([null, expect.any(String), null]);
    // No leading null, unlike the account reports: token observers hear changes and not the
    // current value.
    expect(tokens).toEqual([token, null]);
    // Asks the server directly with the old token, which shows that it ended there and not just in
    // this client.
    const me = await fetch(`${app.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(401);
  });

  it('a password change ends the other sign-ins of the account; they report null at their next request', async () => {
    const email = freshEmail();
    const phone = client(createMemoryStorage());
    const tablet = client(createMemoryStorage());
    await phone.createUserWithEmailAndPassword(email, 'secret1');
    await tablet.signInWithEmailAndPassword(email, 'secret1');
    const seen = reports(tablet);
    // Lets the observer receive its first report; one that has not had it yet is skipped when the
    // sign-in ends.
    await tablet.ready();

    const user = phone.currentUser as User;
    await user.reauthenticateWithCredential(EmailAuthProvider.credential(email, 'secret1'));
    await user.updatePassword('newsecret');
    // Would reject if the password change had also ended the sign-in that made it.
    await user.reload();
    // The tablet still believes it is signed in, so the request goes out; the server's refusal
    // ends the sign-in locally before the error is thrown.
    await expect(tablet.currentUser?.sendEmailVerification()).rejects.toEqual(code('unauthenticated'));
    expect(seen).toEqual([email, null]);
  });

  it('handleRevoked clears the kept sign-in and reports null', async () => {
    const storage = createMemoryStorage();
    const auth = client(storage, 'pos');
    await auth.createUserWithEmailAndPassword(freshEmail(), 'secret1');
    const seen = reports(auth);
    await auth.ready();
    await flush();
    auth.handleRevoked();
    // No flush is needed: `handleRevoked` makes no request and calls the observers before it
    // returns.
    expect(seen).toEqual([expect.any(String), null]);
    expect(auth.getToken()).toBeNull();
    expect(storage.getItem('tovrani.auth.pos')).toBeNull();
  });
});

it('a failed request is auth/network-request-failed; setPersistence resolves', async () => {
  // With nothing in storage the client sends no request at start, so the sign-in below is the
  // first to meet the dead network.
  const auth = client(createMemoryStorage(), 'customer', offline);
  await expect(auth.setPersistence('local')).resolves.toBeUndefined();
  await expect(auth.signInWithEmailAndPassword(freshEmail(), 'secret1')).rejects.toEqual(code('auth/network-request-failed'));
});
