import { request } from 'node:http';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import { adminAccessCode } from '../server/core/auth/admin-code.ts';
import { openHarness, type BrowserDevice, type Harness } from './harness/index.ts';
import { account } from '../test-support/accounts.ts';
import { anOrder, docs, putDocs, seed } from '../test-support/seed.ts';
import { customerPage } from './customer-page.ts';
import { posPage } from './pos-page.ts';

/*
 * Every screen of the three pages runs under the pages' content policy: the server sends it,
 * and nothing on any screen breaks it. Shown images include web addresses and data addresses.
 */

const PRODUCTS: Record<string, DocData> = {
  curry: { name: 'Chicken Curry', category: 'Chicken', order: 1, imageUrl: 'https://images.example/curry.jpg', variants: [{ name: '1kg', price: 900 }] },
  kosha: { name: 'Mutton Kosha', category: 'Mutton', variants: [{ name: 'Standard', price: 450 }] },
};
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe('the content policy', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
    await seed(
      h.server.app,
      docs('products', PRODUCTS),
      docs('categories', { c1: { name: 'Chicken', order: 0 }, c2: { name: 'Mutton', order: 10 } }),
      docs('settings', { storeStatus: { isOpen: true }, ads: { active: true, imageUrl: PIXEL, title: 'Feast', description: 'Tonight' } }),
      docs('slideshow', { s1: { imageUrl: PIXEL, order: 1, active: true } }),
    );
    putDocs(h.server.app, 'orders', { 'TQV#0101-1': anOrder() });
  });
  afterAll(() => h?.close());

  /** A device that records every policy violation of its pages. */
  async function device(): Promise<BrowserDevice> {
    const d = await h.desktop();
    await d.context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { policyViolations: string[] }).policyViolations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`));
    });
    return d;
  }

  async function open(page: Page, path: string): Promise<void> {
    const res = await page.goto(path, { waitUntil: 'load' });
    expect(res?.headers()['content-security-policy']).toContain("script-src 'self'");
  }

  async function violations(page: Page): Promise<string[]> {
    await page.evaluate(() => document.fonts.ready);
    // Reports are queued as tasks: let the last screen's finish first.
    await page.waitForTimeout(200);
    return page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
  }

  it('holds on every screen of the customer page, for a guest and a signed-in customer', async () => {
    const { email } = await account(h.server.app, 'policy@example.com', { name: 'Asha' });
    const d = await device();
    const c = customerPage(d);
    await open(d.page, '/');
    await expect.poll(() => d.page.locator('#loader').isHidden()).toBe(true);
    for (const view of ['Menu', 'About', 'Home'] as const) await c.nav(view);
    await c.nav('Order');
    await c.signInVerified(email);
    await c.nav('Order');
    await c.nav('Menu');
    expect(await violations(d.page)).toEqual([]);
    expect(d.problems).toEqual([]);
  });

  it('holds on every screen of the point-of-sale page, before and after login', async () => {
    const d = await device();
    const pos = posPage(d, h.server.app);
    await open(d.page, '/pos/');
    await pos.loginAsStaff();
    // The waiting order rings: its popup is a screen too.
    await d.page.click('.order-alert-overlay .alert-stop');
    const targets = await d.page.locator('#sidebar .nav-btn[data-target]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.target!));
    for (const target of targets) {
      await d.page.click(`#sidebar .nav-btn[data-target="${target}"]`);
      // The back office asks for its code first; behind it is the dashboard.
      if (await d.page.locator('#adminPasswordInput').isVisible()) {
        await d.page.fill('#adminPasswordInput', adminAccessCode(h.server.app.config));
        await d.page.press('#adminPasswordInput', 'Enter');
      }
      await d.page.waitForTimeout(100);
    }
    expect(await violations(d.page)).toEqual([]);
  });

  it('holds on the page of the earlier customer modules', async () => {
    const d = await device();
    await open(d.page, '/earlier/');
    expect(await violations(d.page)).toEqual([]);
  });

  it('is sent with the built pages, whose hashed files come compressed and immutable', async () => {
    const d = await device();
    const scripts: string[] = [];
    d.page.on('response', (res) => {
      if (res.request().resourceType() === 'script' && res.url().includes('/assets/')) scripts.push(res.url());
    });
    await open(d.page, '/');
    expect(scripts.length).toBeGreaterThan(0);
    const head = await new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
      request(scripts[0], { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
        res.resume();
        resolve(res.headers);
      })
        .on('error', reject)
        .end();
    });
    expect(head).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable', vary: 'Accept-Encoding' });
  });
});
