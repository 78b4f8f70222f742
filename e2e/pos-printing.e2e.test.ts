/*
 * Sends receipts from the page to the fake phone shell and compares the recorded bytes with those
 * the receipt functions give for the same order. The first block keeps one phone through its
 * tests, so the later ones count the bytes already printed, and a test that breaks the link or a
 * plugin call must restore it for the next. The second block starts with a remembered printer but
 * refused permissions, and watches the order of toasts and blocking messages. The last has only
 * browser dialogs to go by.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '../domain/format.ts';
import { receiptBytes, receiptText, testReceiptText } from '../domain/receipt.ts';
import { anOrder, putDocs } from '../test-support/seed.ts';
import { ADMIN_CODE, openTile } from './back-office.ts';
import { FAKE_PRINTER } from './fake-shell/index.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { callPageGlobal as call, evaluateGlobals, posPage, type PosPage } from './pos-page.ts';

/*
 * Printing receipts over the fake phone shell's Bluetooth serial link, which records every byte
 * written; and the message a desktop browser gives instead.
 */

const PRINTER_ID = FAKE_PRINTER.id ?? '';
const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

type Page = PosPage['page'];
/**
 * The tests read the shell's records right after awaiting this, so they rely on the promise of
 * `printOrder` settling only once the bytes are written or the failure has been told.
 */
const print = (page: Page, id: string) => call(page, 'printOrder', id);
/**
 * Builds the expected bytes with the shared receipt functions, so a comparison with it checks
 * which order was printed and that it arrived whole; the wording is checked separately, by the
 * literal lines below.
 */
const bytesOf = (order: Parameters<typeof receiptText>[0], id: string) => Array.from(receiptBytes(receiptText(order, id, formatDate)));

