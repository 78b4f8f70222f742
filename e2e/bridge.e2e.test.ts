/*
 * Calls the phone bridge from inside real pages and compares what the caller gets with what the
 * fake shell recorded underneath. One phone and one desktop page are opened up front and shared by
 * many tests. A test that needs its own permissions, failures or clock, or that would leave the
 * app in another state, opens a fresh device instead. Records on the shared phone pile up, so
 * tests there depend on what earlier ones did. The last test reads the problems gathered on the
 * two shared pages and must therefore stay last.
 */
import type { JSHandle, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORAGE_REFUSED } from '../platform/bridge/device-files.ts';
import type { EarlierGlobals } from '../www/earlier/main.ts';
import { takeAppEnds } from './fake-shell/app-ends.ts';
import { FAKE_PRINTER } from './fake-shell/index.ts';
import { openHarness, type BrowserDevice, type Harness, type PhoneDevice } from './harness/index.ts';

/*
 * Each phone service twice: inside the fake phone shell (the plugin's own call shapes, as the
 * shell records them) and in a plain browser (the fallback). The earlier customer page, which
 * starts nothing of its own, publishes the bridge as `window.bridge` when a test asks for it.
 */

type Bridge = NonNullable<EarlierGlobals['bridge']>;
/**
 * The parts of a bridge error the tests compare. They are copied into a plain object inside the
 * page, because an error thrown out of `evaluate` reaches the test without its own extra fields
 * such as `code`.
 */
type Failure = { code: string; message: string };

/**
 * One channel for two tests. Its importance 4 is expected to reach the plugin as 'IMPORTANCE_HIGH'
 * and its `sound: true` as 'default'.
 */
const URGENT = { id: 'urgent_orders_v2', name: 'New Order Alerts V2', importance: 4, visibility: 1, sound: true, vibration: true, keepOn: true };
/** The notification plugin shows a notice posted "now" this long after. */
const NOTICE_DELAY_MS = 5000;

/**
 * Returns a handle to the live object in the page, not a copy, so its methods can be called later.
 * The page must have been opened with `exposeBridge`, and the handle dies when that page navigates
 * elsewhere.
 */
function bridgeOf(page: Page): Promise<JSHandle<Bridge>> {
  return page.evaluateHandle(() => (window as unknown as EarlierGlobals).bridge!);
}

