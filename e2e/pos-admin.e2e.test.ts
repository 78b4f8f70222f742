/*
 * Enters the back office the way staff do, by typing a code into the prompt, and judges the
 * outcome from the page itself: whether `.access-prompt` is visible, which error toasts stand and
 * what title the screen carries. Most tests share one desk and count on it showing the Orders
 * board when they begin. The cut connection and the phone-sized logout use devices of their own,
 * so the shared page is neither disconnected nor logged out. Order matters at the end: the last
 * test leaves the staff account locked out, and a test placed after it could no longer open the
 * dashboard.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_CODE, enterCode, openDashboard, screenTitle } from './back-office.ts';
import { callPageGlobal as call, posPage, sharedDesk } from './pos-page.ts';

/*
 * The way into the back office: the access code the server checks, the dashboard and its
 * tiles, App Settings, and the dashboard's Logout at every width.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

describe('the back-office entry', () => {
  // A wrong code is expected to leave `.board-header` visible, which can hold only if the Orders
  // board was opened beforehand.
  const { h, pos } = sharedDesk(SERVER, async () => {
    await call(pos.page, 'showOrders');
  });

  const promptShown = () => pos.page.isVisible('.access-prompt');
  // Returns the texts of all error toasts standing at that moment, so comparing with a one-element
  // list also proves that no second error appeared.
  const errorToasts = () => pos.page.$$eval('.toast.toast-error', (els) => els.map((el) => el.textContent));

  // Blanks around the code are ignored, while one character too many, one too few or none at all
  // is refused, so the whole code has to match.
  it.each([
    [` ${ADMIN_CODE}  `, 'Admin Panel'],
    [`${ADMIN_CODE}5`, 'Wrong Password!'],
    [ADMIN_CODE.slice(1), 'Wrong Password!'],
    ['', 'Wrong Password!'],
  ])('%j gives %s, and the prompt closes first', async (code, outcome) => {
    // Several rows expect the same "Wrong Password!"; a toast left by the row before would satisfy
    // the poll too early.
    await pos.clearToasts();
    await enterCode(pos.page, code, 'OK');
    // Read once, without polling: the prompt has to be gone when `enterCode` returns, whatever the
    // server answers later.
    expect(await promptShown()).toBe(false);
    if (outcome === 'Admin Panel') {
      await expect.poll(() => screenTitle(pos.page)).toBe('Admin Panel');
      // Two buttons carry the target `admin`; both must be marked, and no other button may stay
      // active.
      expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['admin', 'admin']);
    } else {
      await expect.poll(errorToasts).toEqual([outcome]);
      expect(await pos.page.isVisible('.board-header')).toBe(true);
    }
  });

  it('takes at most ten characters, masked, and asks again at every tap on "Admin"', async () => {
    await pos.page.click('.nav-btn[data-target="admin"]');
    // The keyboard types into whatever holds the focus, so typing before the field has it would
    // lose characters.
    await pos.page.waitForFunction(() => document.activeElement?.id === 'adminPasswordInput');
    // Eleven characters are typed and the field keeps the first ten, dropping the final 1.
    await pos.page.keyboard.type('12345678901');
    expect(await pos.page.inputValue('#adminPasswordInput')).toBe('1234567890');
    expect(await pos.page.getAttribute('#adminPasswordInput', 'type')).toBe('password');
    // A second prompt replaces the first; Cancel leaves the board below as it was.
    await call(pos.page, 'showAdminPasswordPrompt');
    expect(await pos.page.locator('.access-prompt').count()).toBe(1);
    expect(await pos.page.inputValue('#adminPasswordInput')).toBe('');
    await pos.page.click('.access-prompt .btn-cancel');
    expect(await promptShown()).toBe(false);
    expect(await pos.page.isVisible('.board-header')).toBe(true);

    // A successful entry is not remembered: going to the orders and back to "Admin" brings the
    // prompt up again.
    await openDashboard(pos.page);
    await pos.page.click('.nav-btn[data-target="orders"]');
    await pos.page.click('.nav-btn[data-target="admin"]');
    expect(await promptShown()).toBe(true);
    await pos.page.click('.access-prompt .btn-cancel');
  });

  it('shows a server lost during the check as "Error: " with its message, and opens nothing', async () => {
    const device = await h.desktop();
    // The connection drops as the code goes out, as when the server goes away mid-check.
    await device.page.routeWebSocket(/\/api\/socket/, (ws) => {
      const server = ws.connectToServer();
      // Messages other than the code check are passed on, so opening the page and logging in still
      // work.
      ws.onMessage((m) => (String(m).includes('checkAdminCode') ? void ws.close() : server.send(m)));
    });
    const cut = posPage(device, h.server.app);
    await cut.open();
    await cut.loginAsStaff();
    await enterCode(cut.page, ADMIN_CODE);
    await expect
      .poll(() => cut.page.$$eval('.toast.toast-error', (els) => els.map((el) => el.textContent)))
      .toEqual(['Error: Connection to the server was lost']);
    expect(await screenTitle(cut.page)).toBeNull();
  });

  it('draws fifteen tiles; App Settings shows the switch off by default and stores its change', async () => {
    await openDashboard(pos.page);
    // The exact comparison fixes the order of the tiles as well as their number.
    const tiles = await pos.page.$$eval('.admin-tile', (els) => els.map((el) => el.textContent!.trim()));
    expect(tiles).toEqual([
      'Reports', 'P&L Manager', 'Client Analytics', 'Printer Setup', 'Delivery Areas', 'Test Sound', 'SOP Management', 'Stock Manager',
      'Dashboard Ads', 'Security', 'Menu Manager', 'Loyalty Points', 'App Settings', 'Category Manager', 'Slideshow',
    ]);
    // The recipe list opens from its tile and its back arrow returns to the dashboard.
    await pos.page.click('.admin-tile:has-text("SOP Management")');
    await expect.poll(() => screenTitle(pos.page)).toBe('SOP Management');
    await pos.page.click('.office-back');
    expect(await screenTitle(pos.page)).toBe('Admin Panel');

    await pos.page.click('.admin-tile:has-text("App Settings")');
    expect(await screenTitle(pos.page)).toBe('App Settings');
    expect(await pos.page.innerText('#mainContent')).toContain('App Version: 2.0.0 (Stabilized)');
    expect(await pos.page.isChecked('#bgMonitoringSwitch')).toBe(false);
    await pos.page.click('.setting-row .switch');
    // Storage holds strings, hence 'true' in quotes. It is read once right after the click, so the
    // change must be stored by then.
    expect(await pos.page.evaluate(() => localStorage.getItem('bg_monitoring_enabled'))).toBe('true');
    await pos.page.click('.office-back');
    expect(await screenTitle(pos.page)).toBe('Admin Panel');
    await pos.page.click('.office-back');
    expect(await pos.page.isVisible('.board-header')).toBe(true);
  });

  it('offers Logout on the dashboard of a phone-sized page, where the bottom bar has none', async () => {
    const phone = posPage(await h.desktop({ viewport: { width: 390, height: 800 } }), h.server.app);
    await phone.open();
    await phone.loginAsStaff();
    expect(await phone.page.isVisible('#mobileNav')).toBe(true);
    await openDashboard(phone.page);
    await phone.page.click('.office-logout');
    await phone.expectDialog('Are you sure you want to logout?');
    await phone.expectLoginView();
  });

  // Last: the lockout holds for the staff account on every device for 15 minutes.
  it('answers every code, the right one too, with the minutes left once too many wrong codes were tried', async () => {
    const lockout = 'Too many wrong codes. Try again in 15 min.';
    // The limit itself is not asserted: the loop sends wrong codes until the lockout text shows
    // and gives up after ten. Tests above have sent wrong codes as well, so the number needed here
    // is left open.
    for (let tries = 0; tries < 10 && !(await errorToasts()).includes(lockout); tries++) {
      await pos.clearToasts();
      await enterCode(pos.page, '0000', 'OK');
      // Waiting for the answer keeps the loop condition honest; read too soon, the list would be
      // empty and another code would go out after the lockout.
      await expect.poll(async () => (await errorToasts()).length).toBe(1);
    }
    // The right code must get the same lockout text as the wrong one and must not open the
    // dashboard.
    for (const code of [ADMIN_CODE, '0000']) {
      await pos.clearToasts();
      await enterCode(pos.page, code, 'OK');
      await expect.poll(errorToasts).toEqual([lockout]);
      expect(await screenTitle(pos.page)).toBeNull();
    }
  });
});