describe('printing a receipt in the phone app', () => {
  let h: Harness;
  let phone: PhoneDevice;
  let pos: PosPage;
  // The ESC character in the name would start a printer command if it were passed through, and the
  // notes hold characters outside ASCII.
  const ready = anOrder({ name: 'Ravi\x1b@ Kumar', notes: 'चाय ₹ extra', status: 'ready' });
  const live = anOrder({ name: 'Meena' });

  beforeAll(async () => {
    h = await openHarness(MANY);
    phone = await h.phone();
    pos = posPage(phone, h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    putDocs(h.server.app, 'readyToDeliver', { '05Mar24#101': ready });
    // Half-moved: the receipt comes from the ready copy.
    putDocs(h.server.app, 'history', { '05Mar24#101': { ...ready, name: 'Old copy' } });
    putDocs(h.server.app, 'orders', { '05Mar24#102': live });
  });
  afterAll(() => h?.close());

  const records = () => phone.shell.records(pos.page);
  const alerts = async () => (await records()).dialogs.filter((d) => d.kind === 'alert').map((d) => d.message);

  it('asks for a printer first, then prints two receipts whole, one after the other', async () => {
    await print(pos.page, '05Mar24#101');
    expect(await alerts()).toContain('No printer connected. Please go to Admin > Printer Settings.');

    await evaluateGlobals(pos.page, (g, id) => g.Printer.connect(id), PRINTER_ID);
    // Both prints start together. Comparing the whole byte stream then shows that the second
    // receipt follows the first and that their bytes do not mix.
    await evaluateGlobals(pos.page, ({ printOrder }) => Promise.all(['05Mar24#101', '05Mar24#102'].map((id) => printOrder(id))));
    const { printed } = await records();
    expect(printed).toEqual([...bytesOf(ready, '05Mar24#101'), ...bytesOf(live, '05Mar24#102')]);
    const text = Buffer.from(printed).toString('latin1');
    // The injected ESC is gone from the name; Hindi and "₹" reach the printer as plain ASCII.
    expect(text).toContain('Name: Ravi@ Kumar\n');
    // The Hindi word is three code points, so it turns into three question marks, while the rupee
    // sign is spelled out as "Rs.".
    expect(text).toContain('Notes: ??? Rs. extra \n');
    expect(text).not.toContain('Old copy');
    expect(printed.slice(-4)).toEqual([0x1d, 0x56, 0x41, 0x03]);
    await expect.poll(() => pos.toasts()).toContain('Print Sent Successfully');
  });

  it('reconnects a dropped link to the remembered printer, and tells when it cannot', async () => {
    const before = (await records()).printed.length;
    await phone.shell.dropLink(pos.page);
    await print(pos.page, '05Mar24#102');
    expect((await records()).printed.slice(before)).toEqual(bytesOf(live, '05Mar24#102'));
    expect(await pos.toasts()).toContain('Reconnecting to printer...');

    await phone.shell.dropLink(pos.page);
    await phone.shell.configure(pos.page, { failing: { 'bluetoothSerial.connect': 'Device unreachable' } });
    await print(pos.page, '05Mar24#102');
    expect(await alerts()).toContain('Printer disconnected. Please reconnect manually.');
    // One receipt more than at the start of the test: the first print succeeded, and the one with
    // the failing connect wrote nothing.
    expect((await records()).printed.length).toBe(before + bytesOf(live, '05Mar24#102').length);
    await phone.shell.configure(pos.page, { failing: {} });
    // The next test prints at once and needs an open link.
    await evaluateGlobals(pos.page, (g, id) => g.Printer.connect(id), PRINTER_ID);
  });

  it('prints a test slip for Test, and tells of an unknown order and a failed write', async () => {
    const before = (await records()).printed.length;
    // No order is stored under this id; the page takes it as the request for the test slip instead
    // of reporting missing order data.
    await print(pos.page, 'TEST_PRINT');
    expect((await records()).printed.slice(before)).toEqual(Array.from(receiptBytes(testReceiptText())));

    await print(pos.page, '01Jan27#999');
    expect(await alerts()).toContain('Print Error: Order data not found.');

    await phone.shell.configure(pos.page, { failing: { 'bluetoothSerial.write': 'Buffer full' } });
    await print(pos.page, '05Mar24#102');
    expect((await alerts()).some((m) => m.startsWith('Write Failed: ') && m.includes('Buffer full'))).toBe(true);
    await phone.shell.configure(pos.page, { failing: {} });
    expect(await pos.page.isVisible('#globalLoadingOverlay')).toBe(false);
  });
});

describe('a remembered printer on Android 12 with Nearby devices refused', () => {
  let h: Harness;
  let phone: PhoneDevice;
  let pos: PosPage;
  const NEARBY = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];

  beforeAll(async () => {
    h = await openHarness({ ...MANY, adminAccessCode: ADMIN_CODE });
    phone = await h.phone({ androidVersion: 12, answers: { BLUETOOTH_CONNECT: false, BLUETOOTH_SCAN: false } });
    pos = posPage(phone, h.server.app);
    await pos.open();
    // Chosen while the permission was still allowed, and remembered through the restart.
    await pos.page.evaluate((id) => localStorage.setItem('selected_printer_id', id), PRINTER_ID);
    // The key has to be in localStorage before the page starts, as after a restart. Since
    // localStorage belongs to the page's origin, the order is open, write, reload.
    await pos.page.reload();
    await pos.loginAsStaff();
    // Every toast as it comes, with the number of blocking messages shown by then.
    await pos.page.evaluate(() => {
      // This list keeps toasts that have already left the page. It lives on the current window, so
      // a reload after this point would lose both it and the observer.
      const w = window as unknown as { toastsSeen: [string, number][]; __fakeShell: { records(): { dialogs: unknown[] } } };
      w.toastsSeen = [];
      new MutationObserver((changes) => {
        for (const node of changes.flatMap((c) => [...c.addedNodes])) {
          // Only an added element that is itself a toast is noted, not one nested inside another
          // added element.
          if (node instanceof HTMLElement && node.classList.contains('toast')) w.toastsSeen.push([node.textContent ?? '', w.__fakeShell.records().dialogs.length]);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  afterAll(() => h?.close());

  const records = () => phone.shell.records(pos.page);
  const toastsSince = async (mark: number) => (await pos.page.evaluate(() => (window as unknown as { toastsSeen: [string, number][] }).toastsSeen)).slice(mark);
  const toastCount = async () => (await toastsSince(0)).length;

  it('asks again at Print on a card, then tells of the refusal and to reconnect, and the app stays', async () => {
    putDocs(h.server.app, 'orders', { '05Mar24#102': anOrder({ accepted: true, status: 'accepted' }) });
    const mark = await toastCount();
    const shown = (await records()).dialogs.length;
    await pos.page.click('.order-card[data-order-id="05Mar24#102"] button[title="Print"]');
    await expect.poll(async () => (await records()).dialogs.slice(shown).map((d) => d.message)).toEqual(['Printer disconnected. Please reconnect manually.']);
    // Both toasts carry the dialog count from before the click, so they came ahead of the blocking
    // message: with `shown` at 0, a toast after it would read 1.
    expect(await toastsSince(mark)).toEqual([
      ['Reconnecting to printer...', shown],
      ['Connection Failed: Permissions denied', shown],
    ]);
    const after = await records();
    expect(after.permissionDialogs).toEqual([NEARBY, NEARBY]);
    // Without the permission the plugin must not be asked to connect at all: no call, no bytes,
    // and the app still running.
    expect(after.calls.filter((c) => c.api === 'bluetoothSerial.connect')).toEqual([]);
    expect(after.printed).toEqual([]);
    expect(after.appEnded).toBeNull();
    expect(await pos.page.isVisible('#globalLoadingOverlay')).toBe(false);
  });

  it('tells of the refusal at Connect in Printer Settings, keeping the list and the remembered printer', async () => {
    // Listed while allowed; then taken back in the system settings.
    await phone.shell.configure(pos.page, { granted: NEARBY });
    await openTile(pos.page, 'Printer Setup');
    await pos.page.click('.printer-buttons button:has-text("Scan")');
    await pos.page.waitForSelector('.device-card');
    // Taken away only after the cards are listed, so that the refusal is met at Connect and not
    // already at the scan.
    await phone.shell.configure(pos.page, { granted: [] });
    const mark = await toastCount();
    await pos.page.click('.device-card:has-text("BlueTooth Printer") button');
    await expect.poll(() => toastsSince(mark)).toEqual([['Connection Failed: Permissions denied', expect.any(Number)]]);
    const after = await records();
    expect(after.calls.filter((c) => c.api === 'bluetoothSerial.connect')).toEqual([]);
    expect(after.appEnded).toBeNull();
    expect(await pos.page.locator('.device-card').count()).toBe(1);
    expect(await pos.page.evaluate(() => localStorage.getItem('selected_printer_id'))).toBe(PRINTER_ID);
  });
});

describe('printing in a desktop browser', () => {
  let h: Harness;
  afterAll(() => h?.close());

  it('only says the command was sent', async () => {
    h = await openHarness(MANY);
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    await print(pos.page, '05Mar24#101');
    // Nobody logs in and this test stores no order, so the browser message depends on neither.
    // Comparing the whole list also rules out a second dialog.
    expect(pos.dialogs.map((d) => d.message)).toEqual(['Print Command Sent (Browser Mode)\nOrder ID: 05Mar24#101']);
  });
});
