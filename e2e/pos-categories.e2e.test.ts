/*
 * Checks how the page and the server's store agree on the categories: how an empty collection is
 * filled, and how adding, editing and deleting in the manager reach the store and return to the
 * list. Each group has its own server, and each test or table case opens fresh devices on it. The
 * store is not reset between the manager's tests, so later ones compare with a state taken just
 * before they act. Prompt answers have to be set before the click that asks for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../server/app.ts';
import { ADMIN_CODE, answerPrompts, askedPrompts, openTile } from './back-office.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { putDocs } from '../test-support/seed.ts';
import { callPageGlobal as call, evaluateGlobals, posPage, type PosPage } from './pos-page.ts';

/*
 * Categories against the real server: the five defaults when the collection is found empty,
 * however many pages find it so, and the Category Manager with names that hold quotes and markup.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
/**
 * The position sets the stored sort order in steps of ten: Chicken 0, Mutton 10, up to Add Ons 40.
 */
const DEFAULTS = ['Chicken', 'Mutton', 'Biriyani', 'Egg', 'Add Ons'];

/**
 * Reduces the collection to pairs of name and order, sorted by order. Ids are left out, but a
 * second set would still show as extra pairs.
 */
const stored = (app: App) =>
  app.store
    .query({ coll: 'categories', where: [] })
    .map((d) => [d.data.name, d.data.order])
    .sort((a, b) => Number(a[1]) - Number(b[1]));

/**
 * All deletes go in one commit, so the collection empties in a single step; with nothing stored,
 * no commit is made.
 */
function clearCategories(app: App): void {
  const writes = app.store.query({ coll: 'categories', where: [] }).map((d) => ({ op: 'delete' as const, coll: 'categories', id: d.id }));
  if (writes.length) app.store.commit(writes);
}

const pageCategories = (pos: PosPage) => evaluateGlobals(pos.page, (g) => g.dynamicCategories);

describe('the default categories', () => {
  let h: Harness;
  beforeAll(async () => (h = await openHarness(SERVER)));
  afterAll(() => h?.close());

  it('two pages on an empty collection end with one set of five; emptied again, one set comes back', async () => {
    const pages = [posPage(await h.desktop(), h.server.app), posPage(await h.desktop(), h.server.app)];
    // Opened together so that both pages can find the collection empty at the same time.
    await Promise.all(pages.map((p) => p.open()));
    const five = DEFAULTS.map((name, i) => [name, i * 10]);
    await expect.poll(() => stored(h.server.app)).toEqual(five);
    for (const p of pages) await expect.poll(() => pageCategories(p)).toEqual(DEFAULTS);

    // Both pages are still open, so either may notice the empty collection and refill it.
    clearCategories(h.server.app);
    await expect.poll(() => stored(h.server.app)).toEqual(five);
    // Settled: no page adds a second set afterwards.
    await new Promise((r) => setTimeout(r, 500));
    expect(stored(h.server.app)).toEqual(five);
    for (const p of pages) expect(p.problems).toEqual([]);
  });
});

