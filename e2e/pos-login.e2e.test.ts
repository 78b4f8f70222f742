/*
 * Drives the point-of-sale page in real browser devices and compares both ends of each step: the
 * dialogs, views and stored keys on the page, and the session records in the server's store. Each
 * describe block opens one server and shares it among its tests, while each test opens its own
 * device, so logins do not carry over but records in the store do. Some changes go straight into
 * the store or the API, behind the page's back, to see how the page finds out. Timing tests move
 * the page's clock by hand, and the last block cuts the network and holds back the settings
 * request.
 */
import type { Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS_RETRY_MS } from '../platform/backend/settings.ts';
import { Timestamp } from '../protocol/timestamp.ts';
import { interceptSocket, openHarness, type BrowserDevice, type Harness } from './harness/index.ts';
import { staffPassword } from '../test-support/accounts.ts';
import { anOrder, clearOrders, putDocs } from '../test-support/seed.ts';
import { advanceClock, evaluateGlobals, posPage, untilWorkerControls, type PosPage } from './pos-page.ts';

/*
 * Staff login and sessions on the point-of-sale page, against the real server: the login
 * card's checks, the stored login, logout, the session beat and remote logout.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
/**
 * The first group is the login time in milliseconds, the second a number of one to three digits:
 * `sess_1700000000000_42` gives 1700000000000 and 42. The anchors make an id with anything before
 * or after fail.
 */
const SESSION_ID = /^sess_(\d+)_(\d{1,3})$/;

