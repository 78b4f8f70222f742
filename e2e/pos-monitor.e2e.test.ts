/*
 * Follows an order from the moment it is saved to the popup, alarm sound and notification it
 * causes on phones and on a browser desk. Orders are mostly written straight into the server's
 * store, and the effects are read from the page and from the fake shell's records of sounds,
 * notices and dialogs. Those records add up over a test, so the expected counts are totals since
 * the page was opened. The second half fires the phone's ready signal by hand and checks the order
 * and timing of the start-up steps, once with a clock that stands still between the test's own
 * steps.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeShellOptions } from './fake-shell/index.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { anOrder, clearOrders, putDocs } from '../test-support/seed.ts';
import { advanceClock, callPageGlobal as call, evaluateGlobals, posPage, type PosPage } from './pos-page.ts';

/*
 * The new-order monitor on several devices at once: every device rings for an order saved
 * anywhere, once per order, until someone acts on that device; and the phone app's start-up
 * chain that prepares the alerts.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
const ALARM = /\/pos\/sounds\/alarm\.mp3$/;
/** The notification plugin shows a notice posted "now" 5 s later; a little more for the round trip. */
const NOTICE_SHOWN_WITHIN_MS = 6000;

/** The popup's heading, name and total, and how many popups stand; null when none. */
function popup(page: Page): Promise<{ texts: string[]; count: number } | null> {
  // Texts are read from the first popup alone, while the count covers all of them, so a second
  // popup stacked on top shows up as count 2.
  return page.evaluate(() => {
    const all = document.querySelectorAll('.order-alert-overlay');
    if (all.length === 0) return null;
    const texts = ['.alert-heading', '.alert-name', '.alert-total'].map((s) => all[0].querySelector(s)!.textContent!);
    return { texts, count: all.length };
  });
}

interface Phone {
  device: PhoneDevice;
  pos: PosPage;
  /** How often the alarm started and stopped so far. */
  alarm(): Promise<{ plays: number; pauses: number }>;
  /** The new-order notifications posted so far. */
  notices(): Promise<{ id: number; title: string; text: string }[]>;
  /**
   * Presses STOP SOUND and returns once the popup is gone, so a popup seen afterwards must be a
   * new one.
   */
  stopSound(): Promise<void>;
}

