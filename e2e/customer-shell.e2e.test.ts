/*
 * Drives the customer page in real browser devices against one test server and checks what a user
 * sees after taps, calls to the page's own functions and presses of the phone's back button. The
 * server, its seeded menu and one verified account are set up once and shared, while each test
 * opens its own page or device and closes it at its end. Closed-shop cases change a global inside
 * the page, so the shared server stays open for the other tests. The app package on disk is the
 * one shared thing a test removes, and that test has to put it back.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PAGES_DIR } from '../scripts/pages-build.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { docs } from '../test-support/seed.ts';
import { customerPage, WAIT, type CustomerPage } from './customer-page.ts';
import { seed } from '../test-support/seed.ts';

/*
 * The customer page's frame: start-up for a guest, the popup and the loader, the views and the
 * gates in front of the order view, the profile menu, and the phone's back button.
 */

/** The phone app's package file, put beside the built pages for this file's server alone. */
const APP_PACKAGE = join(DEFAULT_PAGES_DIR, 'e2e-shell-app.apk');

/**
 * The only product seeded, so the menu texts and the "Chicken" tab checked below all come from
 * this record.
 */
const CHICKEN = { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '500g', price: 379 }], order: 1 };

describe('the customer page shell', () => {
  let h: Harness;
  let verified: { email: string };

  // The setting names the package file and the next line writes it; the download-link test needs
  // both. The shop is seeded as open, which the tests that reach the order view without touching
  // `shopOpen` depend on.
  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000, appPackageFile: 'e2e-shell-app.apk' });
    writeFileSync(APP_PACKAGE, 'not really an app');
    await seed(h.server.app, docs('products', { p1: CHICKEN }), docs('settings', { storeStatus: { isOpen: true } }));
    verified = await account(h.server.app, 'shell-verified@example.com', { name: 'Meera' });
  });
  afterAll(async () => {
    // `force` keeps the removal from throwing when the file is absent, as after a set-up that
    // failed before writing it. The `?.` below covers a harness that never opened.
    rmSync(APP_PACKAGE, { force: true });
    await h?.close();
  });

  // Hands back only the page object, which is why desktop tests finish with `c.page.close()` and
  // not with a device.
  async function desktop(): Promise<CustomerPage> {
    const c = customerPage(await h.desktop());
    await c.ready();
    return c;
  }

  // Adds the device to the page object, because the back-button tests need its `shell` to fire the
  // event and to read whether the app has quit.
  async function phone(): Promise<CustomerPage & { device: PhoneDevice }> {
    const device = await h.phone();
    const c = customerPage(device);
    await c.ready();
    return { ...c, device };
  }

  describe('start-up', () => {
    // Aborting the script requests freezes the page in the state its HTML alone gives, so the
    // loader can be checked without racing the start-up.
    it('covers the page with the loader until the first account state, then lets a guest browse', async () => {
      const device = await h.desktop();
      // Before the page's scripts run, the loader is what shows.
      await device.page.route('**/assets/*.js', async (route) => route.abort());
      await device.open('/');
      const c = customerPage(device);
      expect(await c.text('#loader')).toBe('Initializing Velmora...');
      expect(await c.shown('#appModule')).toBe(false);
      await device.page.unroute('**/assets/*.js');
      // The aborted scripts may have been recorded as problems. Setting the length empties the
      // array in place, so whoever holds the same array sees it empty too, and the check at the
      // end counts only the real start-up.
      device.problems.length = 0;
      const origins = new Set<string>();
      // Attached after the aborted load, so the set covers the requests from here on. Duplicates
      // collapse, and the comparison below passes only if that set holds exactly one origin, the
      // test server's: a single font or script from elsewhere would make it two entries.
      device.page.on('request', (req) => origins.add(new URL(req.url()).origin));

      await c.ready();
      expect(await c.page.title()).toBe('TQV Order');
      expect(await c.shown('#appModule')).toBe(true);
      expect(await c.shown('#dashboardView')).toBe(true);
      expect(await c.shown('#authModule')).toBe(false);
      expect(await c.shown('#verifyModule')).toBe(false);
      expect(await c.text('#welcomeUserDashboard')).toBe('नमस्ते, Guest!');
      expect(await c.text('#userInitial')).toBe('?');
      expect(c.problems).toEqual([]);
      expect([...origins]).toEqual([h.server.url]);
      await device.close();
    });

    // The dishes, the tabs and the shop's number reach the page some time after it is ready, so
    // those checks poll; the view itself has changed by the time the tap returns and is read once.
    it('shows the menu of "Chicken" to a guest, and every view from the bottom bar but Order', async () => {
      const c = await desktop();
      await c.nav('Menu');
      expect(await c.currentView()).toBe('menuView');
      await expect.poll(() => c.text('#menuItemsGrid')).toContain('Chicken Angara');
      await expect.poll(() => c.text('.cat-tab.active')).toBe('Chicken');
      await c.nav('About');
      expect(await c.shown('#aboutView')).toBe(true);
      expect(await c.page.locator('#aboutView .testimonial').count()).toBe(16);
      const call = c.page.locator('#aboutView a[data-shop-contact]');
      // Once the link holds the number, the visible text is read without polling, so the page must
      // fill both together.
      await expect.poll(() => call.getAttribute('href')).toBe(`tel:${h.server.app.config.shopContactNumber}`);
      expect(await call.innerText()).toContain(h.server.app.config.shopContactNumber);
      expect(await c.page.locator('.nav-btn.active').innerText()).toContain('About');
      await c.page.close();
    });
  });

  describe('popup and loader', () => {
    // The second message is sent while the first is still up and has to take its place. Only the
    // text is passed, so the page picks the icon from the wording: "successfully" gets ✅ here and
    // "do not match" gets ❌.
    it('shows one message at a time as text, with its icon, until "Got it!"', async () => {
      const c = await desktop();
      await c.call('showNotification', 'Profile updated successfully!');
      expect(await c.expectPopup('Profile updated successfully!')).toBe('✅');
      await c.call('showNotification', '<b>Passwords</b> do not match!');
      expect(await c.expectPopup('<b>Passwords</b> do not match!')).toBe('❌');
      // The tags must appear as typed characters; a `b` element here would mean the message had
      // been inserted as HTML.
      expect(await c.page.locator('#notificationMessage b').count()).toBe(0);
      await c.closePopup();
      expect(await c.text('#notificationIcon')).toBe('');
      await c.page.close();
    });

    // Traced on the page's clock: hide at 0 ms, show again at 300 ms, look at 1300 ms. A removal
    // still pending from the first hide would have fired at 500 ms, so the loader being up proves
    // that showing it cancels that timer.
    it('keeps the loader up when shown again within 500 ms of hiding, and removes it 500 ms after the last hide', async () => {
      const device = await h.desktop({ clockAt: new Date('2026-03-05T10:00:00+05:30') });
      const c = customerPage(device);
      await c.open();
      // Lets the start-up's own loader removal run out first; otherwise its timer could mix with
      // the ones measured below.
      await c.page.clock.runFor(1000);
      await expect.poll(() => c.shown('#loader')).toBe(false);
      // From here the page's time moves only as the test says.
      await c.page.clock.pauseAt(new Date('2026-03-05T10:01:00+05:30'));

      await c.call('showLoader', 'Saving Profile Details...');
      await c.call('hideLoader');
      await c.page.clock.runFor(300);
      // Called without a text, it keeps the one already there, which the check on `#loaderText`
      // confirms.
      await c.call('showLoader');
      await c.page.clock.runFor(1000);
      expect(await c.shown('#loader')).toBe(true);
      expect(await c.text('#loaderText')).toBe('Saving Profile Details...');

      await c.call('hideLoader');
      // Stops one millisecond short of the 500, so this step and the next pin the delay from both
      // sides.
      await c.page.clock.runFor(499);
      expect(await c.shown('#loader')).toBe(true);
      await c.page.clock.runFor(1);
      expect(await c.shown('#loader')).toBe(false);
      await device.close();
    });
  });

  describe('gates in front of the order view', () => {
    // The overlay opens on top without changing the view beneath, so dismissing it needs no
    // navigation: the guest is still on the menu.
    it('sends a guest who taps Order to the sign-in overlay; "×" leaves the guest where it was', async () => {
      const c = await desktop();
      await c.nav('Menu');
      await c.nav('Order');
      expect(await c.shown('#authModule')).toBe(true);
      expect(await c.currentView()).toBe('menuView');
      await c.page.click('#authDismiss');
      expect(await c.shown('#authModule')).toBe(false);
      expect(await c.shown('#menuView')).toBe(true);
      await c.page.close();
    });

    // Two routes to the same view test the gates in a different order. With the shop closed, a
    // guest going through `showView` gets the closed notice and no overlay, while the same guest
    // tapping Order gets the overlay although the shop is still closed.
    it('tests the shop before the sign-in, except from the bottom bar, which asks for the sign-in first', async () => {
      const c = await desktop();
      // Changes the value in this page only; the seeded setting on the server stays open.
      await c.evaluateGlobals((g) => (g.shopOpen = false));
      await c.call('showView', 'orderView');
      expect(await c.shown('#authModule')).toBe(false);
      expect(await c.currentView()).toBe('dashboardView');
      await c.dismissClosed();
      await c.nav('Order');
      expect(await c.shown('#authModule')).toBe(true);
      await c.page.close();
    });

    // With the sign-in gate already passed, only the shop's state decides. The flag is read at the
    // time of the tap, so flipping it back lets the next tap through without a reload.
    it('keeps a verified customer off the order view while the shop is closed, and opens it while open', async () => {
      const c = await desktop();
      await c.signInVerified(verified.email);
      await c.evaluateGlobals((g) => (g.shopOpen = false));
      await c.nav('Order');
      expect(await c.currentView()).toBe('dashboardView');
      expect(await c.shown('#orderView')).toBe(false);
      await c.dismissClosed();
      await c.evaluateGlobals((g) => (g.shopOpen = true));
      await c.nav('Order');
      expect(await c.currentView()).toBe('orderView');
      expect(await c.shown('#orderView')).toBe(true);
      expect(await c.page.locator('.nav-btn.active').innerText()).toContain('Order');
      expect(await c.text('#cartSummary')).toContain('No Dishes Selected');
      await c.page.close();
    });
  });

  describe('profile menu', () => {
    // The taps run in sequence on one menu: open, inside (stays), button (closes), open, outside
    // (closes), open, About. The last one is inside the menu yet closes it, because it also leads
    // to another view.
    it('toggles from its button, stays open for taps inside it, and closes on a tap anywhere else', async () => {
      const c = await desktop();
      await c.page.click('.profile-action');
      expect(await c.shown('#profileMenu')).toBe(true);
      expect(await c.text('#menuUserName')).toBe('Guest User');
      await c.page.click('#menuUserEmail');
      expect(await c.shown('#profileMenu')).toBe(true);
      await c.page.click('.profile-action');
      expect(await c.shown('#profileMenu')).toBe(false);
      await c.page.click('.profile-action');
      await c.page.click('#welcomeUserDashboard');
      expect(await c.shown('#profileMenu')).toBe(false);
      await c.page.click('.profile-action');
      await c.page.click('#profileAboutBtn');
      expect(await c.shown('#profileMenu')).toBe(false);
      expect(await c.currentView()).toBe('aboutView');
      await c.page.close();
    });

    // A click on a label toggles its checkbox by default, so the link within it has to open the
    // terms without that side effect. The tick is on the order view, hence the verified sign-in
    // first.
    it('opens the terms from the tick\'s label without ticking it', async () => {
      const c = await desktop();
      await c.signInVerified(verified.email);
      await c.nav('Order');
      await c.page.click('#termsLink');
      expect(await c.shown('#termsModal')).toBe(true);
      expect(await c.page.isChecked('#termsCheck')).toBe(false);
      await c.page.click('#termsGotIt');
      expect(await c.shown('#termsModal')).toBe(false);
      await c.page.close();
    });
  });

  describe('back button', () => {
    const back = (c: CustomerPage & { device: PhoneDevice }) => c.device.shell.fire(c.page, 'backbutton');
    // Reads the quit from the records the device's shell keeps, since the page itself stays loaded
    // and can still be asked.
    const exited = async (c: CustomerPage & { device: PhoneDevice }) => (await c.device.shell.records(c.page)).exited;

    // The prompt is still on screen at the second press, so that press has to quit and not merely
    // close the popup.
    it('on the dashboard asks first; a second press within 2000 ms quits', async () => {
      const c = await phone();
      await back(c);
      expect(await c.expectPopup('Press back again to exit')).toBe('🔔');
      expect(await exited(c)).toBe(false);
      await back(c);
      expect(await exited(c)).toBe(true);
      expect(c.problems).toEqual([]);
      await c.device.close();
    });

    // The window runs from the latest prompt. The second press comes 2000 ms after the first,
    // which is already too late, and prompts anew; the third comes 1500 ms after that and quits,
    // though the first prompt is 3500 ms old by then.
    it('a second press 2000 ms or more later asks again', async () => {
      const device = await h.phone({}, { clockAt: new Date('2026-03-05T10:00:00+05:30') });
      const c = { ...customerPage(device), device };
      await c.open();
      await c.page.clock.runFor(1000);
      await back(c);
      await c.expectPopup('Press back again to exit');
      // With the popup closed by hand, only the elapsed time can decide what the next press does.
      await c.closePopup();
      await c.page.clock.runFor(2000);
      await back(c);
      await c.expectPopup('Press back again to exit');
      expect(await exited(c)).toBe(false);
      await c.page.clock.runFor(1500);
      await back(c);
      expect(await exited(c)).toBe(true);
      await device.close();
    });

    it('walks order view → menu on "Chicken" → dashboard', async () => {
      const c = await phone();
      await c.signInVerified(verified.email);
      await c.nav('Menu');
      // Moves off the "Chicken" tab on purpose, so finding it active after the press shows that
      // going back resets the category.
      await c.page.click('.cat-tab:not(.active)');
      await c.nav('Order');
      expect(await c.currentView()).toBe('orderView');
      await back(c);
      expect(await c.currentView()).toBe('menuView');
      expect(await c.text('.cat-tab.active')).toBe('Chicken');
      await back(c);
      expect(await c.currentView()).toBe('dashboardView');
      expect(await c.shown('#notificationModal')).toBe(false);
      await c.device.close();
    });

    // One press undoes one layer, topmost first. The terms are opened before the menu so that both
    // are up at once, and the first press must leave the terms standing.
    it('closes the profile menu, then a modal, then only the keyboard; does nothing on the about view', async () => {
      const c = await phone();
      await c.signInVerified(verified.email);
      await c.nav('Order');
      await c.page.click('#termsLink');
      // The menu's button lies beneath the terms: open the menu as its button would.
      await c.call('toggleProfileMenu');
      await back(c);
      expect(await c.shown('#profileMenu')).toBe(false);
      expect(await c.shown('#termsModal')).toBe(true);
      await back(c);
      expect(await c.shown('#termsModal')).toBe(false);
      await c.page.focus('#orderNotes');
      await back(c);
      // Losing focus is what puts a phone's keyboard away, so the press is used up on the field
      // and the order view stays.
      expect(await c.page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('orderNotes');
      expect(await c.currentView()).toBe('orderView');
      // A focused checkbox uses up the press in the same way; with nothing focused, the order view
      // would give way to the menu, as in the walk above.
      await c.page.focus('#termsCheck');
      await back(c);
      expect(await c.currentView()).toBe('orderView');
      await c.nav('About');
      await back(c);
      expect(await c.currentView()).toBe('aboutView');
      expect(await c.shown('#notificationModal')).toBe(false);
      await c.device.close();
    });

    // Three presses, three steps: the view beneath goes from menu to dashboard while the SIGN UP
    // tab stays, then the tab falls back to LOGIN, and only then does the exit prompt appear.
    it('with the sign-in overlay over the menu: dashboard beneath, SIGN UP to LOGIN, then the exit prompt', async () => {
      const c = await phone();
      await c.nav('Menu');
      await c.nav('Order');
      await c.tab('signup');
      await back(c);
      expect(await c.currentView()).toBe('dashboardView');
      expect(await c.shown('#authModule')).toBe(true);
      expect(await c.page.locator('.auth-tab.active').innerText()).toBe('SIGN UP');
      await back(c);
      expect(await c.page.locator('.auth-tab.active').innerText()).toBe('LOGIN');
      expect(await c.shown('#loginForm')).toBe(true);
      expect(await c.shown('#signupForm')).toBe(false);
      expect(await c.shown('#notificationModal')).toBe(false);
      await back(c);
      await c.expectPopup('Press back again to exit');
      await c.device.close();
    });

    // Uses an account of its own, as the shared one is verified and would never meet this overlay.
    it('leads from the verification overlay to the sign-in overlay on LOGIN, then to the exit prompt', async () => {
      const unverified = await account(h.server.app, 'shell-unverified@example.com', { verified: false });
      const c = await phone();
      await c.signIn(unverified.email);
      await expect.poll(() => c.shown('#verifyModule'), WAIT).toBe(true);
      await back(c);
      expect(await c.shown('#verifyModule')).toBe(false);
      expect(await c.shown('#authModule')).toBe(true);
      expect(await c.page.locator('.auth-tab.active').innerText()).toBe('LOGIN');
      await back(c);
      await c.expectPopup('Press back again to exit');
      await c.device.close();
    });

    it('hides the app-download link inside the phone app and shows it in a browser', async () => {
      const onPhone = await phone();
      await expect.poll(() => onPhone.shown('.download-app-btn')).toBe(false);
      await onPhone.device.close();
      // In a browser the link is on the sign-in overlay, which a guest reaches here through the
      // profile menu.
      const inBrowser = await desktop();
      await inBrowser.page.click('.profile-action');
      await inBrowser.page.click('#profileLoginBtn');
      expect(await inBrowser.shown('.download-app-btn')).toBe(true);
      await inBrowser.page.close();
    });

    it('offers the package file the setting names, and no link while the server does not have it', async () => {
      const c = await desktop();
      await c.call('showAuth');
      await expect.poll(() => c.shown('.download-app-btn'), WAIT).toBe(true);
      const href = await c.page.locator('.download-app-btn').getAttribute('href');
      expect(href).toBe('e2e-shell-app.apk');
      expect(await (await c.page.request.get(href as string)).text()).toBe('not really an app');
      await c.page.close();

      // The page opened next has to learn that the file is gone, so it is a fresh one. The
      // `finally` puts the file back even when a check fails, leaving the server as the other
      // tests expect it.
      rmSync(APP_PACKAGE);
      try {
        const without = await desktop();
        await without.call('showAuth');
        // The settings have arrived once the shop's number fills the contact links.
        await expect.poll(() => without.page.locator('.shop-contact-number').first().textContent(), WAIT).not.toBe('');
        // Checked only after the settings are in; earlier, a hidden link could simply mean that
        // they had not arrived yet.
        expect(await without.shown('.download-app-btn')).toBe(false);
        await without.page.close();
      } finally {
        writeFileSync(APP_PACKAGE, 'not really an app');
      }
    });
  });
});
