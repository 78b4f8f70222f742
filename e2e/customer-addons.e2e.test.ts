/*
 * Takes one signed-in customer through the add-ons offer that comes between a request for the
 * order form and the form itself. The cases share one server and one page, and the cart carries
 * over between them, so they have to run in the order written: the first leaves a small salad in
 * the cart, the second takes it out before it begins, and the third ends with the add-ons switched
 * off in the catalogue. The current view and the offer's visibility together tell where a request
 * has led.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { docs, putDocs, seed } from '../test-support/seed.ts';
import { customerPage, WAIT, type CustomerPage } from './customer-page.ts';

/* The add-ons offer in front of the order form, on the customer page against the real server. */

const PRODUCTS: Record<string, DocData> = {
  angara: { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '500g', price: 379 }] },
  salad: { name: 'Salad', category: 'Add-On', variants: [{ name: 'Small', price: 30 }, { name: 'Large', price: 60 }] },
  raita: { name: 'Raita', category: 'Add Ons', variants: [{ name: 'Cup', price: 40 }] },
  pickle: { name: 'Pickle', category: 'Add Ons', enabled: false, variants: [{ name: 'Jar', price: 90 }] },
};

const offerShown = (c: CustomerPage) => c.shown('#addonsUpsellModal');
/**
 * The text filter matches part of a name and ignores case, so a name passed here must not occur
 * inside the name of another add-on.
 */
const card = (c: CustomerPage, name: string) => c.page.locator('.upsell-card').filter({ has: c.page.locator('.upsell-name', { hasText: name }) });

describe('the add-ons offer', () => {
  let h: Harness;
  let c: CustomerPage;
  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    await seed(h.server.app, docs('products', PRODUCTS), docs('settings', { storeStatus: { isOpen: true } }));
    await account(h.server, 'upsell@example.com', { name: 'Upsell Tester' });
  });
  afterAll(() => h?.close());

  /** The one signed-in customer the cases share, opened by the first that runs. */
  async function signedIn() {
    // `beforeAll` opens no page, so each case gets here before it touches `c`; once the page is
    // open the call returns at once.
    if (c) return;
    c = customerPage(await h.desktop());
    await c.ready();
    await c.signInVerified('upsell@example.com');
  }

  async function requestForm() {
    await signedIn();
    // Going Home first makes the step to Order a fresh request even when the page already stands
    // on the form, as it does after each round of the exits below.
    await c.nav('Home');
    await c.nav('Order');
  }

  it('offers the enabled add-ons to an empty cart, with a card per dish whose controls change the cart at once', async () => {
    await requestForm();
    await expect.poll(() => offerShown(c), WAIT).toBe(true);
    // The offer lies over the view the customer came from: the form opens only once the offer is
    // left.
    expect(await c.currentView()).toBe('dashboardView');
    const box = c.page.locator('#addonsUpsellModal');
    expect(await box.locator('h2').innerText()).toBe('Complete Your Meal!');
    expect(await box.locator('.upsell-line').innerText()).toBe('Aapne ye behtareen add-ons miss toh nahi kiye?');
    // In item-map order, the disabled dish left out.
    expect(await box.locator('.upsell-name').allInnerTexts()).toEqual(['Raita', 'Salad']);

    // A dish of several variants: its lowest price, a badge, and rows in a panel that folds open.
    const salad = card(c, 'Salad');
    expect(await salad.locator('.upsell-price').innerText()).toBe('Starts ₹30');
    expect(await salad.locator('.upsell-badge').innerText()).toBe('▼ Choose');
    await salad.locator('.upsell-card-head').click();
    await expect.poll(() => salad.evaluate((el) => el.classList.contains('open'))).toBe(true);
    expect(await salad.locator('.upsell-variant-row').allInnerTexts()).toEqual([expect.stringMatching(/^Small\s+₹30\s+SELECT$/), expect.stringMatching(/^Large\s+₹60\s+SELECT$/)]);
    // The rows keep the order of the seeded variants, so the first SELECT belongs to Small at ₹30.
    await salad.getByRole('button', { name: 'SELECT' }).first().click();
    await expect.poll(() => salad.locator('.upsell-badge').innerText()).toBe('1 added');
    expect(await salad.evaluate((el) => [el.classList.contains('selected'), el.classList.contains('open')])).toEqual([true, false]);
    expect(await c.cart()).toEqual([['Salad - Small', 1]]);

    // A dish whose only variant carries a name of its own: one card of one variant.
    const raita = card(c, 'Raita');
    expect(await raita.locator('.upsell-price').innerText()).toBe('₹40');
    await raita.getByRole('button', { name: 'ADD +' }).click();
    await expect.poll(() => raita.locator('.upsell-qty').innerText()).toMatch(/^-\s+1\s+\+$/);
    // Going from 1 to 0 drops the entry altogether, which brings ADD + back and clears the mark on
    // the card; the salad chosen before stays.
    await raita.getByRole('button', { name: 'One less' }).click();
    await expect.poll(() => raita.getByRole('button', { name: 'ADD +' }).count()).toBe(1);
    expect(await raita.evaluate((el) => el.classList.contains('selected'))).toBe(false);
    expect(await c.cart()).toEqual([['Salad - Small', 1]]);
    await c.page.getByRole('button', { name: /PROCEED TO CHECKOUT/ }).click();
    await expect.poll(() => c.currentView()).toBe('orderView');
  });

  it('leads to the form by the close button, Escape, a tap beside the card and PROCEED, and offers again at the next request', async () => {
    await signedIn();
    // Takes out the salad left by the case before. With an add-on in the cart the offer would not
    // appear, and the first round would fail.
    await c.call('updateQty', 'Salad - Small', -1);
    const exits = [
      () => c.page.getByRole('button', { name: 'Close', exact: true }).click(),
      () => c.page.keyboard.press('Escape'),
      () => c.page.locator('.upsell-backdrop').click({ position: { x: 5, y: 5 } }),
      () => c.page.getByRole('button', { name: /PROCEED TO CHECKOUT/ }).click(),
    ];
    for (const leave of exits) {
      await requestForm();
      await expect.poll(() => offerShown(c)).toBe(true);
      await leave();
      await expect.poll(() => c.currentView()).toBe('orderView');
      expect(await offerShown(c)).toBe(false);
      expect(await c.evaluateGlobals((g) => g.skipUpsellOnce)).toBe(false);
    }
  });

  it('lets a cart that holds an add-on straight through, and a menu without an enabled add-on too', async () => {
    await signedIn();
    await c.call('updateQty', 'Raita - Cup', 1);
    await requestForm();
    expect(await c.currentView()).toBe('orderView');
    expect(await offerShown(c)).toBe(false);

    await c.call('updateQty', 'Raita - Cup', -1);
    // Pickle is seeded as disabled, so switching these two off leaves no enabled add-on. The cart
    // was emptied just before, so it is the menu alone that lets the request through.
    putDocs(h.server.app, 'products', { salad: { ...PRODUCTS.salad, enabled: false }, raita: { ...PRODUCTS.raita, enabled: false } });
    // The change reaches the page live, so the request has to wait for it; an entry gone from the
    // map counts as disabled too.
    await expect.poll(() => c.evaluateGlobals((g) => (g.itemMap.get('Raita - Cup')?.enabled ? 1 : 0))).toBe(0);
    await requestForm();
    expect(await c.currentView()).toBe('orderView');
    expect(await offerShown(c)).toBe(false);
    expect(await c.evaluateGlobals((g) => g.skipUpsellOnce)).toBe(false);
  });
});
