/*
 * Walks the customer page and the point-of-sale page in a browser and runs axe-core on each screen
 * it reaches. One server is opened and seeded for the whole suite, and each test then opens its
 * own page at the width of its block. A test moves to a screen, waits for its content and calls
 * `check`, which files what was found under the screen's name. The verdict comes last, when that
 * record must be empty. Waiting before each check matters, because axe judges just what is drawn
 * at that moment.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { customerPage, customerWithEverything, WAIT, type CustomerPage } from './customer-page.ts';
import { ADMIN_CODE, SCREEN_TILES } from './back-office.ts';
import { callPageGlobal as call, posPage, type PosPage } from './pos-page.ts';
import { anOrder, docs, seed } from '../test-support/seed.ts';

/*
 * Every screen of both pages, at phone and desktop width, through the axe-core engine: no
 * serious or critical finding, except what the pages' own rules fix on purpose.
 */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * The whole set of tests runs once per entry. Selectors and waits below must therefore hold in
 * both layouts, which is why navigation buttons are picked with `:visible`.
 */
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * Excuses findings of one axe rule. With `selectors` the excuse covers an element that matches one
 * of them or sits inside such an element; without them it covers the rule on the whole page.
 */
interface Exemption {
  rule: string;
  /** Only findings on these elements; every element when left out. */
  selectors?: string[];
  /**
   * Written for the reader; the filter in `findings` does not look at it.
   */
  why: string;
}

/**
 * What the pages' own rules fix, and nothing else: the greens of order tracking, the desk
 * page's fixed zoom, the faded look of a finished task. Any other colour must read.
 */
const CUSTOMER_EXEMPT: Exemption[] = [{ rule: 'color-contrast', selectors: ['.status-badge', '.tracking-status'], why: 'the tracking colours are fixed' }];
/**
 * The zoom rule concerns the page as a whole, so it has no selectors and is dropped outright. The
 * contrast rule stays in force outside finished tasks.
 */
const POS_EXEMPT: Exemption[] = [
  { rule: 'meta-viewport', why: 'the point-of-sale page fixes its zoom' },
  { rule: 'color-contrast', selectors: ['.todo-done'], why: 'a finished task is drawn faded and greyed' },
];

/**
 * One offending element under one rule. It holds plain strings because it is built inside the page
 * and copied out to the test.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The heading of the point-of-sale screen shown. */
const heading = (page: Page) => page.evaluate(() => document.querySelector('#mainContent h2')?.textContent?.trim() ?? null);

/** Something on every list the desk and the back office show, so that each screen is looked at with its rows. */
function deskWithEverything(now = Date.now()) {
  // Some tests wait for these exact rows: the ready order, the completed order and the finished
  // task must exist or their waits time out. Stock has ghee at 0.5 against a minimum of 1, which
  // is low, and salt at 4 against 1, which is not, so both kinds of row are present.
  return [
    docs('readyToDeliver', { '01Jan27#160': anOrder({ status: 'ready', accepted: true, deliveryCharge: 80 }) }),
    docs('history', { '01Jan27#170': anOrder({ status: 'completed', accepted: true, completedAt: now }) }),
    docs('todos', {
      open: { text: 'Clean the tandoor', completed: false, timestamp: now, createdBy: 'staff' },
      done: { text: 'Buy onions', completed: true, timestamp: now - 60_000, createdBy: 'staff' },
    }),
    docs('stock', { ghee: { item: 'Ghee', unit: 'kg', quantity: 0.5, minQty: 1 }, salt: { item: 'Salt', unit: 'kg', quantity: 4, minQty: 1 } }),
    docs('expenses', { gas: { timestamp: now, amount: 300, owner: 'Arvel', category: 'Gas', type: 'Debit' } }),
    docs('plEntries', { loan: { timestamp: now, createdAt: now, owner: 'Dorin', type: 'Add', amount: 500, notes: 'Float' } }),
    docs('sops', { biryani: { name: 'Chicken Biryani', category: 'Biriyani', BaseSop: { step1: { title: 'Marinate', time: '10', timerType: 'Auto', ingredients: { Curd: '200g' }, instruction: 'Mix well' } } } }),
    docs('slideshow', { first: { type: 'link', url: '/images/placeholder-banner.svg', targetUrl: '', order: 1, active: true, createdAt: now } }),
    docs('settings', { ads: { active: true, title: 'Weekend feast', description: 'Biryani for four', imageUrl: '' } }),
  ];
}

/**
 * Returns the serious and critical findings on the current screen that no exemption covers. Axe
 * runs inside the page, while the filtering happens in the test and goes back to the page to ask
 * where an element sits. The screen must therefore stay unchanged until this returns.
 */
