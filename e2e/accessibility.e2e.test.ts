import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { customerPage, customerWithEverything, WAIT, type CustomerPage } from './customer-page.ts';
import { posPage } from './pos-page.ts';
import { seed } from '../test-support/seed.ts';

/*
 * Every screen of both pages, at phone and desktop width, through the axe-core engine: no
 * serious or critical finding, except what the pages' own rules fix on purpose.
 */

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

interface Exemption {
  rule: string;
  /** Only findings on these elements; every element when left out. */
  selectors?: string[];
  why: string;
}

/** What the pages' own rules fix: the status colours of order tracking, the desk page's fixed zoom. */
const CUSTOMER_EXEMPT: Exemption[] = [{ rule: 'color-contrast', selectors: ['.status-badge', '.tracking-status'], why: 'the tracking colours are fixed' }];
const POS_EXEMPT: Exemption[] = [
  { rule: 'meta-viewport', why: 'the point-of-sale page fixes its zoom' },
];

/**
 * Findings on the point-of-sale page whose fixes are not on this branch yet: remove each entry
 * once its fix has been merged.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

async function findings(page: Page, exempt: Exemption[]): Promise<Finding[]> {
  // A loader that is fading out is on its way; the screen is what it leaves.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('#loader, #globalLoadingOverlay')].every((el) => el.hidden || getComputedStyle(el).display === 'none'));
  await page.evaluate(AXE_SOURCE);
  const raw = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; failureSummary: string; html: string }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((v) => v.nodes.map((n) => ({ rule: v.id, impact: v.impact, targets: n.target.map(String), summary: `${n.html.slice(0, 120)} — ${n.failureSummary}` })));
  });
  const left: Finding[] = [];
  for (const f of raw.filter((r) => r.impact === 'serious' || r.impact === 'critical')) {
    const rules = exempt.filter((e) => e.rule === f.rule);
    if (rules.some((e) => !e.selectors)) continue;
    const within = rules.flatMap((e) => e.selectors ?? []);
    const inside = await page.evaluate(([target, sels]) => sels.some((sel) => document.querySelector(target)?.closest(sel)), [f.targets[0], within] as const);
    if (!inside) left.push(f);
  }
  return left;
}

describe('accessibility of both pages', () => {
  let h: Harness;
  let email: string;

  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    ({ email } = await account(h.server.app, 'axe@example.com', { name: 'Axe Reader' }));
    await seed(h.server.app, ...customerWithEverything(email, 'Axe Reader'));
  });
  afterAll(() => h?.close());

  describe.each(WIDTHS)('at $width px', (viewport) => {
    /** A customer page whose `check` looks at the screen shown; every screen is looked at before the verdict, so one run names every finding. */
    async function customer(): Promise<{ c: CustomerPage; check(where: string): Promise<void>; found: Record<string, Finding[]> }> {
      const c = customerPage(await h.desktop({ viewport }));
      const found: Record<string, Finding[]> = {};
      const check = async (where: string) => {
        const list = await findings(c.page, CUSTOMER_EXEMPT);
        if (list.length > 0) found[where] = list;
      };
      await c.ready();
      return { c, check, found };
    }

    it('finds nothing serious on the guest screens of the customer page', { timeout: 90_000 }, async () => {
      const { c, check, found } = await customer();
      await check('the guest dashboard');
      await c.nav('Menu');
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
      await c.call('showNotification', 'Order placed successfully!');
      await check('the popup');
      await c.closePopup();
      expect(found).toEqual({});
    });

    it('finds nothing serious on the signed-in screens of the customer page', { timeout: 90_000 }, async () => {
      const { c, check, found } = await customer();
      await c.signInVerified(email);
      await expect.poll(() => c.shown('#loyaltyPointsBanner'), WAIT).toBe(true);
      await expect.poll(() => c.shown('#liveOrderTracking'), WAIT).toBe(true);
      await check('the dashboard with the banner and the live card');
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
      await expect.poll(() => c.shown('#profileEditModal'), WAIT).toBe(true);
      await check('the profile form');
      expect(found).toEqual({});
    });

    it('finds nothing serious on the point-of-sale login card and Live Orders board', { timeout: 90_000 }, async () => {
      const device = await h.desktop({ viewport });
      const pos = posPage(device, h.server.app);
      await pos.open();
      const found: Record<string, Finding[]> = {};
      const check = async (where: string) => {
        const list = await findings(pos.page, POS_EXEMPT);
        if (list.length > 0) found[where] = list;
      };
      await check('the login card');
      await pos.loginAsStaff();
      await check('the Live Orders board');
      expect(found).toEqual({});
    });
  });
});
