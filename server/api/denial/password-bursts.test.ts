// Password guesses sent in one burst, to sign in to one account and to re-authenticate one
// sign-in: no more of them are checked than the limit lets through one by one, the server stays
// responsive, and the owner gets in once the wait is over.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PASSWORD, signUpCustomer, staff } from '../../../test-support/accounts.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { BACKOFF_BASE_MS } from '../../core/auth/credentials-policy.ts';
import { HEALTH_BOUND_MS, HEALTH_RETRIES, childServer, watchHealth } from '../../../test-support/denial.ts';

const LIMIT = 4;
const BURST = 100;
let s: TestServer & { close(): Promise<void> };
let accounts = 0;

beforeAll(async () => {
  s = await childServer({ signInLimitPerEmail: LIMIT });
});
afterAll(() => s.close());

/** The code a request answers: 'ok', or the code of its refusal. */
async function post(path: string, body: object, token?: string): Promise<string> {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.ok ? 'ok' : ((await res.json()) as { error: { code: string } }).error.code;
}

type Attempt = (password: string) => Promise<string>;

/** A new unverified customer account and what each case sends for it. */
const cases: [string, (email: string, token: string) => Attempt][] = [
  ['sign-ins for one account', (email) => (password) => post('/api/auth/signin', { email, password })],
  ['re-authentications of one sign-in', (email, token) => (password) => post('/api/auth/reauth', { email, password }, token)],
];

describe('a burst of wrong passwords', HEALTH_RETRIES, () => {
  test.each(cases)('of %s: at most the limit checked, the rest refused at once; others get in meanwhile and the owner after the wait', async (_case, make) => {
    const email = `burst-${accounts++}@example.com`;
    const owner = await signUpCustomer(s, email, { verified: false });
    const attempt = make(email, owner.getToken()!);

    const health = await watchHealth(s.url);
    const results = await Promise.all(Array.from({ length: BURST }, () => attempt('wrong-guess')));
    // Another account, from the same address, signs in at once.
    await expect(staff(s)).resolves.toBeDefined();
    expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);

    // Only a checked password is answered as wrong.
    expect(results.filter((r) => r === 'auth/wrong-password').length).toBeLessThanOrEqual(LIMIT);
    expect(results.filter((r) => r !== 'auth/wrong-password').every((r) => r === 'auth/too-many-requests')).toBe(true);
    expect(await attempt(PASSWORD)).toBe('auth/too-many-requests');
    // The first wait, counted from the last failure, is over: no more failures counted than the limit.
    await new Promise((r) => setTimeout(r, BACKOFF_BASE_MS + 100));
    expect(await attempt(PASSWORD)).toBe('ok');
  });
});