async function findings(page: Page, exempt: Exemption[]): Promise<Finding[]> {
  // A loader that is fading out is on its way; the screen is what it leaves.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('#loader, #globalLoadingOverlay')].every((el) => el.hidden || getComputedStyle(el).display === 'none'));
  // Evaluating the script's text defines `window.axe` in the page. It is done on each call because
  // a page load would discard the global.
  await page.evaluate(AXE_SOURCE);
  const raw = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string; html: string }[] }[] }> } }).axe;
    // Full detail is requested for violations alone, since the other result groups are not read.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // A violation lists all its elements, so it is split into one finding per element. This lets
    // one element be exempt while another under the same rule is still reported. The markup is cut
    // to 120 characters to keep a failure readable.
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, impact: v.impact, targets: n.target.map(String), summary: `${n.html.slice(0, 120)} — ${n.failureSummary}` })));
  });
  const left: Finding[] = [];
  // Findings of lower impact, such as moderate or minor, are left out here.
  for (const f of raw.filter((r) => r.impact === 'serious' || r.impact === 'critical')) {
    const rules = exempt.filter((e) => e.rule === f.rule);
    // One matching exemption without selectors is enough to drop the finding, wherever the element
    // is.
    if (rules.some((e) => !e.selectors)) continue;
    const within = rules.flatMap((e) => e.selectors ?? []);
    // `closest` starts at the element itself, so both a `.status-badge` and a span inside it are
    // covered. With no selectors to try, or when the target is no longer on the page, the answer
    // is falsy and the finding is kept.
    const inside = await page.evaluate(([target, sels]) => sels.some((sel) => document.querySelector(target)?.closest(sel)), [f.targets[0], within] as const);
    if (!inside) left.push(f);
  }
  return left;
}

