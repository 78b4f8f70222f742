/*
 * Seeds one catalogue and one set of settings, then lets nearly every case open a device of its
 * own, so carts start empty while the server's data is shared by all. Cases act through the page's
 * controls or its global functions, and change the store directly to see the page follow. Because
 * the catalogue is shared, a case that alters it puts it back or deletes what it added; later
 * totals count on the seeded prices. Points cases each use their own account, and the order form
 * cases share one that never gets an order placed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText, TOO_EARLY_NOTICE } from '../domain/delivery-time.ts';
import type { DocData } from '../protocol/values.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { docs, stored, storedDocs } from '../test-support/seed.ts';
import { customerPage, WAIT, type CustomerPage } from './customer-page.ts';
import { seed } from '../test-support/seed.ts';

/*
 * The live menu and the cart, the points banner, and the order form's checks, totals and
 * redemption, on the customer page against the real server.
 */

const DAY = 86_400_000;
/**
 * The age at which earned points lapse in these cases. Ledger dates are set relative to it, so the
 * cases hold on whatever day they run.
 */
const EXPIRY = 30 * DAY;
/**
 * An apostrophe, double quotes and markup in one name: it would break out of an attribute, a
 * selector or the HTML wherever it was put in unescaped.
 */
const QUOTED = `Tom's "Special" <b>Kebab</b>`;

/**
 * Eight dishes, seven of them enabled. Several differ on purpose: `legacy` has a blank category
 * and a price of its own instead of variants, `lower` differs from "Chicken" only in case, `raita`
 * has no category, and `quoted` has a price with paise. `order` is set against the order of the
 * names, with Chicken at 1 and Chicken Angara at 2.
 */
const PRODUCTS: Record<string, DocData> = {
  angara: { name: 'Chicken Angara', category: 'Chicken', order: 2, description: 'Smoky & hot', variants: [{ name: '500g', price: 379 }, { name: '1kg', price: 699 }] },
  chicken: { name: 'Chicken', category: 'Chicken', order: 1, variants: [{ name: '250g', price: 150 }] },
  kosha: { name: 'Mutton Kosha', category: 'Mutton', variants: [{ name: 'Standard', price: 450 }] },
  legacy: { name: 'Old Style Biriyani', category: '  ', price: 250 },
  lower: { name: 'Lower Case Curry', category: 'chicken', variants: [{ name: 'Full', price: 300 }] },
  hidden: { name: 'Chicken Secret', category: 'Chicken', enabled: false, variants: [{ name: '500g', price: 999 }] },
  quoted: { name: QUOTED, category: 'Chicken', order: 3, variants: [{ name: 'Plate', price: 80.5 }] },
  raita: { name: 'Raita', variants: [{ name: 'Cup', price: 40 }] },
};

