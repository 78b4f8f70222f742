/*
 * Drives the printer settings screen and the sound test, judging them by the page's text, its
 * localStorage key and what the fake phone shell recorded. The phone block opens one server and
 * one logged-in phone in `beforeAll`, and its tests run in order on that page, so later ones
 * inherit the printer, paired list and records left by earlier ones. A test that makes a plugin
 * call fail must therefore clear `failing` again. The browser block has no shell to ask and relies
 * on the dialogs collected by `posPage` and on a patched `AudioContext`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receiptBytes, testReceiptText } from '../domain/receipt.ts';
import { ADMIN_CODE, openDashboard, openTile, screenTitle } from './back-office.ts';
import { FAKE_PRINTER } from './fake-shell/index.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { evaluateGlobals, posPage, type PosPage, sharedDesk } from './pos-page.ts';

/*
 * Printer Setup and Test Sound, inside the fake phone shell (its Bluetooth serial link and
 * beep behave like the real plugins') and in a plain desktop browser.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
/**
 * The list must show this name's tags and quotes as plain text. Were it put in as HTML,
 * `textContent` would lose the bold tags and the comparison with the cards would fail.
 */
const SECOND = { id: '00:11:22:33:44:55', address: '00:11:22:33:44:55', name: 'Kitchen <b>"Printer"</b>' };
/**
 * Has neither `id` nor `name`, so the card has to fall back to "Unknown Device", and the address
 * has to serve as the printer's key on the screen, in localStorage and in the page's `Printer`.
 */
const NAMELESS = { address: 'AA:BB:CC:DD:EE:FF' };

/**
 * Reads the whole screen in one round trip, so the values belong to one moment of the page. A
 * missing element gives null, and each card becomes a pair such as ['Unknown Device',
 * 'AA:BB:CC:DD:EE:FF'].
 */
const shown = (pos: PosPage) =>
  pos.page.evaluate(() => ({
    current: document.querySelector('.printer-id')?.textContent ?? null,
    forget: document.querySelector('.btn-forget') !== null,
    devices: [...document.querySelectorAll('.device-card')].map((el) => [el.querySelector('strong')?.textContent, el.querySelector('small')?.textContent]),
    note: document.querySelector('#deviceList .state-note, #deviceList .device-error')?.textContent ?? null,
    key: localStorage.getItem('selected_printer_id'),
  }));