describe('the phone bridge', () => {
  let h: Harness;
  let phone: PhoneDevice;
  let desktop: BrowserDevice;
  let onPhone: JSHandle<Bridge>;
  let inBrowser: JSHandle<Bridge>;

  // Opens a phone that shares no records or permissions with other tests. `options` sets up the
  // shell, for instance which calls fail or how the user answers. The page is opened before the
  // handle is taken, because the bridge exists only once the page has published it.
  async function freshPhone(options: Parameters<Harness['phone']>[0] = {}) {
    const device = await h.phone(options, { exposeBridge: true });
    await device.open('/earlier/');
    return { device, bridge: await bridgeOf(device.page) };
  }

  /** A fresh phone whose user allowed the printer's permissions when asked, as the point of sale asks at start-up. */
  async function printingPhone(options: Parameters<Harness['phone']>[0] = {}) {
    const phone = await freshPhone(options);
    // With the permissions already held, connecting raises no dialog of its own, so these tests
    // see just the link and the bytes.
    await phone.bridge.evaluate((b) => b.requestPermissions(b.PRINTER_PERMISSIONS));
    return phone;
  }

  /** A phone whose clock the test moves (it also runs on by itself). */
  async function freshPhoneWithClock(options: Parameters<Harness['phone']>[0] = {}) {
    const device = await h.phone(options, { exposeBridge: true, clockAt: new Date('2026-03-05T10:00:00+05:30') });
    await device.open('/earlier/');
    return { device, bridge: await bridgeOf(device.page) };
  }

  // Both shared pages are opened once. Their handles stay usable for the whole suite as long as no
  // test navigates them away.
  beforeAll(async () => {
    h = await openHarness();
    ({ device: phone, bridge: onPhone } = await freshPhone());
    desktop = await h.desktop({ exposeBridge: true });
    await desktop.open('/earlier/');
    inBrowser = await bridgeOf(desktop.page);
  });
  afterAll(() => h?.close());

  // Fetches a new snapshot each time; one taken earlier does not follow later calls.
  const records = () => phone.shell.records(phone.page);

  describe('presence', () => {
    it.each([
      'isPhone',
      'hasBackgroundMode',
      'hasLocalNotifications',
      'hasPermissionService',
      'hasBluetoothSerial',
      'hasDeviceFiles',
      'hasDeviceBeep',
    ] as const)('%s is true in the phone app and false in a browser', async (name) => {
      // The method's name is passed as an argument because the function runs in the page and
      // cannot see the test's variables.
      expect(await onPhone.evaluate((b, n) => b[n](), name)).toBe(true);
      expect(await inBrowser.evaluate((b, n) => b[n](), name)).toBe(false);
    });

    it.each([
      ['checkNotificationPermission', 'Local notifications'],
      ['listPairedDevices', 'Bluetooth serial'],
      ['isDeviceConnected', 'Bluetooth serial'],
      ['clearAllNotifications', 'Local notifications'],
    ] as const)('in a browser %s fails with failed-precondition, naming the service', async (name, service) => {
      // The rejection is turned into a value within the page. A call that wrongly succeeded would
      // give null and fail the comparison below.
      const failure = await inBrowser.evaluate(
        (b, n) => (b[n] as () => Promise<unknown>)().then(() => null, (e: Failure) => ({ code: e.code, message: e.message })),
        name,
      );
      expect(failure).toEqual({ code: 'failed-precondition', message: `${service} is not available on this device` });
    });
  });

  describe('app lifecycle', () => {
    it('replays the ready signal to late handlers in the phone app; a browser never sends it', async () => {
      // Races the handler against a 100 ms timer, and the first to resolve counts. On the phone
      // the signal came long before this handler was added, so true proves that it is replayed. In
      // the browser the timer wins.
      const ran = (bridge: JSHandle<Bridge>) =>
        bridge.evaluate(
          (b) =>
            new Promise<boolean>((resolve) => {
              b.onReady(() => resolve(true));
              setTimeout(() => resolve(false), 100);
            }),
        );
      expect(await ran(onPhone)).toBe(true);
      expect(await ran(inBrowser)).toBe(false);
    });

    it('delivers pause, resume and the back button to their handlers until unsubscribed', async () => {
      // The list and the unsubscribe function are kept on `window` so that the separate `evaluate`
      // calls further down can reach them.
      await onPhone.evaluate((b) => {
        const w = window as unknown as { heard: string[]; offBack: () => void };
        w.heard = [];
        b.onPause(() => w.heard.push('pause'));
        b.onResume(() => w.heard.push('resume'));
        w.offBack = b.onBackButton(() => w.heard.push('back'));
      });
      for (const event of ['pause', 'resume', 'backbutton'] as const) await phone.shell.fire(phone.page, event);
      await phone.page.evaluate(() => (window as unknown as { offBack: () => void }).offBack());
      // This second press comes after unsubscribing. If the handler were still attached, the list
      // would end with 'back' twice.
      await phone.shell.fire(phone.page, 'backbutton');
      expect(await phone.page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['pause', 'resume', 'back']);
    });

    it('quits the app through the shell; in a browser there is nothing to quit', async () => {
      // A fresh phone is used because quitting marks the app as exited, which the shared phone
      // must not be.
      const { device, bridge } = await freshPhone();
      expect(await bridge.evaluate((b) => b.exitApp())).toBe(true);
      expect((await device.shell.records(device.page)).exited).toBe(true);
      expect(await inBrowser.evaluate((b) => b.exitApp())).toBe(false);
    });
  });

  describe('background mode', () => {
    it('switches on, sets the notice, takes the back button, wakes and asks for the battery exemption', async () => {
      const { device, bridge } = await freshPhone();
      // All six calls run in order within one page call and answer at once, without promises. The
      // last is false because the mode is enabled but the app is still in the foreground.
      const applied = await bridge.evaluate((b) => [
        b.setBackgroundModeEnabled(true),
        b.setBackgroundNotice({ title: 'TQV POS', text: 'App is running in background', icon: 'icon', color: '#F44336', resume: true, hidden: false, bigText: false }),
        b.takeOverBackButton(),
        b.requestBatteryExemption(),
        b.wakeUpDevice(),
        b.isBackgroundModeActive(),
      ]);
      expect(applied).toEqual([true, true, true, true, true, false]);
      // Back now sends the app to the background, where background mode is active.
      await device.shell.fire(device.page, 'backbutton');
      expect(await bridge.evaluate((b) => b.isBackgroundModeActive())).toBe(true);
      const { background } = await device.shell.records(device.page);
      // The colour was given as '#F44336' and must reach the plugin without its '#'. The other
      // notice fields pass through unchanged.
      expect(background).toEqual({
        enabled: true,
        active: true,
        defaults: { title: 'TQV POS', text: 'App is running in background', icon: 'icon', color: 'F44336', resume: true, hidden: false, bigText: false },
        backButtonTaken: true,
        batteryExemptionAsked: true,
        wakeUps: 1,
      });
    });

    it('passes a failing plugin call on as an exception', async () => {
      // `failing` maps a plugin call to the message it fails with. This service throws directly
      // instead of returning a rejected promise, so the page code needs a plain try and catch.
      const { device, bridge } = await freshPhone({ failing: { 'backgroundMode.enable': 'Service not started' } });
      const thrown = await bridge.evaluate((b) => {
        try {
          b.setBackgroundModeEnabled(true);
          return null;
        } catch (e) {
          return (e as Error).message;
        }
      });
      expect(thrown).toBe('Service not started');
      expect((await device.shell.records(device.page)).background.enabled).toBe(false);
    });

    it('does nothing in a browser, and says so', async () => {
      // Unlike the promise-based services, which reject with 'failed-precondition' in a browser,
      // these calls report the missing service by returning false.
      const results = await inBrowser.evaluate((b) => [
        b.setBackgroundModeEnabled(true),
        b.setBackgroundNotice({ title: 'x' }),
        b.updateBackgroundNotice({ title: 'x' }),
        b.takeOverBackButton(),
        b.requestBatteryExemption(),
        b.wakeUpDevice(),
        b.isBackgroundModeActive(),
      ]);
      expect(results).toEqual([false, false, false, false, false, false, false]);
    });
  });

  describe('local notifications', () => {
    it('asks for the permission, creates the channel, posts on it and clears everything', async () => {
      const out = await onPhone.evaluate(async (b, channel) => {
        // Expected to be false, so no earlier test may request the notification permission on the
        // shared phone.
        const before = await b.checkNotificationPermission();
        const granted = await b.requestNotificationPermission();
        await b.createNotificationChannel(channel);
        // Resolves to true once the plugin has accepted the notice, which is well before it
        // appears.
        const posted = await b.postNotification({
          id: 999,
          channel,
          title: 'New Order (App Open)',
          text: 'Total: ₹450',
          priority: 2,
          foreground: true,
          wakeUp: true,
          lockScreen: true,
          sound: false,
        });
        return { before, granted, posted, after: await b.checkNotificationPermission() };
      }, URGENT);
      expect(out).toEqual({ before: false, granted: true, posted: true, after: true });
      let r = await records();
      expect(r.channels).toEqual([
        {
          androidChannelId: 'urgent_orders_v2',
          androidChannelName: 'New Order Alerts V2',
          androidChannelImportance: 'IMPORTANCE_HIGH',
          androidChannelEnableVibration: true,
          sound: 'default',
        },
      ]);
      // The shared phone runs on real time, so this waits up to 5000 + 2000 = 7000 ms, leaving 2 s
      // beyond the plugin's own delay.
      await expect.poll(async () => (await records()).showing.length, { timeout: NOTICE_DELAY_MS + 2000 }).toBe(1);
      r = await records();
      // The channel's settings are repeated on the notice itself. `sound: false` arrives as an
      // empty string, while the channel keeps its 'default' sound.
      expect(r.showing).toEqual([
        {
          id: 999,
          title: 'New Order (App Open)',
          text: 'Total: ₹450',
          androidChannelId: 'urgent_orders_v2',
          androidChannelName: 'New Order Alerts V2',
          androidChannelImportance: 'IMPORTANCE_HIGH',
          androidChannelEnableVibration: true,
          androidAlarmType: 'RTC_WAKEUP',
          androidAllowWhileIdle: true,
          iOSForeground: true,
          androidWakeUpScreen: true,
          androidLockscreen: true,
          androidOngoing: true,
          sound: '',
        },
      ]);
      await onPhone.evaluate((b) => b.clearAllNotifications());
      r = await records();
      expect(r.showing).toEqual([]);
      // Clearing empties what is showing, but the shell still remembers that one notice was
      // posted.
      expect(r.notifications).toHaveLength(1);
    });

    it('reports a refused permission: nothing is posted', async () => {
      // The answer is the user's choice in the permission dialog. A refusal makes posting resolve
      // to false instead of rejecting, so the caller has to look at the result.
      const { device, bridge } = await freshPhone({ answers: { POST_NOTIFICATIONS: false } });
      const out = await bridge.evaluate(async (b) => [
        await b.requestNotificationPermission(),
        await b.postNotification({ id: 1, title: 'Step Complete!', text: 'Please check the kitchen.' }),
      ]);
      expect(out).toEqual([false, false]);
      expect((await device.shell.records(device.page)).notifications).toEqual([]);
    });

    it('rejects when the plugin throws', async () => {
      // A message thrown by the plugin is kept word for word and given the code 'unavailable'.
      const { bridge } = await freshPhone({ failing: { 'notification.local.clearAll': 'Notification service died' } });
      const failure = await bridge.evaluate((b) => b.clearAllNotifications().then(() => null, (e: Failure) => ({ code: e.code, message: e.message })));
      expect(failure).toEqual({ code: 'unavailable', message: 'Notification service died' });
    });
  });

  describe('runtime permissions', () => {
    const PRINTING = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION'] as const;

    // Location is asked for only up to Android 11, and the Bluetooth permissions only from 12 on.
    it.each([
      [14, { BLUETOOTH_SCAN: false }, ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'], ['BLUETOOTH_CONNECT']],
      [11, { ACCESS_FINE_LOCATION: false }, ['ACCESS_FINE_LOCATION'], ['BLUETOOTH_CONNECT']],
    ])('on Android %i checks each permission and asks for all it needs in one request, answered as the user chose', async (androidVersion, answers, asked, granted) => {
      // Traced for Android 14: BLUETOOTH_CONNECT is held from the start, so the first check is
      // true. BLUETOOTH_SCAN is missing, so the check of the full list is false. The request then
      // names both Bluetooth permissions, the scan is refused and the answer is false. What is
      // granted stays as it was.
      const { device, bridge } = await freshPhone({ androidVersion, granted: ['BLUETOOTH_CONNECT'], answers });
      const out = await bridge.evaluate(
        async (b, list) => [await b.checkPermissions(['BLUETOOTH_CONNECT']), await b.checkPermissions([...list]), await b.requestPermissions([...list])],
        PRINTING,
      );
      expect(out).toEqual([true, false, false]);
      const requests = await device.shell.calls(device.page, 'permissions.requestPermissions');
      // The outer list has one entry, which proves that a single request was made. The short names
      // gain the 'android.permission.' prefix on the way to the plugin.
      expect(requests.map((c) => c.args[0])).toEqual([asked.map((p) => `android.permission.${p}`)]);
      expect((await device.shell.records(device.page)).granted).toEqual(granted);
    });

    it('rejects with the plugin error when the request fails; a browser has no permission service', async () => {
      const { bridge } = await freshPhone({ failing: { 'permissions.requestPermissions': 'Activity not available' } });
      // Playwright sends this function to the page as source text, so it may use its argument and
      // the page's globals but nothing else from the test.
      const settle = (b: Bridge) =>
        b.requestPermissions(['BLUETOOTH_CONNECT']).then(
          () => null,
          (e: Failure) => ({ code: e.code, message: e.message }),
        );
      expect(await bridge.evaluate(settle)).toEqual({ code: 'unavailable', message: 'Activity not available' });
      expect(await inBrowser.evaluate(settle)).toEqual({ code: 'failed-precondition', message: 'Runtime permissions is not available on this device' });
    });
  });

  describe('Bluetooth serial', () => {
    it('lists paired devices, connects, writes text and bytes, and disconnects', async () => {
      const { device, bridge } = await printingPhone();
      // The steps follow the life of a link: the state is read before connecting, while connected
      // and after disconnecting. Both writes need the open link in between.
      const out = await bridge.evaluate(async (b, id) => {
        const devices = await b.listPairedDevices();
        const before = await b.isDeviceConnected();
        await b.connectDevice(id);
        const during = await b.isDeviceConnected();
        await b.writeToDevice('\x1b@TOVRANI\n');
        await b.writeToDevice(new Uint8Array([0x1d, 0x56, 0x41, 0x03]));
        await b.disconnectDevice();
        return { devices, before, during, after: await b.isDeviceConnected() };
      }, FAKE_PRINTER.id!);
      expect(out).toEqual({ devices: [FAKE_PRINTER], before: false, during: true, after: false });
      const printed = (await device.shell.records(device.page)).printed;
      // The text and the byte array must arrive as one unbroken run in the order written: '\x1b@'
      // gives 0x1b and 0x40, then come the letters and the newline, then the four raw bytes.
      expect(printed).toEqual([0x1b, 0x40, ...Buffer.from('TOVRANI\n'), 0x1d, 0x56, 0x41, 0x03]);
    });

    it('tells the caller when an open link drops later', async () => {
      const { device, bridge } = await printingPhone();
      await bridge.evaluate(async (b, id) => {
        const w = window as unknown as { lost: string[] };
        w.lost = [];
        // The second argument is called when a link that had opened is lost later. It is not about
        // a failed connect, which rejects the promise instead.
        await b.connectDevice(id, (e) => w.lost.push(e.message));
      }, FAKE_PRINTER.id!);
      await device.shell.dropLink(device.page);
      expect(await device.page.evaluate(() => (window as unknown as { lost: string[] }).lost)).toEqual(['Device connection was lost']);
      expect(await bridge.evaluate((b) => b.isDeviceConnected())).toBe(false);
    });

    it.each([
      ['Android 12, the user allowing Nearby devices', 12, true, [['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']], 'connected'],
      ['Android 12, the user refusing them', 12, false, [['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']], 'permission-denied: Permissions denied'],
      ['Android 11, where they are granted at install', 11, false, [], 'connected'],
    ])('connects only with the Nearby devices permissions, asking for them first: %s', async (_case, androidVersion, allow, dialogs, outcome) => {
      // Both permissions get the same answer. In the Android 11 row that answer is a refusal, yet
      // connecting succeeds because no dialog is raised there.
      const { device, bridge } = await freshPhone({ androidVersion, answers: { BLUETOOTH_CONNECT: allow, BLUETOOTH_SCAN: allow } });
      const out = await bridge.evaluate((b, id) => b.connectDevice(id).then(() => 'connected', (e: Failure) => `${e.code}: ${e.message}`), FAKE_PRINTER.id!);
      expect(out).toBe(outcome);
      const records = await device.shell.records(device.page);
      expect(records.permissionDialogs).toEqual(dialogs);
      expect(records.connectedTo).toBe(outcome === 'connected' ? FAKE_PRINTER.id : null);
      // After a refusal the plugin's connect must not have been called at all, since calling it
      // without the permissions ends the app, as the next test shows.
      expect(records.calls.filter((c) => c.api === 'bluetoothSerial.connect')).toHaveLength(outcome === 'connected' ? 1 : 0);
    });

    it("ends the app, as the plugin's connect thread does, when a connect reaches it without them", async () => {
      const { device } = await freshPhone({ androidVersion: 12, granted: ['BLUETOOTH_CONNECT'] });
      // Goes past the bridge straight to the plugin, with BLUETOOTH_CONNECT granted but
      // BLUETOOTH_SCAN missing. Through the bridge this state would have raised a dialog first.
      await device.page.evaluate((id) => {
        const bt = (window as unknown as { bluetoothSerial: { connect(id: string, ok: () => void, fail: () => void): void } }).bluetoothSerial;
        bt.connect(id, () => {}, () => {});
      }, FAKE_PRINTER.id!);
      const end = /^java\.lang\.SecurityException: Need android\.permission\.BLUETOOTH_SCAN permission for .*: BluetoothAdapter cancelDiscovery$/;
      // Polled because the plugin connects on a thread of its own, so the end may be recorded
      // after the call has returned.
      await expect.poll(() => device.shell.records(device.page)).toMatchObject({ appEnded: expect.stringMatching(end), connectedTo: null });
      // Taken here, so that this test alone, which means to end the app, does not fail for it.
      await expect.poll(takeAppEnds).toEqual([expect.stringMatching(end)]);
    });

    it.each([
      ['connecting to a device that is not paired', {}, 'AA:BB:CC:DD:EE:FF', 'Unable to connect to device'],
      ['a failed write', { 'bluetoothSerial.write': 'Broken pipe' }, FAKE_PRINTER.id!, 'Broken pipe'],
      ['a failed listing', { 'bluetoothSerial.list': 'Bluetooth is disabled.' }, FAKE_PRINTER.id!, 'Bluetooth is disabled.'],
    ])('rejects with the plugin message on %s', async (_case, failing, id, message) => {
      // The unpaired device needs no planned failure; its address alone makes the connect fail.
      const { bridge } = await printingPhone({ failing });
      // All rows run the same three calls, and the first to fail gives the message. A failed
      // listing therefore stops before connecting, while a failed write has passed both earlier
      // steps.
      const failure = await bridge.evaluate(async (b, target) => {
        try {
          await b.listPairedDevices();
          await b.connectDevice(target);
          await b.writeToDevice('x');
          return null;
        } catch (e) {
          return { code: (e as Failure).code, message: (e as Failure).message };
        }
      }, id);
      expect(failure).toEqual({ code: 'unavailable', message });
    });
  });

  describe('device files', () => {
    const DOWNLOAD = 'file:///storage/emulated/0/Download/';

    it('writes into Download under the external root, replacing a longer file whole, as UTF-8', async () => {
      const { device, bridge } = await freshPhone();
      const out = await bridge.evaluate(async (b) => {
        const roots = await b.deviceFolders();
        const download = await b.openSubfolder(await b.openFolder(roots.externalRoot!), 'Download');
        // The longer text goes in first on purpose. If the second write only overwrote from the
        // start, the tail of this one would remain and the comparison of the content would fail.
        await b.writeDeviceFile(download, 'Expenses.csv', 'a much longer first version of the file');
        const url = await b.writeDeviceFile(download, 'Expenses.csv', 'Item,₹\nचाय,20\n');
        // The '#' in the name must stay as it is in both the address returned and the key of the
        // stored file.
        const bill = await b.writeDeviceFile(download, 'Bill_05Mar24#101.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
        return { roots, folder: download.url, url, bill };
      });
      expect(out).toEqual({
        roots: { externalRoot: 'file:///storage/emulated/0/', externalData: 'file:///storage/emulated/0/Android/data/com.tovrani.app/files/' },
        folder: DOWNLOAD,
        url: `${DOWNLOAD}Expenses.csv`,
        bill: `${DOWNLOAD}Bill_05Mar24#101.pdf`,
      });
      const { files } = await device.shell.records(device.page);
      // Decoding the stored bytes as UTF-8 checks the encoding, since the rupee sign and the
      // Devanagari letters take several bytes each.
      expect(Buffer.from(files[`${DOWNLOAD}Expenses.csv`]).toString('utf8')).toBe('Item,₹\nचाय,20\n');
      expect(files[`${DOWNLOAD}Bill_05Mar24#101.pdf`]).toEqual([0x25, 0x50, 0x44, 0x46]);
    });

    it('knows a phone without an external root, and fails to open a folder it may not open', async () => {
      const appFolder = 'file:///storage/emulated/0/Android/data/com.tovrani.app/files/';
      // The app's own folder can be opened but its Download subfolder is locked. The test shows
      // that a failed subfolder does not spoil the parent, where the file is still saved.
      const { bridge } = await freshPhone({ externalRoot: false, lockedFolders: [`${appFolder}Download/`] });
      const out = await bridge.evaluate(async (b) => {
        const roots = await b.deviceFolders();
        const appData = await b.openFolder(roots.externalData!);
        const failure = await b.openSubfolder(appData, 'Download').then(
          () => null,
          (e: Failure) => ({ code: e.code, message: e.message }),
        );
        return { externalRoot: roots.externalRoot, failure, saved: await b.writeDeviceFile(appData, 'x.csv', 'x') };
      });
      expect(out).toEqual({
        externalRoot: null,
        failure: { code: 'unavailable', message: 'File error 2 (SECURITY_ERR)' },
        saved: `${appFolder}x.csv`,
      });
    });

    it.each([
      ['a failed write', { 'file.write': { code: 10 } }, 'Expenses.csv', { code: 'unavailable', message: 'File error 10 (QUOTA_EXCEEDED_ERR)' }],
      ['a failed truncate', { 'file.truncate': { code: 6 } }, 'Expenses.csv', { code: 'unavailable', message: 'File error 6 (NO_MODIFICATION_ALLOWED_ERR)' }],
      ['a name that reaches another folder', {}, '../Expenses.csv', { code: 'invalid-argument', message: 'Not a usable file name: "../Expenses.csv"' }],
    ])('rejects %s and leaves no file', async (_case, failing, name, expected) => {
      // File failures are planned as numeric codes rather than messages. The bridge must add the
      // name, so code 10 reads 'File error 10 (QUOTA_EXCEEDED_ERR)'. A name that climbs out of the
      // folder is refused with another code, 'invalid-argument'.
      const { device, bridge } = await freshPhone({ failing });
      const failure = await bridge.evaluate(async (b, fileName) => {
        const download = await b.openSubfolder(await b.openFolder((await b.deviceFolders()).externalRoot!), 'Download');
        return b.writeDeviceFile(download, fileName, 'x').then(
          () => null,
          (e: Failure) => ({ code: e.code, message: e.message }),
        );
      }, name);
      expect(failure).toEqual(expected);
      const { files } = await device.shell.records(device.page);
      // What matters is that no bytes were kept. An empty entry created before the failing step
      // would pass, and so would having no entry.
      expect(Object.values(files).every((bytes) => bytes.length === 0)).toBe(true);
    });

    it('in a browser hands the file over as a download under its exact name', async () => {
      // The wait starts together with the call, so a download that begins at once is not missed.
      const [download, result] = await Promise.all([
        desktop.page.waitForEvent('download'),
        inBrowser.evaluate((b) => b.downloadFile('Item,₹\n', 'Bill_05Mar24#101.csv', 'text/csv')),
      ]);
      expect(result).toBe('Bill_05Mar24#101.csv');
      expect(download.suggestedFilename()).toBe('Bill_05Mar24#101.csv');
      const chunks: Buffer[] = [];
      // The stream may deliver the file in several pieces, so they are joined before decoding;
      // decoding piece by piece could split a character.
      for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
      expect(Buffer.concat(chunks).toString('utf8')).toBe('Item,₹\n');
    });
  });

  describe('device information', () => {
    it('describes the phone; in a browser there is no phone, only the browser', async () => {
      expect(await onPhone.evaluate((b) => b.deviceInfo())).toEqual({ manufacturer: 'samsung', model: 'SM-X200', osVersion: '14', platform: 'Android' });
      // Null here tells the caller there is no phone to describe, and `browserInfo` fills the gap
      // with the user agent and platform.
      expect(await inBrowser.evaluate((b) => b.deviceInfo())).toBeNull();
      const browser = await inBrowser.evaluate((b) => b.browserInfo());
      expect(browser.userAgent).toContain('Chrome');
      expect(browser.platform).not.toBe('');
    });
  });

  describe('sound and vibration', () => {
    it('beeps with the device on the phone and with a generated tone in a browser', async () => {
      await desktop.page.evaluate(() => {
        const w = window as unknown as { tones: number[][] };
        w.tones = [];
        const start = OscillatorNode.prototype.start;
        // Wraps the browser's own `start` to note the frequency and whether the wave is a sine,
        // then still plays the tone. The wrapper has to be in place before the beep below.
        OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
          w.tones.push([this.frequency.value, this.type === 'sine' ? 1 : 0]);
          start.call(this, when);
        };
      });
      const tone = { frequency: 1200, gain: 0.3, seconds: 0.2 };
      // The count is compared with its earlier value because the shared phone may have beeped
      // before.
      const beepsBefore = (await records()).beeps;
      expect(await onPhone.evaluate((b, t) => b.beep(t), tone)).toBe('device');
      expect((await records()).beeps).toBe(beepsBefore + 1);
      expect(await inBrowser.evaluate((b, t) => b.beep(t), tone)).toBe('tone');
      expect(await desktop.page.evaluate(() => (window as unknown as { tones: number[][] }).tones)).toEqual([[1200, 1]]);
    });

    it('loops the alarm file and stops it', async () => {
      const { device, bridge } = await freshPhone();
      await bridge.evaluate(async (b) => {
        const alarm = b.createLoopingSound('/pos/sounds/alarm.mp3');
        await alarm.play();
        alarm.stop();
      });
      const { sounds } = await device.shell.records(device.page);
      const alarm = `${h.server.url}/pos/sounds/alarm.mp3`;
      // The path given was relative to the site, so the shell sees the full address. Stopping
      // shows up as a pause of the same looping sound.
      expect(sounds).toEqual([
        { event: 'play', src: alarm, loop: true },
        { event: 'pause', src: alarm, loop: true },
      ]);
    });

    it('vibrates in a pattern on the phone', async () => {
      expect(await onPhone.evaluate((b) => b.vibrate([1000, 500, 1000]))).toBe(true);
      // Looks for the pattern among the records instead of comparing the whole list, as the shared
      // phone keeps earlier vibrations.
      expect((await records()).vibrations).toContainEqual([1000, 500, 1000]);
    });
  });

  describe('outside addresses', () => {
    const CHAT = 'https://wa.me/919000000000?text=Order%20%2305Mar24%23101';

    it('hands the address to the system on the phone', async () => {
      expect(await onPhone.evaluate((b, url) => b.openOutside(url), CHAT)).toEqual({ opened: true, via: 'system' });
      expect((await records()).opened).toContainEqual({ url: CHAT, target: '_system' });
    });

    it('opens a new window in a browser that gets no handle on the page', async () => {
      const target = `${h.server.url}/healthz`;
      // The new window is awaited while the call runs, since it may open before the call returns.
      const [popup, result] = await Promise.all([desktop.context.waitForEvent('page'), inBrowser.evaluate((b, url) => b.openOutside(url), target)]);
      expect(result).toEqual({ opened: true, via: 'window' });
      await popup.waitForLoadState();
      expect(popup.url()).toBe(target);
      // With an opener the new page could steer the one that opened it, so the bridge must leave
      // this null.
      expect(await popup.evaluate(() => window.opener)).toBeNull();
      await popup.close();
    });

    it('navigates the page in a browser when the caller asks', async () => {
      // Needs a browser of its own: navigating the shared desktop page would destroy the handle
      // the other tests use.
      const device = await h.desktop({ exposeBridge: true });
      await device.open('/earlier/');
      const bridge = await bridgeOf(device.page);
      await Promise.all([device.page.waitForURL('**/healthz'), bridge.evaluate((b) => b.openOutside('/healthz', { navigate: true }))]);
      expect(device.page.url()).toBe(`${h.server.url}/healthz`);
    });

    it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'http://[bad'])('refuses %s', async (url) => {
      // The refusal is thrown at once, not returned as a promise. The first two parse as URLs but
      // are not web addresses, and the third does not parse.
      const failure = await onPhone.evaluate((b, u) => {
        try {
          b.openOutside(u);
          return null;
        } catch (e) {
          return (e as Failure).code;
        }
      }, url);
      expect(failure).toBe('invalid-argument');
      // An error alone would not prove enough, so this also checks that the address never reached
      // the system.
      expect((await records()).opened.map((o) => o.url)).not.toContain(url);
    });
  });

  describe('dialogs', () => {
    it('uses the native dialogs on the phone, answered as the user chose', async () => {
      // Native confirm buttons are numbered from 1. Button 2 therefore gives false here, and
      // button 1 gives true after the change below.
      const { device, bridge } = await freshPhone({ confirmButton: 2, promptText: '1250' });
      const answers = await bridge.evaluate(async (b) => [
        await b.showAlert('Print Sent Successfully'),
        await b.askConfirm('Accept Order?'),
        await b.askPrompt('Delivery charge?', '0'),
      ]);
      expect(answers).toEqual([undefined, false, '1250']);
      // Changes the answers on the same running phone. A null prompt text means the user
      // cancelled, which the caller must see as null and not as an empty string.
      await device.shell.configure(device.page, { confirmButton: 1, promptText: null });
      expect(await bridge.evaluate(async (b) => [await b.askConfirm('Accept Order?'), await b.askPrompt('Delivery charge?')])).toEqual([true, null]);
      expect((await device.shell.records(device.page)).dialogs.map((d) => `${d.kind}: ${d.message}`)).toEqual([
        'alert: Print Sent Successfully',
        'confirm: Accept Order?',
        'prompt: Delivery charge?',
        'confirm: Accept Order?',
        'prompt: Delivery charge?',
      ]);
    });

    it('falls back to the browser dialogs', async () => {
      const seen: string[] = [];
      const answer = (dialog: import('playwright-core').Dialog) => {
        // Once a listener is attached, Playwright leaves each dialog to it, and the page waits
        // until the dialog is accepted or dismissed. All branches must therefore answer. 'Decline
        // Order?' is dismissed so that a false answer is seen too.
        seen.push(`${dialog.type()}: ${dialog.message()}`);
        if (dialog.type() === 'prompt') void dialog.accept('80');
        else if (dialog.message().startsWith('Decline')) void dialog.dismiss();
        else void dialog.accept();
      };
      desktop.page.on('dialog', answer);
      const answers = await inBrowser.evaluate(async (b) => [
        await b.showAlert('Print Command Sent (Browser Mode)'),
        await b.askConfirm('Accept Order?'),
        await b.askConfirm('Decline Order?'),
        await b.askPrompt('Delivery charge?', '0'),
      ]);
      // Removed so that later dialogs on the shared page are not answered or recorded here.
      desktop.page.off('dialog', answer);
      expect(answers).toEqual([undefined, true, false, '80']);
      expect(seen).toEqual(['alert: Print Command Sent (Browser Mode)', 'confirm: Accept Order?', 'confirm: Decline Order?', 'prompt: Delivery charge?']);
    });
  });

  describe('as the real plugins behave', () => {
    it('cancels a notice posted moments before everything is cleared, which clearAll alone would let appear', async () => {
      // The permission is granted from the start, so no dialog comes between posting and clearing.
      const { device, bridge } = await freshPhoneWithClock({ granted: ['POST_NOTIFICATIONS'] });
      await bridge.evaluate(async (b, channel) => {
        await b.createNotificationChannel(channel);
        await b.postNotification({ id: 999, channel, title: 'New Order (App Open)', text: 'Total: ₹450', priority: 1, sound: false });
      }, URGENT);
      // Cleared well within the 5 s the plugin takes to show it.
      await bridge.evaluate((b) => b.clearAllNotifications());
      // Posted after the clearing, this notice must still appear, which shows that clearing does
      // not block later ones.
      await bridge.evaluate((b) => b.postNotification({ id: 7, title: 'Step Complete!', text: 'Please check the kitchen.' }));
      // Moves the clock 5100 ms, just past the delay, so both notices would be due by now. Notice
      // 7 alone may show; 999 would too if it had not been cancelled while waiting.
      await device.page.clock.runFor(NOTICE_DELAY_MS + 100);
      expect((await device.shell.records(device.page)).showing.map((n) => n.id)).toEqual([7]);
    });

    it('ends a native call that never answers with a clear failure', async () => {
      // A silent call neither succeeds nor fails, so nothing but the bridge's own time limit can
      // end it.
      const { bridge, device } = await freshPhoneWithClock({ silent: ['notification.local.clearAll'] });
      await bridge.evaluate((b) => {
        // The promise is parked on `window` instead of being awaited. Waiting for it here would
        // hold up the test before it could move the clock to the limit.
        (window as unknown as { cleared: Promise<string> }).cleared = b.clearAllNotifications().then(
          () => 'cleared',
          (e: Failure) => `${e.code}: ${e.message}`,
        );
      });
      // Exactly 10,000 ms, the limit named in the message. A longer limit in the bridge would need
      // this raised as well.
      await device.page.clock.runFor(10_000);
      expect(await device.page.evaluate(() => (window as unknown as { cleared: Promise<string> }).cleared)).toBe(
        'unavailable: Clearing notifications: the phone did not answer within 10 s',
      );
    });

    it('settles every permission request made at once, showing one dialog at a time', async () => {
      const { device, bridge } = await freshPhone();
      const outcomes = await bridge.evaluate(async (b) => {
        // All three start before any is answered, and the first two want the same permission. The
        // race with a 3 s timer turns a request that hangs into a readable result.
        const all = Promise.all([
          b.requestNotificationPermission(),
          b.requestPermissions(['POST_NOTIFICATIONS']),
          b.requestPermissions(b.PRINTER_PERMISSIONS),
        ]);
        return Promise.race([all, new Promise((resolve) => setTimeout(() => resolve('a request never settled'), 3000))]);
      });
      expect(outcomes).toEqual([true, true, true]);
      const { permissionDialogs, granted } = await device.shell.records(device.page);
      // Three requests lead to two dialogs: by the time the second request has its turn, the first
      // has already gained its permission.
      expect(permissionDialogs).toEqual([['POST_NOTIFICATIONS'], ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']]);
      expect(granted).toEqual(['POST_NOTIFICATIONS', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']);
    });

    it.each([
      [true, true],
      [false, false],
    ])('on Android 12 judges notifications by whether they are switched on (%s), without asking', async (switchedOn, held) => {
      // Android has had a runtime notification permission only since version 13. On 12 both the
      // check and the request report the system switch, and no dialog may appear.
      const { device, bridge } = await freshPhone({ androidVersion: 12, notificationsSwitchedOn: switchedOn });
      const out = await bridge.evaluate(async (b) => [await b.checkPermissions(['POST_NOTIFICATIONS']), await b.requestPermissions(['POST_NOTIFICATIONS'])]);
      expect(out).toEqual([held, held]);
      expect((await device.shell.records(device.page)).permissionDialogs).toEqual([]);
    });

    it('refuses to print with no link open, which the plugin would report as sent', async () => {
      const { device, bridge } = await freshPhone();
      // No device was connected, so the bridge has to reject before anything is written. Otherwise
      // the caller would take a lost bill for a printed one.
      const failure = await bridge.evaluate((b) => b.writeToDevice('\x1b@TOVRANI\n').then(() => 'sent', (e: Failure) => e.message));
      expect(failure).toBe('The Bluetooth device is not connected');
      expect((await device.shell.records(device.page)).printed).toEqual([]);
    });

    it('sends exactly the bytes of a view into a larger buffer, and text one byte per UTF-16 unit', async () => {
      const { device, bridge } = await printingPhone();
      await bridge.evaluate(async (b, id) => {
        await b.connectDevice(id);
        const whole = new Uint8Array([0x41, 0x1d, 0x56, 0x41, 0x03, 0x42]);
        // `subarray(1, 5)` covers positions 1 to 4 of a six-byte buffer. Sending the whole
        // underlying buffer would add 0x41 in front and 0x42 behind.
        await b.writeToDevice(whole.subarray(1, 5));
        await b.writeToDevice('₹1');
      }, FAKE_PRINTER.id!);
      // The rupee sign is U+20B9, of which the low byte 0xb9 is sent; '1' follows as 0x31. It is
      // not UTF-8, which would take three bytes for the sign.
      expect((await device.shell.records(device.page)).printed).toEqual([0x1d, 0x56, 0x41, 0x03, 0xb9, 0x31]);
    });

    it('ends disabled when background mode is switched on and straight off again', async () => {
      const { device, bridge } = await freshPhone();
      // The two calls follow each other with no wait between them, so the second arrives while the
      // first may still be taking effect.
      await bridge.evaluate((b) => {
        b.setBackgroundModeEnabled(true);
        b.setBackgroundModeEnabled(false);
      });
      await expect.poll(async () => (await device.shell.calls(device.page, 'backgroundMode.disable')).length).toBeGreaterThan(0);
      // Seeing the disable call is not enough, because a late enable could still undo it. The 100
      // ms give such an enable time to show up.
      await new Promise((r) => setTimeout(r, 100));
      expect((await device.shell.records(device.page)).background.enabled).toBe(false);
      // Off in the middle must not win either: the last of the three calls decides, so the mode
      // ends enabled.
      await bridge.evaluate((b) => {
        b.setBackgroundModeEnabled(true);
        b.setBackgroundModeEnabled(false);
        b.setBackgroundModeEnabled(true);
      });
      await expect.poll(async () => (await device.shell.records(device.page)).background.enabled).toBe(true);
    });

    it('waits for the ready signal before it names the folders, which are unknown until then', async () => {
      // `autoReady: false` holds back the ready signal until the test fires it.
      const device = await h.phone({ autoReady: false }, { exposeBridge: true });
      await device.open('/earlier/');
      const bridge = await bridgeOf(device.page);
      await bridge.evaluate((b) => {
        // Kept on `window` without waiting, since it cannot settle until the signal is fired
        // below.
        (window as unknown as { roots: Promise<unknown> }).roots = b.deviceFolders();
      });
      await device.shell.fire(device.page, 'deviceready');
      expect(await device.page.evaluate(() => (window as unknown as { roots: Promise<unknown> }).roots)).toEqual({
        externalRoot: 'file:///storage/emulated/0/',
        externalData: 'file:///storage/emulated/0/Android/data/com.tovrani.app/files/',
      });
    });

    it.each([
      [14, [], 'saved', 'File error 9 (INVALID_MODIFICATION_ERR)'],
      [12, [['WRITE_EXTERNAL_STORAGE']], 'saved', 'File error 9 (INVALID_MODIFICATION_ERR)'],
    ])('on Android %i saves into Download, asking for storage where the plugin would, and beside it only where Android lets it', async (androidVersion, dialogs, inDownload, inRoot) => {
      const { device, bridge } = await freshPhone({ androidVersion });
      const out = await bridge.evaluate(async (b) => {
        const settled = (p: Promise<unknown>) => p.then(() => 'saved', (e: Failure) => e.message);
        const root = await b.openFolder((await b.deviceFolders()).externalRoot!);
        // Opening the folder and asking for the printer's permissions start together, so on
        // Android 12 the storage request has to get along with another one under way.
        const [download] = await Promise.all([b.openSubfolder(root, 'Download'), b.requestPermissions(b.PRINTER_PERMISSIONS)]);
        // Both writes are settled into text, so the refused one in the root does not hide the
        // result of the one in Download.
        return [await settled(b.writeDeviceFile(download, 'Bill.pdf', 'x')), await settled(b.writeDeviceFile(root, 'Bill.pdf', 'x'))];
      });
      expect(out).toEqual([inDownload, inRoot]);
      const shown = (await device.shell.records(device.page)).permissionDialogs;
      // The printer's own dialogs are recorded as well, so they are filtered out. One storage
      // dialog is expected on Android 12 and none on 14.
      expect(shown.filter((d) => d.includes('WRITE_EXTERNAL_STORAGE'))).toEqual(dialogs);
    });

    it('on Android 12 asks for storage on opening the existing Download folder, and fails a refusal as refused', async () => {
      const { device, bridge } = await freshPhone({ androidVersion: 12, answers: { WRITE_EXTERNAL_STORAGE: false } });
      const failure = await bridge.evaluate(async (b) => {
        const root = await b.openFolder((await b.deviceFolders()).externalRoot!);
        // The refusal must already surface when the folder is opened, before any file is written,
        // and with 'permission-denied' rather than the 'unavailable' of a file error.
        return b.openSubfolder(root, 'Download').then(
          () => null,
          (e: Failure) => ({ code: e.code, message: e.message }),
        );
      });
      // The text comes from the bridge's own constant, so rewording it there does not break this
      // test.
      expect(failure).toEqual({ code: 'permission-denied', message: STORAGE_REFUSED });
      expect((await device.shell.records(device.page)).permissionDialogs).toEqual([['WRITE_EXTERNAL_STORAGE']]);
    });
  });

  // Covers the shared phone and desktop page alone; devices opened inside single tests are not
  // looked at here. It relies on running after the tests that used those two pages.
  it('left no console errors on the pages it drove', () => {
    expect(phone.problems).toEqual([]);
    expect(desktop.problems).toEqual([]);
  });
});
