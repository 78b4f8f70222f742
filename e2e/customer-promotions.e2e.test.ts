/*
 * Drives the customer page in a real browser against one server shared by all the tests here. Each
 * test writes settings or slideshow documents straight into the server's store, then polls the
 * open page until the change has reached it. The helpers read overlay, banner and carousel state
 * inside the page. Documents outlive the test that wrote them, so order matters: the first gate
 * test needs a store with no shop status yet, and later tests set the status they rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { docs, putDocs, seed, storedDocs } from '../test-support/seed.ts';
import { customerPage, WAIT, type CustomerPage } from './customer-page.ts';
import { posPage } from './pos-page.ts';

/*
 * The shop-closed gate following the desk's switch, the dashboard's ad banner and the home
 * slideshow, on the customer page against the real server.
 */

const PRODUCTS: Record<string, DocData> = {
  angara: { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '500g', price: 379 }, { name: '1kg', price: 699 }] },
  raita: { name: 'Raita', category: 'Add Ons', variants: [{ name: 'Cup', price: 40 }] },
};

/**
 * Reads the class and the computed pointer-events because Playwright's own visibility check counts
 * a fully transparent element as visible. The overlay counts as shown only while it would also
 * take clicks.
 */
const overlayShown = (c: CustomerPage) =>
  c.page.evaluate(() => {
    const el = document.getElementById('shopClosedOverlay');
    return !!el && el.classList.contains('is-visible') && getComputedStyle(el).pointerEvents !== 'none';
  });
const shopOpen = (c: CustomerPage) => c.evaluateGlobals((g) => g.shopOpen);
/** The links the test's stand-in for `window.open` noted. */
const openedLinks = (c: CustomerPage) => c.page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

let h: Harness;
beforeAll(async () => {
  // The per-client limits are set high because the tests sign in repeatedly from one machine.
  h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
  // Only products are seeded. Adding a shop status here would take away the "without a status"
  // case of the first test.
  await seed(h.server.app, docs('products', PRODUCTS));
});
// Vitest runs this hook even when the setup failed, and h is then still unset, hence the optional
// call.
afterAll(() => h?.close());