describe('staff login and sessions', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  // If `openHarness` rejects, `h` is still undefined; the optional call keeps the clean-up from
  // adding a second error on top of the first.
  afterAll(() => h?.close());

  // Each call makes a separate device with its own storage, so a test can hold two logins side by
  // side by calling it twice. The options go to the harness unchanged; the timing tests use them
  // to set the page's clock.
  async function openPos(options: Parameters<Harness['desktop']>[0] = {}): Promise<PosPage> {
    const pos = posPage(await h.desktop(options), h.server.app);
    await pos.open();
    return pos;
  }

  // Reads the server's store directly, so it shows what was written and not what the page
  // believes. A null id, as the page has before login, gives null just like a record that is gone.
  const record = (id: string | null) => (id ? h.server.app.store.get('user_sessions', id) : null);
  // Commits the deletion on the server without going through any page.
  const deleteRecord = (id: string) => h.server.app.store.commit([{ op: 'delete', coll: 'user_sessions', id }]);

  // The e-mail and password are functions because this table is built while the tests are
  // collected, before `beforeAll` has set `h`; reading the configuration here directly would
  // throw. Messages are compared by their beginning, since text may follow "Login Failed: ".
  it.each([
    ['an empty password', () => h.server.app.config.staffEmail, () => '', 'Please enter both email and password.'],
    ['blanks for an e-mail', () => '   ', () => 'x', 'Please enter both email and password.'],
    ['the staff address in other capitals', () => h.server.app.config.staffEmail.toUpperCase(), () => 'x', 'Access denied. Only authorized users can login.'],
    ['another address', () => 'someone@example.com', () => 'x', 'Access denied. Only authorized users can login.'],
    ['a wrong password', () => h.server.app.config.staffEmail, () => 'wrong-password', 'Login Failed: '],
    ['the password with a blank added', () => h.server.app.config.staffEmail, () => ` ${staffPassword(h.server.app)}`, 'Login Failed: '],
  ])('refuses %s, stores nothing and keeps the login card', async (_case, email, password, message) => {
    const pos = await openPos();
    await pos.login(email(), password());
    // The refusal comes after a round trip in some rows, so the dialog is waited for; the checks
    // below then look at the settled page.
    await expect.poll(() => pos.dialogs.length).toBe(1);
    expect(pos.dialogs[0].type).toBe('alert');
    expect(pos.dialogs[0].message.startsWith(message)).toBe(true);
    expect(await pos.keys()).toEqual({ isLoggedIn: null, userEmail: null, currentSessionId: null });
    await pos.expectLoginView();
    expect(await pos.page.isVisible('#globalLoadingOverlay')).toBe(false);
  });

  it('accepts the staff address with outer blanks and records the session', async () => {
    const pos = await openPos();
    // Taken before the login, as the lower bound for the time inside the session id.
    const before = Date.now();
    // The field comes to hold the staff address without the test typing it. Waiting for that first
    // keeps a late fill from overwriting the address with blanks typed below.
    await expect.poll(() => pos.page.inputValue('#email')).toBe(h.server.app.config.staffEmail);
    await pos.login(`  ${h.server.app.config.staffEmail} `);
    await pos.expectMainView();
    expect(await pos.page.isVisible('#sidebar')).toBe(true);
    expect(await pos.page.innerText('#userStatus')).toBe(`Logged in as: ${h.server.app.config.staffEmail}`);
    // The main view can show before the session id is stored, so the id is polled and the other
    // keys are read after it.
    await expect.poll(async () => (await pos.keys()).currentSessionId).toMatch(SESSION_ID);
    const keys = await pos.keys();
    expect(keys).toMatchObject({ isLoggedIn: 'true', userEmail: h.server.app.config.staffEmail });

    // The skipped first element is the whole match. The assertion cannot meet null, because the
    // poll above has already matched the same pattern.
    const [, loginMs, random] = SESSION_ID.exec(keys.currentSessionId!)!;
    expect(Number(loginMs)).toBeGreaterThanOrEqual(before);
    expect(Number(random)).toBeLessThanOrEqual(999);
    const stored = record(keys.currentSessionId)!;
    // Compares the whole record, so an unexpected extra field fails as well as a missing one. The
    // address is stored as configured, without the blanks typed around it.
    expect(stored.data).toEqual({
      userId: expect.any(String),
      userEmail: h.server.app.config.staffEmail,
      deviceName: expect.stringMatching(/^Chrome on /),
      ipAddress: '127.0.0.1',
      loginTime: expect.any(Timestamp),
      lastActive: expect.any(Timestamp),
      sessionId: keys.currentSessionId,
      platform: 'Web Browser',
    });
    expect(pos.dialogs).toEqual([]);
    expect(pos.problems).toEqual([]);
  });

  it('opens a stored login on the main view at the next start, and clears one the server no longer holds without a word', async () => {
    const pos = await openPos();
    await pos.loginAsStaff();
    await pos.page.reload();
    await pos.expectMainView();
    expect(await pos.page.isVisible('#sidebar')).toBe(true);

    // Signed out on the server behind the page's back: the kept sign-in is no longer valid.
    const revoked = await pos.page.evaluate(async () => {
      // The token is taken from the page's storage and spent in a bare request, not through the
      // page's logout. The server ends the sign-in while the browser still keeps both it and the
      // login keys, which is the state the next reload must cope with.
      const kept = JSON.parse(localStorage.getItem('tovrani.auth.pos')!) as { token: string };
      const res = await fetch('/api/auth/signout', { method: 'POST', headers: { Authorization: `Bearer ${kept.token}` } });
      return res.ok;
    });
    expect(revoked).toBe(true);
    await pos.page.reload();
    await pos.expectLoginView();
    // The card may be visible before the keys are cleared, so one key is polled before all three
    // are compared.
    await expect.poll(async () => (await pos.keys()).isLoggedIn).toBeNull();
    expect(await pos.keys()).toEqual({ isLoggedIn: null, userEmail: null, currentSessionId: null });
    expect(pos.dialogs).toEqual([]);
  });

  it('logs out a device whose record was deleted while the page was closed, saying so', async () => {
    const pos = await openPos();
    await pos.loginAsStaff();
    const { currentSessionId } = await pos.keys();
    // Leaving the app's page stops its scripts, so nothing there can react to the deletion as it
    // happens. The stored login stays in the browser and is checked when the page opens again. The
    // id has to be read before this, while the page can still reach its storage.
    await pos.page.goto('about:blank');
    deleteRecord(currentSessionId!);
    await pos.open();
    await pos.expectDialog('This session has been terminated remotely.');
    await pos.expectLoginView();
    await expect.poll(async () => (await pos.keys()).isLoggedIn).toBeNull();
    expect(await pos.keys()).toEqual({ isLoggedIn: null, userEmail: null, currentSessionId: null });
    expect(pos.dialogs).toHaveLength(1);
  });

  /** Stops the page's clock just ahead of its present time; timers then run only when told. */
  async function pauseClock(pos: PosPage): Promise<void> {
    // The time is read in the page, whose clock may be set to another date than the test's. The
    // clock can only be paused at a moment ahead of it, and it keeps running between the two
    // calls; the extra 1000 ms cover that gap. A page at 10:00:05.200 stops at 10:00:06.200.
    const now = await pos.page.evaluate(() => Date.now());
    await pos.page.clock.pauseAt(now + 1000);
  }

  it('shows the welcome card for 5 seconds at the first login of the page only', async () => {
    const pos = await openPos({ clockAt: new Date('2026-03-05T10:00:00+05:30') });
    // Paused before the login, so the card's timer starts on a still clock and the real time the
    // login takes does not count towards the 5 seconds.
    await pauseClock(pos);
    await pos.loginAsStaff();
    expect(await pos.page.isVisible('#welcomeMessage')).toBe(true);
    // 4999 ms leave the card up and one more, 5000 in all, takes it away, which pins the limit to
    // the millisecond.
    await pos.page.clock.runFor(4999);
    expect(await pos.page.isVisible('#welcomeMessage')).toBe(true);
    await pos.page.clock.runFor(1);
    expect(await pos.page.isVisible('#welcomeMessage')).toBe(false);

    // Logs out and in without a reload, so this is the second login in the same life of the page
    // and the card must stay hidden.
    pos.confirmAnswer = true;
    await pos.page.click('#sidebar .nav-logout');
    await pos.expectLoginView();
    await pos.login();
    await pos.expectMainView();
    expect(await pos.page.isVisible('#welcomeMessage')).toBe(false);
  });

  it('asks before logging out: No changes nothing, Yes returns to the login card and keeps the record', async () => {
    const pos = await openPos();
    await pos.loginAsStaff();
    const keys = await pos.keys();

    pos.confirmAnswer = false;
    await pos.page.click('#sidebar .nav-logout');
    await pos.expectDialog('Are you sure you want to logout?');
    await pos.expectMainView();
    // The same session id must still be there: refusing the logout may not start a new session
    // either.
    expect(await pos.keys()).toEqual(keys);

    pos.confirmAnswer = true;
    await pos.page.click('#sidebar .nav-logout');
    await pos.expectLoginView();
    expect(await pos.keys()).toEqual({ isLoggedIn: null, userEmail: null, currentSessionId: null });
    // A logout clears the page's keys but leaves the record in the store; removing a record is
    // what logs a device out remotely.
    expect(record(keys.currentSessionId)).not.toBeNull();
    // Two confirmations and no alert: an ordinary logout must not be announced as a remote
    // termination.
    expect(pos.dialogs.map((d) => d.type)).toEqual(['confirm', 'confirm']);
  });

  it('beats at start, on the first click, not again within 60 s, then after 60 s, and every 5 minutes', async () => {
    const pos = await openPos({ clockAt: new Date('2026-03-05T10:00:00+05:30') });
    await pos.loginAsStaff();
    const { currentSessionId } = await pos.keys();
    // Beats are seen through the record's version, which goes up with a write, so the test need
    // not compare times.
    const version = () => record(currentSessionId)!.version;

    // A fresh page life with the login stored: the beat writes once at start.
    const written = version();
    await pos.page.reload();
    await pos.expectMainView();
    await expect.poll(version).toBeGreaterThan(written);
    // From here on the page's timers move only through `advanceClock`, so real delays in the test
    // cannot bring about a beat.
    await pauseClock(pos);
    const settle = async () => {
      // A beat's write is one round trip; give any write time to land before reading.
      await pos.page.evaluate(() => fetch('/healthz'));
      // This timer runs in the test process and is not stopped by the page's paused clock.
      await new Promise((r) => setTimeout(r, 200));
    };
    await settle();
    const afterStart = version();

    const click = async () => {
      await pos.page.mouse.click(700, 400);
      await settle();
    };
    await click();
    await expect.poll(version).toBeGreaterThan(afterStart);
    const afterFirstClick = version();

    // The two steps put the clicks at 30 s and exactly 60 s after the first click's beat. Neither
    // may write, so the limit itself still counts as too soon.
    await advanceClock(pos.page, 30_000);
    await click();
    await advanceClock(pos.page, 30_000);
    await click();
    // A plain check on purpose: a poll would pass at its first reading. `settle` in each click has
    // already given a wrong write time to arrive.
    expect(version()).toBe(afterFirstClick);

    // One millisecond more makes 60,001 ms since the last beat, the first moment at which a click
    // writes again.
    await advanceClock(pos.page, 1);
    await click();
    await expect.poll(version).toBeGreaterThan(afterFirstClick);
    const afterLastClick = version();

    // No click here, so the write must come from the interval. A span of 300,000 ms holds a tick
    // of a 5-minute timer whatever the moment it was started.
    await advanceClock(pos.page, 300_000);
    await expect.poll(version).toBeGreaterThan(afterLastClick);
  });

  it('logs a device out when another device deletes its record, and only for the record of its current login', async () => {
    const shop = await openPos();
    await shop.loginAsStaff();
    const office = await openPos();
    await office.loginAsStaff();
    // Deletes through the database object of the office page, so the deletion travels from one
    // device over the server to the other, as it does for staff. The id is passed as an argument
    // because the function runs in the browser and cannot see the test's variables.
    const removeFromOffice = (id: string) =>
      evaluateGlobals(office.page, (g, sid) => g.db.collection('user_sessions').doc(sid).delete(), id);

    // A logout and a new login: the old record is no longer the device's.
    const old = (await shop.keys()).currentSessionId!;
    shop.confirmAnswer = true;
    await shop.page.click('#sidebar .nav-logout');
    await shop.expectLoginView();
    await shop.login();
    await shop.expectMainView();
    await expect.poll(async () => (await shop.keys()).currentSessionId).not.toBe(old);
    const current = (await shop.keys()).currentSessionId!;

    await removeFromOffice(old);
    // That nothing happens cannot be polled for, so the shop gets 300 ms of real time to react
    // wrongly.
    await new Promise((r) => setTimeout(r, 300));
    await shop.expectMainView();
    // Only alerts count: the list also holds the confirmation from the logout above.
    expect(shop.dialogs.filter((d) => d.type === 'alert')).toEqual([]);

    // Copied before the removal, since the logout that follows may take it out of storage.
    const token = await shop.page.evaluate(() => (JSON.parse(localStorage.getItem('tovrani.auth.pos')!) as { token: string }).token);
    await removeFromOffice(current);
    await shop.expectDialog('This session has been terminated remotely.');
    await shop.expectLoginView();
    expect(await shop.keys()).toEqual({ isLoggedIn: null, userEmail: null, currentSessionId: null });
    const me = await fetch(`${h.server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
    // The remote logout must end the sign-in on the server too: the copied token no longer opens
    // anything, even though the page has gone back to the card.
    expect(me.status).toBe(401);
    await office.expectMainView();
    expect(office.dialogs).toEqual([]);
  });
});

describe('staff login when the IP-echo service gives no address to record', () => {
  const ECHO = '/no-such-echo';
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness({ ...MANY, ipEchoUrl: ECHO });
  });
  afterAll(() => h?.close());

  it.each([
    ['fails', null],
    // More than a session record holds: the login must not lose its record over it.
    ['answers an address of 65 characters', `2001:db8::${'f'.repeat(55)}`],
  ])('when it %s, records the address 0.0.0.0 and completes the login', async (_case, ip) => {
    const pos = posPage(await h.desktop(), h.server.app);
    // Set before the page opens, so that the first request is already answered by it. The prefix
    // has 10 characters and the repeated part 55, together 65. With null no answer is set up and
    // the request goes on to a path meant to fail.
    if (ip !== null) await pos.page.context().route(`**${ECHO}?*`, (route) => route.fulfill({ json: { ip } }));
    await pos.open();
    await pos.loginAsStaff();
    const id = (await pos.keys()).currentSessionId;
    expect(id).toMatch(SESSION_ID);
    expect(h.server.app.store.get('user_sessions', id!)!.data.ipAddress).toBe('0.0.0.0');
  });
});

describe('a desk reloaded while the network is down, with a login stored', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  afterAll(() => h?.close());
  // The tests here all store their order under the same id, and an order left pending could ring
  // on the next desk.
  beforeEach(() => clearOrders(h.server.app));

  // What `offlineDesk` hands to a test. `monitors` is the very array the socket interceptor writes
  // to, so it goes on growing after the desk is returned.
  interface Desk {
    device: BrowserDevice;
    pos: PosPage;
    /** The listener ids of the new-order monitors started since the reload: one for each start. */
    monitors: number[];
  }

  /** A desk logged in and held by the app's worker, then reloaded offline: it opens on the login card. */
  async function offlineDesk(): Promise<Desk> {
    const device = await h.desktop();
    const monitors: number[] = [];
    // Installed before the page opens, so its first socket is covered. It only watches: every
    // message is passed on, and those noted are subscriptions to orders with a condition on
    // "pending".
    await interceptSocket(device.page, (msg) => {
      if (msg.t === 'listen' && msg.target.kind === 'query' && msg.target.query.coll === 'orders' && msg.target.query.where.some((w) => w.value === 'pending')) {
        // A socket that reconnects subscribes its listeners again under their ids: one start, one id.
        if (!monitors.includes(msg.lid)) monitors.push(msg.lid);
      }
      return 'pass';
    });
    const pos = posPage(device, h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    // Offline, the reload can be served only by the worker. Going offline before it controls the
    // page would end in the browser's error page instead of the login card.
    await untilWorkerControls(device.page);

    await device.context.setOffline(true);
    // Emptied after the network is cut and before the reload, so the monitor of the first login is
    // not counted. Setting the length keeps the array the interceptor holds; a new array would
    // stay empty.
    monitors.length = 0;
    await device.page.reload();
    await pos.expectLoginView();
    return { device, pos, monitors };
  }

  /**
   * Keeps the settings from the page (held unanswered, or failed as by a network error) until
   * `release`, which lets those held go on; `asked` counts the requests so far.
   */
  async function keepSettings(device: BrowserDevice, how: 'hold' | 'fail') {
    // Filled only for "hold"; for "fail" each request is aborted at once and nothing is left to
    // let go.
    const held: Route[] = [];
    let asked = 0;
    let released = false;
    await device.context.route('**/api/settings', (route) => {
      asked += 1;
      if (released) void route.fallback();
      else if (how === 'fail') void route.abort();
      else held.push(route);
    });
    return {
      asked: () => asked,
      async release() {
        // The flag is set before the held requests go on, so a request arriving meanwhile passes
        // straight through and is not added to a list nobody will work off again.
        released = true;
        await Promise.all(held.map((r) => r.fallback()));
      },
    };
  }

  /** A new order rings on the desk. */
  async function expectRingFor(desk: Desk, name: string) {
    // The order is written into the store, so it reaches the desk only if its listener is live.
    // The exact list of one name also fails if the same order shows two alerts.
    putDocs(h.server.app, 'orders', { 'R#1': anOrder({ name }) });
    await expect.poll(() => desk.device.page.locator('.order-alert-overlay .alert-name').allInnerTexts()).toEqual([name]);
    await desk.device.page.click('.order-alert-overlay .alert-stop');
  }

  it.each([
    ['with the network, as the browser announces it', async ({ device }: Desk) => device.context.setOffline(false)],
    [
      'only some seconds after the network',
      async ({ device }: Desk) => {
        const settings = await keepSettings(device, 'fail');
        await device.context.setOffline(false);
        // Waits until at least one try has been made with the network back and has failed. The
        // main view can then come only from a later retry, not from the browser's online event
        // alone.
        await expect.poll(settings.asked).toBeGreaterThan(0);
        await settings.release();
      },
    ],
  ])('opens the main view and starts the monitor once the settings come %s', async (_case, restore) => {
    const desk = await offlineDesk();
    await restore(desk);
    // The next retry may be up to a full interval away; the second interval is room for loading
    // and slow machines.
    await expect.poll(() => desk.device.page.isVisible('#mainApp'), { timeout: 2 * SETTINGS_RETRY_MS }).toBe(true);
    await desk.pos.expectMainView();
    await expectRingFor(desk, 'Offline Start');
    expect(desk.monitors).toHaveLength(1);
    expect(desk.pos.dialogs).toEqual([]);
  });

  it('gives way to a login that staff complete while it waits: the monitor starts once', async () => {
    const desk = await offlineDesk();
    // Back online, the check's next try is kept waiting; staff log in by hand meanwhile.
    const settings = await keepSettings(desk.device, 'hold');
    await desk.device.context.setOffline(false);
    // The request count shows that the check is under way and held. The login by hand then
    // completes first, and the release lets the older check finish after it, the order in which a
    // second monitor could be started.
    await expect.poll(settings.asked).toBeGreaterThan(0);
    await desk.pos.login();
    await settings.release();
    await desk.pos.expectMainView();
    await expect.poll(async () => (await desk.pos.keys()).currentSessionId).not.toBeNull();
    await expectRingFor(desk, 'Hand Login');
    // Checked after the ring, when a monitor is known to be working; a second id would mean that
    // the late check started one of its own.
    expect(desk.monitors).toHaveLength(1);
    expect(desk.pos.dialogs).toEqual([]);
  });
});