describe('the new-order monitor', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  afterAll(() => h?.close());
  // Orders left by an earlier test would otherwise ring at the next login.
  beforeEach(() => clearOrders(h.server.app));

  // Opens a phone, by default signed in. With login set to false a test can place orders first and
  // so see what the monitor does with orders already waiting.
  async function phone(shell: FakeShellOptions = {}, login = true): Promise<Phone> {
    const device = await h.phone(shell);
    const pos = posPage(device, h.server.app);
    await pos.open();
    if (login) await pos.loginAsStaff();
    return {
      device,
      pos,
      async alarm() {
        const { sounds } = await device.shell.records(pos.page);
        // Counts looping plays and pauses of the alarm file alone, so another sound or a single
        // play does not change the totals.
        const of = (event: string) => sounds.filter((s) => s.event === event && ALARM.test(s.src) && s.loop).length;
        return { plays: of('play'), pauses: of('pause') };
      },
      async notices() {
        const { notifications } = await device.shell.records(pos.page);
        // Keeps just the three fields, so that toEqual can compare whole lists without spelling
        // out the Android options.
        return notifications.map(({ id, title, text }) => ({ id, title, text }));
      },
      async stopSound() {
        await pos.page.click('.order-alert-overlay .alert-stop');
        await expect.poll(() => popup(pos.page)).toBeNull();
      },
    };
  }

  /** Nothing more happens on the page: no popup within a few hundred milliseconds. */
  async function expectNoPopup(page: Page): Promise<void> {
    // A fixed wait, because the absence of a popup cannot be polled for: the first look would
    // already pass.
    await new Promise((r) => setTimeout(r, 400));
    expect(await popup(page)).toBeNull();
  }

  it('rings on every device for an order saved on one of them', async () => {
    const desk = posPage(await h.desktop(), h.server.app);
    await desk.open();
    await desk.loginAsStaff();
    const phones = [await phone(), await phone()];
    const alarmRequests: string[] = [];
    desk.page.on('request', (req) => ALARM.test(req.url()) && alarmRequests.push(req.url()));

    // Saved through the desk page's own database object, not the server's store, so the order
    // takes the way of one entered on a device. It travels as JSON text and is parsed inside the
    // page.
    await evaluateGlobals(desk.page, (g, order) => g.db.collection('orders').doc('05Mar26#101').set(JSON.parse(order)), JSON.stringify(anOrder({ name: 'Meera', netTotal: 450 })));

    for (const p of phones) {
      await expect.poll(() => popup(p.pos.page)).toEqual({ texts: ['NEW ORDER!', 'Meera', '₹450'], count: 1 });
      await expect.poll(() => p.alarm()).toEqual({ plays: 1, pauses: 0 });
      expect(await p.notices()).toEqual([{ id: 999, title: 'New Order (App Open)', text: 'Total: ₹450' }]);
    }
    // The desk in a browser shows the popup too, silently: it never even loads the sound.
    await expect.poll(() => popup(desk.page)).toEqual({ texts: ['NEW ORDER!', 'Meera', '₹450'], count: 1 });
    expect(alarmRequests).toEqual([]);

    // ACCEPT on one phone asks, accepts, closes its popup and opens the board; the other keeps ringing.
    await phones[0].pos.page.click('.order-alert-overlay .alert-accept');
    await expect.poll(() => h.server.app.store.get('orders', '05Mar26#101')?.data.status).toBe('accepted');
    expect(await popup(phones[0].pos.page)).toBeNull();
    expect((await phones[0].alarm()).plays).toBe(1);
    // The exact number of stops is left open here; what matters is that the alarm was stopped and,
    // by the line before, did not start a second time.
    expect((await phones[0].alarm()).pauses).toBeGreaterThan(0);
    expect((await phones[0].device.shell.records(phones[0].pos.page)).dialogs.map((d) => d.message)).toContain('Accept Order?');
    expect(await phones[0].pos.page.innerText('.board-header h2')).toBe('Live Orders');
    // Accepting on the first phone reaches the second one as a change of the order, and that must
    // neither close its popup nor silence it.
    expect(await popup(phones[1].pos.page)).not.toBeNull();
    expect(await phones[1].alarm()).toEqual({ plays: 1, pauses: 0 });
  });

  it('waits for the native "Accept Order?": No removes the popup and opens the board, the order still pending', async () => {
    const p = await phone();
    putDocs(h.server.app, 'orders', { 'N#1': anOrder({ name: 'Undecided', netTotal: 640 }) });
    await expect.poll(() => popup(p.pos.page)).toEqual({ texts: ['NEW ORDER!', 'Undecided', '₹640'], count: 1 });
    // Button 2 is the No answer. It is set before the click because the dialog is answered from
    // this setting.
    await p.device.shell.configure(p.pos.page, { confirmButton: 2 });

    await p.pos.page.click('.order-alert-overlay .alert-accept');
    await expect.poll(async () => (await p.device.shell.records(p.pos.page)).dialogs.map((d) => d.message)).toContain('Accept Order?');
    await expect.poll(() => popup(p.pos.page)).toBeNull();
    // ACCEPT stopped the alarm, and No does not start it again.
    expect(await p.alarm()).toEqual({ plays: 1, pauses: 1 });
    expect(await p.pos.page.innerText('.board-header h2')).toBe('Live Orders');
    expect(h.server.app.store.get('orders', 'N#1')?.data).toMatchObject({ accepted: false, status: 'pending' });
    // Puts the answer back to 1, which accepts.
    await p.device.shell.configure(p.pos.page, { confirmButton: 1 });
  });

  it('rings once for two orders at once, shows the first, and remembers both across a new login', async () => {
    const p = await phone();
    // Both orders are written in one call. The page then gives one popup and one alarm, but one
    // notification per order.
    putDocs(h.server.app, 'orders', {
      'B#1': anOrder({ name: 'First', netTotal: 111 }),
      'B#2': anOrder({ name: 'Second', netTotal: 222 }),
    });
    await expect.poll(() => popup(p.pos.page)).toEqual({ texts: ['NEW ORDER!', 'First', '₹111'], count: 1 });
    await expect.poll(async () => (await p.notices()).length).toBe(2);
    expect(await p.notices()).toEqual([
      { id: 999, title: 'New Order (App Open)', text: 'Total: ₹111' },
      { id: 999, title: 'New Order (App Open)', text: 'Total: ₹222' },
    ]);
    // The notification plugin shows a notice some 5 s after it is posted.
    await expect
      .poll(async () => (await p.device.shell.records(p.pos.page)).showing.map((n) => n.text), { timeout: 3 * NOTICE_SHOWN_WITHIN_MS })
      .toEqual(['Total: ₹222']);
    expect(await p.alarm()).toEqual({ plays: 1, pauses: 0 });
    // The popup is dismissed before the logout because it would survive it, and the check for no
    // popup after the new login would then fail.
    await p.stopSound();

    // A logout and a second login on the page: one monitor, and no alert again for either order.
    const live = h.server.app.live.listenersOn('orders');
    await call(p.pos.page, 'logout');
    await p.pos.expectLoginView();
    await p.pos.loginAsStaff();
    await expectNoPopup(p.pos.page);
    expect(await p.alarm()).toEqual({ plays: 1, pauses: 1 });
    await expect.poll(() => h.server.app.live.listenersOn('orders')).toBe(live);
  });

  it('at start rings for the waiting future orders, passes over one ten minutes old, and a return from the background rings for it', async () => {
    const p = await phone({}, false);
    const now = Date.now();
    // 600,000 ms is ten minutes. "Old" is stored together with the other three, so its age is what
    // makes the login pass over it.
    putDocs(h.server.app, 'orders', {
      'S#100': anOrder({ name: 'Old', netTotal: 100, timestamp: now - 600_000 }),
      'S#101': anOrder({ name: 'One', netTotal: 101 }),
      'S#102': anOrder({ name: 'Two', netTotal: 102 }),
      'S#103': anOrder({ name: 'Three', netTotal: 103 }),
    });
    await p.pos.loginAsStaff();
    await expect.poll(() => popup(p.pos.page)).toEqual({ texts: ['NEW ORDER!', 'One', '₹101'], count: 1 });
    // Three notices for four waiting orders: the one for ₹100 is missing until the phone comes
    // back from the background.
    await expect.poll(async () => (await p.notices()).map((n) => n.text)).toEqual(['Total: ₹101', 'Total: ₹102', 'Total: ₹103']);
    await p.stopSound();

    await p.device.shell.fire(p.pos.page, 'pause');
    await p.device.shell.fire(p.pos.page, 'resume');
    await expect.poll(async () => (await p.device.shell.calls(p.pos.page, 'notification.local.clearAll')).length, { timeout: 3000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => popup(p.pos.page), { timeout: 3000 }).toEqual({ texts: ['NEW ORDER!', 'Old', '₹100'], count: 1 });
    // The first play was for the three orders at login and the second for "Old" alone; the one
    // pause is the STOP SOUND between them.
    expect(await p.alarm()).toEqual({ plays: 2, pauses: 1 });
  });

  it('takes the focus from staff typing, so no key presses its buttons, and gives it back when dismissed', async () => {
    const desk = posPage(await h.desktop(), h.server.app);
    await desk.open();
    await desk.loginAsStaff();
    const page = desk.page;
    await page.click('[data-target="add"]');
    await page.click('#customerName');
    // Half a name: "Mee" now and "ra" at the end must give "Meera", which shows that focus and
    // text both came through the interruption.
    await page.keyboard.type('Mee');
    putDocs(h.server.app, 'orders', { 'F#1': anOrder({ name: 'Focus', netTotal: 300 }) });
    await expect.poll(() => popup(page)).not.toBeNull();
    // Names the focused element by its role, else its id, else its text. The popup therefore reads
    // "alertdialog", the input "customerName" and the two buttons by their labels.
    const focused = () => page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('role') || el?.id || el?.textContent || null;
    });
    await expect.poll(focused).toBe('alertdialog');
    expect(await page.getByRole('alertdialog', { name: 'NEW ORDER!' }).count()).toBe(1);

    // What staff go on typing lands nowhere; Escape does nothing (only the buttons stop the alarm).
    for (const key of ['r', 'Enter', ' ', 'Escape']) await page.keyboard.press(key);
    expect(await popup(page)).not.toBeNull();
    expect(h.server.app.store.get('orders', 'F#1')?.data.accepted).toBe(false);

    // Tab reaches ACCEPT first and goes round the popup's two buttons.
    const tabs: (string | null)[] = [];
    // Starting on the popup, Tab goes to ACCEPT, then STOP SOUND, then round to ACCEPT; Shift+Tab
    // goes back over the edge to STOP SOUND.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      tabs.push(await focused());
    }
    expect(tabs).toEqual(['ACCEPT', 'STOP SOUND', 'ACCEPT', 'STOP SOUND']);
    // The focus rests on STOP SOUND after the last step, so Enter dismisses the popup without
    // accepting the order.
    await page.keyboard.press('Enter');
    await expect.poll(() => popup(page)).toBeNull();
    await expect.poll(focused).toBe('customerName');
    await page.keyboard.type('ra');
    expect(await page.inputValue('#customerName')).toBe('Meera');
  });

  it('does not ring again for an order edited while it waits; after STOP SOUND a new order rings again', async () => {
    const p = await phone();
    putDocs(h.server.app, 'orders', { 'E#1': anOrder({ name: 'Edit me' }) });
    await expect.poll(() => popup(p.pos.page)).not.toBeNull();
    await p.stopSound();

    // The order changes while still pending and after its popup was dismissed. The monitor has to
    // know it by its id, since name and total are both different now.
    h.server.app.store.commit([{ op: 'update', coll: 'orders', id: 'E#1', data: { name: 'Edited', netTotal: 999 } }]);
    await expectNoPopup(p.pos.page);
    expect(await p.alarm()).toEqual({ plays: 1, pauses: 1 });

    putDocs(h.server.app, 'orders', { 'E#2': anOrder({ name: 'Next' }) });
    await expect.poll(() => popup(p.pos.page)).toEqual({ texts: ['NEW ORDER!', 'Next', '₹900'], count: 1 });
    await expect.poll(() => p.alarm()).toEqual({ plays: 2, pauses: 1 });
  });

  it('leaves the alarm and the popup at logout, and alerts nothing until the next login', async () => {
    const p = await phone();
    putDocs(h.server.app, 'orders', { 'L#1': anOrder({ name: 'Ringing' }) });
    await expect.poll(() => popup(p.pos.page)).not.toBeNull();
    await call(p.pos.page, 'logout');
    await p.pos.expectLoginView();
    // Logging out does not silence an order that is already ringing: the alarm has started once
    // and has not been paused.
    expect(await popup(p.pos.page)).not.toBeNull();
    expect(await p.alarm()).toEqual({ plays: 1, pauses: 0 });
    await p.stopSound();

    // Saved while nobody is signed in, so nothing rings yet. The next login picks it up, and
    // "Ringing" stays quiet because this page has already alerted for it.
    putDocs(h.server.app, 'orders', { 'L#2': anOrder({ name: 'While out' }) });
    await expectNoPopup(p.pos.page);
    await p.pos.loginAsStaff();
    await expect.poll(() => popup(p.pos.page)).toEqual({ texts: ['NEW ORDER!', 'While out', '₹900'], count: 1 });
  });

  it('keeps watching across a dropped connection: rings for an order that came meanwhile, not again for one it rang for', async () => {
    const p = await phone();
    putDocs(h.server.app, 'orders', { 'C#1': anOrder({ name: 'Before' }) });
    await expect.poll(() => popup(p.pos.page)).not.toBeNull();
    await p.stopSound();

    // The connection is cut on the server's side and the order is stored straight after, so it has
    // to be found once the page has connected again. The longer timeout leaves room for that.
    h.server.app.sockets.dropAll();
    putDocs(h.server.app, 'orders', { 'C#2': anOrder({ name: 'Meanwhile', netTotal: 321 }) });
    await expect.poll(() => popup(p.pos.page), { timeout: 5000 }).toEqual({ texts: ['NEW ORDER!', 'Meanwhile', '₹321'], count: 1 });
    // "Before" appears once, although it is still waiting when the page reconnects; reading all
    // orders again does not count as a new order.
    expect((await p.notices()).map((n) => n.text)).toEqual(['Total: ₹900', 'Total: ₹321']);
    expect(await p.alarm()).toEqual({ plays: 2, pauses: 1 });
  });

  it('in the background wakes the phone and posts the lock-screen alert instead of the popup', async () => {
    const p = await phone();
    // Switched on before the app goes to the background. The toast is waited for, so the setting
    // has taken effect when the pause comes.
    await call(p.pos.page, 'toggleBackgroundMonitoring', true);
    await expect.poll(() => p.pos.toasts()).toContain('Background Monitoring Enabled');
    await p.device.shell.fire(p.pos.page, 'pause');
    putDocs(h.server.app, 'orders', { 'G#1': anOrder({ netTotal: 1250 }) });
    await expect.poll(async () => (await p.notices()).length).toBe(1);
    const [notice] = await p.notices();
    expect(notice.title).toBe('🔥 NEW ORDER: ₹1250');
    expect(notice.text).toBe('Tap to View & Accept Order');
    // The id is only bounded, not fixed as the 999 of the open app's notice is, so a test must not
    // count on one value.
    expect(notice.id).toBeLessThan(100_000);
    const { background, notifications } = await p.device.shell.records(p.pos.page);
    expect(background.wakeUps).toBe(1);
    expect(notifications[0]).toMatchObject({
      androidChannelId: 'urgent_orders_v2',
      androidChannelName: 'New Order Alerts V2',
      androidChannelImportance: 'IMPORTANCE_HIGH',
      androidAlarmType: 'RTC_WAKEUP',
      androidAllowWhileIdle: true,
      androidWakeUpScreen: true,
      androidLockscreen: true,
      androidOngoing: true,
      launch: true,
      sound: '',
    });
    // The background takes away the popup but not the sound, which has started just as it would in
    // front.
    expect(await popup(p.pos.page)).toBeNull();
    await expect.poll(() => p.alarm()).toEqual({ plays: 1, pauses: 0 });

    // Back in front before the notice came up: the notices go, also the one still on its way, and the waiting order shows.
    await p.device.shell.fire(p.pos.page, 'resume');
    await expect.poll(() => popup(p.pos.page), { timeout: 3000 }).not.toBeNull();
    // Waits longer than the 5 s a posted notice needs to come up. Checking sooner would pass even
    // if the notice had not been cancelled.
    await new Promise((r) => setTimeout(r, NOTICE_SHOWN_WITHIN_MS));
    expect((await p.device.shell.records(p.pos.page)).showing).toEqual([]);

    await call(p.pos.page, 'toggleBackgroundMonitoring', false);
    await expect.poll(() => p.pos.toasts()).toContain('Background Monitoring Disabled');
    // The browser's storage holds text, so the setting is the word "false", which would count as
    // true if tested without a comparison.
    expect(await p.pos.page.evaluate(() => localStorage.getItem('bg_monitoring_enabled'))).toBe('false');
    expect((await p.device.shell.records(p.pos.page)).background.enabled).toBe(false);
  });

  it('in a browser only stores the background-monitoring setting', async () => {
    const desk = posPage(await h.desktop(), h.server.app);
    await desk.open();
    await call(desk.page, 'toggleBackgroundMonitoring', true);
    expect(await desk.page.evaluate(() => localStorage.getItem('bg_monitoring_enabled'))).toBe('true');
    // On the phone the same call shows a toast; here the stored setting is its one visible effect.
    expect(await desk.toasts()).toEqual([]);
  });
});

