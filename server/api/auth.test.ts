/*
 * Drives the account API end to end: the platform's Auth client talks over HTTP to servers started
 * for the tests, and mailed links are read back from the test outbox. Most tests share one server,
 * started in beforeAll with one account already on it, and so use different addresses to stay
 * apart. Tests that need other limits, a public address or test mode off start a server of their
 * own. Every server is recorded when it starts and closed at the end.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Auth, createMemoryStorage } from '../../platform/backend/auth.ts';
import { staffPassword } from '../../test-support/accounts.ts';
import { lastLink, outbox, pressLinkButton } from '../../test-support/outbox.ts';
import { tempDir, testServer, type TestServer } from '../../test-support/server.ts';
import type { App } from '../app.ts';
import type { Config } from '../config.ts';

const servers: TestServer[] = [];

async function server(overrides: Partial<Config> = {}): Promise<App> {
  const s = await testServer(overrides, {}, tempDir('auth-api-'));
  servers.push(s);
  return s.app;
}

/**
 * The default storage is created anew on each call, so two clients share no sign-in even under the
 * same storageKey. They act like separate browsers.
 */
function client(app: App, storageKey = 'customer', storage = createMemoryStorage()): Auth {
  return new Auth({ baseUrl: app.url, storageKey, storage });
}

/**
 * Matches any error object with this code, whatever its message or other fields.
 */
const code = (c: string) => expect.objectContaining({ code: c });

let app: App;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await server();
  // The error cases below need an address that exists: for the wrong password, and for signing up
  // again in other capitals. The sign-in belongs to a client that is then dropped.
  await client(app, 'seed').createUserWithEmailAndPassword('taken@example.com', 'secret1');
});

afterAll(async () => {
  for (const s of servers) await s.close();
  vi.restoreAllMocks();
});

