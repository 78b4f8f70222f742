/*
 * Checks cross-origin access over HTTP against a running server, and the reading of the origin
 * list by calling its parser directly. The first group shares one file server, whose staff token
 * authorizes the uploads and whose picture, stored before the tests, is the target of the ranged
 * download. Ordinary requests go out once from the app's origin and once from a foreign one, so
 * the two answers can be compared header by header. The test that needs another origin list starts
 * a second server and closes it itself.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staffPassword } from '../../test-support/accounts.ts';
import { JPEG, startFileServer, type FileServer } from '../../test-support/files.ts';
import { tempDir, testServer } from '../../test-support/server.ts';
import { startServer } from '../app.ts';
import { appOrigins } from './cors.ts';

const APP = 'https://localhost';
const OTHER = 'https://elsewhere.example';

/** The response's cross-origin headers, by lower-case name. */
function corsHeaders(res: Response): Record<string, string> {
  // Keeps whatever access-control header is present, so the exact comparisons below also fail on
  // one that should not be there.
  return Object.fromEntries([...res.headers].filter(([name]) => name.startsWith('access-control-')));
}

describe('cross-origin requests', () => {
  let s: FileServer;
  let download: string;
  beforeAll(async () => {
    s = await startFileServer();
    const res = await fetch(`${s.app.url}/api/files?path=products%2Fdish.jpg`, { method: 'POST', headers: { Authorization: `Bearer ${s.staffToken}`, 'Content-Type': 'image/jpeg' }, body: JPEG });
    download = ((await res.json()) as { downloadPath: string }).downloadPath;
  });
  afterAll(() => s.close());

  // Node's fetch sends no preflight of its own and lets these headers be set by hand, which a
  // browser forbids, so the test plays the browser here.
  const preflight = (origin: string, method: string, headers: string) =>
    fetch(`${s.app.url}/api/files?path=products%2Fx.jpg`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': headers },
    });

  it.each([
    ['POST', 'authorization,content-type'],
    ['DELETE', 'authorization'],
    ['GET', 'authorization,range'],
  ])('answers the app pages a preflight for %s with %s', async (method, headers) => {
    const res = await preflight(APP, method, headers);
    expect(res.status).toBe(204);
    const cors = corsHeaders(res);
    expect(cors['access-control-allow-origin']).toBe(APP);
    expect(cors['access-control-allow-methods'].split(', ')).toContain(method);
    const allowed = cors['access-control-allow-headers'].toLowerCase().split(', ');
    // Collects the asked-for headers the answer does not allow; an empty list means all are
    // granted, and a failure shows the missing names.
    expect(headers.split(',').filter((h) => !allowed.includes(h))).toEqual([]);
    expect(cors['access-control-allow-credentials']).toBeUndefined();
    expect(res.headers.get('vary')).toBe('Origin');
  });

  it('gives a preflight from another origin no cross-origin headers', async () => {
    const res = await preflight(OTHER, 'POST', 'authorization,content-type');
    // answerPreflight returns false for an unlisted origin and leaves the request to ordinary
    // handling, so only the preflight's own 204 is ruled out.
    expect(res.status).not.toBe(204);
    expect(corsHeaders(res)).toEqual({});
  });

  // Each request is built by a function because the table is read while tests are collected,
  // before beforeAll has set the server, its token and the download path.
  const requests: [string, () => [string, RequestInit]][] = [
    ['a sign-in', () => ['/api/auth/signin', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: s.app.config.staffEmail, password: staffPassword(s.app) }) }]],
    ['a refused sign-in', () => ['/api/auth/signin', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: s.app.config.staffEmail, password: 'wrong' }) }]],
    ['the settings', () => ['/api/settings', { headers: { Authorization: `Bearer ${s.staffToken}` } }]],
    ['an upload', () => ['/api/files?path=products%2Fother.jpg', { method: 'POST', headers: { Authorization: `Bearer ${s.staffToken}`, 'Content-Type': 'image/jpeg' }, body: JPEG }]],
    ['a ranged download', () => [download, { headers: { Range: 'bytes=0-3' } }]],
    ['an unknown API route', () => ['/api/nothing-here', {}]],
  ];

  it.each(requests)('lets the app pages read the answer to %s, and no other origin', async (_what, request) => {
    const [path, init] = request();
    const send = (origin: string) => fetch(`${s.app.url}${path}`, { ...init, headers: { ...(init.headers as Record<string, string>), Origin: origin } });
    const fromApp = await send(APP);
    // An actual answer carries the origin header alone; the lists of methods and headers belong to
    // preflights.
    expect(corsHeaders(fromApp)).toEqual({ 'access-control-allow-origin': APP });
    expect(fromApp.headers.get('vary')).toBe('Origin');
    const fromOther = await send(OTHER);
    // The origin decides only whether a browser may read the answer, not whether the request is
    // handled. The upload row therefore stores to the same path twice, and both must answer alike.
    expect(fromOther.status).toBe(fromApp.status);
    expect(corsHeaders(fromOther)).toEqual({});
    expect(fromOther.headers.get('vary')).toBe('Origin');
  });

  it('lets in exactly the origins APP_ORIGINS names', async () => {
    const other = await testServer({ appOrigins: 'https://tablet.example, http://192.168.1.5:8080' });
    try {
      const originOf = async (origin: string) => (await fetch(`${other.url}/api/settings`, { headers: { Origin: origin } })).headers.get('access-control-allow-origin');
      // The setting replaces the list rather than adding to it, so the app's usual origin gets
      // null here.
      expect(await Promise.all(['https://tablet.example', 'http://192.168.1.5:8080', APP].map(originOf))).toEqual(['https://tablet.example', 'http://192.168.1.5:8080', null]);
    } finally {
      await other.close();
    }
  });
});

describe('the APP_ORIGINS setting', () => {
  // The third row shows why entries go through URL: the host is lower-cased, and port 443 and the
  // closing slash are dropped, matching what browsers send. Port 8080 is no default and stays.
  it.each([
    ['https://localhost', ['https://localhost']],
    [' https://localhost , http://localhost ', ['https://localhost', 'http://localhost']],
    ['HTTPS://Tablet.Example:443/', ['https://tablet.example']],
    ['http://192.168.1.5:8080', ['http://192.168.1.5:8080']],
    ['', []],
  ])('reads %j as the origins %j', (text, origins) => {
    expect([...appOrigins(text)]).toEqual(origins);
  });

  // The first two do not parse as URLs; the others parse but carry a path, a query, another scheme
  // or a user name.
  it.each(['*', 'localhost', 'https://localhost/app', 'https://localhost?x', 'file://phone', 'https://a@localhost'])('refuses %j', (text) => {
    expect(() => appOrigins(text)).toThrow(/Setting APP_ORIGINS must list http\(s\) origins without path/);
  });

  it('keeps the server from starting when it names no origin', async () => {
    const dir = tempDir();
    try {
      // One good entry does not rescue a bad one, and the message quotes the entry at fault.
      await expect(startServer({ dataDir: dir, appOrigins: 'https://localhost, *' })).rejects.toThrow(/APP_ORIGINS.*"\*" is not one/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