// These tests open a server of their own and, apart from the one about the clock, let the start-up
// delays run in real time. No one signs in, so the steps seen come from the ready signal and not
// from a login.
describe('the phone start-up chain', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  afterAll(() => h?.close());

  /*
   * What the ready signal asks of the shell before any answer comes back. The Bluetooth request
   * is made before the shell's notice is set, but reaches its plugin one promise step later.
   */
  const SYNC_STEPS = [
    'notification.local.hasPermission',
    'backgroundMode.overrideBackButton',
    'backgroundMode.setDefaults',
    'backgroundMode.disableBatteryOptimizations',
    'notification.local.createChannel',
    'backgroundMode.setDefaults',
    'permissions.requestPermissions',
  ];

  it('prepares the alerts, then the shell; 2000 ms later the permission and background mode; 1000 ms after that the monitor', async () => {
    // With autoReady off the shell waits for the test to fire the ready signal, which leaves time
    // to stop the clock and attach the console listener first.
    const device = await h.phone({ autoReady: false }, { clockAt: new Date('2026-03-05T10:00:00+05:30') });
    const pos = posPage(device, h.server.app);
    await pos.open();
    const now = await pos.page.evaluate(() => Date.now());
    // From here the page's timers move only when the test advances them, so delays can be checked
    // to the millisecond.
    await pos.page.clock.pauseAt(now + 1000);
    const errors: string[] = [];
    pos.page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));

    await device.shell.fire(pos.page, 'deviceready');
    const names = async () => (await device.shell.calls(pos.page)).map((c) => c.api);
    // Compares the whole list, so a step that is added, missing or out of order fails here.
    expect(await names()).toEqual(SYNC_STEPS);
    const calls = await device.shell.calls(pos.page);
    // The indexes follow SYNC_STEPS: 2 and 5 are the two setDefaults calls, 4 creates the channel
    // and 6 asks for the Bluetooth permissions.
    expect(calls[2].args).toEqual([
      { title: 'TQV POS Order Monitor', text: 'Running in background to alert for new orders.', icon: 'icon', color: 'F44336', resume: true, hidden: false, bigText: false },
    ]);
    expect(calls[4].args).toEqual([
      { androidChannelId: 'urgent_orders_v2', androidChannelName: 'New Order Alerts V2', androidChannelImportance: 'IMPORTANCE_HIGH', androidChannelEnableVibration: true, sound: 'default' },
    ]);
    expect(calls[5].args).toEqual([{ title: 'TQV POS', text: 'App is running in background', icon: 'icon', color: 'F44336' }]);
    expect(calls[6].args).toEqual([['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN']]);

    // 1999 ms must bring nothing and the next one starts the step. The 5 ms after that let the
    // shell's answers arrive, so 2005 ms have passed when the calls are read.
    await advanceClock(pos.page, 1999);
    expect(await device.shell.calls(pos.page, 'permissions.checkPermission')).toEqual([]);
    await advanceClock(pos.page, 1);
    await advanceClock(pos.page, 5);
    expect(await device.shell.calls(pos.page, 'permissions.checkPermission')).toEqual([
      { api: 'permissions.checkPermission', args: ['android.permission.POST_NOTIFICATIONS'] },
    ]);
    // Asked for at the ready signal and granted, so held now; background mode follows the device setting, off when never set.
    expect((await names()).slice(SYNC_STEPS.length)).toEqual([
      'notification.local.requestPermission',
      'permissions.checkPermission',
      'backgroundMode.disable',
    ]);
    expect(errors.filter((e) => e.startsWith('Monitoring Error:'))).toEqual([]);

    // The monitor starts whether or not anyone is logged in; signed out, the backend refuses it.
    await advanceClock(pos.page, 990);
    expect(errors.filter((e) => e.startsWith('Monitoring Error:'))).toEqual([]);
    await advanceClock(pos.page, 10);
    // Polled in real time, because the refusal comes from the server and does not follow the
    // page's clock.
    await expect.poll(() => errors.filter((e) => e.startsWith('Monitoring Error:')).length).toBe(1);
    expect(await pos.toasts()).toEqual([]);
  });

  // Android 12 has no notification permission to ask for at run time; that came with Android 13.
  // The phone's own switch therefore decides, and the only permission dialog seen is the Bluetooth
  // one.
  it.each([
    [true, []],
    [false, ['Notifications blocked - Alerts may fail']],
  ])('on Android 12, with notifications switched on %s, warns only when alerts really are blocked', async (switchedOn, toasts) => {
    const device = await h.phone({ autoReady: false, androidVersion: 12, notificationsSwitchedOn: switchedOn });
    const pos = posPage(device, h.server.app);
    await pos.open();
    await device.shell.fire(pos.page, 'deviceready');
    // Background mode is switched after the permission step, whatever it found.
    await expect.poll(async () => (await device.shell.calls(pos.page, 'backgroundMode.disable')).length, { timeout: 4000 }).toBe(1);
    expect(await pos.toasts()).toEqual(toasts);
    expect((await device.shell.records(pos.page)).permissionDialogs).toEqual([['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']]);
  });

  it('warns when notifications are refused and switches background mode on by the device setting', async () => {
    const device = await h.phone({ autoReady: false, answers: { POST_NOTIFICATIONS: false } });
    const pos = posPage(device, h.server.app);
    await pos.open();
    // Stored before the ready signal, because the start-up chain reads the setting to decide
    // whether background mode goes on.
    await pos.page.evaluate(() => localStorage.setItem('bg_monitoring_enabled', 'true'));
    await device.shell.fire(pos.page, 'deviceready');
    await expect.poll(() => pos.toasts(), { timeout: 4000 }).toContain('Notifications blocked - Alerts may fail');
    expect(await pos.page.$eval('.toast', (el) => el.className)).toBe('toast toast-warning');
    // Refused notifications bring a warning but do not end the chain: background mode is still
    // switched on afterwards.
    await expect.poll(async () => (await device.shell.records(pos.page)).background.enabled).toBe(true);
  });
});
