/*
 * Drives the device services in a real Chromium page, once with a fake phone shell and once
 * without, and checks both what they answer and what reached the shell. One server and one browser
 * serve the whole run, while each suite keeps a single device that its tests share. Stored orders,
 * shell records and configuration therefore carry over from test to test, so the order of the
 * tests matters. Calls that answer through callbacks go through a helper that turns the answering
 * callback into a plain value the test can compare.
 */
import { rmSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../../e2e/harness/chromium.ts';
import { openDevice, type BrowserDevice, type PhoneDevice } from '../../../../e2e/harness/devices.ts';
import { FAKE_PRINTER, type FakeShellOptions } from '../../../../e2e/fake-shell/index.ts';
import { modulePage } from '../../../../test-support/module-page.ts';
import { testServer, type TestServer } from '../../../../test-support/server.ts';
import { receiptText } from './receipt-text.ts';

/*
 * The device's own services on a real page: no page of the app loads them, so a small page of
 * this test's own does, inside the fake phone shell and in a plain browser.
 */

const MODULES: Record<string, string> = {
  constants: '../utils/constants.ts',
  helpers: '../utils/helpers.ts',
  'location-service': './location-service.ts',
  'notification-service': './notification-service.ts',
  'order-service': './order-service.ts',
  'bluetooth-service': './bluetooth-service.ts',
};

/**
 * Used only to cast `window` inside page functions. `typeof import` is erased from the output, so
 * these modules are not loaded into the test process.
 */
type Services = {
  OrderService: typeof import('./order-service.ts').OrderService;
  NotificationService: typeof import('./notification-service.ts').NotificationService;
  BluetoothService: typeof import('./bluetooth-service.ts').BluetoothService;
  LocationService: typeof import('./location-service.ts').LocationService;
  Helpers: typeof import('../utils/helpers.ts').Helpers;
  Constants: typeof import('../utils/constants.ts').Constants;
};
/** What answered: the success callback, or the failure callback with a text or an error's code and message. */
type Outcome = { ok: unknown } | { failed: string } | { code: unknown; message: unknown };

let www: string;
let server: TestServer;
let browser: Browser;
/**
 * Holds each device `open` creates, so that afterAll can close them, including one opened inside a
 * single test.
 */
const devices: BrowserDevice[] = [];

beforeAll(async () => {
  // The entry script is built from the keys of MODULES, one line per name, such as `import
  // './constants.js';`. The page must exist first, because the server is given its directory.
  www = await modulePage('device services', import.meta.dirname, MODULES, Object.keys(MODULES).map((name) => `import './${name}.js';`).join('\n'));
  server = await testServer({ wwwDir: www });
  browser = await launchChromium();
});

afterAll(async () => {
  // allSettled lets the remaining clean-up go on when a device fails to close. The optional calls
  // below cover a beforeAll that stopped before the browser or server was assigned.
  await Promise.allSettled(devices.map((d) => d.close()));
  await browser?.close();
  await server?.close();
  rmSync(www, { recursive: true, force: true });
});

/**
 * The caller picks `D` and nothing checks it: ask for a PhoneDevice only when passing `shell`. The
 * device is recorded before it navigates, so one whose page fails to load is still closed.
 * BluetoothService is the last import of the entry script, so its appearance on `window` means the
 * earlier modules have run.
 */
async function open<D extends BrowserDevice>(shell?: FakeShellOptions): Promise<D> {
  const device = await openDevice(browser, server.url, {}, shell);
  devices.push(device);
  await device.open('/');
  await device.page.waitForFunction(() => 'BluetoothService' in window);
  return device as D;
}

/** Runs `call` in the page with a callback pair and reports which one answered, and with what. */
function viaCallbacks(page: Page, call: string, arg?: unknown): Promise<Outcome> {
  // Only serialisable values cross between test and page, so callbacks can't be passed in; they
  // are created in the page. The first one to answer settles the promise and later answers are
  // ignored. If neither answers, the test runs into its timeout.
  return page.evaluate(
    ([body, a]) =>
      new Promise<Outcome>((resolve) => {
        // Only null and undefined become null: a connect that succeeds without a value gives `{
        // ok: null }`, while a `false` from a confirm stays `false`.
        const ok = (value?: unknown) => resolve({ ok: value ?? null });
        // An error object is reduced to its code and message, so that a text and an error remain
        // distinguishable in the outcome.
        const fail = (e: string | { code?: unknown; message?: unknown }) => resolve(typeof e === 'string' ? { failed: e } : { code: e.code ?? null, message: e.message ?? null });
        // `call` is source text that may use four names: `s` for the window, `a` for the argument,
        // and the two callbacks `ok` and `fail`.
        new Function('s', 'a', 'ok', 'fail', body)(window, a, ok, fail);
      }),
    [call, arg] as const,
  );
}

describe('on the phone', () => {
  let phone: PhoneDevice;
  beforeAll(async () => {
    phone = await open<PhoneDevice>({});
  });
  const records = () => phone.shell.records(phone.page);

  it('puts each object on the page', async () => {
    const kinds = await phone.page.evaluate(() =>
      ['Constants', 'Helpers', 'LocationService', 'NotificationService', 'OrderService', 'BluetoothService'].map((n) => typeof (window as never)[n]),
    );
    expect(kinds).toEqual(Array(6).fill('object'));
  });

  it('stores an order and announces it and its status change on the default channel, buzzing for the new one', async () => {
    const order = await phone.page.evaluate(() => {
      const { OrderService } = window as unknown as Services;
      OrderService.init();
      const created = OrderService.createOrder({ customerName: 'Asha', total: 450 });
      OrderService.updateOrderStatus(created.orderId, 'ready');
      return created;
    });
    // The stored order must equal the created one except for the new status and the added update
    // time.
    expect(await phone.page.evaluate(() => JSON.parse(localStorage.getItem('tqv_orders') ?? '[]'))).toEqual([{ ...order, status: 'ready', updatedAt: expect.any(String) }]);
    // Notifications are recorded asynchronously, so the test waits until both are there before
    // comparing them.
    await expect.poll(async () => (await records()).notifications.length).toBe(2);
    const { notifications, vibrations } = await records();
    // The ids vary, so they are dropped here and checked separately below. Only the new-order
    // notice has a `sound`.
    expect(notifications.map(({ id: _id, ...n }) => n)).toEqual([
      { title: 'New Order Received! 🔔', text: `Order #${order.orderId} - ₹ 450`, iOSForeground: true, androidChannelEnableVibration: true, sound: 'default', data: { orderId: order.orderId } },
      { title: 'Order Status Updated', text: `Order #${order.orderId} is now ready`, iOSForeground: true, androidChannelEnableVibration: true, data: { orderId: order.orderId, status: 'ready' } },
    ]);
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer; Android takes notification ids
    // as such an int.
    expect(notifications.every((n) => Number.isInteger(n.id) && n.id <= 0x7fffffff)).toBe(true);
    // One pattern for two notices: 200 ms on, 100 ms pause, 200 ms on, for the new order but not
    // for the status change.
    expect(vibrations).toEqual([[200, 100, 200]]);
    // The new-order notice is posted first, then the phone buzzes.
    const apis = (await phone.shell.calls(phone.page)).map((c) => c.api);
    // Needed for the next line to mean anything: a missing notice has index -1, and any recorded
    // vibration would come after that.
    expect(apis.indexOf('notification.local.schedule')).toBeGreaterThanOrEqual(0);
    expect(apis.indexOf('vibrate')).toBeGreaterThan(apis.indexOf('notification.local.schedule'));
  });

  // The steps build on one connection: printing is tried before connecting to see the refusal,
  // then an unknown address fails, and only then does the printer connect for the real receipt.
  it('lists, connects, prints the exact receipt and disconnects', async () => {
    // Android refuses both without BLUETOOTH_CONNECT; the point of sale asks for it at start-up.
    expect(await viaCallbacks(phone.page, 's.cordova.plugins.permissions.requestPermission("android.permission.BLUETOOTH_CONNECT", ok, fail)')).toEqual({
      ok: { hasPermission: true },
    });
    expect(await viaCallbacks(phone.page, 's.BluetoothService.listDevices(ok, fail)')).toEqual({ ok: [FAKE_PRINTER] });
    // The link's own words reach the caller as it said them.
    expect(await viaCallbacks(phone.page, 's.BluetoothService.printReceipt({ orderId: "ORD1", total: 1, items: [] }, ok, fail)')).toEqual({ failed: 'Not connected.' });
    expect(await viaCallbacks(phone.page, 's.BluetoothService.connect("00:11:22:33:44:55", ok, fail)')).toEqual({ failed: 'Unable to connect to device' });
    expect(await viaCallbacks(phone.page, 's.BluetoothService.connect(a, ok, fail)', FAKE_PRINTER.address)).toEqual({ ok: null });

    const order = { orderId: 'ORD17726850001237', total: 900, items: [{ name: 'Chicken Curry', quantity: 2, price: 450 }] };
    // The link's own 'OK' arrives because printReceipt hands the callback straight to the write,
    // whereas connect calls it without a value.
    expect(await viaCallbacks(phone.page, 's.BluetoothService.printReceipt(a, ok, fail)', order)).toEqual({ ok: 'OK' });
    const { printed } = await records();
    const text = String.fromCharCode(...printed);
    // The receipt is stamped with the page's clock at printing time, so the date is read back from
    // the printed bytes and used to build the expected text.
    const date = /Date: ([^\n]*)\n/.exec(text)?.[1] ?? '';
    expect(date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} [ap]m$/);
    const expected = receiptText(order, date);
    // The expected text is compared as bytes, keeping the low eight bits of each character code:
    // 'A' stays 0x41, and a code such as 0x20B9 would become 0xB9.
    expect(printed).toEqual(Array.from({ length: expected.length }, (_, i) => expected.charCodeAt(i) & 0xff));

    await phone.shell.configure(phone.page, { failing: { 'bluetoothSerial.write': 'Broken pipe', 'bluetoothSerial.list': 'Bluetooth is disabled.' } });
    expect(await viaCallbacks(phone.page, 's.BluetoothService.printReceipt(a, ok, fail)', order)).toEqual({ failed: 'Broken pipe' });
    expect(await viaCallbacks(phone.page, 's.BluetoothService.listDevices(ok, fail)')).toEqual({ failed: 'Bluetooth is disabled.' });
    // Clears the configured failures, as the phone is shared with the disconnect below and the
    // later tests.
    await phone.shell.configure(phone.page, { failing: {} });

    expect(await viaCallbacks(phone.page, 's.BluetoothService.disconnect(ok, fail)')).toEqual({ ok: 'OK' });
    expect((await records()).connectedTo).toBeNull();
  });

  it('fails a connect without the Nearby devices permissions before the link, whose connect would end the app, sees it', async () => {
    // Needs its own phone, since the permission answers are given when the device opens and the
    // shared one has already granted its own.
    const refusing = await open<PhoneDevice>({ androidVersion: 12, answers: { BLUETOOTH_CONNECT: false, BLUETOOTH_SCAN: false } });
    expect(await viaCallbacks(refusing.page, 's.BluetoothService.connect(a, ok, fail)', FAKE_PRINTER.address)).toEqual({ failed: 'Permissions denied' });
    const { permissionDialogs, calls } = await refusing.shell.records(refusing.page);
    expect(permissionDialogs).toEqual([['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']]);
    // The failure text alone could also come from the link; the empty call list proves that
    // connect was never reached.
    expect(calls.filter((c) => c.api === 'bluetoothSerial.connect')).toEqual([]);
  });

  it('is online as the network-status plugin says, at once', async () => {
    const online = () => phone.page.evaluate(() => (window as unknown as Services).Helpers.isOnline());
    expect(await online()).toBe(true);
    await phone.shell.configure(phone.page, { networkType: 'none' });
    expect(await online()).toBe(false);
    await phone.shell.configure(phone.page, { networkType: '4g' });
    expect(await online()).toBe(true);
  });

  it('asks and tells through the native dialogs', async () => {
    expect(await viaCallbacks(phone.page, 's.Helpers.confirm("Delete the order?", ok)')).toEqual({ ok: true });
    // Button numbers start at 1 in the order of the labels, so 2 is 'No' and the answer becomes
    // false.
    await phone.shell.configure(phone.page, { confirmButton: 2 });
    expect(await viaCallbacks(phone.page, 's.Helpers.confirm("Delete the order?", (yes) => ok(yes))')).toEqual({ ok: false });
    await phone.page.evaluate(() => (window as unknown as Services).Helpers.showToast('Saved', 'success'));
    // Two confirms and the toast, which on the phone appears as an alert, make three dialogs.
    await expect.poll(async () => (await records()).dialogs.length).toBe(3);
    expect((await records()).dialogs).toEqual([
      { kind: 'confirm', message: 'Delete the order?', title: 'Confirmation', buttons: ['Yes', 'No'] },
      { kind: 'confirm', message: 'Delete the order?', title: 'Confirmation', buttons: ['Yes', 'No'] },
      { kind: 'alert', message: 'Saved', title: 'T.Q.V. POS' },
    ]);
  });
});