describe('customer account flows', () => {
  it('sign up, verify through the mailed link, reload sees it verified', async () => {
    const auth = client(app);
    const { user } = await auth.createUserWithEmailAndPassword('Ravi@Example.com', 'secret1');
    expect(user).toMatchObject({ email: 'ravi@example.com', emailVerified: false, displayName: null });
    await user.updateProfile({ displayName: 'Ravi <Kumar>' });
    await user.sendEmailVerification();

    // The outbox belongs to the shared server and may hold mails of other tests, so the newest one
    // is taken instead of a fixed position.
    const messages = await outbox(app);
    const mail = messages[messages.length - 1];
    expect(mail).toMatchObject({ to: 'ravi@example.com', subject: 'Verify your email for Tovrani' });
    // The display name goes into HTML mail, so its angle brackets must arrive escaped. The profile
    // itself keeps them as typed, as the last check on currentUser shows.
    expect(mail.html).toContain('Hello Ravi &lt;Kumar&gt;,');
    const link = mail.links[0];
    expect(link.startsWith(`http://localhost:${app.port}/auth/action?mode=verifyEmail&oobCode=`)).toBe(true);

    // Opening the link (twice, as a mail scanner and then the customer) uses nothing up.
    for (let i = 0; i < 2; i++) {
      const page = await fetch(link);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(await page.text()).toContain('<button type="submit">Verify email</button>');
    }
    // The client holds a copy of the account, so it has to ask the server again before
    // emailVerified can be trusted to show that the two visits changed nothing.
    await user.reload();
    expect(user.emailVerified).toBe(false);

    expect((await pressLinkButton(link)).status).toBe(200);
    await user.reload();
    expect(user.emailVerified).toBe(true);
    expect(auth.currentUser?.displayName).toBe('Ravi <Kumar>');

    // Unlike opening the page, pressing the button spends the link, so the second press gets a
    // 400.
    const again = await pressLinkButton(link);
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This link is invalid or has already been used.');
  });

  it('reset through the mailed link: weak password refused, new one works, old sign-ins end', async () => {
    // This client stays signed in while another one resets the password, to show what the reset
    // does to an existing sign-in.
    const signedIn = client(app);
    await signedIn.createUserWithEmailAndPassword('meena@example.com', 'secret1');
    const anon = client(app, 'other');
    await anon.sendPasswordResetEmail('MEENA@example.com');
    const link = await lastLink(app);
    const page = await (await fetch(link)).text();
    expect(page).toContain('meena@example.com');
    expect(page).toContain('name="newPassword"');

    // A refused password must not use up the link: the same link is pressed again below with a
    // longer password and has to work.
    const weak = await pressLinkButton(link, { newPassword: 'abc' });
    expect(weak.status).toBe(400);
    expect(await weak.text()).toContain('Password should be at least 6 characters.');

    expect((await pressLinkButton(link, { newPassword: 'brand-new' })).status).toBe(200);
    // The reset ended this sign-in on the server. The client learns of it at its next call, which
    // fails and also clears currentUser.
    await expect(signedIn.currentUser?.reload()).rejects.toEqual(code('unauthenticated'));
    expect(signedIn.currentUser).toBeNull();
    await expect(anon.signInWithEmailAndPassword('meena@example.com', 'secret1')).rejects.toEqual(code('auth/wrong-password'));
    expect((await anon.signInWithEmailAndPassword('meena@example.com', 'brand-new')).user.email).toBe('meena@example.com');
  });

  // Each row holds a function, not a started call, because the table is built before beforeAll
  // runs. At that time app is still undefined, and the staff address row reads app.config.
  it.each([
    ['sign-in, wrong password', (a: Auth) => a.signInWithEmailAndPassword('taken@example.com', 'nope-nope'), 'auth/wrong-password'],
    ['sign-in, unknown address', (a: Auth) => a.signInWithEmailAndPassword('nobody@example.com', 'secret1'), 'auth/user-not-found'],
    ['sign-in, invalid address', (a: Auth) => a.signInWithEmailAndPassword('not-an-address', 'secret1'), 'auth/invalid-email'],
    ['sign-up, weak password', (a: Auth) => a.createUserWithEmailAndPassword('new@example.com', '12345'), 'auth/weak-password'],
    ['sign-up, invalid address', (a: Auth) => a.createUserWithEmailAndPassword('new@', 'secret1'), 'auth/invalid-email'],
    ['sign-up, address in other capitals', (a: Auth) => a.createUserWithEmailAndPassword('TAKEN@Example.com', 'secret1'), 'auth/email-already-in-use'],
    ['sign-up, the staff address', (a: Auth) => a.createUserWithEmailAndPassword(app.config.staffEmail, 'secret1'), 'auth/email-already-in-use'],
    ['reset, unknown address', (a: Auth) => a.sendPasswordResetEmail('nobody@example.com'), 'auth/user-not-found'],
  ])('%s fails with its code', async (_name, act, expected) => {
    const auth = client(app, 'errors');
    // Turns the outcome into a value: the error if the call fails, null if it succeeds. An
    // unexpected success therefore fails the next check instead of passing unnoticed.
    const err = await act(auth).then(() => null, (e: unknown) => e);
    expect(err).toEqual(code(expected));
    expect((err as Error).message).toContain(expected);
    expect(auth.currentUser).toBeNull();
  });

  it('the staff account signs in with the generated password and is staff', async () => {
    const password = staffPassword(app);
    const { user } = await client(app, 'pos').signInWithEmailAndPassword(app.config.staffEmail, password);
    expect(user.staff).toBe(true);
  });
});

