/*
 * Drives the back-office Menu Manager in a real page and checks the results in three places: the
 * page itself, the server's document store and the address of a stored photo. Each test starts
 * from the same four products, which are written straight into the store before the list is opened
 * on a desk shared by the tests. Changes then go through the product window or a card's buttons,
 * and the store is read afterwards to see what was really saved. Store and page follow a click
 * with a delay, so most checks poll, while a plain read comes after something has already been
 * waited for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import type { App } from '../server/app.ts';
import { ADMIN_CODE, openTile } from './back-office.ts';
import { customerPage } from './customer-page.ts';
import { putDocs } from '../test-support/seed.ts';
import { posPage, sharedDesk } from './pos-page.ts';

/*
 * The Menu Manager against the real server and file storage: the list and its chips, the
 * product window's save rules, photos and their clean-up, and live following on other pages.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
/**
 * Both uploads in the photo test send these same bytes, so the two stored files can be told apart
 * by their addresses but not by their content.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The records differ on purpose. Tikka is complete; Lower Curry has a lower-case category, a
 * picture that does not load, and neither order nor switch; Raita has a bare price instead of
 * variants and the spelling "AddOns"; Boondi is switched off. Changing one field here shifts the
 * expected lists, prices and chips in several tests.
 */
const PRODUCTS: Record<string, DocData> = {
  tikka: { name: 'Tikka', category: 'Chicken', order: 1, variants: [{ name: '500g', price: 250 }], enabled: true },
  lower: { name: 'Lower Curry', category: 'chicken', image: 'missing.jpg', variants: [{ name: 'Full', price: 300 }] },
  raita: { name: 'Raita', category: 'AddOns', price: 40 },
  boondi: { name: 'Boondi', category: 'Add Ons', order: 2, variants: [{ name: 'Cup', price: 30 }], enabled: false },
};

/**
 * Deletes whatever products are in the store, not just the four known ids, because tests also add
 * products through the window under ids they never see. The commit is skipped when there is
 * nothing to delete.
 */
function resetProducts(app: App): void {
  const gone = app.store.query({ coll: 'products', where: [] }).map((d) => ({ op: 'delete' as const, coll: 'products', id: d.id }));
  if (gone.length) app.store.commit(gone);
  putDocs(app, 'products', PRODUCTS);
}

/**
 * A missing document gives null instead of undefined, so a deletion can be checked with toBeNull.
 */
const product = (app: App, id: string) => app.store.get('products', id)?.data ?? null;
/**
 * Finds a product by its name, for one added through the window, whose id the test does not know.
 */
const productNamed = (app: App, name: string) => app.store.query({ coll: 'products', where: [] }).find((d) => d.data.name === name) ?? null;
const fileStatus = async (url: string) => (await fetch(url)).status;

/**
 * Reads name and price as pairs in page order, so comparing the result with toEqual checks the
 * sorting as well as the texts.
 */
async function cards(page: Page): Promise<string[][]> {
  return page.$$eval('#adminMenuList .product-card', (els) =>
    els.map((el) => [el.querySelector('.product-name')!.textContent!, el.querySelector('.product-price')!.textContent!.trim()]),
  );
}