describe('in a browser', () => {
  let desktop: BrowserDevice;
  beforeAll(async () => {
    desktop = await open();
  });

  it('keeps orders without notices and says the printer link is missing', async () => {
    // An exception in any of these calls would reject the evaluate, so reaching the count also
    // shows that notices without a plugin don't stop an order from being kept.
    const kept = await desktop.page.evaluate(() => {
      const { OrderService, NotificationService } = window as unknown as Services;
      NotificationService.init();
      OrderService.createOrder({ total: 100 });
      NotificationService.clearAll();
      return JSON.parse(localStorage.getItem('tqv_orders') ?? '[]').length;
    });
    expect(kept).toBe(1);
    // The missing plugin is reported before the arguments are looked at, so even the address "x"
    // gets this answer.
    for (const call of ['listDevices(ok, fail)', 'connect("x", ok, fail)', 'disconnect(ok, fail)', 'printReceipt({ items: [] }, ok, fail)']) {
      expect(await viaCallbacks(desktop.page, `s.BluetoothService.${call}`)).toEqual({ failed: 'Bluetooth plugin not available' });
    }
    expect(desktop.problems).toEqual([]);
  });

  it('is online as the browser says', async () => {
    const online = () => desktop.page.evaluate(() => (window as unknown as Services).Helpers.isOnline());
    expect(await online()).toBe(true);
    await desktop.context.setOffline(true);
    expect(await online()).toBe(false);
    // Goes back online because the later tests use the same page.
    await desktop.context.setOffline(false);
  });

  it('asks through the browser dialog', async () => {
    // The listener has to be in place before the call: the browser's confirm blocks the page until
    // it is answered, and Playwright dismisses dialogs nobody listens for.
    desktop.page.once('dialog', (d) => void d.accept());
    expect(await viaCallbacks(desktop.page, 's.Helpers.confirm("Go offline?", ok)')).toEqual({ ok: true });
  });

  it('shows and hides the loader element with the message', async () => {
    const states = await desktop.page.evaluate(() => {
      const { Helpers } = window as unknown as Services;
      // Called before a loader element exists, to show that its absence doesn't throw.
      Helpers.showLoading();
      const loader = document.createElement('div');
      loader.id = 'loader';
      loader.hidden = true;
      document.body.append(loader);
      Helpers.showLoading('Saving...');
      // The computed style is read because the element starts out `hidden`: 'flex' shows that it
      // really became visible.
      const shown = [loader.textContent, getComputedStyle(loader).display];
      Helpers.hideLoading();
      return [...shown, getComputedStyle(loader).display];
    });
    expect(states).toEqual(['Saving...', 'flex', 'none']);
  });

  it('finds the position once and watched, and passes a refusal on as the device reports it', async () => {
    await desktop.context.grantPermissions(['geolocation']);
    await desktop.context.setGeolocation({ latitude: 17.385, longitude: 78.4867, accuracy: 12 });
    const once = await viaCallbacks(desktop.page, 's.LocationService.getCurrentLocation(ok, fail)');
    expect(once).toEqual({ ok: { latitude: 17.385, longitude: 78.4867, accuracy: 12, timestamp: expect.any(Number) } });
    // The position arrives after watchPosition has returned, so `id` is already set when the
    // callback uses it to end the watch.
    const watched = await viaCallbacks(desktop.page, 'const id = s.LocationService.watchPosition((p) => { s.LocationService.clearWatch(id); ok({ id, p }); }, fail)');
    expect(watched).toEqual({ ok: { id: expect.any(Number), p: { latitude: 17.385, longitude: 78.4867, accuracy: 12, timestamp: expect.any(Number), speed: null } } });

    await desktop.context.clearPermissions();
    // Code 1 is the Geolocation API's PERMISSION_DENIED; the message differs between browsers, so
    // any text will do.
    expect(await viaCallbacks(desktop.page, 's.LocationService.getCurrentLocation(ok, fail)')).toEqual({ code: 1, message: expect.any(String) });
  });
});
