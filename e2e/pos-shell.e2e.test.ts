/*
 * Drives the real page in phone-app and browser contexts and checks what it shows, what it fetches
 * and what reaches the server. One harness serves all groups, so the tests share its server app
 * and read or change its store directly. Most tests open their own device and wrap its page in
 * `posPage`, which supplies the login and view checks. The `UI` group instead shares one page
 * whose clock is paused, so each test there has to run off its own toasts and put back what it
 * changed. Listeners for requests are attached before the page opens, because start-up itself is
 * under test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness/index.ts';
import { advanceClock, callPageGlobal, evaluateGlobals, posPage } from './pos-page.ts';
import { expectWrappedInside, toastFit } from './toast-fit.ts';
import { watchPartFetches } from './part-fetches.ts';

/*
 * The point-of-sale page's shell: its start-up inside the phone app and in a browser, the
 * layout by width, and the screen helper `UI`.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

describe('the point-of-sale shell', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  // If `openHarness` rejects, `h` is still undefined despite its type; the optional call keeps the
  // teardown from adding a second error to the first.
  afterAll(() => h?.close());

  describe('start-up inside the phone app', () => {
    it('waits for the ready signal, then checks the stored login, asks for Bluetooth and sets the background notice', async () => {
      // The signal is held back so that the test can look at the page before it and then fire it
      // by hand.
      const phone = await h.phone({ autoReady: false });
      const pos = posPage(phone, h.server.app);
      await pos.open();
      await pos.loginAsStaff();

      // The login before this reload leaves something stored to check; the reload starts the page
      // again with the signal still outstanding.
      await pos.page.reload();
      // That nothing happens cannot be polled for, since a poll would pass at its first look. The
      // real wait gives a premature start the time to show itself.
      await new Promise((r) => setTimeout(r, 300));
      // Nothing of the ready sequence before the signal: the stored login is not even checked.
      await pos.expectLoginView();
      expect(await phone.shell.calls(pos.page)).toEqual([]);

      await phone.shell.fire(pos.page, 'deviceready');
      await pos.expectMainView();
      // Polled because the request may come after the main view. The comparison covers the whole
      // filtered list, so it also demands a single request carrying both permissions together.
      await expect.poll(() => phone.shell.calls(pos.page, 'permissions.requestPermissions')).toEqual([
        { api: 'permissions.requestPermissions', args: [['android.permission.BLUETOOTH_CONNECT', 'android.permission.BLUETOOTH_SCAN']] },
      ]);
      const { background } = await phone.shell.records(pos.page);
      expect(background.defaults).toMatchObject({ title: 'TQV POS', text: 'App is running in background', icon: 'icon', color: 'F44336' });
      await phone.close();
    });

    it('starts the session beat at the ready signal', async () => {
      const phone = await h.phone();
      const pos = posPage(phone, h.server.app);
      await pos.open();
      await pos.loginAsStaff();
      const id = (await pos.keys()).currentSessionId!;
      // Read after the login and before the reload, so the rise polled for below comes from a
      // later write to the same session document. The id is taken before the reload for the same
      // reason.
      const version = h.server.app.store.get('user_sessions', id)!.version;
      await pos.page.reload();
      await expect.poll(() => h.server.app.store.get('user_sessions', id)!.version).toBeGreaterThan(version);
      expect(h.server.app.store.get('user_sessions', id)!.data.platform).toBe('Mobile App');
      expect(h.server.app.store.get('user_sessions', id)!.data.deviceName).toBe('samsung SM-X200 (v14)');
      await phone.close();
    });
  });

  describe('start-up in a browser', () => {
    it('runs nothing of the ready sequence: no alarm sound, and no monitor until a login', async () => {
      // A pending, unaccepted order is what raises the alert once someone is logged in. Its time
      // lies 3,600,000 ms, one hour, ahead, so it is still in the future after the few seconds the
      // page clock is moved.
      h.server.app.store.commit([{ op: 'set', coll: 'orders', id: 'W#1', data: { name: 'Waiting', netTotal: 300, status: 'pending', accepted: false, timestamp: Date.now() + 3_600_000 } }]);
      const device = await h.desktop({ clockAt: Date.now() });
      const alarmRequests: string[] = [];
      device.page.on('request', (req) => req.url().endsWith('/sounds/alarm.mp3') && alarmRequests.push(req.url()));
      // The harness is shared, so connections of earlier tests may still count here; the check
      // below compares with this starting number and not with zero.
      const listeners = h.server.app.live.size;
      const pos = posPage(device, h.server.app);
      await pos.open();
      // The clock can be paused at a coming moment but not at a past one, hence the extra second.
      // With the 4000 ms after it the page stands at least 5000 ms past this reading, beyond both
      // the 1000 ms and the 2000 ms start.
      const now = await pos.page.evaluate(() => Date.now());
      await pos.page.clock.pauseAt(now + 1000);
      await advanceClock(pos.page, 4000);
      // The back office's category listener (from 1000 ms) and the item-map feed (from 2000 ms), whatever the login.
      expect(h.server.app.live.size).toBe(listeners + 2);
      expect(await pos.page.$('.order-alert-overlay')).toBeNull();

      // The login goes through the page and the server, so page timers have to run by themselves
      // again.
      await pos.page.clock.resume();
      await pos.loginAsStaff();
      await expect.poll(() => pos.page.textContent('.order-alert-overlay .alert-name')).toBe('Waiting');
      expect(alarmRequests).toEqual([]);
      // The store outlives this test; a waiting order left in it could raise the alert over the
      // page of a later test that logs in.
      h.server.app.store.commit([{ op: 'delete', coll: 'orders', id: 'W#1' }]);
    });
  });

  describe('the later parts', () => {
    /** A fresh page, and the names of the parts it fetches from then on. */
    async function openWatchingParts() {
      const device = await h.desktop();
      // Watching starts before the page opens, so a part fetched during start-up would be in the
      // list too. The array is returned live and keeps filling while the test runs.
      const parts = watchPartFetches(device.page);
      const pos = posPage(device, h.server.app);
      await pos.open();
      return { pos, parts };
    }

    it('are not fetched at start-up, yet their names are there; a first call fetches the part and runs', async () => {
      const { pos, parts } = await openWatchingParts();
      await pos.loginAsStaff();
      await pos.page.waitForLoadState('networkidle');
      expect(parts).toEqual([]);
      const names = ['showReadyToDeliver', 'showAdminPanel', 'showTodoList', 'startPreparation', 'editOrder', 'viewSOP', 'updateStockQty', 'generateBill'];
      // The filter keeps the names that are not functions, so a failure lists exactly the missing
      // ones.
      expect(await pos.page.evaluate((n) => n.filter((name) => typeof (window as unknown as Record<string, unknown>)[name] !== 'function'), names)).toEqual([]);

      // A navigation button of a later screen, and an operation called by name.
      await pos.page.click('#sidebar .nav-btn[data-target="ready"]');
      await pos.page.locator('#mainContent [data-screen="ready"]').waitFor();
      await callPageGlobal(pos.page, 'showTodoList');
      await pos.page.locator('#mainContent [data-screen="todo"]').waitFor();
      // Order and number both count: the ready button brought the first part, the call by name the
      // second, and neither was fetched twice.
      expect(parts).toEqual(['done-boards', 'todo']);
      // Calling the operation by name moves the mark on the side bar as well, without a click on
      // its button.
      expect(await pos.page.locator('#sidebar .nav-btn.active').getAttribute('data-target')).toBe('todo');
    });

    it('leave the names that answer a value answering it at once, their part not fetched', async () => {
      const { pos, parts } = await openWatchingParts();
      // A name that first had to fetch its part could answer no sooner than with a promise.
      // Turning a promise into text inside the page makes that case visible, where awaiting it
      // would hide the difference.
      const answers = await evaluateGlobals(pos.page, (w) => {
        const plain = (v: unknown) => (v instanceof Promise ? 'a promise' : v);
        return [
          plain(w.getTotalSteps('15Jun26#101', 0)),
          plain(w.formatSopForKitchen({ id: 'x', data: { BaseSop: { step1: { title: 'Fry <b>hot</b>', time: '5' } } } })),
        ];
      });
      expect(answers[0]).toBe('?');
      // The title's markup comes back escaped, so this immediate answer can be put into HTML as
      // text.
      expect(answers[1]).toEqual(expect.stringContaining('Step 1: Fry &lt;b&gt;hot&lt;/b&gt;'));
      await pos.page.waitForLoadState('networkidle');
      expect(parts).toEqual([]);
    });

    it('let a later navigation win over a screen still on its way', async () => {
      const device = await h.desktop();
      const pos = posPage(device, h.server.app);
      await pos.open();
      await pos.loginAsStaff();
      // The empty function satisfies the compiler until the promise is built. A promise runs its
      // executor at once, so `release` is the real resolver before the first click.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await device.page.route(/todo-part-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await pos.page.click('#sidebar .nav-btn[data-target="todo"]');
      // This second click falls while the first screen's code is still held. When the part arrives
      // afterwards, it must not draw over the orders screen.
      await pos.page.click('#sidebar .nav-btn[data-target="orders"]');
      release();
      await pos.page.waitForLoadState('networkidle');
      // The part may have arrived and still be about to draw; the short wait gives a wrong late
      // drawing time to appear before the check.
      await pos.page.waitForTimeout(200);
      expect(await pos.page.locator('#mainContent .screen').getAttribute('data-screen')).toBe('orders');
    });
  });

  describe('layout by width', () => {
    // The two widths are neighbours on either side of the switch: 768 px still gets the mobile
    // bar, 769 px already the side bar.
    it.each([
      [768, { sidebar: false, mobileNav: true }],
      [769, { sidebar: true, mobileNav: false }],
    ])('at %i px shows after login %o; before login neither bar', async (width, shown) => {
      const pos = posPage(await h.desktop({ viewport: { width, height: 800 } }), h.server.app);
      await pos.open();
      const bars = async () => ({ sidebar: await pos.page.isVisible('#sidebar'), mobileNav: await pos.page.isVisible('#mobileNav') });
      expect(await bars()).toEqual({ sidebar: false, mobileNav: false });
      await pos.loginAsStaff();
      expect(await bars()).toEqual(shown);
      // The bottom padding goes with the mobile bar: 80px where it is shown, 16px where it is not.
      const reserved = await pos.page.evaluate(() => getComputedStyle(document.getElementById('mainApp')!).paddingBottom);
      expect(reserved).toBe(shown.mobileNav ? '80px' : '16px');
    });

    it('draws its icons from the icon font it serves itself, preloaded and cut to the pages\' glyphs, outside the buttons\' text', async () => {
      const device = await h.desktop();
      const fontRequests: string[] = [];
      device.page.on('request', (req) => req.resourceType() === 'font' && fontRequests.push(req.url()));
      const pos = posPage(device, h.server.app);
      await pos.open();
      // `load` answers with the faces that match the family and the glyph, so a single 'loaded'
      // means one declared face whose file arrived. A missing declaration would give an empty
      // list.
      const faces = await pos.page.evaluate(async () => (await document.fonts.load('16px bootstrap-icons', '\u{f50f}')).map((f) => f.status));
      expect(faces).toEqual(['loaded']);
      const iconFonts = fontRequests.filter((u) => /\/assets\/icons-[\w-]+\.woff2$/.test(u));
      // One request for both the preload and the face. A preload that does not match the later use
      // would make the browser fetch the font twice.
      expect(iconFonts).toHaveLength(1);
      expect(fontRequests.filter((u) => u.includes('bootstrap-icons'))).toEqual([]);
      expect(await pos.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="font"]')?.href)).toBe(iconFonts[0]);
      // `every` also holds for an empty list; the check above that one icon font was requested
      // keeps this one meaningful.
      expect(fontRequests.every((u) => new URL(u).origin === new URL(h.server.url).origin)).toBe(true);
      const orders = pos.page.locator('#sidebar [data-target="orders"]');
      // The glyph sits in a `::before` pseudo-element, which is why the button's inner text is the
      // bare label.
      expect(await orders.locator('.icon').evaluate((el) => getComputedStyle(el, '::before').fontFamily)).toBe('bootstrap-icons');
      expect(await orders.innerText()).toBe('Orders');
      expect(await pos.page.getAttribute('#passwordIcon', 'aria-label')).toBe('Show password');
    });

    it('carries the section ids on both bars', async () => {
      const pos = posPage(await h.desktop(), h.server.app);
      await pos.open();
      // Pairs each section id with its label in document order. Leading non-word characters are
      // cut from the label, while those inside stay, as the hyphen in 'To-Do'.
      const targets = (bar: string) =>
        pos.page.$$eval(`#${bar} [data-target]`, (els) => els.map((el) => [(el as HTMLElement).dataset.target, el.textContent!.replace(/^\W+/u, '').trim()]));
      expect(await targets('sidebar')).toEqual([
        ['add', 'Add Order'],
        ['orders', 'Orders'],
        ['ready', 'Ready'],
        ['history', 'History'],
        ['stock', 'Stock'],
        ['admin', 'Admin'],
        ['expenses', 'Expenses'],
        ['todo', 'To-Do'],
        ['slideshow', 'Slideshow'],
      ]);
      expect(await targets('mobileNav')).toEqual([
        ['orders', 'Orders'],
        ['ready', 'Ready'],
        ['history', 'History'],
        ['expenses', 'Expenses'],
        ['admin', 'Admin'],
        ['todo', 'To-Do'],
      ]);
      expect(await pos.page.isVisible('#installBtn')).toBe(false);
    });
  });

  describe('UI', () => {
    let page: Page;
    beforeAll(async () => {
      const device = await h.desktop({ clockAt: new Date('2026-03-05T10:00:00+05:30') });
      page = device.page;
      await device.open('/pos/');
      const now = await page.evaluate(() => Date.now());
      // From here the page's timers move by `runFor` alone, which lets the toast tests below count
      // single milliseconds.
      await page.clock.pauseAt(now + 1000);
    });

    it('marks the buttons of a section on both bars, but leaves the login card in front before a login', async () => {
      await evaluateGlobals(page, ({ UI }) => UI.showSection('orders'));
      const marked = await page.$$eval('.nav-btn.active', (els) => els.map((el) => `${el.parentElement!.id}:${(el as HTMLElement).dataset.target}`));
      expect(marked).toEqual(['sidebar:orders', 'mobileNav:orders']);
      expect(await page.isVisible('#loginSection')).toBe(true);
      expect(await page.isVisible('#mainApp')).toBe(false);
      // Neither bar has a button for this section, so the old marks must go without new ones being
      // set.
      await evaluateGlobals(page, ({ UI }) => UI.showSection('ads'));
      expect(await page.$$eval('.nav-btn.active', (els) => els.length)).toBe(0);
    });

    it('shows one loading overlay: a second message replaces the first, one hide ends both', async () => {
      const overlay = () => page.evaluate(() => [!document.getElementById('globalLoadingOverlay')!.hidden, document.getElementById('loadingMessage')!.textContent]);
      await evaluateGlobals(page, ({ UI }) => UI.showLoading());
      expect(await overlay()).toEqual([true, 'Loading...']);
      // Shown twice without a hide between. The single hide below must suffice, so the calls are
      // not counted against each other.
      await evaluateGlobals(page, ({ UI }) => UI.showLoading('Deleting Order...'));
      expect(await overlay()).toEqual([true, 'Deleting Order...']);
      await evaluateGlobals(page, ({ UI }) => UI.hideLoading());
      expect((await overlay())[0]).toBe(false);
    });

    // Success and error have colours of their own; the other two names and a missing type share
    // the dark one. A missing type also gets the class `toast-info`.
    it.each([
      ['success', 'rgb(46, 125, 50)'],
      ['error', 'rgb(198, 40, 40)'],
      ['warning', 'rgb(51, 51, 51)'],
      ['danger', 'rgb(51, 51, 51)'],
      [undefined, 'rgb(51, 51, 51)'],
    ])('shows a %s toast in its colour, fades it in, out after 3000 ms and removes it 300 ms later', async (type, colour) => {
      // The message holds markup on purpose: reading the same characters back as text content
      // shows it was not parsed as HTML.
      await evaluateGlobals(page, ({ UI }, t) => UI.showToast('<b>Order Accepted</b>', t), type);
      const toast = page.locator('.toast').last();
      expect(await toast.getAttribute('class')).toBe(`toast toast-${type ?? 'info'}`);
      expect(await toast.textContent()).toBe('<b>Order Accepted</b>');
      const style = () => toast.evaluate((el) => [getComputedStyle(el).backgroundColor, (el as HTMLElement).style.opacity]);
      expect(await style()).toEqual([colour, '']);
      await page.clock.runFor(10);
      expect(await style()).toEqual([colour, '1']);
      // The steps add up from the call: 10 + 2989 = 2999 ms still opaque, 3000 ms fading, 3299 ms
      // still in the page, 3300 ms gone. Each edge is tested one millisecond before and on it.
      await page.clock.runFor(2989);
      expect((await style())[1]).toBe('1');
      await page.clock.runFor(1);
      expect((await style())[1]).toBe('0');
      await page.clock.runFor(299);
      expect(await page.locator('.toast').count()).toBe(1);
      await page.clock.runFor(1);
      expect(await page.locator('.toast').count()).toBe(0);
    });

    it('stands toasts of a row one over the other, above the loading overlay', async () => {
      await evaluateGlobals(page, ({ UI }) => {
        UI.showLoading();
        UI.showToast('first');
        UI.showToast('second', 'success');
      });
      const placed = await page.$$eval('.toast', (els) => els.map((el) => el.getBoundingClientRect().bottom));
      // Equal lower edges mean both toasts take the same place instead of forming a column.
      expect(placed[0]).toBe(placed[1]);
      const z = await page.evaluate(() => [
        Number(getComputedStyle(document.querySelector('.toast')!).zIndex),
        Number(getComputedStyle(document.getElementById('globalLoadingOverlay')!).zIndex),
      ]);
      expect(z[0]).toBeGreaterThan(z[1]);
      // 3000 ms of showing plus 300 ms of fading. Both toasts began at the same paused moment, so
      // one run removes both before the next test counts toasts.
      await page.clock.runFor(3300);
      await evaluateGlobals(page, ({ UI }) => UI.hideLoading());
    });

    it('keeps a toast on one line while it fits, and wraps a longer one inside a 390 px screen, centred', async () => {
      await page.setViewportSize({ width: 390, height: 844 });
      try {
        const fit = async (message: string) => {
          await evaluateGlobals(page, ({ UI }, m) => UI.showToast(m, 'success'), message);
          return toastFit(page, '.toast');
        };
        expect((await fit('Order Accepted')).lines).toBe(1);
        expectWrappedInside(await fit("Order Placed Successfully! (Someone with a long name at the desk's 1st order)"));
      } finally {
        // Runs even after a failed check, because the following tests use the same page and expect
        // no toasts and the wide screen.
        await page.clock.runFor(3300);
        await page.setViewportSize({ width: 1280, height: 800 });
      }
    });

    // Zero is treated as no date, not as the start of 1970. The last value carries its offset in
    // the string, so it is the same instant whatever time zone the test runner has.
    it.each([
      [0, '-'],
      [null, '-'],
      [undefined, '-'],
      [new Date('2026-03-05T14:30:00+05:30').getTime(), '05 Mar, 02:30 pm'],
    ])('formats %s as %s', async (value, text) => {
      expect(await evaluateGlobals(page, ({ UI }, v) => UI.formatDate(v), value)).toBe(text);
    });

    it('shows and hides the typed password with the eye icon', async () => {
      const state = () => page.evaluate(() => [(document.getElementById('password') as HTMLInputElement).type, document.getElementById('passwordIcon')!.classList.contains('eye-slash')]);
      expect(await state()).toEqual(['password', false]);
      await page.click('#passwordIcon');
      expect(await state()).toEqual(['text', true]);
      await page.click('#passwordIcon');
      expect(await state()).toEqual(['password', false]);
    });
  });
});