describe('the Menu Manager', () => {
  // The desk outlives a single test, so the set-up restores the products, empties the recorded
  // dialogs and opens the list again. Setting the length to 0 empties the same array that pos
  // holds; assigning a new one would not clear a reference kept elsewhere.
  const { h, pos } = sharedDesk(SERVER, async () => {
    resetProducts(h.server.app);
    pos.dialogs.length = 0;
    await openTile(pos.page, 'Menu Manager');
    await pos.page.waitForSelector('#adminMenuList .product-card');
  });

  const chip = (name: string) => pos.page.click(`.menu-chip:text-is("${name}")`);
  const activeChips = () => pos.page.$$eval('.menu-chip.active', (els) => els.map((el) => el.textContent));
  const save = () => pos.page.click('.btn-save');
  // Returns the polling promise, so a caller has to await it or the check is lost.
  const toastShown = (text: string) => expect.poll(() => pos.toasts()).toContain(text);
  // Waits for the "Edit Product" title before returning, so that what a test fills in next goes
  // into the opened window.
  const editOf = async (name: string) => {
    await pos.page.click(`.product-card:has(.product-name:text-is("${name}")) [title="Edit"]`);
    await pos.page.waitForSelector('#productWindowTitle:text-is("Edit Product")');
  };

  it('lists by chip, "Add Ons" with the older spelling, exact names otherwise; reopening shows "All"', async () => {
    expect(await pos.page.$$eval('.menu-chip', (els) => els.map((el) => el.textContent))).toEqual(['All', 'Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons']);
    // Lower Curry and Raita have no order and come before Tikka with 1 and Boondi with 2. The
    // price shown is the first variant's, with "(multiple)" even where there is a single variant;
    // Raita, without variants, shows its bare price.
    expect(await cards(pos.page)).toEqual([
      ['Lower Curry', '300 (multiple)'],
      ['Raita', '40'],
      ['Tikka', '250 (multiple)'],
      ['Boondi', '30 (multiple)'],
    ]);
    const picture = (name: string) => pos.page.getAttribute(`.product-card:has(.product-name:text-is("${name}")) img`, 'src');
    expect(await picture('Raita')).toBe(`${h.server.url}/images/placeholder-dish.svg?text=No+Img`);
    // A picture that does not load gives way, once, to the placeholder's "Error".
    await expect.poll(() => picture('Lower Curry')).toBe(`${h.server.url}/images/placeholder-dish.svg?text=Error`);

    await chip('Add Ons');
    await expect.poll(() => cards(pos.page)).toEqual([['Raita', '40'], ['Boondi', '30 (multiple)']]);
    expect(await activeChips()).toEqual(['Add Ons']);
    // Lower Curry's category is "chicken" in lower case, so this chip leaves it out and Tikka
    // stands alone.
    await chip('Chicken');
    await expect.poll(() => cards(pos.page)).toEqual([['Tikka', '250 (multiple)']]);
    await chip('Egg');
    await expect.poll(() => pos.page.innerText('#adminMenuList')).toBe('No items found in Egg');
    expect(await pos.page.$eval('#adminMenuList b', (el) => el.textContent)).toBe('Egg');

    // Leaves while Egg is the active chip, so finding "All" active afterwards shows that the
    // choice was reset and not merely never changed.
    await pos.page.click('.office-back');
    await pos.page.click('.admin-tile:has-text("Menu Manager")');
    expect(await activeChips()).toEqual(['All']);
    await expect.poll(() => cards(pos.page).then((c) => c.length)).toBe(4);
    // The button's title names what a click will do, not the present state: Boondi is off, so it
    // offers to enable.
    expect(await pos.page.getAttribute('.product-card:has(.product-name:text-is("Boondi")) .btn-toggle', 'title')).toBe('Enable Item');
  });

  it('adds a product from the rows with a name and a price other than 0, its order a whole number', async () => {
    await pos.page.click('.office-actions button:text-is("New")');
    expect(await pos.page.innerText('#productWindowTitle')).toBe('Add New Product');
    expect(await pos.page.inputValue('#prodOrder')).toBe('0');
    await pos.page.fill('#prodName', '  Chicken Masala  ');
    await pos.page.fill('#prodOrder', '2.7');
    await pos.page.fill('#prodDesc', ' Spicy ');
    await pos.page.selectOption('#prodCategory', 'Mutton');
    // Of these five rows two survive: "500g" at 250 and "Refund" at -20. The others lack a name,
    // lack a price or cost 0. A negative price is kept because the rule is "other than 0", not
    // "above 0".
    const rows = [['500g', '250'], ['', '100'], ['1kg', ''], ['Free', '0'], ['Refund', '-20']];
    // The window opens with one row, so the loop starts at 1: five rows need four clicks.
    for (let i = 1; i < rows.length; i++) await pos.page.click('.variants-head button');
    const names = pos.page.locator('.variant-name');
    const prices = pos.page.locator('.variant-price');
    for (const [i, [name, price]] of rows.entries()) {
      await names.nth(i).fill(name);
      await prices.nth(i).fill(price);
    }
    await save();
    await toastShown('Product saved successfully');
    expect(await pos.page.isVisible('.product-window')).toBe(false);
    // The typed values come back cleaned: the name is found without its outer spaces, " Spicy " is
    // stored as "Spicy", and the order 2.7 is cut to 2, not rounded to 3.
    const saved = productNamed(h.server.app, 'Chicken Masala')!.data;
    expect(saved).toMatchObject({
      image: '',
      category: 'Mutton',
      description: 'Spicy',
      variants: [{ name: '500g', price: 250 }, { name: 'Refund', price: -20 }],
      order: 2,
      enabled: true,
      lastUpdated: expect.any(Number),
    });
  });

  // Each case breaks one rule alone. The first has a valid row but no name; the second has a name,
  // but its rows fail separately, one with price 0 and one without a name.
  it.each([
    ['an empty name', '', [['500g', '250']], 'Name is required'],
    ['no row with a name and a price', 'Kebab', [['500g', '0'], ['', '90']], 'Add at least one variant with price'],
  ])('refuses %s and keeps the window as typed', async (_, name, rows, message) => {
    await pos.page.click('.office-actions button:text-is("New")');
    await pos.page.fill('#prodName', name);
    for (let i = 1; i < rows.length; i++) await pos.page.click('.variants-head button');
    for (const [i, [n, p]] of rows.entries()) {
      await pos.page.locator('.variant-name').nth(i).fill(n);
      await pos.page.locator('.variant-price').nth(i).fill(p);
    }
    await save();
    await pos.expectDialog(message);
    expect(await pos.page.isVisible('.product-window')).toBe(true);
    expect(await pos.page.inputValue('#prodName')).toBe(name);
    // Closes the window, since the next test works on the same page.
    await pos.page.click('.btn-cancel');
  });

  it('edits an older single-price product as one "Standard" row, keeping its price, its category and its switch', async () => {
    await editOf('Raita');
    // Raita is stored without variants, so the window has to build this row from the bare price of
    // 40.
    expect(await pos.page.locator('.variant-name').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(['Standard']);
    expect(await pos.page.inputValue('.variant-price')).toBe('40');
    await save();
    // The save adds the variants and still keeps the old price field and the spelling "AddOns",
    // although the chip reads "Add Ons".
    await expect.poll(() => product(h.server.app, 'raita')).toMatchObject({ price: 40, category: 'AddOns', variants: [{ name: 'Standard', price: 40 }] });

    await editOf('Boondi');
    await pos.page.fill('#prodName', 'Boondi Raita');
    await save();
    await expect.poll(() => product(h.server.app, 'boondi')?.name).toBe('Boondi Raita');
    // A new product is saved with enabled true, so an edit that wrote the same default would
    // switch Boondi on unnoticed.
    expect(product(h.server.app, 'boondi')?.enabled).toBe(false);
  });

  it('switches a product off and on, and deletes it after asking', async () => {
    const toggle = () => pos.page.click('.product-card:has(.product-name:text-is("Tikka")) .btn-toggle');
    await toggle();
    await expect.poll(() => product(h.server.app, 'tikka')?.enabled).toBe(false);
    await toastShown('Product Disabled');
    // Waits until the card offers the opposite action before the second click, which could
    // otherwise land on the card as it was before the change.
    await expect.poll(() => pos.page.getAttribute('.product-card:has(.product-name:text-is("Tikka")) .btn-toggle', 'title')).toBe('Enable Item');
    await toggle();
    await expect.poll(() => product(h.server.app, 'tikka')?.enabled).toBe(true);

    await pos.page.click('.product-card:has(.product-name:text-is("Tikka")) [title="Delete"]');
    await pos.expectDialog('Delete this product permanently?');
    await expect.poll(() => product(h.server.app, 'tikka')).toBeNull();
    await toastShown('Product deleted');
  });

  it('stores a chosen photo; replacing it deletes the old file, a foreign address deletes nothing', async () => {
    await editOf('Tikka');
    // An address is typed first and a file chosen after it; the saved address is the uploaded
    // file's, so the file wins over the text.
    await pos.page.fill('#prodImage', 'typed.jpg');
    await pos.page.setInputFiles('#prodFile', { name: 'my dish.png', mimeType: 'image/png', buffer: PNG });
    // The preview turning into a data address shows that the page has read the file, so the save
    // comes after that.
    await expect.poll(() => pos.page.getAttribute('.image-preview img', 'src')).toMatch(/^data:image\/png;base64,/);
    await save();
    await expect.poll(() => String(product(h.server.app, 'tikka')?.image)).toMatch(/^http:.*product_\d+_my_dish\.png/);
    const first = String(product(h.server.app, 'tikka')!.image);
    expect(await fileStatus(first)).toBe(200);

    await editOf('Tikka');
    expect(await pos.page.inputValue('#prodImage')).toBe(first);
    await pos.page.setInputFiles('#prodFile', { name: 'second.png', mimeType: 'image/png', buffer: PNG });
    await save();
    await expect.poll(() => product(h.server.app, 'tikka')?.image).not.toBe(first);
    const second = String(product(h.server.app, 'tikka')!.image);
    // Polled because the old file may go a moment after the product already carries its new
    // address.
    await expect.poll(() => fileStatus(first)).toBe(404);
    expect(await fileStatus(second)).toBe(200);

    // The same file named under another host is not ours: clearing it deletes nothing.
    const foreign = second.replace(/^http:\/\/[^/]+/, 'http://elsewhere.example');
    // Only the host differs from the stored photo's address, so a clean-up that compared just the
    // path would delete the file and fail the last check.
    putDocs(h.server.app, 'products', { tikka: { ...product(h.server.app, 'tikka')!, image: foreign } });
    await editOf('Tikka');
    await pos.page.fill('#prodImage', '');
    await save();
    await expect.poll(() => product(h.server.app, 'tikka')?.image).toBe('');
    expect(await fileStatus(second)).toBe(200);
  });

  it('shows "Error: " with the backend\'s message when the product was deleted elsewhere, and keeps the window', async () => {
    await editOf('Lower Curry');
    // Deletes the product behind the open window. The save is then an update of a document that is
    // gone, which must fail and must not create it again.
    h.server.app.store.commit([{ op: 'delete', coll: 'products', id: 'lower' }]);
    await save();
    await pos.expectDialog('Error: No document to update: products/lower');
    expect(await pos.page.isVisible('.product-window')).toBe(true);
    expect(product(h.server.app, 'lower')).toBeNull();
    await pos.page.click('.btn-cancel');
  });

  it('is followed live by another staff device and by the customer page', async () => {
    putDocs(h.server.app, 'settings', { storeStatus: { isOpen: true } });
    const other = posPage(await h.desktop(), h.server.app);
    await other.open();
    await other.loginAsStaff();
    await openTile(other.page, 'Menu Manager');
    const shop = customerPage(await h.desktop());
    await shop.ready();
    await shop.nav('Menu');
    const shopCards = () => shop.page.locator('.menu-card .menu-card-title').allInnerTexts();
    // Of the four products the customer page lists Tikka alone at this point, so the later lists
    // show exactly what the two changes add and remove.
    await expect.poll(shopCards).toEqual(['Tikka']);

    await pos.page.click('.office-actions button:text-is("New")');
    await pos.page.fill('#prodName', 'Angara');
    await pos.page.selectOption('#prodCategory', 'Chicken');
    await pos.page.locator('.variant-name').fill('500g');
    await pos.page.locator('.variant-price').fill('379');
    await save();
    await expect.poll(shopCards).toEqual(['Angara', 'Tikka']);
    await expect.poll(() => cards(other.page).then((c) => c.map(([name]) => name))).toContain('Angara');

    // Switching a product off takes it from the customer page, while the Menu Manager goes on
    // listing such products, as Boondi shows in the first test.
    await pos.page.click('.product-card:has(.product-name:text-is("Tikka")) .btn-toggle');
    await expect.poll(shopCards).toEqual(['Angara']);
  });
});
