import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { testServer, type TestServer } from '../../test-support/server.ts';
import { staff, staffPassword } from '../../test-support/accounts.ts';
import { Auth, createMemoryStorage } from './auth.ts';
import { settingsSource } from './settings.ts';

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testServer({ adminAccessCode: '4321' });
});

afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

test('one fetch serves every caller; the access code comes only to staff, after forget', async () => {
  const { auth } = await staff(s);
  await auth!.signOut();
  const source = settingsSource(auth!, s.app.url);
  const heard: (string | null)[] = [];
  source.whenLoaded((v) => heard.push(v.ADMIN_ACCESS_CODE));
  const fetches = vi.spyOn(globalThis, 'fetch');
  const [a, b] = await Promise.all([source.load(), source.load()]);
  expect(fetches).toHaveBeenCalledTimes(1);
  fetches.mockRestore();
  expect(a).toBe(b);
  expect(source.current()).toBe(a);
  expect(heard).toEqual([null]);

  await auth!.signInWithEmailAndPassword(s.app.config.staffEmail, staffPassword(s.app));
  expect((await source.load()).ADMIN_ACCESS_CODE).toBeNull();
  source.forget();
  expect(source.current()).toBeNull();
  expect((await source.load()).ADMIN_ACCESS_CODE).toBe('4321');
});

test('a failed fetch is forgotten, so the next load asks again', async () => {
  const auth = new Auth({ baseUrl: s.app.url, storageKey: 'settings-test', storage: createMemoryStorage() });
  const source = settingsSource(auth, 'http://127.0.0.1:9');
  await expect(source.load()).rejects.toBeDefined();
  expect(source.current()).toBeNull();
  const fetches = vi.spyOn(globalThis, 'fetch');
  await expect(source.load()).rejects.toBeDefined();
  expect(fetches).toHaveBeenCalledTimes(1);
  fetches.mockRestore();
});
