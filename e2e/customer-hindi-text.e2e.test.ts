import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts.ts';
import { docs, seed } from '../test-support/seed.ts';
import { customerPage, customerWithEverything, WAIT, type CustomerPage } from './customer-page.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { shownDevanagari, wholeDevanagariFetches, type DevanagariText } from './shown-fonts.ts';

/*
 * The customer page's Hindi, as Chromium draws it: the page's own texts in the faces the build
 * cut for them, and text that staff or customers typed (a dish name, a name) in the whole
 * Poppins face, which the page fetches only then. Each word is drawn by one font.
 */

const PAGE_FACE = 'Tovrani Hindi';
const TERMS_FACE = 'Tovrani Hindi Terms';

/** Dish names typed in Devanagari: the cut face holds all their letters, all but a conjunct, and not all. */
const DISHES = {
  kept: { name: 'चिकन करी', category: 'Chicken', variants: [{ name: '500g', price: 300 }], order: 1 },
  conjunct: { name: 'मक्खन चिकन', category: 'Chicken', variants: [{ name: '500g', price: 320 }], order: 2 },
  letter: { name: 'ठंडाई चिकन', category: 'Chicken', variants: [{ name: '500g', price: 340 }], order: 3 },
};

describe('Hindi on the customer page', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000 });
  });
  afterAll(() => h?.close());

  async function guest(): Promise<{ c: CustomerPage; fetched: string[] }> {
    const device = await h.desktop({ viewport: { width: 390, height: 800 } });
    const fetched = wholeDevanagariFetches(device.page);
    const c = customerPage(device);
    await c.ready();
    return { c, fetched };
  }

  /** The page's own texts on screen, each drawn in `face` (beside Poppins for its Latin words and figures). */
  function expectOwnTexts(shown: DevanagariText[], face = PAGE_FACE): void {
    expect(shown.length).toBeGreaterThan(0);
    for (const t of shown) expect(t, t.text).toMatchObject({ marked: true, fonts: expect.arrayContaining([face]) });
  }

  it('draws every Hindi text of a guest\'s screens in the cut faces, and never fetches the whole face', async () => {
    await seed(h.server.app, docs('products', { p1: { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '500g', price: 379 }] } }), docs('settings', { storeStatus: { isOpen: true } }));
    const { c, fetched } = await guest();
    expectOwnTexts(await shownDevanagari(c.page));

    await c.nav('Menu');
    expectOwnTexts(await shownDevanagari(c.page));

    await c.page.locator('#deliveryTime').evaluate((el) => ((el as HTMLInputElement).value = '2000-01-01T10:00'));
    await c.call('validateDeliveryTime');
    await expect.poll(() => c.shown('#notificationModal'), WAIT).toBe(true);
    expectOwnTexts(await shownDevanagari(c.page));
    await c.closePopup();

    await c.call('showClosedPopup');
    await expect.poll(() => c.page.locator('#shopClosedOverlay').evaluate((el) => el.classList.contains('is-visible'))).toBe(true);
    expectOwnTexts(await shownDevanagari(c.page));
    await c.dismissClosed();

    await c.call('toggleTermsModal');
    await expect.poll(() => c.shown('#termsModal'), WAIT).toBe(true);
    const inTerms = await c.page.locator('#termsContent').evaluate((el) => el.textContent ?? '');
    const shown = await shownDevanagari(c.page);
    expectOwnTexts(shown.filter((t) => !inTerms.includes(t.text)));
    expectOwnTexts(shown.filter((t) => inTerms.includes(t.text)), TERMS_FACE);

    expect(fetched).toEqual([]);
  });

  it('draws a typed name or dish name in the whole face alone, beside the page\'s own texts in the cut one', async () => {
    const email = 'asha-hindi@example.com';
    await account(h.server.app, email, { name: 'आशा राव' });
    await seed(h.server.app, ...customerWithEverything(email, 'आशा राव'), docs('products', DISHES));
    const { c, fetched } = await guest();
    await c.signInVerified(email);
    await expect.poll(() => c.text('#welcomeUserDashboard'), WAIT).toBe('नमस्ते, आशा राव!');
    await expect.poll(() => c.shown('.points-banner-expiry'), WAIT).toBe(true);
    await expect.poll(() => c.shown('.call-line'), WAIT).toBe(true);

    const typedFonts = (shown: DevanagariText[]) => shown.filter((t) => !t.marked).map((t) => [t.text, t.fonts]);
    // The name's first letter on the profile button shows on every screen.
    const initial = ['आ', ['Poppins']];

    let shown = await shownDevanagari(c.page);
    expect(typedFonts(shown)).toEqual([initial, ['आशा राव', ['Poppins']]]);
    expectOwnTexts(shown.filter((t) => t.marked));

    await c.nav('Menu');
    await expect.poll(() => c.page.locator('.menu-card-title').allInnerTexts(), WAIT).toEqual(expect.arrayContaining(Object.values(DISHES).map((d) => d.name)));
    shown = await shownDevanagari(c.page);
    expect(typedFonts(shown)).toEqual([initial, ...Object.values(DISHES).map((d) => [d.name, ['Poppins']])]);
    expectOwnTexts(shown.filter((t) => t.marked));

    await c.nav('Order');
    await c.passOffer();
    await expect.poll(() => c.currentView(), WAIT).toBe('orderView');
    shown = await shownDevanagari(c.page);
    expect(typedFonts(shown)).toEqual([initial]);
    expectOwnTexts(shown.filter((t) => t.marked));

    // The typed texts are what brought the whole face.
    expect(fetched.length).toBeGreaterThan(0);
  });
});