describe('accessibility of both pages', () => {
  // Set once in `beforeAll` and shared by both widths, so what one test changes on the server is
  // there for the next.
  let h: Harness;
  let email: string;

  beforeAll(async () => {
    // The access code must be the one the back-office test types later. The two limits are raised
    // because all the tests reach this server from the same machine.
    h = await openHarness({ adminAccessCode: ADMIN_CODE, signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    ({ email } = await account(h.server.app, 'axe@example.com', { name: 'Axe Reader' }));
    await seed(h.server.app, ...customerWithEverything(email, 'Axe Reader'), ...deskWithEverything());
  });
  // The optional call keeps a failed `openHarness` from being followed by a second error here.
  afterAll(() => h?.close());

  describe.each(WIDTHS)('at $width px', (viewport) => {
    /** A customer page whose `check` looks at the screen shown; every screen is looked at before the verdict, so one run names every finding. */
    async function customer(): Promise<{ c: CustomerPage; check(where: string): Promise<void>; found: Record<string, Finding[]> }> {
      // Each test gets its own page, and `found` is created with it, so findings do not mix
      // between tests.
      const c = customerPage(await h.desktop({ viewport }));
      const found: Record<string, Finding[]> = {};
      const check = async (where: string) => {
        const list = await findings(c.page, CUSTOMER_EXEMPT);
        if (list.length > 0) found[where] = list;
      };
      await c.ready();
      return { c, check, found };
    }

    // Each check is a full axe run over the document, and this test makes many of them, hence the
    // long limit.
    it('finds nothing serious on the guest screens of the customer page', { timeout: 90_000 }, async () => {
      const { c, check, found } = await customer();
      await check('the guest dashboard');
      await c.nav('Menu');
      // Without a card on the menu there would be nothing to open, and the check would judge an
      // empty list.
      await expect.poll(() => c.page.locator('.menu-card').count(), WAIT).toBeGreaterThan(0);
      await c.page.locator('.menu-card-top').first().click();
      await check('the guest menu with a card open');
      await c.nav('About');
      await check('the about view');
      await c.page.click('.profile-action');
      await check('the profile menu');
      await c.page.click('#profileLoginBtn');
      for (const tab of ['login', 'signup', 'reset'] as const) {
        await c.tab(tab);
        await check(`the ${tab} form`);
      }
      await c.page.click('#authAboutBtn');
      await check('the about modal');
      await c.page.locator('#aboutModal .modal-close').click();
      await c.page.click('#authFaqBtn');
      await check('the FAQ modal');
      await c.page.locator('#faqModal .modal-close').click();
      // Shows the popup through the page's own global, so no order has to be placed for it.
      await c.call('showNotification', 'Order placed successfully!');
      await check('the popup');
      await c.closePopup();
      // Comparing with an empty object makes a failure print each screen's name with its findings.
      expect(found).toEqual({});
    });

    it('finds nothing serious on the signed-in screens of the customer page', { timeout: 90_000 }, async () => {
      const { c, check, found } = await customer();
      await c.signInVerified(email);
      // The banner and the live card come from seeded data, so both are awaited; an earlier check
      // could pass without having seen them.
      await expect.poll(() => c.shown('#loyaltyPointsBanner'), WAIT).toBe(true);
      await expect.poll(() => c.shown('#liveOrderTracking'), WAIT).toBe(true);
      await check('the dashboard with the banner and the live card');
      // Puts a dish in the order first, so that going to Order brings up the add-ons offer. The
      // offer has to be passed before the form can be checked.
      await c.call('updateQty', 'Chicken Angara - 500g', 2);
      await c.nav('Order');
      await check('the add-ons offer');
      await c.passOffer();
      await check('the order form');
      await c.page.click('.points-btn');
      await check('the order form, redeeming');
      await c.page.click('#termsLink');
      await check('the terms');
      await c.page.click('#termsGotIt');
      await c.page.click('.profile-action');
      await c.page.click('#profileHistoryBtn');
      await check('the order history');
      await c.page.click('#historyClose');
      await c.page.click('.profile-action');
      await c.page.click('#editProfileBtn');
      // The form is awaited because the click alone does not prove that it is open.
      await expect.poll(() => c.shown('#profileEditModal'), WAIT).toBe(true);
      await check('the profile form');
      expect(found).toEqual({});
    });

    /** The point-of-sale page, checked like the customer page: every screen before the verdict. */
    async function desk(): Promise<{ pos: PosPage; check(where: string): Promise<void>; found: Record<string, Finding[]> }> {
      const pos = posPage(await h.desktop({ viewport }), h.server.app);
      await pos.open();
      const found: Record<string, Finding[]> = {};
      const check = async (where: string) => {
        // A list still loading is not yet the screen staff read.
        await pos.page.waitForFunction(() => document.querySelector('#mainContent .state-loading') === null);
        const list = await findings(pos.page, POS_EXEMPT);
        if (list.length > 0) found[where] = list;
      };
      return { pos, check, found };
    }

    it('finds nothing serious on the point-of-sale login card and Live Orders board', { timeout: 90_000 }, async () => {
      const { pos, check, found } = await desk();
      await check('the login card');
      await pos.loginAsStaff();
      // At least one order card must be drawn, or the check would cover an empty board.
      await expect.poll(() => pos.page.locator('#ordersContainer .order-card').count(), WAIT).toBeGreaterThan(0);
      await check('the Live Orders board');
      expect(found).toEqual({});
    });

    it('finds nothing serious on the order form, the Ready and History boards and the to-do list', { timeout: 90_000 }, async () => {
      const { pos, check, found } = await desk();
      await pos.loginAsStaff();
      // Screens are opened through the page's globals here, which works the same at both widths
      // whichever navigation bar is shown.
      await call(pos.page, 'showAddOrderForm');
      await pos.page.waitForSelector('#orderForm .item-row');
      await check('the order form');
      await pos.page.click('.selected-item-name');
      await pos.page.waitForSelector('.picker-item');
      await check('the item picker');
      await call(pos.page, 'showReadyToDeliver');
      await pos.page.waitForSelector('#readyList .order-card');
      await check('the Ready board');
      await pos.page.click('#readyList .btn-complete');
      await pos.page.waitForSelector('#porterChargeInput', { state: 'visible' });
      await check('the courier dialog');
      // Cancelled rather than confirmed: the same seeded order must still be on the Ready board
      // when this test runs at the other width.
      await pos.page.click('#deliveryChargeModal .btn-cancel');
      await call(pos.page, 'showDelivered');
      await pos.page.waitForSelector('#historyList .order-card');
      await check('the History board');
      await call(pos.page, 'showTodoList');
      // Waits for the finished task in particular, since its faded look is what the contrast
      // exemption is for.
      await pos.page.waitForSelector('.todo-card.todo-done');
      await check('the to-do list');
      expect(found).toEqual({});
    });

    it('finds nothing serious on any back-office screen', { timeout: 120_000 }, async () => {
      const { pos, check, found } = await desk();
      await pos.loginAsStaff();
      await pos.page.click('.nav-btn[data-target="admin"]:visible');
      await pos.page.waitForSelector('#adminPasswordInput');
      await check('the access-code prompt');
      await pos.page.fill('#adminPasswordInput', ADMIN_CODE);
      await pos.page.press('#adminPasswordInput', 'Enter');
      await pos.page.waitForSelector('.office-header h2:text-is("Admin Panel")');
      await check('the dashboard');
      // The dashboard is reopened before each tile because the tiles are found there. The title is
      // awaited before checking, so 'Reports' is judged once 'Business Reports' is the heading and
      // not while the previous screen is still up.
      for (const [tile, title] of SCREEN_TILES) {
        await call(pos.page, 'showAdminPanel');
        await pos.page.click(`.admin-tile:has-text("${tile}")`);
        await expect.poll(() => heading(pos.page), WAIT).toBe(title);
        await check(`the ${title} screen`);
      }
      // The recipes' own dialog and editor, opened from their list.
      await call(pos.page, 'showSOPManagement');
      await pos.page.click('.sop-new');
      await pos.page.waitForSelector('.sop-dialog');
      await check('the new-recipe dialog');
      // The dialog is closed first so that it does not cover the recipe name clicked next.
      await call(pos.page, 'closeAddSopModal');
      await pos.page.click('.sop-name');
      await pos.page.waitForSelector('.sop-group-bar');
      await check('the recipe editor');
      await pos.page.click('.nav-btn[data-target="expenses"]:visible');
      await expect.poll(() => heading(pos.page), WAIT).toBe('Manage Expenses');
      await check('the cash book');
      expect(found).toEqual({});
    });
  });
});