describe('the Category Manager', () => {
  let h: Harness;
  beforeAll(async () => (h = await openHarness(SERVER)));
  afterAll(() => h?.close());

  it('shows names with quotes and markup as typed, and its buttons hand them on intact', async () => {
    const odd = `Tea "Hot" <b>x</b>`;
    // Seeded before the page opens, so the collection isn't empty and no defaults join in. The
    // orders 5, 1, 2 are out of sequence to show that the list sorts them.
    putDocs(h.server.app, 'categories', {
      tea: { name: odd, order: 5, createdAt: 1 },
      obrien: { name: "O'Brien's", order: 1, createdAt: 1 },
      blank: { name: '  ', order: 2, createdAt: 1 },
    });
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    await openTile(pos.page, 'Category Manager');
    // The text is not trimmed, so the name made of two spaces can be told from an empty one.
    const rows = () => pos.page.$$eval('.category-row', (els) => els.map((el) => [el.querySelector('.category-name')!.textContent, el.querySelector('.category-order')!.textContent]));
    await expect.poll(rows).toEqual([["O'Brien's", 'Order: 1'], ['  ', 'Order: 2'], [odd, 'Order: 5']]);
    expect(await pos.page.$$('.category-row b')).toHaveLength(0);
    // The blank name is left out of the page's categories, though the manager still lists it.
    await expect.poll(() => pageCategories(pos)).toEqual(["O'Brien's", odd]);

    await answerPrompts(pos.page, ['Chai <i>', '7.9']);
    await pos.page.click('.category-row[data-id="tea"] [title="Edit"]');
    await expect.poll(() => h.server.app.store.get('categories', 'tea')?.data.name).toBe('Chai <i>');
    // The prompts offer the current name and order; the quotes and tags arrive unchanged through
    // the Edit button.
    expect(await askedPrompts(pos.page)).toEqual([['Edit Category Name:', odd], ['Edit Sort Order Number:', '5']]);
    // The order 7.9 is cut to 7. The creation time survives, so the edit changes fields and
    // doesn't replace the record.
    expect(h.server.app.store.get('categories', 'tea')?.data).toMatchObject({ order: 7, createdAt: 1, updatedAt: expect.any(Number) });
    await expect.poll(rows).toContainEqual(['Chai <i>', 'Order: 7']);

    // Opened again and again, the manager keeps one list listener.
    const listeners = h.server.app.live.listenersOn('categories');
    for (let i = 0; i < 4; i++) await call(pos.page, 'showCategoryManagement');
    await pos.page.waitForSelector('.category-row[data-id="obrien"]');
    // Polled, because the server may learn of a dropped listener a little after the screen is
    // shown.
    await expect.poll(() => h.server.app.live.listenersOn('categories')).toBe(listeners);

    await pos.page.click('.category-row[data-id="obrien"] [title="Delete"]');
    await pos.expectDialog(`Delete category "O'Brien's"? Existing products will remain but may need re-categorization.`);
    await expect.poll(() => h.server.app.store.get('categories', 'obrien')).toBeNull();
    await expect.poll(rows).toEqual([['  ', 'Order: 2'], ['Chai <i>', 'Order: 7']]);
  });

  // Each case gives the prompt answers, null being a cancelled prompt, and the pair expected in
  // the store, null for none. An empty or non-numeric order becomes 0 and a negative one is kept.
  // Cancelling the order drops the category although a name was given.
  it.each([
    [['  Seafood ', ''], ['Seafood', 0]],
    [['Soup', '-3'], ['Soup', -3]],
    [['Drinks', 'abc'], ['Drinks', 0]],
    [['Nothing', null], null],
    [['   '], null],
    [[null], null],
  ])('Add New answered %j adds %j', async (answers, added) => {
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    await openTile(pos.page, 'Category Manager');
    await pos.page.waitForSelector('.category-row');
    // Earlier cases leave their categories behind, so the comparison is with this moment and not
    // with a fixed list.
    const before = stored(h.server.app);
    await answerPrompts(pos.page, answers);
    await pos.page.click('.office-actions button:text-is("Add New")');
    if (added) await expect.poll(() => stored(h.server.app)).toContainEqual(added);
    else {
      // The number of answers is also the number of prompts expected: a blank or cancelled name
      // must end after the first. The pause then gives a mistaken write time to show up.
      await expect.poll(() => askedPrompts(pos.page).then((a) => a.length)).toBe(answers.length);
      await new Promise((r) => setTimeout(r, 300));
      expect(stored(h.server.app)).toEqual(before);
    }
  });

  it('shows the backend\'s text when the record was deleted elsewhere, and creates nothing', async () => {
    putDocs(h.server.app, 'categories', { gone: { name: 'Gone', order: 3 } });
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    await openTile(pos.page, 'Category Manager');
    await pos.page.waitForSelector('.category-row[data-id="gone"]');
    // Another device deletes it while this one's prompt is open.
    await pos.page.evaluate(() => {
      window.prompt = (message?: string) => (message === 'Edit Category Name:' ? 'Back' : '1');
    });
    // Counted before the delete, which explains the "count - 1" below: one record fewer, and none
    // created by the edit.
    const count = stored(h.server.app).length;
    h.server.app.store.commit([{ op: 'delete', coll: 'categories', id: 'gone' }]);
    // Called by name with the old values, because the live list may already have dropped the row
    // and its button.
    await call(pos.page, 'editCategoryUI', 'gone', 'Gone', 3);
    await expect.poll(() => pos.dialogs.filter((d) => d.type === 'alert').length).toBe(1);
    expect(pos.dialogs.at(-1)!.message).toBe('No document to update: categories/gone');
    expect(stored(h.server.app)).toHaveLength(count - 1);
    expect(h.server.app.store.get('categories', 'gone')).toBeNull();
  });
});