describe('the live menu, the cart, the banner and the order form', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    // The three pincodes give their charge in three shapes: a number, a text and an object with
    // `charge`. The order form case reads the last two back from the status line.
    await seed(
      h.server.app,
      docs('products', PRODUCTS),
      docs('settings', { storeStatus: { isOpen: true }, deliveryPincodes: { pincodes: { '700001': 50, '700002': '₹200-500', '700003': { charge: 80 } } } }),
    );
  });
  // `h` stays undefined when the harness fails to open; the `?.` keeps the teardown from adding an
  // error of its own.
  afterAll(() => h?.close());

  const app = () => h.server.app;

  async function menu(): Promise<CustomerPage> {
    const c = customerPage(await h.desktop());
    await c.ready();
    await c.nav('Menu');
    // The dishes arrive after the view is drawn, and `allInnerTexts` and `count` read the page at
    // once without waiting. A case that started before the first card would see an empty menu.
    await expect.poll(() => c.page.locator('.menu-card').count()).toBeGreaterThan(0);
    return c;
  }

  const cards = (c: CustomerPage) => c.page.locator('.menu-card .menu-card-title').allInnerTexts();
  // The text filter matches part of a title, so "Chicken" finds Chicken Angara as well. `first()`
  // settles it, because the dish Chicken has order 1 and is drawn first.
  const card = (c: CustomerPage, base: string) => c.page.locator('.menu-card').filter({ has: c.page.locator('.menu-card-title', { hasText: base }) }).first();
  // Backslashes are doubled before the quotes are escaped; the other way round, the backslashes
  // put in front of the quotes would be doubled too and the string would end early. A name `a"b`
  // becomes `"a\"b"`.
  const cssString = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  // Matches the full "dish - variant" name exactly, so unlike `card` it cannot land on a dish
  // whose name merely begins the same.
  const row = (c: CustomerPage, fullName: string) => c.page.locator(`.variant-row[data-full-name=${cssString(fullName)}]`);

  async function openCard(c: CustomerPage, base: string) {
    await card(c, base).locator('.menu-card-top').click();
    // The rows can be clicked only once the card has folded open, so callers may go straight on to
    // `select`.
    await expect.poll(() => card(c, base).evaluate((el) => el.classList.contains('open'))).toBe(true);
  }

  async function select(c: CustomerPage, fullName: string) {
    // A row shows SELECT while its variant is not in the cart and − and + afterwards. The pattern
    // fits SELECT or + but not −, so the same call adds the first piece and any further one.
    await row(c, fullName).locator('button', { hasText: /SELECT|\+/ }).last().click();
    // Adding from a row raises a notice, which has to go before the next click on the menu.
    await c.closePopup();
  }

  describe('menu', () => {
    it('draws the "Chicken" cards from the live products, by order then name, and follows a change without a reload', async () => {
      const c = await menu();
      // Orders 1, 2 and 3. Lower Case Curry is missing because its category is "chicken", and
      // Chicken Secret because it is disabled.
      expect(await cards(c)).toEqual(['Chicken', 'Chicken Angara', QUOTED]);
      expect(await card(c, 'Chicken Angara').locator('.menu-card-price').innerText()).toBe('Starts ₹379');
      await openCard(c, 'Chicken Angara');
      expect(await card(c, 'Chicken Angara').locator('.variant-row').allInnerTexts()).toEqual([
        expect.stringMatching(/^500g\s+₹379\s+SELECT$/),
        expect.stringMatching(/^1kg\s+₹699\s+SELECT$/),
      ]);
      expect(await card(c, 'Chicken Angara').locator('.variant-description em').innerText()).toBe('Smoky & hot');

      // The other fields are spread in from the seeded dish so that only the 500g price moves,
      // from 379 to 349, which is also the new lowest.
      await seed(app(), docs('products', { angara: { ...PRODUCTS.angara, variants: [{ name: '500g', price: 349 }, { name: '1kg', price: 699 }] } }));
      await expect.poll(() => card(c, 'Chicken Angara').locator('.menu-card-price').innerText()).toBe('Starts ₹349');
      // A redraw draws new cards: no variant list stays open.
      expect(await c.page.locator('.menu-card.open').count()).toBe(0);
      // Back to 379: the order form case further down expects two of these to come to ₹758.
      await seed(app(), docs('products', { angara: PRODUCTS.angara }));
    });

    it('files a dish of a blank category by its name, one without a category under "Add Ons", and compares a tab with the category exactly', async () => {
      const c = await menu();
      await c.call('filterMenu', 'Add Ons');
      expect(await cards(c)).toEqual(['Raita']);
      await c.call('filterMenu', 'Biriyani');
      expect(await cards(c)).toEqual(['Old Style Biriyani']);
      // Without variants the price comes from the dish itself.
      expect(await card(c, 'Old Style Biriyani').locator('.menu-card-price').innerText()).toBe('Starts ₹250');
      await c.call('filterMenu', 'chicken');
      expect(await cards(c)).toEqual(['Lower Case Curry']);
      await c.call('filterMenu', 'All');
      // All eight seeded dishes less the disabled one. The count also depends on the other cases
      // having removed the dishes they added.
      expect(await cards(c)).toHaveLength(7);
      expect(await cards(c)).not.toContain('Chicken Secret');
    });

    it('offers the five default tabs while `categories` is empty, else the named records by order', async () => {
      const c = await menu();
      await expect.poll(() => c.page.locator('.cat-tab').allInnerTexts()).toEqual(['Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons']);
      expect(await c.text('.cat-tab.active')).toBe('Chicken');

      // Spaces around a name are trimmed, and records with a blank name or none give no tab. That
      // leaves Chicken at order 0 before Mutton at order 10, the reverse of the order they are
      // written in.
      await seed(app(), docs('categories', { a: { name: 'Mutton', order: 10 }, b: { name: '  Chicken ', order: 0 }, c: { name: '   ', order: 5 }, d: { order: 1 } }));
      await expect.poll(() => c.page.locator('.cat-tab').allInnerTexts()).toEqual(['Chicken', 'Mutton']);
      await c.page.click('.cat-tab:has-text("Mutton")');
      expect(await cards(c)).toEqual(['Mutton Kosha']);
      expect(await c.text('.cat-tab.active')).toBe('Mutton');

      // With the last record gone the default tabs return, which the later cases need as well. The
      // chosen tab is kept, as Mutton is among the defaults too.
      app().store.commit(['a', 'b', 'c', 'd'].map((id) => ({ op: 'delete' as const, coll: 'categories', id })));
      await expect.poll(() => c.page.locator('.cat-tab').allInnerTexts()).toEqual(['Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons']);
      expect(await c.text('.cat-tab.active')).toBe('Mutton');
    });

    it('looks a bare image file name up under images/products/, and shows the placeholder when it does not load', async () => {
      await seed(app(), docs('products', { pictured: { name: 'Egg Curry', category: 'Egg', image: 'egg-curry.jpg', variants: [{ name: 'Plate', price: 120 }] } }));
      const c = await menu();
      await c.page.click('.cat-tab:has-text("Egg")');
      const img = card(c, 'Egg Curry').locator('img');
      expect(await img.getAttribute('alt')).toBe('Egg Curry');
      // `src` reads back as an absolute address, hence the server's own in front. Polled, because
      // the placeholder comes in only after the picture has failed to load.
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).src)).toBe(`${h.server.url}/images/placeholder-dish.svg`);
      // The lookup takes the full name with its variant and still gives the path of the dish's
      // picture; the placeholder replaces it only in the drawn element.
      expect(await c.call('getDishImage', 'Egg Curry - Plate')).toBe('images/products/egg-curry.jpg');
      await c.page.click('.cat-tab:has-text("Chicken")');
      expect(await card(c, 'Chicken Angara').locator('.dish-tile').innerText()).toBe('🥘');
      app().store.commit([{ op: 'delete', coll: 'products', id: 'pictured' }]);
    });

    it('shows a name with quotes and markup as stored, and its controls act on that name', async () => {
      const c = await menu();
      // A `b` element inside a card would mean that the name had been parsed as HTML instead of
      // shown as text.
      expect(await c.page.locator('.menu-card b').count()).toBe(0);
      await openCard(c, QUOTED);
      // Clicked directly instead of through `select`, which would close the notice before its text
      // could be read.
      await row(c, `${QUOTED} - Plate`).locator('button', { hasText: 'SELECT' }).click();
      expect(await c.expectPopup(`✅ ${QUOTED} added!`)).toBe('🔔');
      // The cart key holds the name unchanged, with no escaping left in it from the markup or the
      // attribute.
      expect(await c.cart()).toEqual([[`${QUOTED} - Plate`, 1]]);
      expect(await card(c, QUOTED).locator('.selected-badge').count()).toBe(1);
    });
  });

  describe('cart', () => {
    it('keeps the controls, the card badges and the cart badge in step with the cart', async () => {
      const c = await menu();
      const badge = () => c.page.locator('#cartBadge');
      const selected = (base: string) => card(c, base).locator('.selected-badge').count();
      expect(await badge().isHidden()).toBe(true);

      await openCard(c, 'Chicken Angara');
      await select(c, 'Chicken Angara - 500g');
      await select(c, 'Chicken Angara - 500g');
      await select(c, 'Chicken Angara - 1kg');
      expect(await row(c, 'Chicken Angara - 500g').locator('.qty-value').innerText()).toBe('2');
      // The cart badge counts pieces, 2 + 1, while the card carries a single mark however many of
      // its variants are chosen.
      expect(await badge().innerText()).toBe('3');
      expect(await selected('Chicken Angara')).toBe(1);

      await openCard(c, 'Chicken');
      await select(c, 'Chicken - 250g');
      expect(await selected('Chicken')).toBe(1);
      expect(await badge().innerText()).toBe('4');
      // Taking the dish "Chicken" out leaves the badge of "Chicken Angara", whose name begins with it.
      await row(c, 'Chicken - 250g').locator('button', { hasText: '−' }).click();
      expect(await selected('Chicken')).toBe(0);
      expect(await selected('Chicken Angara')).toBe(1);
      expect(await row(c, 'Chicken - 250g').locator('button').innerText()).toBe('SELECT');
      // Taking a piece out raises no notice, unlike adding one, so the − clicks here need no
      // `closePopup`.
      expect(await c.shown('#notificationModal')).toBe(false);

      await openCard(c, 'Chicken Angara');
      // Both variants have to reach zero before the card loses its mark: two clicks for the 500g,
      // then one for the 1kg.
      for (let i = 0; i < 2; i++) await row(c, 'Chicken Angara - 500g').locator('button', { hasText: '−' }).click();
      await row(c, 'Chicken Angara - 1kg').locator('button', { hasText: '−' }).click();
      expect(await selected('Chicken Angara')).toBe(0);
      expect(await badge().isHidden()).toBe(true);
      expect(await c.cart()).toEqual([]);
    });

    it('moves an entry removed and added again to the end, and changes it from updateQty without a popup', async () => {
      const c = await menu();
      await openCard(c, 'Chicken Angara');
      await select(c, 'Chicken Angara - 500g');
      await select(c, 'Chicken Angara - 1kg');
      await row(c, 'Chicken Angara - 500g').locator('button', { hasText: '−' }).click();
      await select(c, 'Chicken Angara - 500g');
      expect(await c.cart()).toEqual([['Chicken Angara - 1kg', 1], ['Chicken Angara - 500g', 1]]);
      await c.call('updateQty', 'Raita - Cup', 3);
      expect(await c.shown('#notificationModal')).toBe(false);
      // Pieces again: one of each Chicken Angara variant and three Raita make 5.
      expect(await c.page.locator('#cartBadge').innerText()).toBe('5');
      // Five off a quantity of 1 removes the entry instead of leaving −4; the order of the others
      // stays as it was.
      await c.call('updateQty', 'Chicken Angara - 1kg', -5);
      expect(await row(c, 'Chicken Angara - 1kg').locator('button').innerText()).toBe('SELECT');
      expect(await c.cart()).toEqual([['Chicken Angara - 500g', 1], ['Raita - Cup', 3]]);
    });
  });

  describe('points', () => {
    it('shows the banner of a verified landing: balance, worth and the days to the first expiry', async () => {
      const { email } = await account(app(), 'banner@example.com', { name: 'Bina' });
      const now = Date.now();
      // The older earning was made 26 days and 14 hours ago, so it has 3 days and 10 hours left
      // and the banner should say 4, counting a started day as whole. The spare hours keep the
      // figure from tipping over while the case runs. The second earning has 29 days left and must
      // not set the figure.
      await seed(
        app(),
        docs('clientData', {
          [email]: {
            name: 'Bina',
            loyaltyPoints: {
              balance: 350,
              transactions: [
                { type: 'earned', points: 300, orderId: '01Feb26#101', orderTotal: 2500, date: now - EXPIRY + 3 * DAY + 10 * 3_600_000 },
                { type: 'earned', points: 50, orderId: '20Feb26#101', orderTotal: 300, date: now - DAY },
              ],
            },
          },
        }),
      );
      const c = customerPage(await h.desktop());
      await c.ready();
      await c.signInVerified(email);
      await expect.poll(() => c.shown('#loyaltyPointsBanner')).toBe(true);
      expect(await c.text('.points-banner-caption')).toMatch(/^reward points$/i);
      expect(await c.text('.points-banner-balance')).toBe('350 Points');
      // Ten points are worth one rupee, so 350 points make ₹35.
      expect(await c.text('.points-banner-worth')).toBe('Worth ₹35');
      expect(await c.text('.points-banner-expiry')).toBe('⏳ 4 दिन में expire');
      await c.page.click('.points-banner-order');
      expect(await c.currentView()).toBe('menuView');

      // A sign-out leaves the banner and the balance behind it; the next landing whose ledger is empty hides both.
      const balance = () => c.evaluateGlobals((g) => g.customerPointsData.balance);
      await c.page.click('.profile-action');
      await c.page.click('#profileLogoutBtn');
      await c.nav('Home');
      await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Guest!');
      expect([await c.shown('#loyaltyPointsBanner'), await balance()]).toEqual([true, 350]);
      const next = await account(app(), 'no-points@example.com', { name: 'Nina' });
      await seed(app(), docs('clientData', { [next.email]: { name: 'Nina' } }));
      await c.signInVerified(next.email);
      await expect.poll(() => c.shown('#loyaltyPointsBanner')).toBe(false);
      expect(await balance()).toBe(0);
    });

    it('removes expired earnings with their orders\' redemptions after a landing; the next landing shows what is left', async () => {
      const { email } = await account(app(), 'expiring@example.com', { name: 'Esha' });
      const now = Date.now();
      const valid = { type: 'earned', points: 100, orderId: '01Mar26#102', orderTotal: 600, date: now - DAY };
      // The first earning is 31 days old and has lapsed. The redemption names the same order and
      // goes with it, while the day-old earning of another order has to stay. Were the redemption
      // left behind alone, it would go on eating into the 100 valid points.
      const transactions = [
        { type: 'earned', points: 150, orderId: '01Jan26#101', orderTotal: 1200, date: now - EXPIRY - DAY },
        { type: 'redeemed', points: 150, discount: 15, orderId: '01Jan26#101', date: now - EXPIRY },
        valid,
      ];
      await seed(app(), docs('clientData', { [email]: { name: 'Esha', loyaltyPoints: { balance: 0, transactions } } }));
      const c = customerPage(await h.desktop());
      await c.ready();
      await c.signInVerified(email);
      // 100 valid points less the 150 redeemed ones: nothing to show at this landing.
      await expect.poll(() => (stored(app(), 'clientData', email)?.loyaltyPoints as { transactions: unknown[] }).transactions).toEqual([valid]);
      expect(await c.shown('#loyaltyPointsBanner')).toBe(false);
      // The sign-in survives the reload, so this is a second landing of the same customer, now on
      // the cleaned ledger.
      await c.page.reload();
      await expect.poll(() => c.shown('#loyaltyPointsBanner'), WAIT).toBe(true);
      expect(await c.text('.points-banner-balance')).toBe('100 Points');
    });

    it('takes 1000 points off 80.50 down to 0.00, recorded against the order placed, and not offered to the next', async () => {
      const { email } = await account(app(), 'redeemer@example.com', { name: 'Rekha' });
      const earned = { type: 'earned', points: 1000, orderId: '01Mar26#101', orderTotal: 3500, date: Date.now() - DAY };
      await seed(app(), docs('clientData', { [email]: { name: 'Rekha', loyaltyPoints: { balance: 1000, transactions: [earned] } } }));
      // On the phone the message goes to the shell, so the page stays to be looked at.
      const c = customerPage(await h.phone());
      await c.ready();
      await c.signInVerified(email);
      await expect.poll(() => c.shown('#loyaltyPointsBanner')).toBe(true);
      await c.nav('Menu');
      await openCard(c, QUOTED);
      await select(c, `${QUOTED} - Plate`);
      await c.call('updateQty', 'Raita - Cup', 1);
      await c.call('updateQty', 'Raita - Cup', -1);
      await c.nav('Order');
      await c.passOffer();
      expect(await c.text('#totalValue')).toBe('80.50');
      // 1000 points are worth ₹100, more than the cart's 80.50, so the discount has to stop at the
      // total instead of taking it below zero.
      expect(await c.text('#pointsRedeemSection')).toContain('🎁 You have 1000 Points (₹100)');
      await c.page.click('#pointsRedeemSection .points-btn');
      expect(await c.text('#pointsRedeemSection')).toContain('✅ Discount Applied: -₹80.5');
      expect(await c.text('#pointsRedeemSection .points-btn')).toBe('✕ Remove');
      expect(await c.text('#totalValue')).toBe('0.00');

      // One o'clock tomorrow afternoon is 13 hours off even just before midnight, so the check on
      // short notice cannot step in. The time is local, as the field expects.
      const tomorrow = new Date(Date.now() + DAY);
      tomorrow.setHours(13, 0, 0, 0);
      // Sets the value without firing any event, so the page first reads it when the order is
      // placed.
      await c.page.$eval('#deliveryTime', (el, v) => ((el as HTMLInputElement).value = v), localDateTimeText(tomorrow.getTime()));
      await c.page.check('#termsCheck');
      await c.page.click('#submitOrder');
      expect(await c.expectPopup('Order placed successfully!')).toBe('✅');
      // The store holds the orders of all customers, so the one placed here is picked out by its
      // email.
      const [placed] = storedDocs(app(), 'orders').filter((d) => d.data.customerEmail === email);
      // The order records the 80.50 really taken off, next to all 1000 points, since points beyond
      // the total are not given back. The ledger entry below carries their full worth of 100
      // instead.
      expect(placed.data).toMatchObject({ netTotal: 0, pointsUsed: 1000, pointsDiscount: 80.5, netTotalBeforeDiscount: 80.5 });
      // The page's balance follows the ledger: the next order is offered nothing.
      expect(await c.evaluateGlobals((g) => g.customerPointsData.balance)).toBe(0);
      const ledger = stored(app(), 'clientData', email)?.loyaltyPoints as { balance: number; transactions: unknown[] };
      expect(ledger.balance).toBe(0);
      expect(ledger.transactions).toEqual([earned, { type: 'redeemed', points: 1000, discount: 100, orderId: placed.id, date: expect.any(Number) }]);
      await c.call('updateQty', `${QUOTED} - Plate`, 1);
      await c.call('syncCartToOrderForm');
      expect(await c.shown('#pointsRedeemSection')).toBe(false);
      // One plate again comes to 80.50 and not 161, so the placed order had emptied the cart.
      expect(await c.text('#totalValue')).toBe('80.50');
    });
  });

  describe('order form', () => {
    let email: string;
    beforeAll(async () => {
      ({ email } = await account(app(), 'former@example.com', { name: 'Farid' }));
    });

    async function orderForm(items: [string, number][]): Promise<CustomerPage> {
      const c = customerPage(await h.desktop());
      await c.ready();
      await c.signInVerified(email);
      // `updateQty` fills the cart without notices, so there is nothing to close between the
      // items.
      for (const [name, qty] of items) await c.call('updateQty', name, qty);
      await c.nav('Order');
      // Nothing here passes the add-ons offer, so `items` has to include an add-on such as Raita;
      // the request then goes straight to the form.
      expect(await c.currentView()).toBe('orderView');
      return c;
    }

    const submitEnabled = (c: CustomerPage) => c.page.locator('#submitOrder').isEnabled();

    it('lists the cart, totals it, and enables the button with the terms ticked and a pincode that allows a delivery', async () => {
      const c = await orderForm([['Chicken Angara - 500g', 2], ['Raita - Cup', 1]]);
      expect(await c.page.locator('#cartSummary .summary-row').allInnerTexts()).toEqual([
        expect.stringMatching(/Chicken Angara - 500g\s+x 2\s+₹758/),
        expect.stringMatching(/Raita - Cup\s+x 1\s+₹40/),
      ]);
      // 2 × 379 + 40, with two decimals.
      expect(await c.text('#totalValue')).toBe('798.00');
      expect(await submitEnabled(c)).toBe(false);
      await c.page.check('#termsCheck');
      expect(await submitEnabled(c)).toBe(true);

      // In turn: a pincode still a digit short, one outside the list, a charge given as text and
      // shown as it stands, one given as an object and shown with ₹ in front, and an empty field,
      // which does not hold the order back.
      for (const [pincode, enabled, status] of [
        ['70000', false, ''],
        ['799999', false, "❌ Sorry! We don't deliver to 799999."],
        ['700002', true, '✅ Great! We deliver to 700002Your delivery charge around ₹200-500'],
        ['700003', true, '✅ Great! We deliver to 700003Your delivery charge around ₹80'],
        ['', true, ''],
      ] as const) {
        await c.page.fill('#pincode', pincode);
        expect(await submitEnabled(c)).toBe(enabled);
        // The status runs over several lines in the markup; breaks and the spaces around them are
        // cut, which is why the pincode and "Your" stand together in the expected text.
        expect((await c.page.locator('#pincodeStatus').textContent())?.replace(/\s*\n\s*/g, '')).toContain(status);
      }
      await c.page.fill('#pincode', '799999');
      // Takeaway hides the address fields and ignores the refused pincode. The field keeps its
      // 799999, so going back to Delivery turns the button off again without any typing.
      await c.page.selectOption('#orderType', 'Takeaway');
      expect(await c.shown('#pincode')).toBe(false);
      expect(await c.shown('#customerAddress')).toBe(false);
      expect(await submitEnabled(c)).toBe(true);
      await c.page.selectOption('#orderType', 'Delivery');
      expect(await submitEnabled(c)).toBe(false);

      await c.page.click('.summary-row:has-text("Raita") .summary-remove');
      expect(await c.expectPopup('🗑️ Removed Raita')).toBe('🔔');
      await c.closePopup();
      expect(await c.text('#totalValue')).toBe('758.00');
      await c.page.click('.summary-row .summary-remove');
      await c.closePopup();
      expect(await c.text('#cartSummary')).toContain('No Dishes Selected');
      // An empty pincode was accepted above, so here it is the empty cart that keeps the button
      // off.
      await c.page.fill('#pincode', '');
      expect(await submitEnabled(c)).toBe(false);
    });

    it('leaves a dish that has left the menu out of the order and the total, and says so', async () => {
      await seed(app(), docs('products', { gone: { name: 'Seasonal Special', category: 'Chicken', variants: [{ name: 'Plate', price: 500 }] } }));
      const c = customerPage(await h.desktop());
      await c.ready();
      await c.signInVerified(email);
      // The dish is seeded just before the page opens, so the case waits for it to be in the map
      // before ordering it, and below waits for it to be gone before opening the form.
      await expect.poll(() => c.evaluateGlobals((g) => g.itemMap.has('Seasonal Special - Plate'))).toBe(true);
      await c.call('updateQty', 'Seasonal Special - Plate', 3);
      await c.call('updateQty', 'Raita - Cup', 1);
      app().store.commit([{ op: 'delete', coll: 'products', id: 'gone' }]);
      await expect.poll(() => c.evaluateGlobals((g) => g.itemMap.has('Seasonal Special - Plate'))).toBe(false);
      await c.nav('Order');
      const gone = c.page.locator('.summary-row:has-text("Seasonal Special")');
      expect(await gone.innerText()).toContain('No longer on the menu – not included in this order.');
      expect(await gone.locator('.summary-amount').innerText()).toBe('₹0');
      // Only the Raita counts; the three specials at 500 stay listed as a row but add nothing.
      expect(await c.text('#totalValue')).toBe('40.00');
      // The lines to be ordered leave the dish out as well, so the total and the order agree.
      expect(await c.evaluateGlobals((g) => g.orderLines)).toEqual([{ item: 'Raita - Cup', quantity: 1 }]);
    });

    it('reprices the open form when the catalogue changes, marks a dish that leaves the menu, and refuses an order of nothing', async () => {
      await seed(app(), docs('products', { fleeting: { name: 'Fleeting Curry', category: 'Egg', variants: [{ name: 'Bowl', price: 200 }] } }));
      const c = customerPage(await h.desktop());
      await c.ready();
      await c.signInVerified(email);
      await expect.poll(() => c.evaluateGlobals((g) => g.itemMap.has('Fleeting Curry - Bowl')), WAIT).toBe(true);
      await c.call('updateQty', 'Fleeting Curry - Bowl', 2);
      await c.nav('Order');
      // The cart holds no add-on here, so the offer comes up and has to be passed.
      await c.passOffer();
      await c.page.check('#termsCheck');
      expect(await c.text('#totalValue')).toBe('400.00');

      app().store.commit([{ op: 'set', coll: 'products', id: 'fleeting', data: { name: 'Fleeting Curry', category: 'Egg', variants: [{ name: 'Bowl', price: 250 }] } }]);
      // 2 × 250, reached with the form left open and nothing clicked after the change.
      await expect.poll(() => c.text('#totalValue'), WAIT).toBe('500.00');
      expect(await c.page.locator('.summary-row .summary-amount').innerText()).toBe('₹500');
      expect(await submitEnabled(c)).toBe(true);

      app().store.commit([{ op: 'delete', coll: 'products', id: 'fleeting' }]);
      await expect.poll(() => c.text('#totalValue'), WAIT).toBe('0.00');
      expect(await c.page.locator('.summary-row').innerText()).toContain('No longer on the menu – not included in this order.');
      // The terms are still ticked and the cart still has a row, but no line is left that can be
      // ordered.
      expect(await submitEnabled(c)).toBe(false);

      // Even a placement that starts regardless places nothing.
      await c.call('proceedWithOrderSubmission');
      expect(await c.expectPopup('Order Error : Something went wrong while placing your order.')).toBe('❌');
      // The store already holds another customer's order, hence the filter; this account places
      // none in any case.
      expect(storedDocs(app(), 'orders').filter((d) => d.data.customerEmail === email)).toEqual([]);
    });

    it('puts back the default delivery time when the picked one is less than 3.5 hours ahead', async () => {
      const c = await orderForm([['Raita - Cup', 1]]);
      const defaultText = await c.page.inputValue('#deliveryTime');
      // The default falls between 12:00 and 22:59. It is kept to compare with after the refusal.
      expect(defaultText).toMatch(/^\d{4}-\d\d-\d\dT(1[2-9]|2[0-2]):\d\d$/);
      // The page's local texts of now plus `hours`, and of the minute after the default.
      const [soon, minuteAfterDefault] = await c.page.evaluate((text) => {
        // The field takes text such as 2030-01-05T09:07, so each part is padded to two digits, and
        // the month, counted from 0, gets one added. It is worked out inside the page so that the
        // browser's own clock and time zone apply.
        const two = (n: number) => String(n).padStart(2, '0');
        const local = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
        return [local(new Date(Date.now() + 3 * 3_600_000)), local(new Date(new Date(text).getTime() + 60_000))];
      }, defaultText);
      // Three hours ahead is in the future but half an hour short of the notice needed, so it is
      // the 3.5 hour rule that refuses it.
      await c.page.fill('#deliveryTime', soon);
      await c.page.dispatchEvent('#deliveryTime', 'change');
      expect(await c.expectPopup(TOO_EARLY_NOTICE)).toBe('🔔');
      // The default is worked out again at the change, and the minute may have turned meanwhile.
      expect([defaultText, minuteAfterDefault]).toContain(await c.page.inputValue('#deliveryTime'));
    });
  });
});