describe('Printer Setup in the phone app', () => {
  let h: Harness;
  let phone: PhoneDevice;
  let pos: PosPage;
  beforeAll(async () => {
    h = await openHarness(SERVER);
    phone = await h.phone({ pairedDevices: [FAKE_PRINTER, SECOND, NAMELESS] });
    pos = posPage(phone, h.server.app);
    await pos.open();
    await pos.loginAsStaff();
  });
  afterAll(() => h?.close());

  it('chooses a printer from the paired list, keeps it through a failed connect, and forgets it', async () => {
    await openTile(pos.page, 'Printer Setup');
    expect(await screenTitle(pos.page)).toBe('Printer Settings');
    expect(await shown(pos)).toEqual({ current: 'No Printer Paired', forget: false, devices: [], note: null, key: null });

    await pos.page.click('.printer-buttons button:has-text("Scan")');
    await expect.poll(async () => (await shown(pos)).devices).toEqual([
      ['BlueTooth Printer', FAKE_PRINTER.id],
      ['Kitchen <b>"Printer"</b>', SECOND.id],
      ['Unknown Device', NAMELESS.address],
    ]);
    // The scan got the Bluetooth permissions before listing (on Android 14 location needs none).
    const { permissionDialogs, granted } = await phone.shell.records(pos.page);
    expect(permissionDialogs.flat()).toContain('BLUETOOTH_SCAN');
    expect(granted).toEqual(expect.arrayContaining(['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']));

    await pos.page.click('.device-card:has-text("BlueTooth Printer") button');
    await expect.poll(() => pos.toasts()).toContain('Printer Connected!');
    await expect.poll(() => shown(pos)).toEqual({ current: FAKE_PRINTER.id, forget: true, devices: [], note: null, key: FAKE_PRINTER.id });

    // The successful connect emptied the list, so a new scan is needed to have a card to press.
    await pos.page.click('.printer-buttons button:has-text("Scan")');
    await pos.page.waitForSelector('.device-card');
    await phone.shell.configure(pos.page, { failing: { 'bluetoothSerial.connect': 'Device unreachable' } });
    await pos.page.click('.device-card:has-text("Kitchen") button');
    await expect.poll(() => pos.toasts()).toContain('Connection Failed: Device unreachable');
    // The failed connect must change nothing: all three cards stay for another try, and the screen
    // and the stored key still name the first printer.
    const after = await shown(pos);
    expect(after.devices).toHaveLength(3);
    expect([after.current, after.key]).toEqual([FAKE_PRINTER.id, FAKE_PRINTER.id]);

    await phone.shell.configure(pos.page, { failing: {} });
    await pos.page.click('.device-card:has-text("Unknown Device") button');
    await expect.poll(() => shown(pos)).toEqual({ current: NAMELESS.address, forget: true, devices: [], note: null, key: NAMELESS.address });
    expect(await evaluateGlobals(pos.page, (g) => g.Printer.connectedDeviceId)).toBe(NAMELESS.address);

    await pos.page.click('.btn-forget');
    await expect.poll(() => pos.toasts()).toContain('Printer Disconnected');
    expect(await shown(pos)).toEqual({ current: 'No Printer Paired', forget: false, devices: [], note: null, key: null });
    expect(await evaluateGlobals(pos.page, (g) => g.Printer.connectedDeviceId)).toBeNull();
    // Forgetting leaves the link itself open.
    expect((await phone.shell.records(pos.page)).connectedTo).toBe(NAMELESS.address);
    expect(pos.problems).toEqual([]);
  });

  it('shows a failed listing in the list area, and no paired devices as such', async () => {
    await openTile(pos.page, 'Printer Setup');
    await phone.shell.configure(pos.page, { failing: { 'bluetoothSerial.list': 'Bluetooth is off' } });
    await pos.page.click('.printer-buttons button:has-text("Scan")');
    await expect.poll(async () => (await shown(pos)).note).toBe('Bluetooth is off');
    expect(await pos.page.isVisible('#globalLoadingOverlay')).toBe(false);

    await phone.shell.configure(pos.page, { failing: {}, pairedDevices: [] });
    await pos.page.click('.printer-buttons button:has-text("Scan")');
    await expect.poll(async () => (await shown(pos)).note).toBe('No paired Bluetooth devices found.');
  });

  it('ends a scan whose permission check fails with "Permission Error: " and an empty list', async () => {
    await openTile(pos.page, 'Printer Setup');
    // Earlier tests have listed devices on this phone too, so the count is taken first; finding it
    // unchanged at the end shows that the scan never reached the listing.
    const listed = (await phone.shell.calls(pos.page, 'bluetoothSerial.list')).length;
    // One printer is paired here, so the empty list seen below comes from the scan stopping early,
    // not from having nothing to list.
    await phone.shell.configure(pos.page, { failing: { 'permissions.checkPermission': 'Check refused' }, pairedDevices: [FAKE_PRINTER] });
    await pos.page.click('.printer-buttons button:has-text("Scan")');
    await expect.poll(async () => (await shown(pos)).note).toBe('No paired Bluetooth devices found.');
    const alerts = (await phone.shell.records(pos.page)).dialogs.filter((d) => d.kind === 'alert').map((d) => d.message);
    expect(alerts.at(-1)).toMatch(/^Permission Error: ./);
    expect(await phone.shell.calls(pos.page, 'bluetoothSerial.list')).toHaveLength(listed);
    expect(await pos.page.isVisible('#globalLoadingOverlay')).toBe(false);
    await phone.shell.configure(pos.page, { failing: {} });
  });

  it('lists nothing when staff refuse the Bluetooth permissions: the scan goes on and shows why the listing failed', async () => {
    // The shared phone has already been granted these permissions, so the refusal needs a phone of
    // its own, on the same server.
    const refusing = await h.phone({ answers: { BLUETOOTH_CONNECT: false, BLUETOOTH_SCAN: false } });
    const staff = posPage(refusing, h.server.app);
    await staff.open();
    await staff.loginAsStaff();
    await openTile(staff.page, 'Printer Setup');
    const asked = (await refusing.shell.records(staff.page)).permissionDialogs.length;
    await staff.page.click('.printer-buttons button:has-text("Scan")');
    await expect.poll(async () => (await shown(staff)).note).toMatch(/^Need android\.permission\.BLUETOOTH_CONNECT permission for .*: AdapterService getBondedDevices$/);
    const records = await refusing.shell.records(staff.page);
    expect(records.permissionDialogs.slice(asked)).toEqual([['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']]);
    // A refusal is not a failed check: in the previous test the check's error stops the scan with
    // an alert, while here the listing is still tried and its own error becomes the note.
    expect(records.dialogs.filter((d) => d.message.startsWith('Permission Error'))).toEqual([]);
    expect((await shown(staff)).devices).toEqual([]);
    expect(await staff.page.isVisible('#globalLoadingOverlay')).toBe(false);
  });

  it('prints the test slip for Test, and beeps the phone for Test Sound', async () => {
    // Connects straight through the page's `Printer`, so the test does not depend on which printer
    // the tests before it left chosen or forgotten.
    await evaluateGlobals(pos.page, (g, id) => g.Printer.connect(id), FAKE_PRINTER.id!);
    const printed = async () => (await phone.shell.records(pos.page)).printed;
    const before = (await printed()).length;
    await openTile(pos.page, 'Printer Setup');
    await pos.page.click('.printer-buttons button:has-text("Test")');
    // The click does not wait for the printing, so the bytes after `before` are polled until they
    // equal the slip exactly; one too many or too few fails.
    await expect.poll(async () => (await printed()).slice(before)).toEqual(Array.from(receiptBytes(testReceiptText())));

    await openDashboard(pos.page);
    await pos.page.click('.admin-tile:has-text("Test Sound")');
    await expect.poll(async () => (await phone.shell.records(pos.page)).beeps).toBe(1);
    expect((await phone.shell.records(pos.page)).dialogs.map((d) => d.message)).not.toContain('Beep! (Testing Audio API)');
    expect(await screenTitle(pos.page)).toBe('Admin Panel');
  });
});

