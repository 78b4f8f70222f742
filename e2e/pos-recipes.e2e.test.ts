/*
 * Drives one shared desktop page against one server whose write rules can be switched, and
 * compares what the page shows with what the server's store holds. Server and page are made once,
 * so cases rely on the outer beforeEach to empty recipes and products, answer dialogs with yes,
 * allow writes and drop old toasts; the nested groups then seed their own records. Editor cases
 * stop the page's clock and move it by hand, which decides when the delayed save fires. The store
 * is read directly through the app object while the page writes in its own time, so results of a
 * page action are mostly polled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { createAccessRules } from '../server/core/rules/index.ts';
import type { AccessRules } from '../server/core/rules/types.ts';
import { ADMIN_CODE, openTile, screenTitle } from './back-office.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { putDocs } from '../test-support/seed.ts';
import { advanceClock, callPageGlobal, evaluateGlobals, posPage, type PosPage } from './pos-page.ts';

/*
 * Recipes against the real server: the grouped list, deleting, the new-recipe dialog over the
 * whole catalogue, and the editor with its automatic save bound to the recipe it was armed for.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

/** The real rules, with a switch that refuses writes of recipes. */
const refuse = { sops: false };
/**
 * Built here and not by the harness, because openHarness takes finished rules and the wrapper
 * below needs the real canWrite to fall back on.
 */
const real = createAccessRules(loadConfig({}, { numberMovesPerDay: 1000 }));
/**
 * Only canWrite is replaced. It reads the switch on each call, so a case can flip it while the
 * server runs and the next write of a recipe, deletion included, is refused; writes to other
 * collections still get the real answer.
 */
const rules: AccessRules = { ...real, canWrite: (caller, change, commit, time) => !(refuse.sops && change.coll === 'sops') && real.canWrite(caller, change, commit, time) };

/**
 * Empties a collection straight in the store, past the page, with all deletions in one commit. An
 * empty collection makes no commit at all.
 */
function clear(app: App, coll: string): void {
  const writes = app.store.query({ coll, where: [] }).map((d) => ({ op: 'delete' as const, coll, id: d.id }));
  if (writes.length) app.store.commit(writes);
}

/**
 * Reads the store afresh on each call, so it can be polled. A deleted recipe gives null, which the
 * delete cases check for.
 */
const recipe = (app: App, id: string) => app.store.get('sops', id);
/**
 * The default sort goes by character code, so capitals come before small letters: 'Roti' stands
 * ahead of 'egg bhurji'. Expected lists must follow that order.
 */
const names = (app: App) => app.store.query({ coll: 'sops', where: [] }).map((d) => d.data.name).sort();

/**
 * Turns each group into [heading, count, recipe names] in page order. The count is text, so one
 * recipe reads as '1' and not 1.
 */
const groups = (pos: PosPage) =>
  pos.page.$$eval('.sop-group', (els) =>
    els.map((g) => [g.querySelector('.sop-group-name')?.textContent, g.querySelector('.sop-group-count')?.textContent, [...g.querySelectorAll('.sop-name')].map((n) => n.textContent)]),
  );

/**
 * Waits for whichever of the three outcomes comes first: groups, the empty text or the error text.
 * A failed load thus ends the wait, and the caller's own check then shows what is wrong.
 */
const openList = async (pos: PosPage) => {
  await openTile(pos.page, 'SOP Management');
  await pos.page.waitForSelector('#sopList :is(.sop-group, .state-empty, .state-error)');
};

/** Opens the new-recipe dialog from the recipe list. */
const openNewRecipe = async (pos: PosPage) => {
  await openList(pos);
  await pos.page.click('.sop-new');
  await pos.page.waitForSelector('.sop-dialog');
};

/** The texts of a drop-down's choices. */
const options = (pos: PosPage, id: string) => pos.page.$$eval(`#${id} option`, (os) => os.map((o) => o.textContent));

/**
 * Counts exact matches. Cases that must prove a single save need the number, since toContain would
 * also pass with two equal toasts.
 */
const toastCount = (pos: PosPage, text: string) => pos.toasts().then((ts) => ts.filter((t) => t === text).length);