describe('rate limits', () => {
  it('wrong passwords slow their address down, even for the right password; the signed-in account still re-authenticates', async () => {
    const limited = await server({ signInLimitPerEmail: 3 });
    const auth = client(limited);
    await auth.createUserWithEmailAndPassword('busy@example.com', 'secret1');
    const guesser = client(limited, 'guesser');
    // Three wrong passwords use up the limit of 3 and are still answered as wrong passwords. The
    // fourth attempt is refused for its number, although its password is right.
    for (let i = 0; i < 3; i++) await expect(guesser.signInWithEmailAndPassword('busy@example.com', `wrong-${i}`)).rejects.toEqual(code('auth/wrong-password'));
    await expect(guesser.signInWithEmailAndPassword('busy@example.com', 'secret1')).rejects.toEqual(code('auth/too-many-requests'));
    // The owner's client signed up before the guessing began. Its password check must go through
    // while plain sign-ins for the address are being refused; a rejection here would fail the
    // test.
    await auth.currentUser?.reauthenticateWithCredential({ providerId: 'password', email: 'busy@example.com', password: 'secret1' });
  });

  it('mails past the per-client limit get auth/too-many-requests', async () => {
    const limited = await server({ mailLimitPerClient: 2 });
    const auth = client(limited);
    const { user } = await auth.createUserWithEmailAndPassword('mail@example.com', 'secret1');
    await user.sendEmailVerification();
    // The verification mail and this reset mail together fill the limit of 2, so both kinds count
    // towards the same limit. The third request is refused and leaves no mail, which the outbox
    // length confirms.
    await auth.sendPasswordResetEmail('mail@example.com');
    await expect(auth.sendPasswordResetEmail('mail@example.com')).rejects.toEqual(code('auth/too-many-requests'));
    expect(await outbox(limited)).toHaveLength(2);
  });
});

describe('links and the outbox', () => {
  it("a send-reset naming another Host still links to this server, on localhost without PUBLIC_URL", async () => {
    // Counted first because the shared outbox already holds mails: the new one then stands at
    // index `before`.
    const before = (await outbox(app)).length;
    const status = await new Promise<number>((resolve, reject) => {
      // node:http is used to set the Host header by hand, while the connection itself still goes
      // to app.url.
      const req = request(`${app.url}/api/auth/send-reset`, { method: 'POST', headers: { Host: 'attacker.example', 'Content-Type': 'application/json' } }, (res) => {
        // The body is not needed, but it has to be drained so that the response can end and
        // release its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end(JSON.stringify({ email: 'taken@example.com' }));
    });
    expect(status).toBe(200);
    const messages = await outbox(app);
    expect(messages).toHaveLength(before + 1);
    expect(messages[before].links[0].startsWith(`http://localhost:${app.port}/auth/action?mode=resetPassword&oobCode=`)).toBe(true);
    // Searches the whole message, not just the link, so the foreign host may not turn up in the
    // text or any other field either.
    expect(JSON.stringify(messages[before])).not.toContain('attacker.example');
  });

  it('a public address with a path keeps it, in the link and in the form of its page', async () => {
    const pub = await server({ publicUrl: 'https://shop.example/tovrani' });
    const { user } = await client(pub).createUserWithEmailAndPassword('prefix@example.com', 'secret1');
    await user.sendEmailVerification();
    const link = new URL(await lastLink(pub));
    expect(`${link.origin}${link.pathname}`).toBe('https://shop.example/tovrani/auth/action');
    // The public address does not lead to the test server, so the page is fetched from the
    // server's own address with the link's query. The request path has no /tovrani, yet the form's
    // action must carry it, since a browser would post to the public address.
    const page = await (await fetch(`${pub.url}/auth/action${link.search}`)).text();
    expect(page).toContain('<form method="post" action="/tovrani/auth/action">');
  });

  it('links use the public address when one is set', async () => {
    const pub = await server({ publicUrl: 'https://tovrani.example' });
    const auth = client(pub);
    const { user } = await auth.createUserWithEmailAndPassword('pub@example.com', 'secret1');
    await user.sendEmailVerification();
    expect((await lastLink(pub)).startsWith('https://tovrani.example/auth/action?')).toBe(true);
  });

  it('the outbox is listed only in test mode', async () => {
    // A server with test mode off must answer 404 here, because the outbox would hand out the
    // links mailed to customers.
    const prod = await server({ testMode: false });
    expect((await fetch(`${prod.url}/api/test/outbox`)).status).toBe(404);
  });
});
