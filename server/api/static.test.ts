/*
 * Checks how built pages are served, over real HTTP against a temporary folder filled before the
 * server starts. Some files are stored with brotli and gzip copies beside them and others alone,
 * so the tests can tell a chosen variant from a plain fallback. Requests go through a small helper
 * that keeps the body as sent, which lets them compare encodings, lengths and tags exactly. The
 * folder is shared and the tests only read it, so they do not depend on each other's order.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, testServer, type TestServer } from '../../test-support/server.ts';

/** A request as a browser sends it, with the body left as it came (no decompression). */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves at the end of the body for any status, so a 304 is a result to inspect; only a
      // failed connection rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const PAGE = '<!doctype html><title>Page</title>'.padEnd(2000, ' ');
const SCRIPT = 'console.log("release one");'.repeat(50);

describe('serving the built pages', () => {
  let s: TestServer;
  let www: string;
  beforeAll(async () => {
    www = tempDir('www-');
    mkdirSync(join(www, 'assets'));
    mkdirSync(join(www, 'pos'));
    // Writes a file and, unless told otherwise, its `.br` and `.gz` copies, made from the same
    // text so that each variant decodes to the original.
    const put = (name: string, text: string, compressed = true) => {
      writeFileSync(join(www, name), text);
      if (!compressed) return;
      writeFileSync(join(www, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(www, `${name}.gz`), gzipSync(text));
    };
    put('index.html', PAGE);
    // Stored without compressed copies on purpose: the fallback test needs a file that has none.
    put('pos/sw.js', 'self.addEventListener("fetch", () => {});', false);
    put('assets/app-Ab12Cd.js', SCRIPT);
    writeFileSync(join(www, 'assets/logo-Ab12Cd.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(www, 'tovrani.apk'), Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    s = await testServer({ wwwDir: www, ipEchoUrl: 'https://echo.example/ip' });
  });
  afterAll(async () => {
    await s.close();
    rmSync(www, { recursive: true, force: true });
  });

  // 31536000 seconds is 365 days, and `immutable` tells the browser not to ask again in that time,
  // so it fits only files whose name changes with their content. `no-cache` still allows storing
  // but demands a check before reuse, which the validators make cheap.
  it.each([
    ['/assets/app-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Ab12Cd.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pos/sw.js', 'no-cache'],
  ])('%s is cached as %s, with validators', async (path, cacheControl) => {
    const res = await get(s.app.url + path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toMatch(/^".+"$/);
    expect(res.headers['last-modified']).toBeTruthy();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/assets/app-Ab12Cd.js', 'text/javascript; charset=utf-8'],
    ['/assets/logo-Ab12Cd.png', 'image/png'],
    ['/tovrani.apk', 'application/vnd.android.package-archive'],
  ])('%s is sent as %s', async (path, type) => {
    const res = await get(s.app.url + path);
    expect([res.status, res.headers['content-type']]).toEqual([200, type]);
  });

  it.each(['/', '/pos/sw.js', '/assets/app-Ab12Cd.js'])('%s answers 304 to the tag it gave, and 200 to another', async (path) => {
    const first = await get(s.app.url + path);
    // A 304 has no body, and the browser keeps using its stored copy, so the tag and caching rule
    // have to match those of the full answer.
    const again = await get(s.app.url + path, { 'If-None-Match': first.headers.etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    expect((await get(s.app.url + path, { 'If-None-Match': '"other"' })).status).toBe(200);
    // The date alone, without a tag, is also enough to get a 304.
    expect((await get(s.app.url + path, { 'If-Modified-Since': first.headers['last-modified'] })).status).toBe(304);
  });

  // `br;q=0` names brotli in order to refuse it, so searching the header for "br" would pick
  // wrongly. The empty row sends no header at all, and like `identity` it gets the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the variant that Accept-Encoding %j accepts: %s', async (accept, coding) => {
    const res = await get(`${s.app.url}/assets/app-Ab12Cd.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.headers['content-encoding']).toBe(coding);
    // Expected on the plain answer too: otherwise a shared cache could store that one and hand it
    // to clients asking for another encoding.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length has to be that of the bytes sent, not of the script before compression.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = coding === 'br' ? brotliDecompressSync(res.body) : coding === 'gzip' ? gunzipSync(res.body) : res.body;
    expect(text.toString()).toBe(SCRIPT);
  });

  it('gives each variant its own tag, so a cached gzip copy is never taken for the brotli one', async () => {
    const br = await get(`${s.app.url}/index.html`, { 'Accept-Encoding': 'br' });
    const gz = await get(`${s.app.url}/index.html`, { 'Accept-Encoding': 'gzip' });
    expect(br.headers.etag).not.toBe(gz.headers.etag);
    // The file is unchanged, yet the brotli tag must not validate a gzip request: a 304 here would
    // leave the browser with a body in the other encoding.
    expect((await get(`${s.app.url}/index.html`, { 'Accept-Encoding': 'gzip', 'If-None-Match': br.headers.etag })).status).toBe(200);
  });

  it('sends a file without stored variants as it is, still varying by encoding', async () => {
    // Both encodings are accepted, so only the lack of stored copies explains the plain answer.
    const res = await get(`${s.app.url}/pos/sw.js`, { 'Accept-Encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('Accept-Encoding');
  });

  it('puts the content policy on the pages only', async () => {
    const page = await get(`${s.app.url}/`);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    expect(page.headers['content-security-policy']).toContain("connect-src 'self' https://echo.example");
    expect(page.headers['referrer-policy']).toBe('same-origin');
    // A policy on the worker would bind the fetches it makes for the page.
    expect((await get(`${s.app.url}/pos/sw.js`)).headers['content-security-policy']).toBeUndefined();
  });

  it('answers HEAD with the headers alone', async () => {
    // The encoding is still negotiated for HEAD, so its headers describe what a GET would send.
    const res = await get(`${s.app.url}/assets/app-Ab12Cd.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.body.length).toBe(0);
    expect(res.headers['content-encoding']).toBe('br');
  });
});
