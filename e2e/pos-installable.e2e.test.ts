import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PAGES_DIR, ensurePagesBuilt } from '../scripts/pages-build.ts';
import { carryEarlierReleases } from '../scripts/releases.ts';
import { anOrder, putDocs } from '../test-support/seed.ts';
import { pagesServer } from '../test-support/pages-server.ts';
import { openHarness, type BrowserDevice, type Harness } from './harness/index.ts';
import { openDevice } from './harness/devices.ts';
import { posPage, untilWorkerControls, type PosPage } from './pos-page.ts';

/*
 * The point-of-sale page as an installable app: its manifest, its install button, and the
 * service worker's shell cache online, offline and across a release, with the page moving onto
 * a new release whose parts its cached release no longer finds. The built pages are copied for
 * this file alone, so a release can be made by changing the copy.
 */

const WAIT = { timeout: 15_000 };
let h: Harness;
let pages: string;

beforeAll(async () => {
  await ensurePagesBuilt();
  pages = mkdtempSync(join(tmpdir(), 'tovrani-pwa-'));
  cpSync(DEFAULT_PAGES_DIR, pages, { recursive: true });
  h = await openHarness({ wwwDir: pages });
});
afterAll(async () => {
  await h?.close();
  rmSync(pages, { recursive: true, force: true });
});

/** Changes a built file of a copy (this file's, unless named); its compressed variants go, so the change is what is served. */
function change(path: string, text: string, dir = pages): void {
  appendFileSync(join(dir, path), text);
  rmSync(join(dir, `${path}.br`), { force: true });
  rmSync(join(dir, `${path}.gz`), { force: true });
}

/** Opens the page and waits until the worker controls it. */
async function controlled(page: Page): Promise<void> {
  await page.goto('/pos/');
  await untilWorkerControls(page);
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open('tqv-pos-v1');
    return { names, paths: (await cache.keys()).map((r) => new URL(r.url).pathname) };
  });

const fetchText = (page: Page, path: string) => page.evaluate((p) => fetch(p).then((r) => r.text()), path);

