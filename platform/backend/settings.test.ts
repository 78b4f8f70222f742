/*
 * Checks that the page settings are fetched once, shared, and asked for again after a failure, by
 * counting calls to `fetch`.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { testServer, type TestServer } from '../../test-support/server.ts';
import { settingsSource } from './settings.ts';

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A known code, so that the first test can search the settings for it.
  s = await testServer({ adminAccessCode: '4321' });
});

afterAll(async () => {
  await s?.close();
  vi.restoreAllMocks();
});

test('one fetch serves every caller, and none of them is handed the access code', async () => {
  const source = settingsSource(s.app.url);
  const heard: string[] = [];
  source.whenLoaded((v) => heard.push(v.ADMIN_EMAIL));
  const fetches = vi.spyOn(globalThis, 'fetch');
  // The second load starts while the first is still pending and must join its fetch.
  const [a, b] = await Promise.all([source.load(), source.load()]);
  expect(fetches).toHaveBeenCalledTimes(1);
  fetches.mockRestore();
  expect(a).toBe(b);
  expect(source.current()).toBe(a);
  expect(heard).toEqual([s.app.config.staffEmail]);
  expect(JSON.stringify(a)).not.toContain('4321');
});

test('a failed fetch is forgotten, so the next load asks again', async () => {
  const source = settingsSource('http://127.0.0.1:9');
  await expect(source.load()).rejects.toBeDefined();
  expect(source.current()).toBeNull();
  // Spied on only after the first failure, so the one call counted belongs to the second load.
  const fetches = vi.spyOn(globalThis, 'fetch');
  await expect(source.load()).rejects.toBeDefined();
  expect(fetches).toHaveBeenCalledTimes(1);
  fetches.mockRestore();
});