describe('recipes', () => {
  let h: Harness;
  let pos: PosPage;
  beforeAll(async () => {
    h = await openHarness(SERVER, { rules });
    // The offset pins one instant whatever the machine's time zone: 09:00 at +05:30 is 03:30 UTC.
    pos = posPage(await h.desktop({ clockAt: new Date('2027-01-01T09:00:00+05:30') }), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
  });
  // If openHarness failed, h is still undefined; the optional call keeps the clean-up from adding
  // a second error.
  afterAll(() => h?.close());
  // Answer and switch are reset here and not at the end of the cases that change them, so a case
  // that fails halfway cannot spoil the next one.
  beforeEach(async () => {
    clear(h.server.app, 'sops');
    clear(h.server.app, 'products');
    pos.confirmAnswer = true;
    refuse.sops = false;
    await pos.clearToasts();
  });

  it('lists recipes by stored or guessed category, Uncategorized last, and folds a group', async () => {
    await openList(pos);
    expect(await pos.page.textContent('#sopList')).toContain('No SOPs found.');
    // Each record takes another path to its group. 'Chicken Biryani' has no category and is
    // guessed into Chicken, not Biryani; an empty category counts as none, so 'Egg Biryani' goes
    // to 'Egg & Sides'; a stored 'chicken' or 'Biriyani' is kept as spelled; and the record
    // without a name is listed, and guessed, by its id.
    putDocs(h.server.app, 'sops', {
      a: { name: 'Chicken Biryani' },
      b: { name: 'Egg Biryani', category: '' },
      c: { name: 'Kheer', category: 'Uncategorized' },
      d: { name: 'Butter <i>Chicken</i>', category: 'chicken' },
      e: { name: 'Mutton Biriyani', category: 'Biriyani' },
      'veg-biryani': {},
    });
    await openList(pos);
    expect(await screenTitle(pos.page)).toBe('SOP Management');
    // Two active navigation buttons share the admin target, hence the repeated value. An extra
    // active button for another screen would fail the check.
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['admin', 'admin']);
    // Headings sort without regard to case first: 'chicken' stands beside 'Chicken' and ahead of
    // 'Egg & Sides', where a sort by character code would put it after 'Uncategorized'. The two
    // spellings remain separate groups, and the tags in a name appear as plain text.
    expect(await groups(pos)).toEqual([
      ['Biriyani', '1', ['Mutton Biriyani']],
      ['Biryani', '1', ['veg-biryani']],
      ['chicken', '1', ['Butter <i>Chicken</i>']],
      ['Chicken', '1', ['Chicken Biryani']],
      ['Egg & Sides', '1', ['Egg Biryani']],
      ['Uncategorized', '1', ['Kheer']],
    ]);
    await pos.page.click('.sop-group-head:has-text("Egg & Sides")');
    // isVisible is false both for a hidden element and for a missing one, so this holds whichever
    // way a folded group drops its rows.
    expect(await pos.page.isVisible('.sop-name:text-is("Egg Biryani")')).toBe(false);
    await pos.page.click('.sop-group-head:has-text("Egg & Sides")');
    expect(await pos.page.isVisible('.sop-name:text-is("Egg Biryani")')).toBe(true);

    // The same button is pressed twice on the same recipe, first answered no and then yes, so the
    // answer alone accounts for the deletion.
    pos.confirmAnswer = false;
    await pos.page.getByRole('button', { name: 'Delete SOP Kheer' }).click();
    await pos.expectDialog('Are you sure you want to delete this ENTIRE SOP? This cannot be undone.');
    expect(recipe(h.server.app, 'c')).not.toBeNull();
    pos.confirmAnswer = true;
    await pos.page.getByRole('button', { name: 'Delete SOP Kheer' }).click();
    await expect.poll(() => pos.toasts()).toContain('SOP Deleted Successfully');
    // The toast does not prove that the row is gone, so the list is polled separately before the
    // store is read.
    await expect.poll(() => pos.page.isVisible('.sop-name:text-is("Kheer")')).toBe(false);
    expect(recipe(h.server.app, 'c')).toBeNull();
    expect(await screenTitle(pos.page)).toBe('SOP Management');
  });

  it('creates a recipe from any product, naming it by the variant, and refuses an exact duplicate', async () => {
    // p1 is disabled and still has to be offered, p2 has no variants, and p3 has one called
    // 'Regular'. These cover the different ways a recipe gets its name below.
    putDocs(h.server.app, 'products', {
      p1: { name: 'Chicken Curry', category: 'Chicken', enabled: false, variants: [{ name: 'Full', price: 500 }, { name: 'Default', price: 300 }] },
      p2: { name: 'Roti', category: 'breads' },
      p3: { name: 'Egg Bhurji', category: 'Egg', variants: [{ name: 'Regular', price: 90 }] },
    });
    // This name is what p3 with 'Regular' produces, as that variant adds no suffix, so the later
    // attempt collides with it.
    putDocs(h.server.app, 'sops', { old: { name: 'Egg Bhurji' } });
    await openNewRecipe(pos);
    // Here the order is by character code, capitals first, so 'breads' comes after 'Egg'. It is
    // not the order of the products, which would put 'breads' second.
    expect(await options(pos, 'sopCategory')).toEqual(['-- Select Category --', 'Chicken', 'Egg', 'breads']);
    expect([await pos.page.isDisabled('#sopDish'), await pos.page.isDisabled('#sopVariant')]).toEqual([true, true]);

    await pos.page.click('.sop-create');
    await expect.poll(() => pos.toasts()).toContain('Please select a category');
    await pos.page.selectOption('#sopCategory', 'Chicken');
    await pos.page.selectOption('#sopDish', 'p1');
    expect(await options(pos, 'sopVariant')).toEqual(['-- Select Variant --', 'Full — ₹500', 'Default — ₹300']);
    // Changing the category after a dish was picked must reset both lower lists. Otherwise Egg
    // could be combined with the 'Full' variant left over from Chicken Curry.
    await pos.page.selectOption('#sopCategory', 'Egg');
    expect(await options(pos, 'sopDish')).toEqual(['-- Select Dish --', 'Egg Bhurji']);
    expect([await pos.page.isDisabled('#sopVariant'), await options(pos, 'sopVariant')]).toEqual([true, ['-- Select Variant --']]);

    await pos.page.selectOption('#sopDish', 'p3');
    await pos.page.selectOption('#sopVariant', 'Regular');
    await pos.page.click('.sop-create');
    await expect.poll(() => pos.toasts()).toContain('SOP for "Egg Bhurji" already exists!');
    // A refused duplicate leaves the dialog open, and the next choices are made in that same
    // dialog.
    expect(await pos.page.isVisible('.sop-dialog')).toBe(true);

    await pos.page.selectOption('#sopCategory', 'Chicken');
    await pos.page.selectOption('#sopDish', 'p1');
    await pos.page.selectOption('#sopVariant', 'Full');
    await pos.page.click('.sop-create');
    // 'Full' is added to the dish name after a dash, while 'Regular' above and 'Standard' below
    // leave the dish name as it is.
    await expect.poll(() => pos.toasts()).toContain('SOP "Chicken Curry - Full" created!');
    expect(await pos.page.isVisible('.sop-dialog')).toBe(false);
    // The list shows the new recipe without being opened again, under the category chosen in the
    // dialog.
    await expect.poll(() => groups(pos)).toContainEqual(['Chicken', '1', ['Chicken Curry - Full']]);

    await pos.page.click('.sop-new');
    await pos.page.selectOption('#sopCategory', 'breads');
    await pos.page.selectOption('#sopDish', 'p2');
    // A product without variants offers one stand-by choice, 'Standard', so the variant step is
    // the same for all dishes.
    expect(await options(pos, 'sopVariant')).toEqual(['-- Select Variant --', 'Standard']);
    await pos.page.selectOption('#sopVariant', 'Standard');
    await pos.page.click('.sop-create');
    await expect.poll(() => names(h.server.app)).toEqual(['Chicken Curry - Full', 'Egg Bhurji', 'Roti']);
    // The poll above has already seen 'Roti' in the store, which is why the result can be taken as
    // present.
    const roti = h.server.app.store.query({ coll: 'sops', where: [] }).find((d) => d.data.name === 'Roti')!.data;
    // createdAt is checked only for being a number, as its value depends on the clock. The starter
    // step holds its time as the text '5' and its ingredients as an empty object, the same shapes
    // the editor cases use.
    expect(roti).toMatchObject({
      category: 'breads',
      createdAt: expect.any(Number),
      BaseSop: { step1: { title: 'Step 1 - Preparation', time: '5', timerType: 'Manual', ingredients: {}, instruction: 'Add cooking instructions here...' } },
    });
    expect(await screenTitle(pos.page)).toBe('SOP Management');

    // A name differing only in case is a different recipe.
    putDocs(h.server.app, 'sops', { old: { name: 'egg bhurji' } });
    await pos.page.click('.sop-new');
    await pos.page.selectOption('#sopCategory', 'Egg');
    await pos.page.selectOption('#sopDish', 'p3');
    await pos.page.selectOption('#sopVariant', 'Regular');
    await pos.page.click('.sop-create');
    // The expected list goes through the same default sort as names(). Four entries show that the
    // new recipe was added beside 'egg bhurji' and did not replace it.
    await expect.poll(() => names(h.server.app)).toEqual(['Chicken Curry - Full', 'Egg Bhurji', 'Roti', 'egg bhurji'].sort());
  });

  it('takes the drop-down\'s choice when its picker is called by name without one', async () => {
    putDocs(h.server.app, 'products', {
      p1: { name: 'Chicken Curry', category: 'Chicken', variants: [{ name: 'Full', price: 500 }] },
      p2: { name: 'Roti', category: 'Breads' },
    });
    await openNewRecipe(pos);
    // Sets the value from script, which fires no change event. The page's own handler therefore
    // stays idle, and the call by name that follows is what fills the next list; selectOption
    // would fire the event and hide a picker that does not read the drop-down itself.
    const choose = (id: string, value: string) => pos.page.$eval(`#${id}`, (el, v) => ((el as HTMLSelectElement).value = v), value);
    await choose('sopCategory', 'Chicken');
    await callPageGlobal(pos.page, 'onSopCategoryChange');
    expect([await options(pos, 'sopDish'), await pos.page.isDisabled('#sopDish')]).toEqual([['-- Select Dish --', 'Chicken Curry'], false]);
    await choose('sopDish', 'p1');
    await callPageGlobal(pos.page, 'onSopDishChange');
    expect([await options(pos, 'sopVariant'), await pos.page.isDisabled('#sopVariant')]).toEqual([['-- Select Variant --', 'Full — ₹500'], false]);
    await pos.page.selectOption('#sopVariant', 'Full');
    await pos.page.click('.sop-create');
    await expect.poll(() => names(h.server.app)).toEqual(['Chicken Curry - Full']);
  });

  it('tells a refused delete or creation in a toast, keeping the list and the dialog with its choices', async () => {
    putDocs(h.server.app, 'products', { p1: { name: 'Naan', category: 'Breads' } });
    putDocs(h.server.app, 'sops', { n: { name: 'Kulcha' } });
    await openList(pos);
    // The switch is thrown after the list has loaded, so the delete button is there to press and
    // the refusal comes from the server.
    refuse.sops = true;
    await pos.page.getByRole('button', { name: 'Delete SOP Kulcha' }).click();
    // Only the start of the toast is fixed here; the reason after the colon is left open, and
    // other toasts may be present.
    await expect.poll(() => pos.toasts()).toEqual(expect.arrayContaining([expect.stringMatching(/^Delete failed: /)]));
    expect(await pos.page.isVisible('.sop-name:text-is("Kulcha")')).toBe(true);

    await pos.page.click('.sop-new');
    await pos.page.selectOption('#sopCategory', 'Breads');
    await pos.page.selectOption('#sopDish', 'p1');
    await pos.page.selectOption('#sopVariant', 'Standard');
    await pos.page.click('.sop-create');
    await expect.poll(() => pos.toasts()).toEqual(expect.arrayContaining([expect.stringMatching(/^Failed to create SOP: /)]));
    // The three choices must survive the failure, because the retry below presses Create again
    // without choosing anything.
    expect([await pos.page.inputValue('#sopCategory'), await pos.page.inputValue('#sopDish'), await pos.page.inputValue('#sopVariant')]).toEqual(['Breads', 'p1', 'Standard']);
    refuse.sops = false;
    await pos.page.click('.sop-create');
    await expect.poll(() => names(h.server.app)).toEqual(['Kulcha', 'Naan']);
  });

  describe('the editor', () => {
    // The steps differ on purpose: step1 has the full set of fields, step2 has a name in place of
    // a title, step3 has a title alone. The ingredient key 'Salt (1.5 tsp)' contains a dot, so a
    // field path joined and split on dots would break it in two.
    const DAL = {
      name: 'Dal',
      category: 'Egg',
      createdAt: 1,
      BaseSop: {
        step1: { title: 'Fry', time: '5', timerType: 'Manual', ingredients: { 'Salt (1.5 tsp)': '2g', Oil: '10ml' }, instruction: 'Stir' },
        step2: { name: 'Old title' },
        step3: { title: 'Serve' },
      },
      tips: ['a'],
      notes: 'keep',
    };
    // Steps repeat the same labels, so n picks one of them in page order, 0 being the first.
    // Without exact, a label would also match as part of a longer one, in any case of letters.
    const box = (label: string, n = 0) => pos.page.getByLabel(label, { exact: true }).nth(n);
    // fill sends only an input event. Tab moves the focus on, which makes the box send its change
    // event too, as when a person leaves the field.
    const commit = async (label: string, text: string, n = 0) => {
      await box(label, n).fill(text);
      await box(label, n).press('Tab');
    };
    // The version changes with a write, so an equal version shows that nothing was written, which
    // comparing the data could not show for a write of identical content.
    const version = (id: string) => recipe(h.server.app, id)?.version;
    // Needs the list on screen. It waits for the heading with this very name, so a heading left
    // from another recipe does not end the wait.
    const openRecipe = async (name: string) => {
      await pos.page.click(`.sop-name:text-is("${name}")`);
      await pos.page.waitForSelector(`.office-header h2:text-is("Editing: ${name}")`);
    };
    // The clock cannot be paused at a moment already past. It keeps running between reading the
    // time and pausing, and the extra second covers that gap; afterwards page time moves only when
    // a case advances it.
    const pauseClock = async () => pos.page.clock.pauseAt((await pos.page.evaluate(() => Date.now())) + 1000);

    // Runs after the outer beforeEach, so these two recipes are the whole collection when the list
    // loads.
    beforeEach(async () => {
      putDocs(h.server.app, 'sops', { dal: DAL, kadhi: { name: 'Kadhi', BaseSop: { step1: { title: 'Boil' } } } });
      await openList(pos);
    });
    // The viewer cases use the same page after this group, and its timers would stand still if the
    // clock stayed paused.
    afterAll(() => pos.page.clock.resume());

    it('saves a burst of changes once, 1500 ms after the last, writing every field back', async () => {
      await openRecipe('Dal');
      expect(await pos.page.$$eval('.sop-step-head', (hs) => hs.map((hd) => hd.textContent?.trim().replace(/\s+/g, ' ')))).toEqual(['1 Fry', '2 Old title', '3 Serve']);
      await pauseClock();
      // Counted from the first change, the edits fall at 0, 1000 and 2000 ms. The check at 3400 ms
      // finds no write, though a timer not restarted by later edits would have fired at 1500; the
      // step to 3600 ms passes the due time of 3500.
      const before = version('dal');
      await commit('Quantity of Salt (1.5 tsp)', '3g');
      await advanceClock(pos.page, 1000);
      await commit('Instructions', 'true');
      await advanceClock(pos.page, 1000);
      await commit('notes', 'changed');
      await advanceClock(pos.page, 1400);
      expect(version('dal')).toBe(before);
      await advanceClock(pos.page, 200);
      await expect.poll(() => version('dal')).not.toBe(before);
      const saved = recipe(h.server.app, 'dal')!.data;
      expect(saved).toMatchObject({ name: 'Dal', category: 'Egg', createdAt: 1, tips: ['a'], notes: 'changed' });
      // The typed text 'true' is stored as the boolean true, and the ingredient next to the
      // changed one keeps its quantity.
      expect(saved.BaseSop).toMatchObject({ step1: { ingredients: { 'Salt (1.5 tsp)': '3g', Oil: '10ml' }, instruction: true } });
      await expect.poll(() => toastCount(pos, 'Auto-saved ✓')).toBe(1);
      const afterOne = version('dal');
      // Twice the delay passes with no further edit, to show that the save does not repeat itself.
      await advanceClock(pos.page, 3000);
      expect(version('dal')).toBe(afterOne);
    });

    it('refuses invalid JSON keeping the stored value, stores valid lists, and shows Time only for Auto', async () => {
      await openRecipe('Dal');
      await pauseClock();
      // Text that is not JSON and JSON that is not an array get different messages. After either
      // one the refused text stays in the box to be corrected, while the record keeps its last
      // valid list.
      await commit('tips', '[1,');
      await expect.poll(() => pos.toasts()).toContain('Invalid JSON: enter a valid JSON array');
      await commit('tips', '{"a": 1}');
      await expect.poll(() => pos.toasts()).toContain('Invalid JSON: this field needs an array');
      expect(await box('tips').inputValue()).toBe('{"a": 1}');
      await commit('tips', '["b", 2]');
      expect(await pos.page.isVisible('[aria-label="Time (min)"]')).toBe(false);
      await box('Timer Type').selectOption('Auto');
      // The hidden Time box comes back with its stored '5'. Switching to Manual only hides it, so
      // the '12' entered next is still in the saved record.
      expect(await box('Time (min)').inputValue()).toBe('5');
      await commit('Time (min)', '12');
      await box('Timer Type').selectOption('Manual');
      expect(await pos.page.isVisible('[aria-label="Time (min)"]')).toBe(false);
      // The new ingredient is numbered after the two already there, Salt and Oil, which gives 'New
      // Ingredient 3' with the quantity '0g'.
      await pos.page.click('[aria-label="Add ingredient to step1"]');
      await pos.page.click('[aria-label="Delete step step2"]');
      await pos.page.click('.sop-save');
      await expect.poll(() => pos.toasts()).toContain('SOP Saved Successfully!');
      expect(await screenTitle(pos.page)).toBe('SOP Management');
      const saved = recipe(h.server.app, 'dal')!.data;
      expect(saved.tips).toEqual(['b', 2]);
      // Deleting step2 does not renumber the rest: step3 keeps its key and the gap remains.
      expect(Object.keys(saved.BaseSop as object)).toEqual(['step1', 'step3']);
      expect((saved.BaseSop as Record<string, unknown>).step1).toMatchObject({
        timerType: 'Manual',
        time: '12',
        ingredients: { 'Salt (1.5 tsp)': '2g', Oil: '10ml', 'New Ingredient 3': '0g' },
      });
      // The pending automatic save still runs and writes the same copy.
      await advanceClock(pos.page, 1500);
      await expect.poll(() => toastCount(pos, 'Auto-saved ✓')).toBe(1);
    });

    it('writes a pending save to the recipe it was made in, through leaving, reopening and opening another', async () => {
      await openRecipe('Dal');
      await pauseClock();
      await commit('notes', 'left by the back arrow');
      await advanceClock(pos.page, 500);
      // The editor is left 500 ms after the change. The 1000 ms that follow complete the 1500 ms,
      // so the save has to outlive the screen that armed it.
      await pos.page.click('.office-back');
      await advanceClock(pos.page, 1000);
      await expect.poll(() => recipe(h.server.app, 'dal')?.data.notes).toBe('left by the back arrow');

      await openRecipe('Dal');
      await commit('notes', 'seen again');
      await advanceClock(pos.page, 500);
      await pos.page.click('.office-back');
      await openRecipe('Dal');
      // Reopened after only 500 ms of page time, the editor must show the newest text and not an
      // older copy.
      expect(await box('notes').inputValue()).toBe('seen again');

      await commit('Quantity of Oil', '20ml');
      await advanceClock(pos.page, 500);
      await pos.page.click('.office-back');
      // Kadhi's version is taken before it is opened. Dal's save then falls due while Kadhi is on
      // screen, and a save that wrote to whichever recipe is open would change this version.
      const kadhi = version('kadhi');
      await openRecipe('Kadhi');
      await advanceClock(pos.page, 1500);
      await expect.poll(() => (recipe(h.server.app, 'dal')?.data.BaseSop as Record<string, { ingredients?: object }>).step1?.ingredients).toEqual({
        'Salt (1.5 tsp)': '2g',
        Oil: '20ml',
      });
      expect(version('kadhi')).toBe(kadhi);
    });

    it('renames an ingredient onto another name, ignores an empty one, and deletes one', async () => {
      await openRecipe('Dal');
      // Within this case names() reads the ingredient boxes on the page and hides the outer helper
      // that reads the store.
      const names = () => pos.page.$$eval('[aria-label="Ingredient name"]', (els) => els.map((el) => (el as HTMLInputElement).value));
      await commit('Ingredient name', '', 0);
      expect(await names()).toEqual(['Salt (1.5 tsp)', 'Oil']);
      // Salt takes over the name Oil and the former Oil entry gives way: one row is left, holding
      // Salt's '2g' and not the old '10ml'.
      await commit('Ingredient name', 'Oil', 0);
      await expect.poll(names).toEqual(['Oil']);
      expect(await box('Quantity of Oil').inputValue()).toBe('2g');
      await pos.page.click('[aria-label="Delete ingredient Oil"]');
      expect(await pos.page.textContent('.sop-step-card')).toContain('No ingredients. Click + to add.');
      await pos.page.click('.sop-save');
      // With its last ingredient deleted, the step must be saved with an empty object; a dropped
      // field would give undefined and fail.
      await expect.poll(() => (recipe(h.server.app, 'dal')?.data.BaseSop as Record<string, { ingredients?: object }>).step1?.ingredients).toEqual({});
    });

    it('stores a value handed over by name as its box would', async () => {
      await openRecipe('Dal');
      await pauseClock();
      // The broken list comes last on purpose: it must leave the ["c"] accepted just before it in
      // place. The four calls fall within one delay, so a single advance of 1500 ms is enough to
      // store them.
      for (const [path, text] of [[['BaseSop', 'step1', 'instruction'], 'true'], [['notes'], 'false'], [['tips'], '["c"]'], [['tips'], '[1,']] as const) {
        await callPageGlobal(pos.page, 'updateLocalSopData', path, text);
      }
      await expect.poll(() => pos.toasts()).toContain('Invalid JSON: enter a valid JSON array');
      await advanceClock(pos.page, 1500);
      await expect.poll(() => recipe(h.server.app, 'dal')?.data.notes).toBe(false);
      const saved = recipe(h.server.app, 'dal')!.data;
      expect(saved.tips).toEqual(['c']);
      expect((saved.BaseSop as Record<string, unknown>).step1).toMatchObject({ instruction: true });
    });

    it('keeps the changes whose save failed when the recipe is opened again, and says so', async () => {
      await openRecipe('Dal');
      await pauseClock();
      refuse.sops = true;
      await commit('notes', 'not stored yet');
      await pos.page.click('.office-back');
      await openRecipe('Dal');
      // This case does not advance the clock, so the save that fails here is tried ahead of its
      // 1500 ms delay.
      await expect.poll(() => pos.toasts()).toContain('Auto-save failed!');
      expect(await box('notes').inputValue()).toBe('not stored yet');
      // The kept text is sent again by hand, refused once more, and then stored by the same button
      // once writes are allowed. The edit is never typed a second time.
      await pos.page.click('.sop-save');
      await expect.poll(() => pos.toasts()).toEqual(expect.arrayContaining([expect.stringMatching(/^Save failed: /)]));
      refuse.sops = false;
      await pos.page.click('.sop-save');
      await expect.poll(() => recipe(h.server.app, 'dal')?.data.notes).toBe('not stored yet');
    });

    it('does not make a deleted recipe again', async () => {
      await openRecipe('Kadhi');
      await pauseClock();
      // The recipe is removed in the store while its editor is open. Both the automatic save and
      // the button must then fail and leave the store without it, with the form still on screen.
      clear(h.server.app, 'sops');
      await commit('Instructions', 'gone');
      await advanceClock(pos.page, 1500);
      await expect.poll(() => pos.toasts()).toContain('Auto-save failed!');
      await pos.page.click('.sop-save');
      await expect.poll(() => pos.toasts()).toEqual(expect.arrayContaining([expect.stringMatching(/^Save failed: /)]));
      expect(recipe(h.server.app, 'kadhi')).toBeNull();
      expect(await pos.page.isVisible('.sop-form')).toBe(true);
    });
  });

  describe('the recipe viewers', () => {
    /** Opens a viewer by its page-global name, without waiting for it to finish. */
    const call = (name: 'openLiveSOP' | 'viewOrderRecipe', arg: string) => evaluateGlobals(pos.page, (g, [n, a]) => void g[n](a), [name, arg] as const);
    // innerText gives the text as displayed, so tags in a value show up literally if they were
    // escaped and vanish if they were taken as markup.
    const windowText = (cls: string) => pos.page.$eval(`.${cls} .recipe-viewer`, (el) => (el as HTMLElement).innerText);
    // A closed window stays in the page and loses its 'open' class, so looking for the element
    // would not tell whether it is open.
    const isOpen = (cls: string) => pos.page.$eval(`.${cls} .recipe-viewer`, (el) => el.classList.contains('open'));

    // r1 stores its steps as 4, 1, 2 to test sorting and the gap at 3. 'Curry' is contained in
    // 'Chicken Curry', so r1 and r2 both match that item loosely. r3 has ingredients at the top
    // and no steps. The order mixes a name with a size suffix, one without a recipe, and one in
    // small letters.
    beforeEach(() => {
      putDocs(h.server.app, 'sops', {
        r1: {
          name: 'Chicken Curry',
          BaseSop: {
            step4: { title: 'Serve', instruction: '<b>hot</b>', wholeSpices: { Clove: '3' } },
            step1: { title: 'Marinate', time: '10', ingredients: { Salt: '2g', 'Chilli (1.5 tsp)': '5g' } },
            step2: { name: 'Fry' },
          },
        },
        r2: { name: 'Curry', BaseSop: { step1: { title: 'Other curry' } } },
        r3: { name: 'Raita', ingredients: { Curd: '100g' } },
        r4: { name: 'Kheer', other: { step1: { title: 'Hidden' } } },
      });
      putDocs(h.server.app, 'orders', {
        o1: { name: 'Asha', status: 'accepted', accepted: true, timestamp: 1, items: [
          { item: 'Chicken Curry - 1kg', quantity: 2 },
          { item: 'Naan', quantity: 1 },
          { item: 'raita', quantity: 1 },
        ] },
      });
    });

    it('shows one item\'s last loose match, with every step and gap, in a window made once', async () => {
      await call('openLiveSOP', 'Pizza');
      await expect.poll(() => pos.toasts()).toContain('No recipe found on Cloud');

      // Both r1 and r2 match, and this viewer takes the last, so the steps come from 'Curry'. The
      // same holds below for 'chicken curry', although that equals r1's name apart from case.
      await call('openLiveSOP', 'Chicken Curry - 1kg');
      await expect.poll(() => windowText('item-recipe-window')).toContain('Step 1: Other curry');
      await pos.page.click('.item-recipe-window .viewer-foot button');
      expect(await isOpen('item-recipe-window')).toBe(false);

      await call('openLiveSOP', 'chicken curry');
      await expect.poll(() => isOpen('item-recipe-window')).toBe(true);
      const shown = await windowText('item-recipe-window');
      expect(shown).toContain('Step 1: Other curry');

      await call('openLiveSOP', 'Raita');
      await expect.poll(() => windowText('item-recipe-window')).toContain('No detailed steps available.');
      expect(await windowText('item-recipe-window')).toContain('Curd: 100g');
      await pos.page.click('.item-recipe-window .viewer-close');
      // Three successful openings have left a single element, so the window is refilled and not
      // built again.
      expect(await pos.page.locator('.item-recipe-window').count()).toBe(1);
    });

    it('renders a recipe as markup text with every value escaped', async () => {
      const markup = await callPageGlobal(pos.page, 'formatSopForKitchen', {
        id: 'x',
        data: { BaseSop: { step1: { title: '<img src=x onerror=alert(1)>', time: '5', ingredients: { 'Salt & "rock"': '<2g>' } } } },
      });
      expect(typeof markup).toBe('string');
      expect(markup).toContain('Step 1: &lt;img src=x onerror=alert(1)&gt;');
      // Angle brackets and the ampersand are escaped, while double quotes stay as they are, which
      // is enough in text between tags.
      expect(markup).toContain('<li>Salt &amp; "rock": &lt;2g&gt;</li>');
      expect(markup).not.toMatch(/<!--|<img/);
    });

    it('renders a stored record handed over with its id as the id and the record apart, and no record as no steps', async () => {
      const record = { name: 'Dal', BaseSop: { step1: { title: 'Fry', time: '5', ingredients: { Salt: '2g' } } } };
      // Promise.all keeps the order of its input, so the three results line up with the flat
      // record, the split one and null. The first two must give the very same string.
      const [flat, apart, none] = await Promise.all(
        [{ id: 'dal', ...record }, { id: 'dal', data: record }, null].map((r) => callPageGlobal(pos.page, 'formatSopForKitchen', r)),
      );
      expect(flat).toBe(apart);
      expect(flat).toContain('Step 1: Fry');
      expect(flat).toContain('<li>Salt: 2g</li>');
      expect(none).toContain('No detailed steps available.');
    });

    it('shows each order line\'s first loose match, leaving out lines without one, and starts Cook All', async () => {
      await call('viewOrderRecipe', 'missing');
      await expect.poll(() => pos.toasts()).toContain('Order not found');

      await call('viewOrderRecipe', 'o1');
      await expect.poll(() => pos.page.locator('.order-recipe-window .recipe-viewer.open').count()).toBe(1);
      const sections = await pos.page.$$eval('.order-recipe-window .viewer-section', (els) =>
        els.map((el) => [el.querySelector('h3')?.textContent, [...el.querySelectorAll('h4')].map((h) => (h as HTMLElement).innerText.trim())]),
      );
      // For 'Chicken Curry - 1kg' this window takes the first match, r1, where the single-item
      // window takes r2. Steps come out as 1, 2, 4; step2 shows its name for want of a title, and
      // a time appears just where one is stored. Raita keeps its section with no step headings.
      expect(sections).toEqual([
        ['Chicken Curry - 1kg (2)', ['Step 1: Marinate ⏱ 10 min', 'Step 2: Fry', 'Step 4: Serve']],
        ['raita (1)', []],
      ]);
      const text = await windowText('order-recipe-window');
      expect(text).toContain('Chilli (1.5 tsp): 5g');
      expect(text).toMatch(/Whole Spices:\s+Clove: 3/);
      expect(text).toContain('<b>hot</b>');
      expect(text).not.toContain('Naan');

      await pos.page.click('.order-recipe-window .viewer-cook');
      // Read once without polling, so the window has to close as part of the click itself.
      expect(await isOpen('order-recipe-window')).toBe(false);
      await expect.poll(() => pos.toasts()).toContain("No SOP recipes found for this order's items");
    });
  });
});