describe('the installable point-of-sale app', () => {
  it('links a manifest with the app name, colours and the logo at both sizes', async () => {
    const res = await fetch(`${h.server.url}/pos/manifest.json`);
    expect(await res.json()).toEqual({
      name: 'Tovrani POS',
      short_name: 'TQV POS',
      start_url: 'index.html',
      display: 'standalone',
      background_color: '#F8F5F0',
      theme_color: '#5C2626',
      orientation: 'any',
      icons: [
        { src: 'img/logo.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
        { src: 'img/logo.png', sizes: '512x512', type: 'image/png' },
      ],
    });
    const d = await h.desktop();
    await d.open('/pos/');
    const head = await d.page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      statusBar: document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content'),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    expect(head).toEqual({ manifest: 'manifest.json', touchIcon: 'img/logo.png', statusBar: 'black-translucent', theme: '#5C2626' });
    await d.close();
  });

  /** The browser's announcement, as Chromium makes it, with a prompt the test answers. */
  const announce = (page: Page) =>
    page.evaluate(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      const w = window as unknown as { prompts: number; choose: (c: { outcome: string }) => void };
      w.prompts ??= 0;
      Object.assign(offer, {
        prompt: () => Promise.resolve(void w.prompts++),
        userChoice: new Promise((resolve) => (w.choose = resolve)),
      });
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    });

  it('offers installation from its own button while the browser offers it, once per offer', async () => {
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    const button = pos.page.locator('#installBtn');
    // Before the login the side bar, and with it the button, is not shown.
    expect(await announce(pos.page)).toBe(true);
    expect(await button.isVisible()).toBe(false);
    await pos.loginAsStaff();
    await expect.poll(() => button.isVisible()).toBe(true);
    await pos.page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect.poll(() => button.isVisible()).toBe(false);

    expect(await announce(pos.page)).toBe(true);
    await expect.poll(() => button.isVisible()).toBe(true);
    expect(await button.innerText()).toContain('Install App');

    await button.click();
    expect(await button.isVisible()).toBe(false);
    await pos.page.evaluate(() => (window as unknown as { choose: (c: { outcome: string }) => void }).choose({ outcome: 'dismissed' }));
    // A hidden button takes no taps, and a click that reaches it anyway finds no offer kept.
    await pos.page.evaluate(() => document.getElementById('installBtn')!.click());
    expect(await pos.page.evaluate(() => (window as unknown as { prompts: number }).prompts)).toBe(1);

    await announce(pos.page);
    await expect.poll(() => button.isVisible()).toBe(true);
  });

  it('shows no button at phone width, where the side bar gives way to the bottom bar', async () => {
    const pos = posPage(await h.desktop({ viewport: { width: 390, height: 800 } }), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    expect(await announce(pos.page)).toBe(true);
    expect(await pos.page.locator('#installBtn').isVisible()).toBe(false);
  });

  it('keeps the shell in its cache and answers from it, until a changed worker fetches it again', async () => {
    const d = await h.desktop();
    await controlled(d.page);
    const { names, paths } = await cachedPaths(d.page);
    expect(names).toEqual(['tqv-pos-v1']);
    expect(paths).toEqual(expect.arrayContaining(['/pos/', '/pos/index.html', '/pos/img/logo.png']));
    const scripts = paths.filter((p) => p.endsWith('.js'));
    const styles = paths.filter((p) => p.endsWith('.css'));
    expect(scripts.some((p) => /^\/assets\/pos-[\w-]+\.js$/.test(p))).toBe(true);
    // The back office comes with the shell; the kitchen, the recipes and the order form from the network.
    expect(scripts.some((p) => /^\/assets\/back-office-part-[\w-]+\.js$/.test(p))).toBe(true);
    expect(scripts.filter((p) => /(kitchen|recipes|order-form)-part-/.test(p))).toEqual([]);
    expect(styles.length).toBeGreaterThan(0);
    // Nothing but the shell: no font files, no alarm, no lazily loaded script.
    expect(paths.filter((p) => /\.(woff2?|mp3)$/.test(p))).toEqual([]);
    const lazy = readdirSync(join(pages, 'assets')).filter((f) => f.endsWith('.js') && !scripts.includes(`/assets/${f}`));
    expect(lazy.length).toBeGreaterThan(0);

    // A changed start page stays unseen while the worker is the same. (Scripts and styles of
    // a new release have new hashed names, which the new start page and worker name.)
    change('pos/index.html', '\n<!-- next release -->\n');
    expect(await fetchText(d.page, '/pos/index.html')).not.toContain('next release');
    expect(await fetchText(d.page, '/pos/')).not.toContain('next release');

    // A new release changes the worker: the browser installs it, and it fetches the shell again.
    change('pos/sw.js', '\n// next release\n');
    await d.page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    await expect.poll(() => fetchText(d.page, '/pos/index.html'), WAIT).toContain('next release');
    expect(await fetchText(d.page, '/pos/')).toContain('next release');
    expect((await cachedPaths(d.page)).names).toEqual(['tqv-pos-v1']);
    await d.close();
  });

  it('opens the cached start page for a page address when the server is gone, and fails every other uncached address', async () => {
    const own = await pagesServer({ wwwDir: pages });
    const d = await openDevice(h.browser, own.url, {});
    try {
      await controlled(d.page);
      await own.close();
      const answers = await d.page.evaluate(async () => {
        const tryFetch = (p: string) => fetch(p).then((r) => r.text(), () => 'failed');
        return { page: await tryFetch('/pos/settings.html'), cached: await tryFetch('/pos/index.html'), other: await tryFetch('/pos/sounds/alarm.mp3') };
      });
      expect(answers.page).toContain('<title>Tovrani POS</title>');
      expect(answers.cached).toBe(answers.page);
      expect(answers.other).toBe('failed');
      await d.page.reload();
      expect(await d.page.title()).toBe('Tovrani POS');
    } finally {
      await d.close();
    }
  });

  /** The page of release A, cached by the worker and signed in, on a server of its own that serves `served` (A, until the test makes it B). */
  interface OnRelease {
    d: BrowserDevice;
    pos: PosPage;
    served: string;
    /** The network is gone: the server stops, so every request fails, the worker's too. */
    goOffline(): Promise<void>;
  }

  async function onPreviousRelease(run: (r: OnRelease) => Promise<void>): Promise<void> {
    const served = mkdtempSync(join(tmpdir(), 'tovrani-release-'));
    cpSync(DEFAULT_PAGES_DIR, served, { recursive: true });
    const own = await pagesServer({ wwwDir: served });
    let stopped: Promise<void> | null = null;
    const stop = () => (stopped ??= own.close());
    const d = await openDevice(h.browser, own.url, {});
    try {
      putDocs(own.app, 'orders', { '05Mar26#101': anOrder({ accepted: true, status: 'accepted' }) });
      putDocs(own.app, 'sops', { r1: { name: 'Chicken Curry - 1kg', BaseSop: { step1: { title: 'Cook', time: '5', timerType: 'Auto' } } } });
      await controlled(d.page);
      const pos = posPage(d, own.app);
      await pos.loginAsStaff();
      await run({ d, pos, served, goOffline: stop });
    } finally {
      await d.close();
      await stop();
      rmSync(served, { recursive: true, force: true });
    }
  }

  /** Opens the page again: the worker answers with A's cached start page, which runs signed in. */
  async function reopen(d: BrowserDevice): Promise<void> {
    await d.page.reload();
    await d.page.locator('#mainApp').waitFor({ state: 'visible' });
  }

  const TEXT_FILE = /\.(html|js|css|json|svg)$/;
  const RELEASE_B = 'next-';
  const filesIn = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesIn(join(dir, e.name)) : [join(dir, e.name)]));

  /**
   * Replaces the served pages with release B as a build on a fresh clone makes it: every hashed
   * file under a new name (and every file naming one rewritten to match), and none of A's
   * hashed files kept.
   */
  function deployWithoutCarrying(served: string): void {
    for (const file of filesIn(served)) if (/\.(br|gz)$/.test(file)) rmSync(file);
    const names = readdirSync(join(served, 'assets'));
    const renamed = new RegExp(names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
    for (const file of filesIn(served).filter((f) => TEXT_FILE.test(f))) {
      writeFileSync(file, readFileSync(file, 'utf8').replace(renamed, (name) => `${RELEASE_B}${name}`));
    }
    for (const name of names) renameSync(join(served, 'assets', name), join(served, 'assets', `${RELEASE_B}${name}`));
  }

  /** A deploy that lost the order form's part (its script and style). */
  function dropOrderFormPart(served: string): void {
    for (const part of readdirSync(join(served, 'assets')).filter((f) => f.startsWith('order-form-part-'))) rmSync(join(served, 'assets', part));
  }

  /** Whether the page runs B's entry script. */
  const isReleaseB = (page: Page) => page.evaluate((b) => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src.includes(`/assets/${b}`), RELEASE_B);

  /** Counts the page's loads from now on. */
  function countLoads(page: Page): () => number {
    let loads = 0;
    page.on('load', () => loads++);
    return () => loads;
  }

  it('opens the kitchen and a back-office screen from the cached shell of the previous release', async () => {
    await onPreviousRelease(async ({ d, served }) => {
      // The next release: none of its hashed files is the previous one's, and the build keeps
      // the previous release's files beside its own.
      const next = `${served}.next`;
      cpSync(served, next, { recursive: true });
      rmSync(join(next, 'assets'), { recursive: true });
      mkdirSync(join(next, 'assets'));
      carryEarlierReleases(served, next);
      rmSync(served, { recursive: true });
      renameSync(next, served);

      // The worker still answers with the previous shell; what it does not keep comes from the server.
      await reopen(d);
      await d.page.click('.btn-cook');
      await d.page.locator('#kitchenDisplayTitle').waitFor();
      await d.page.click('.kitchen-display-x');
      await d.page.click('#sidebar .nav-btn[data-target="expenses"]');
      await d.page.getByRole('heading', { name: 'Manage Expenses' }).waitFor();
      expect(d.problems).toEqual([]);
    });
  });

  it.each([
    ['Add Order', '#sidebar .nav-btn[data-target="add"]', '#orderForm'],
    ['Cook All on a card', '.btn-cook', '#kitchenDisplayTitle'],
  ])('moves a page whose release is gone onto the new one at %s, and opens what was asked there', async (_what, control, opened) => {
    await onPreviousRelease(async ({ d, served }) => {
      deployWithoutCarrying(served);
      await reopen(d);
      expect(await isReleaseB(d.page)).toBe(false);
      const loads = countLoads(d.page);
      await d.page.click(control);
      await d.page.locator(opened).waitFor(WAIT);
      expect(await isReleaseB(d.page)).toBe(true);
      expect(loads()).toBe(1);
    });
  });

  it.each([
    [
      'offline',
      async ({ d, served, goOffline }: OnRelease) => {
        deployWithoutCarrying(served);
        await reopen(d);
        await goOffline();
      },
      0,
    ],
    [
      'with the site still on this release',
      async ({ d, served }: OnRelease) => {
        dropOrderFormPart(served);
        await reopen(d);
      },
      0,
    ],
    [
      'with a new worker whose release lacks the part too (one reload, no loop)',
      async ({ d, served }: OnRelease) => {
        dropOrderFormPart(served);
        change('pos/sw.js', '\n// next release\n', served);
        await reopen(d);
      },
      1,
    ],
  ])('says which screen needs the network when Add Order cannot be fetched %s', async (_when, prepare, reloads) => {
    await onPreviousRelease(async (r) => {
      await prepare(r);
      const loads = countLoads(r.d.page);
      await r.d.page.click('#sidebar .nav-btn[data-target="add"]');
      await expect.poll(() => r.pos.toasts(), WAIT).toContain('Add Order needs the network. Check the connection and try again.');
      expect(loads()).toBe(reloads);
      expect(await r.d.page.isVisible('#orderForm')).toBe(false);
    });
  });
});
