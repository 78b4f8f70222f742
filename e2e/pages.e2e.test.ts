/*
 * Opens each built page in a browser and checks what a build can break: titles, foreign requests,
 * page errors, script order, fonts and files at fixed addresses. The tests share one server and
 * change no data on it. Those that need a browser open their own device and close it at the end,
 * while the fixed files are fetched directly from the test process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type BrowserDevice, type Harness } from './harness/index.ts';

const PAGES = [
  { path: '/', title: 'TQV Order' },
  { path: '/pos/', title: 'Tovrani POS' },
  { path: '/earlier/', title: 'TQV Order (earlier modules)' },
];

/** Files addressed by fixed paths (the manifest, the settings, the alarm) must be served there. */
const FIXED_FILES = [
  { path: '/pos/sounds/alarm.mp3', type: 'audio/mpeg' },
  { path: '/pos/img/logo.png', type: 'image/png' },
  { path: '/pos/img/logo-192.png', type: 'image/png' },
  { path: '/images/placeholder-dish.svg', type: 'image/svg+xml' },
  { path: '/images/placeholder-banner.svg', type: 'image/svg+xml' },
  { path: '/pos/images/placeholder-dish.svg', type: 'image/svg+xml' },
  { path: '/pos/images/placeholder-banner.svg', type: 'image/svg+xml' },
  { path: '/cordova.js', type: 'text/javascript; charset=utf-8' },
  { path: '/server-url.js', type: 'text/javascript; charset=utf-8' },
];

describe('the built pages', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(() => h?.close());

  // The listener is attached before the page opens, so the first request counts as well. The
  // returned set keeps growing with later requests, which the font test relies on.
  async function load(device: BrowserDevice, path: string) {
    const origins = new Set<string>();
    device.page.on('request', (req) => origins.add(new URL(req.url()).origin));
    await device.open(path);
    await device.page.evaluate(() => document.fonts.ready);
    return origins;
  }

  // The devices are given as functions because this table is built while the tests are being
  // collected, before beforeAll has set h.
  describe.each([
    ['a desktop browser', () => h.desktop()],
    ['the phone app', () => h.phone()],
  ])('in %s', (_where, openDevice) => {
    it.each(PAGES)('$path loads with its title, from this server only, without errors', async ({ path, title }) => {
      const device = await openDevice();
      const origins = await load(device, path);
      expect(await device.page.title()).toBe(title);
      expect([...origins]).toEqual([h.server.url]);
      expect(device.problems).toEqual([]);
      await device.close();
    });
  });

  // An inline display of flex outranks an ordinary stylesheet rule and the browser's own rule for
  // hidden, so the answer is "none" only if the page's styles enforce it with !important.
  it.each(PAGES)('$path keeps a hidden element hidden, whatever display its own rules give it', async ({ path }) => {
    const device = await h.desktop();
    await device.open(path);
    const display = await device.page.evaluate(() => {
      const el = document.createElement('div');
      el.style.display = 'flex';
      el.hidden = true;
      document.body.append(el);
      return getComputedStyle(el).display;
    });
    expect(display).toBe('none');
    await device.close();
  });

  it.each(['/', '/pos/'])('%s runs the phone shell\'s two scripts deferred, in their order, before its own module', async (path) => {
    const device = await h.desktop();
    await device.open(path);
    const scripts = await device.page.evaluate(() =>
      [...document.head.querySelectorAll('script')].map((s) => ({ file: s.src.split('/').pop(), defer: s.defer, async: s.async, module: s.type === 'module' })),
    );
    // The module is reduced to a bare mark, leaving its built file name out of the comparison. The
    // list is exact, so an extra script in the head fails too. Deferred scripts and modules run in
    // document order, which makes this order the running order.
    expect(scripts.map(({ file, ...how }) => (how.module ? { module: true } : { file, ...how }))).toEqual([
      { file: 'cordova.js', defer: true, async: false, module: false },
      { file: 'server-url.js', defer: true, async: false, module: false },
      { module: true },
    ]);
    await device.close();
  });

  it.each(['/', '/pos/'])('%s can use Poppins, Latin and Devanagari, served from this server', async (path) => {
    const device = await h.desktop();
    const origins = await load(device, path);
    // The sample text holds both scripts, so the browser loads the faces covering either one. If
    // no face matches, the result is an empty list.
    const loaded = await device.page.evaluate(async () => {
      const faces = await document.fonts.load('700 16px Poppins', 'Order नमस्ते');
      return faces.map((f) => f.status);
    });
    // This count has to be checked as well, because every() is true for an empty list.
    expect(loaded.length).toBeGreaterThanOrEqual(2);
    expect(loaded.every((status) => status === 'loaded')).toBe(true);
    expect([...origins]).toEqual([h.server.url]);
    await device.close();
  });

  it.each(FIXED_FILES)('serves $path', async ({ path, type }) => {
    const res = await fetch(h.server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('ships an alarm the browser can decode: a loop of about two seconds', async () => {
    const device = await h.desktop();
    await device.open('/pos/');
    // The relative address resolves against /pos/, giving /pos/sounds/alarm.mp3. Metadata is
    // enough to know the duration, so nothing has to be played.
    const seconds = await device.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const audio = new Audio('sounds/alarm.mp3');
          audio.onloadedmetadata = () => resolve(audio.duration);
          audio.onerror = () => reject(new Error('the alarm does not decode'));
        }),
    );
    expect(seconds).toBeGreaterThan(1.9);
    expect(seconds).toBeLessThan(2.2);
    await device.close();
  });
});
