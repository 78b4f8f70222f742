/*
 * Checks the access code operation in two ways: through a running server, for exact matching,
 * roles and what the settings reply reveals, and by direct calls with a small limiter and a
 * hand-set clock, for the lockout.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { RateLimiter } from '../auth/rate-limit.ts';
import type { Caller } from '../caller.ts';
import { callUnchecked, customer, guest, outcome, staff, type Account } from '../../../test-support/accounts.ts';
import { adminCodeOperation } from './admin-code.ts';
import type { OperationContext } from './registry.ts';

let s: TestServer;
let desk: Account;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer({ adminAccessCode: '4821' });
  desk = await staff(s);
});
afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

const check = (who: Account, code: unknown) => callUnchecked(who.ops, 'checkAdminCode', { code });

describe('the back-office access code', () => {
  // The space counts because the server does not trim, and other digits differ as UTF-8 bytes. The
  // five wrong codes stay below the default limit of ten.
  test.each([
    ['4821', true],
    ['4821 ', false],
    ['48210', false],
    ['482', false],
    ['', false],
    ['٤٨٢١', false],
  ])('%j → %s', async (code, ok) => {
    expect(await check(desk, code)).toEqual({ ok });
  });

  test('only staff may ask, and the code must be text', async () => {
    expect(await outcome(check(guest(s), '4821'))).toBe('unauthenticated');
    expect(await outcome(check(await customer(s, 'code-asker@example.com'), '4821'))).toBe('permission-denied');
    expect(await outcome(check(desk, 4821))).toBe('invalid-argument');
  });

  test('is not among the settings any page can read', async () => {
    const res = await fetch(`${s.app.url}/api/settings`, { headers: { Authorization: `Bearer ${desk.auth!.getToken()}` } });
    const settings = (await res.json()) as Record<string, unknown>;
    // Shows that real settings came back, so the two absences checked below mean something.
    expect(settings.ADMIN_EMAIL).toBe(s.app.config.staffEmail);
    expect(Object.keys(settings)).not.toContain('ADMIN_ACCESS_CODE');
    expect(JSON.stringify(settings)).not.toContain('4821');
  });

  test('after too many wrong codes even the right one is refused until the window has passed', () => {
    let now = 0;
    const op = adminCodeOperation(new RateLimiter(3, 1000, () => now));
    const caller: Caller = { role: 'staff', uid: 'u1', email: 'desk@example.com', sessionId: 's1' };
    const ctx = { caller, config: s.app.config } as OperationContext;
    const tries = (codes: string[]) => codes.map((code) => op(ctx, { code }));
    // Right codes neither count nor clear the count. The third wrong one still gets a plain
    // refusal, because the lock is looked up before the attempt is counted.
    expect(tries(['4821', '1111', '4821', '2222', '3333'])).toEqual([{ ok: true }, { ok: false }, { ok: true }, { ok: false }, { ok: false }]);
    // The window of 1000 has 600 left. Both answers show the same wait, so a refused try does not
    // lengthen it.
    now = 400;
    // Said apart from a wrong code, with the time the refusal still holds.
    expect(tries(['4821', '1111'])).toEqual([{ ok: false, lockedForMs: 600 }, { ok: false, lockedForMs: 600 }]);
    now = 1000;
    expect(tries(['4821'])).toEqual([{ ok: true }]);
  });
});