describe('Printer Setup and Test Sound in a browser', () => {
  const { pos } = sharedDesk(SERVER);

  it('says a scan works only in the mobile app, then lists nothing', async () => {
    await openTile(pos.page, 'Printer Setup');
    await pos.page.click('.printer-buttons button:has-text("Scan")');
    // The dialog halts the page's script until the handler in `posPage` accepts it, so the
    // empty-list note comes after it.
    await pos.expectDialog(
      'Bluetooth Scan only works on Mobile App.\n\nEnvironment Debug:\n- Cordova: ❌ NOT Found\n- BT Plugin: ❌ NOT Found',
    );
    await expect.poll(async () => (await shown(pos)).note).toBe('No paired Bluetooth devices found.');
  });

  it('shows "Beep! (Testing Audio API)" and then sounds 880 Hz at a tenth of full volume for 0.3 s', async () => {
    // Must run before the tile is pressed. Replacing the method on the prototype reaches whichever
    // `AudioContext` the page makes its oscillator with.
    await pos.page.evaluate(() => {
      const w = window as unknown as { tones: number[][] };
      w.tones = [];
      const create = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        const osc = create.call(this);
        const connect = osc.connect.bind(osc) as (g: GainNode) => AudioNode;
        // The gain node is known only when the oscillator is connected to it, so `stop` is wrapped
        // from in here. The audio clock read at this moment counts as the start of the tone.
        (osc as unknown as { connect: unknown }).connect = (g: GainNode) => {
          const start = this.currentTime;
          const stop = osc.stop.bind(osc);
          osc.stop = (when?: number) => {
            // Frequency and gain are read when `stop` is called, so the page must have set them by
            // then. Rounding to two decimals hides float noise: a gain of 0.1 is held in 32 bits
            // as about 0.10000000149, and 1.5 - 1.2 gives 0.30000000000000004. A `stop()` without
            // a time counts as 0 seconds.
            w.tones.push([osc.frequency.value, Math.round(g.gain.value * 100) / 100, Math.round(((when ?? start) - start) * 100) / 100]);
            stop(when);
          };
          return connect(g);
        };
        return osc;
      };
    });
    await openDashboard(pos.page);
    await pos.page.click('.admin-tile:has-text("Test Sound")');
    await pos.expectDialog('Beep! (Testing Audio API)');
    await expect.poll(() => pos.page.evaluate(() => (window as unknown as { tones: number[][] }).tones)).toEqual([[880, 0.1, 0.3]]);
    expect(await screenTitle(pos.page)).toBe('Admin Panel');
  });
});