describe('the shop-closed gate', () => {
  const setShop = (data: DocData) => putDocs(h.server.app, 'settings', { storeStatus: data });

  // Waits until the overlay is really gone, so that a later check for it can't pass on the one
  // just dismissed.
  async function dismiss(c: CustomerPage) {
    await c.page.getByRole('button', { name: 'Got it!' }).click();
    await expect.poll(() => overlayShown(c)).toBe(false);
  }

  it('closes the shop without a status, for a false and for the text "true": the overlay shows at start and at every blocked action', async () => {
    const c = customerPage(await h.desktop());
    await c.ready();
    // No status document exists yet, so this overlay comes from the missing status alone.
    await expect.poll(() => overlayShown(c), WAIT).toBe(true);
    const card = c.page.locator('#shopClosedOverlay .closed-card');
    expect(await card.innerText()).toMatch(/🔒\s+We're Currently Closed\s+तोवरानी अभी बंद है।\s+जानकारी के लिए कॉल करे।\s+📞 Call Now — 90000 00000\s+Got it!/);
    expect(await card.locator('a').getAttribute('href')).toBe('tel:+919000000000');

    for (const closed of [{ isOpen: false }, { isOpen: 'true' }]) {
      // Opening first gives each closed value a change to act on. Without it the second round
      // would go from closed to closed with the overlay already dismissed, and nothing would show
      // that the text "true" closes the shop.
      setShop({ isOpen: true });
      await expect.poll(() => overlayShown(c)).toBe(false);
      setShop(closed);
      await expect.poll(() => overlayShown(c)).toBe(true);
      await dismiss(c);
      expect(await shopOpen(c)).toBe(false);

      // The menu's buttons, the order view: each shows the overlay again and changes nothing.
      await c.nav('Menu');
      await c.page.locator('.menu-card-top').first().click();
      await c.page.locator('.variant-row button', { hasText: 'SELECT' }).first().click();
      await expect.poll(() => overlayShown(c)).toBe(true);
      expect(await c.cart()).toEqual([]);
      await dismiss(c);
      // Calls the operation directly instead of pressing the nav button, so the refusal is tested
      // in the view change itself. The view stays on the menu opened above.
      await c.call('showView', 'orderView');
      await expect.poll(() => overlayShown(c)).toBe(true);
      expect(await c.currentView()).toBe('menuView');
      await dismiss(c);
      // The cart is empty here, so there is no line to remove: the overlay appears for the attempt
      // alone.
      await c.call('removeFromCart', 'Chicken Angara - 500g');
      await expect.poll(() => overlayShown(c)).toBe(true);
      await dismiss(c);
    }
  });

  it('follows the desk switch live: online lifts every gate, offline shows the overlay over the order form and refuses its submission', async () => {
    setShop({ isOpen: false });
    const deskDevice = await h.desktop();
    const desk = posPage(deskDevice, h.server.app);
    await desk.open();
    await desk.loginAsStaff();
    // A click on the switch toggles it, so the desk must show the stored OFFLINE state before the
    // first click can be relied on to mean online.
    await expect.poll(() => desk.page.locator('#shopStatusText').innerText(), WAIT).toBe('OFFLINE');

    const email = 'gate@example.com';
    await account(h.server, email, { name: 'Gate Keeper' });
    const c = customerPage(await h.desktop());
    await c.ready();
    await expect.poll(() => overlayShown(c), WAIT).toBe(true);
    // The overlay takes pointer events while it is up, so it has to go before the sign-in clicks.
    await dismiss(c);
    await c.signInVerified(email);

    await desk.page.click('.switch');
    await expect.poll(() => overlayShown(c)).toBe(false);
    expect(await shopOpen(c)).toBe(true);
    // Raita is the one add-on on the menu. With it in the cart, the Order button leads straight to
    // the form, with no add-ons offer in between.
    await c.call('addToCart', 'Raita - Cup');
    await c.closePopup();
    await c.nav('Order');
    expect(await c.currentView()).toBe('orderView');

    desk.confirmAnswer = true;
    await desk.page.click('.switch');
    await expect.poll(() => overlayShown(c)).toBe(true);
    await dismiss(c);
    // Sent as the form would send it, past the button's own checks and the browser's field checks.
    await c.page.evaluate(() => document.getElementById('orderForm')!.dispatchEvent(new Event('submit', { cancelable: true })));
    await expect.poll(() => overlayShown(c)).toBe(true);
    // Holds only while no earlier test in this file has stored an order, since the server is
    // shared.
    expect(storedDocs(h.server.app, 'orders')).toEqual([]);
    expect(await c.shown('#loader')).toBe(false);
    await deskDevice.close();
    await c.page.close();
  });

  it('keeps the add-ons offer above the overlay: its buttons still change the cart, and leaving it for the form is refused', async () => {
    setShop({ isOpen: true });
    const email = 'offer-gate@example.com';
    await account(h.server, email, { name: 'Late Shopper' });
    const c = customerPage(await h.desktop());
    await c.ready();
    await c.signInVerified(email);
    // The cart is empty, so the request for the form brings up the offer first and the view stays
    // on the dashboard.
    await c.nav('Order');
    await expect.poll(() => c.shown('#addonsUpsellModal')).toBe(true);

    setShop({ isOpen: false });
    await expect.poll(() => overlayShown(c)).toBe(true);
    // Playwright clicks only when the button itself would receive the event. If the overlay lay
    // above the offer, this click would time out, so it also checks the stacking order.
    await c.page.locator('#upsellItemsList').getByRole('button', { name: 'ADD +' }).click();
    await expect.poll(() => c.cart()).toEqual([['Raita - Cup', 1]]);
    await c.page.getByRole('button', { name: /PROCEED TO CHECKOUT/ }).click();
    expect(await c.shown('#addonsUpsellModal')).toBe(false);
    expect(await overlayShown(c)).toBe(true);
    expect(await c.currentView()).toBe('dashboardView');

    // The next request for the form skips the offer, here with an add-on gone from the cart.
    await c.call('updateQty', 'Raita - Cup', -1);
    setShop({ isOpen: true });
    await expect.poll(() => overlayShown(c)).toBe(false);
    // The cart holds no add-on, just as at the first request, which did bring up the offer. The
    // difference now is that the offer has already been passed once.
    await c.nav('Order');
    expect(await c.currentView()).toBe('orderView');
    expect(await c.shown('#addonsUpsellModal')).toBe(false);
  });
});

describe('the ad banner', () => {
  it('shows while the document is active, with its texts as plain text and the placeholder for a missing picture', async () => {
    putDocs(h.server.app, 'settings', { storeStatus: { isOpen: true } });
    const c = customerPage(await h.desktop());
    await c.ready();
    const banner = () => c.page.evaluate(() => {
      const el = (id: string) => document.getElementById(id)!;
      // The raw src attribute is read because the src property would return the placeholder's
      // relative path resolved to a full address.
      return { shown: !el('adBanner').hidden, title: el('adTitle').textContent, desc: el('adDesc').textContent, src: el('adImage').getAttribute('src') };
    });
    expect((await banner()).shown).toBe(false);

    putDocs(h.server.app, 'settings', { ads: { active: true } });
    // A document with nothing but the active flag shows the fallback title, an empty description
    // and the placeholder picture.
    await expect.poll(() => banner()).toEqual({ shown: true, title: 'Special Offer', desc: '', src: 'images/placeholder-banner.svg' });

    const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    putDocs(h.server.app, 'settings', { ads: { active: true, title: '<b>Feast</b>', description: 'Tonight <i>only</i>', imageUrl: picture } });
    await expect.poll(() => banner()).toEqual({ shown: true, title: '<b>Feast</b>', desc: 'Tonight <i>only</i>', src: picture });
    expect(await c.page.locator('#adBanner b, #adBanner i').count()).toBe(0);

    // Each round ends with the banner showing again, so the next hidden state is a real change.
    // The text "true" does not count as active.
    for (const ads of [{ active: false, title: 'Old' }, { active: 'true' }] as DocData[]) {
      putDocs(h.server.app, 'settings', { ads });
      await expect.poll(async () => (await banner()).shown).toBe(false);
      putDocs(h.server.app, 'settings', { ads: { active: true } });
      await expect.poll(async () => (await banner()).shown).toBe(true);
    }
  });
});

describe('the home slideshow', () => {
  const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
  // The given fields are spread last and override the defaults, so slide(0, { active: false }) is
  // an inactive image slide.
  const slide = (order: number, fields: DocData) => ({ type: 'image', url: PICTURE, targetUrl: '', order, active: true, ...fields });

  interface CarouselState {
    shown: boolean;
    loop: boolean | undefined;
    bullets: number;
    autoplay: boolean | undefined;
    active: string | null;
  }
  // The loop, autoplay and active values come from the Swiper instance on the element and are
  // undefined or null while there is none. The active slide is named by its data attribute, since
  // in loop mode a position need not match the slide order.
  const carousel = (c: CustomerPage) =>
    c.page.evaluate((): CarouselState => {
      const area = document.getElementById('homeSlideshow')! as HTMLElement & { swiper?: { params: { loop: boolean }; autoplay: { running: boolean }; slides: HTMLElement[]; activeIndex: number } };
      const sw = area.swiper;
      return {
        shown: !area.hidden,
        loop: sw?.params.loop,
        bullets: area.querySelectorAll('.swiper-pagination-bullet').length,
        autoplay: sw?.autoplay.running,
        active: sw?.slides[sw.activeIndex]?.dataset.slide ?? null,
      };
    });

  async function dashboard(): Promise<CustomerPage> {
    putDocs(h.server.app, 'settings', { storeStatus: { isOpen: true } });
    const c = customerPage(await h.desktop());
    await c.ready();
    // Links leave for the system browser; here they are only noted.
    await c.page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedLinks: opened });
      // Returns an object because the real window.open gives null for a blocked window, which a
      // caller could take as a failure.
      window.open = ((url: string) => (opened.push(url), {})) as typeof window.open;
    });
    return c;
  }

  it('shows the active slides only, loops only with more than one, and opens a web link on a tap', async () => {
    putDocs(h.server.app, 'slideshow', { off: slide(0, { active: false }), one: slide(1, {}) });
    const c = await dashboard();
    await expect.poll(() => carousel(c), WAIT).toEqual({ shown: true, loop: false, bullets: 1, autoplay: true, active: 'one' });
    await c.page.locator('#homeSlideshow [data-slide="one"]').click();
    // This slide has an empty target, so the tap opens nothing.
    expect(await openedLinks(c)).toEqual([]);

    putDocs(h.server.app, 'slideshow', {
      two: slide(2, { type: 'link', targetUrl: 'https://example.com/follow' }),
      bad: slide(3, { type: 'link', targetUrl: 'javascript:alert(1)' }),
    });
    // The slide from the first write is still stored: one, two and bad make three bullets, and the
    // inactive one gets none.
    await expect.poll(() => carousel(c)).toMatchObject({ shown: true, loop: true, bullets: 3, active: 'one' });
    // At least two, not exactly two, because a looping carousel may hold copies of its slides.
    expect(await c.page.locator('#homeSlideshow img[alt="Social Media"]').count()).toBeGreaterThanOrEqual(2);
    // The index counts from zero, so this is the second bullet, the slide with order 2.
    await c.page.locator('#homeSlideshow .swiper-pagination-bullet').nth(1).click();
    await expect.poll(() => carousel(c).then((s) => s.active)).toBe('two');
    await c.page.locator('#homeSlideshow .swiper-slide-active').click();
    expect(await openedLinks(c)).toEqual(['https://example.com/follow']);
    // Autoplay goes on after the customer moved the carousel.
    await expect.poll(() => carousel(c).then((s) => s.active), WAIT).toBe('bad');
    await c.page.locator('#homeSlideshow .swiper-slide-active').click();
    // The list is unchanged after the tap on the slide with the javascript: target, so only the
    // web link was opened.
    expect(await openedLinks(c)).toEqual(['https://example.com/follow']);

    putDocs(h.server.app, 'slideshow', { one: slide(1, { active: false }), two: slide(2, { active: false }), bad: slide(3, { active: false }) });
    await expect.poll(() => carousel(c).then((s) => s.shown)).toBe(false);
    // Removes all four slides so that the video test starts from an empty slideshow.
    for (const id of ['off', 'one', 'two', 'bad']) h.server.app.store.commit([{ op: 'delete', coll: 'slideshow', id }]);
  });

  it('holds the carousel while a video plays once, then moves on and resumes autoplay', async () => {
    // The page must be open before recording: the clip's object URL works only in the document
    // that made it, and a reload would lose it.
    const c = await dashboard();
    // A short VP8 clip recorded in the page itself from a drawing surface.
    const clip = await c.page.evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 });
      const draw = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      let frame = 0;
      // A canvas stream yields frames only when the canvas is painted. A repaint every 40 ms
      // matches the 25 frames a second asked for, about 37 frames over the 1500 ms recording.
      const timer = setInterval(() => {
        draw.fillStyle = frame++ % 2 ? '#5c2626' : '#d4af37';
        draw.fillRect(0, 0, 64, 64);
      }, 40);
      recorder.start();
      await new Promise((r) => setTimeout(r, 1500));
      // The handler is set before stop() is called. The recorder delivers its last data before the
      // stop event, so the chunks are complete once this resolves.
      const stopped = new Promise((r) => (recorder.onstop = r));
      recorder.stop();
      await stopped;
      clearInterval(timer);
      return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
    });
    putDocs(h.server.app, 'slideshow', { clip: slide(1, { type: 'video', url: clip }), after: slide(2, {}) });
    await expect.poll(() => carousel(c), WAIT).toMatchObject({ shown: true, loop: true, active: 'clip', autoplay: false });
    const video = c.page.locator('#homeSlideshow .swiper-slide-active video');
    // Muted lets the browser start playback without a user gesture. Not looping matters because a
    // looping video never fires its ended event.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && v.muted && !v.loop), WAIT).toBe(true);
    // At its end the next slide follows and autoplay runs again.
    await expect.poll(() => carousel(c), WAIT).toMatchObject({ active: 'after', autoplay: true });
    // Once the slide has settled, every video is paused and rewound.
    const videosAtRest = () =>
      c.page.locator('#homeSlideshow video').evaluateAll((vs) => (vs as HTMLVideoElement[]).every((v) => v.paused && v.currentTime === 0));
    await expect.poll(videosAtRest, WAIT).toBe(true);
  });
});
