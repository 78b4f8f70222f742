/*
 * Uploads files from a Chromium page to a test server and checks progress, refusals and
 * cancelling. Setup builds a page that puts `FileStorage` on `window`, serves it and opens it.
 * Each test then runs one upload inside that page through `uploadInPage` and judges the plain
 * `Outcome` it brings back, partly against what the server has stored.
 */
import { rmSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../test-support/files.ts';
import { modulePage } from '../../test-support/module-page.ts';

/*
 * The client in a real browser, where uploads go through XMLHttpRequest and its progress
 * events. The page is served by the backend itself, so it talks to its own origin.
 */
let s: FileServer;
let www: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The page's directory must exist before the server starts, because the server is told to serve
  // it. It is removed again after the server has closed.
  www = await modulePage('storage', import.meta.dirname, { storage: 'storage.ts' }, `import { FileStorage } from '/storage.js'; window.FileStorage = FileStorage;`);
  s = await startFileServer({ wwwDir: www });
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  page = await browser.newPage();
  await page.goto(s.app.url + '/');
  await page.waitForFunction(() => 'FileStorage' in window);
});

afterAll(async () => {
  await browser?.close();
  await s?.close();
  rmSync(www, { recursive: true, force: true });
});

/**
 * What one upload brings back from the page. It holds plain data because the result is serialised
 * on its way to Node: an error travels as its code, and the task as its last state and sizes.
 */
interface Outcome {
  code: string | null;
  state: string;
  sent: number[];
  total: number;
  url: string | null;
}

/** Uploads `size` bytes starting with a JPEG signature from inside the page. */
function uploadInPage(args: { path: string; size: number; token: string | null; cancel?: boolean }): Promise<Outcome> {
  // This function runs in the page, not in Node, so it cannot use variables of this module;
  // whatever it needs must come in through `args`.
  return page.evaluate(async ({ path, size, token, cancel }) => {
    const { FileStorage } = window as unknown as { FileStorage: typeof import('./storage.ts').FileStorage };
    // Without a `baseUrl` the storage falls back to the page's own origin.
    const storage = new FileStorage({ getToken: () => token });
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff, 0xe0]);
    const task = storage.ref(path).put(new Blob([bytes], { type: 'image/jpeg' }));
    const sent: number[] = [];
    task.on('state_changed', (snap: { bytesTransferred: number }) => sent.push(snap.bytesTransferred));
    // Cancelled in the same turn as `put`, before the page can handle an answer, so the upload is
    // certain to be still running.
    if (cancel) task.cancel();
    try {
      const done = await task;
      return { code: null, state: done.state, sent, total: done.totalBytes, url: await done.ref.getDownloadURL() };
    } catch (err) {
      return { code: (err as { code: string }).code, state: task.snapshot.state, sent, total: task.snapshot.totalBytes, url: null };
    }
  }, args);
}

describe('upload from the browser', () => {
  it('reports rising progress up to the whole file and stores it', async () => {
    const size = 4_000_000;
    // A slowed link, so that the browser reports the upload in several steps.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The rate is in bytes per second, so 4,000,000 bytes take about half a second; -1 leaves
    // downloads unlimited.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 8_000_000 });
    // The space in the name also shows that the path survives its encoding into the request's
    // address.
    const r = await uploadInPage({ path: 'products/product_1_big photo.jpg', size, token: s.staffToken });
    await cdp.detach();
    expect(r).toMatchObject({ code: null, state: 'success', total: size });
    // Success sets the count to the blob's size, whatever the last progress event said.
    expect(r.sent.at(-1)).toBe(size);
    expect(r.sent.some((n) => n > 0 && n < size)).toBe(true);
    expect(r.sent.every((n, i) => i === 0 || n >= r.sent[i - 1])).toBe(true);
    const res = await fetch(r.url as string);
    // Read whole: a body left unread holds its connection open, and the server's stop waits for it.
    await res.arrayBuffer();
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(size)]);
  });

  it('hands on the server’s refusal as its code', async () => {
    const r = await uploadInPage({ path: 'products/guest.jpg', size: 1000, token: null });
    expect([r.code, r.state]).toEqual(['permission-denied', 'error']);
  });

  it('hears an oversize refusal that the server sends before the body has arrived', async () => {
    // One byte over the limit. Had the browser seen only a broken connection, the code would be
    // `unavailable` instead of the server's own.
    const r = await uploadInPage({ path: 'products/huge.jpg', size: s.app.config.maxImageBytes + 1, token: s.staffToken });
    expect([r.code, r.state]).toEqual(['invalid-argument', 'error']);
    expect(s.storedBlobs()).not.toContainEqual(expect.stringMatching(/\.part$/));
  });

  it('cancels', async () => {
    const r = await uploadInPage({ path: 'products/cancelled.jpg', size: 4_000_000, token: s.staffToken, cancel: true });
    expect([r.code, r.state]).toEqual(['aborted', 'canceled']);
  });
});
