/*
 * Walks through the menu, the variant window and the cart of the page under /earlier/, comparing
 * quantities, prices and focus after each step. A single signed-in page is shared, so the cases
 * form one sequence and build on each other's state. The first resets the category filter, the
 * second leaves the cart empty again, and the third leaves three portions that the fourth lists
 * and removes. Running one of the later cases alone would therefore not find the cart it expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts.ts';
import { docs, seed } from '../test-support/seed.ts';
import { openHarness, type Harness } from './harness/index.ts';
import type { Page } from 'playwright-core';
import { card, cardNames, expectText, focused, home, signedIn } from './earlier-page.ts';
import { WAIT } from './customer-page.ts';

/* The earlier page's fixed menu, its variant window, the floating bar and the cart window. */

describe('the earlier menu and cart', () => {
  let h: Harness;
  // Opened once during setup; its cart and category filter live on from one case to the next.
  let page: Page;

  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000 });
    const me = await account(h.server, 'menu@example.com', { verified: false });
    // A complete profile with a name, a phone and an address, so that no forced address dialog
    // stands in front of the menu.
    await seed(h.server.app, docs('clientData', { [me.uid]: { uid: me.uid, name: 'Ravi', phone: '98', email: me.email, addresses: [home] } }));
    const d = await h.desktop();
    await d.open('/earlier/');
    page = d.page;
    await signedIn(page, me.email);
  });
  afterAll(() => h?.close());

  // Matches part of a chip's text, so the name given has to single out one chip.
  const chip = (name: string) => page.locator('.category-chip', { hasText: name });

  it('files the dishes under the chips by their whole text', async () => {
    expect(await cardNames(page)).toHaveLength(16);
    await chip('Biryani').click();
    // A category without dishes gives an empty menu, not the full one.
    expect(await cardNames(page)).toEqual([]);
    await chip('Breads').click();
    expect(await cardNames(page)).toEqual(['EGG Fried Rice', 'Chapati', 'Bajri Rotla', 'Jeera Rice']);
    expect(await page.locator('.category-chip.active').allTextContents()).toEqual(['Breads']);
    // Puts the whole menu back, because the cases that follow need cards the Breads filter would
    // hide.
    await chip('All Menu').click();
  });

  it('adds a dish of one size from its card and counts it on the floating bar', async () => {
    const chapati = card(page, 'Chapati');
    expect(await chapati.locator('.dish-subtitle').textContent()).toBe('Premium Quality');
    expect(await chapati.locator('.dish-price').textContent()).toBe('₹15');
    expect(await page.locator('#cartBar').isHidden()).toBe(true);
    await chapati.getByRole('button', { name: 'ADD' }).click();
    expect(await chapati.locator('.qty').textContent()).toBe('1');
    await expectText(page, '.cart-items-count', '1 Item Added');
    await chapati.getByRole('button', { name: 'One more' }).click();
    await expectText(page, '.cart-items-count', '2 Items Added');
    // Two at 15 each; the bar shows the sum with two decimals and without the delivery fee.
    await expectText(page, '.cart-total', '₹30.00');
    // Going from 2 to 0 takes the line out of the cart: the bar disappears, the ADD button
    // returns, and the next case starts with an empty cart.
    await chapati.getByRole('button', { name: 'One less' }).click();
    await chapati.getByRole('button', { name: 'One less' }).click();
    expect(await page.locator('#cartBar').isHidden()).toBe(true);
    expect(await chapati.getByRole('button', { name: 'ADD' }).isVisible()).toBe(true);
  });

  it('picks sizes in the variant window, shown at once there, on the card and on the bar', async () => {
    const curry = card(page, 'Chicken Masala Curry');
    expect(await curry.locator('.dish-subtitle').textContent()).toBe('Customisable');
    // A dish with sizes shows the range from its cheapest to its dearest, here the 500g and 1kg
    // prices.
    expect(await curry.locator('.dish-price').textContent()).toBe('₹379 - ₹649');
    await curry.getByRole('button', { name: 'ADD +' }).click();
    // The active class is part of the selector, so a count of 0 means closed even though the
    // element stays in the page.
    const window = page.locator('#variantModalOverlay.active');
    await window.waitFor(WAIT);
    expect(await page.locator('#variantBaseName').textContent()).toBe('Chicken Masala Curry');
    await expect.poll(() => focused(page), WAIT).toBe('dialog Chicken Masala Curry');
    const row = (size: string) => page.locator('.variant-row').filter({ hasText: size });
    await row('500g').getByRole('button', { name: 'ADD' }).click();
    await row('500g').getByRole('button', { name: 'One more' }).click();
    await row('1kg').getByRole('button', { name: 'ADD' }).click();
    expect(await row('500g').locator('.qty').textContent()).toBe('2');
    // The card adds up its sizes: two of 500g and one of 1kg give 3.
    expect(await curry.locator('.add-btn').textContent()).toBe('ADD + (3)');
    await expectText(page, '.cart-items-count', '3 Items Added');
    await page.locator('#variantDoneBtn').click();
    expect(await window.count()).toBe(0);
    // The focus returns to the button that opened the window, known by its new text with the
    // count.
    await expect.poll(() => focused(page), WAIT).toBe('ADD + (3)');
    // Escape closes it as its close control does.
    await curry.locator('.add-btn').press('Enter');
    await window.waitFor(WAIT);
    await page.keyboard.press('Escape');
    expect(await window.count()).toBe(0);
    await expect.poll(() => focused(page), WAIT).toBe('ADD + (3)');
  });

  it('lists the cart with the fee of 49, and closes the window when the last item goes', async () => {
    await page.locator('#openCartBtn').click();
    await page.locator('#cartModal.active').waitFor(WAIT);
    await expect.poll(() => focused(page), WAIT).toBe('dialog Your Cart');
    // The portions chosen in the previous case. Each size is a cart line of its own, named after
    // the dish and the size.
    expect(await page.locator('.cart-line strong').allTextContents()).toEqual(['Chicken Masala Curry - 500g', 'Chicken Masala Curry - 1kg']);
    expect(await page.locator('.cart-line-price').allTextContents()).toEqual(['₹379 x 2', '₹649 x 1']);
    // 2 x 379 + 649 = 1407, and the fee of 49 makes the total 1456.
    expect(await page.locator('#modalSubtotal').textContent()).toBe('₹1407.00');
    expect(await page.locator('#modalTotal').textContent()).toBe('₹1456.00');
    // The page behind must not scroll while the cart is open; the class has to be gone again once
    // the window closes.
    expect(await page.evaluate(() => document.body.classList.contains('no-scroll'))).toBe(true);
    // The locator is resolved anew at each click. Once two clicks have removed the 500g line, the
    // same locator points to the 1kg line, and a third click empties the cart.
    const lessOfFirst = page.locator('.cart-line').first().getByRole('button', { name: 'One less' });
    await lessOfFirst.click();
    await lessOfFirst.click();
    expect(await page.locator('.cart-line strong').allTextContents()).toEqual(['Chicken Masala Curry - 1kg']);
    await lessOfFirst.click();
    await expect.poll(() => page.locator('#cartModal.active').count(), WAIT).toBe(0);
    expect(await page.locator('#cartBar').isHidden()).toBe(true);
    // The bar that opened it went with the last item: the focus goes to the menu.
    await expect.poll(() => focused(page), WAIT).toBe('main');
    expect(await page.evaluate(() => document.body.classList.contains('no-scroll'))).toBe(false);
  });
});
