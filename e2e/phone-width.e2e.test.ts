/*
 * Opens the customer page in a 390 px wide window, moves it from the guest dashboard to the
 * signed-in forms, and after each step asks the page itself what does not fit. The measuring runs
 * inside the browser and returns one sentence per fault, so a failed test names the control and
 * the sizes. The main test is one long walk on a single page: the guest screens must come before
 * the sign-in, and the cart must be filled before the order form. The page behind the verification
 * mail is measured separately, for an account made outside the browser.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Auth, createMemoryStorage } from '../platform/backend/auth.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { account, PASSWORD } from '../test-support/accounts.ts';
import { lastLink } from '../test-support/outbox.ts';
import { customerPage, customerWithEverything, WAIT, type CustomerPage } from './customer-page.ts';
import { seed } from '../test-support/seed.ts';

/*
 * The customer page at phone width (390 px): every main screen, and the page the verification
 * mail links to, must fit the screen without scrolling sideways and show every control whole.
 */

const PHONE = { width: 390, height: 844 };

/**
 * What does not fit on the page as shown: the page wider than the screen, a shown control
 * reaching past the screen's edge, a text field, date and time or choice whose text is cut, or
 * a short button label broken over two lines.
 */
function misfits(page: Page): Promise<string[]> {
  // This function is evaluated in the page and sees nothing of the test file, so its helpers are
  // defined inside it and only plain strings come back.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    // The canvas is never added to the page; it serves only to measure text in a given font.
    const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of document.querySelectorAll<HTMLElement>('input:not([type=hidden]):not([type=checkbox]), select, textarea, button')) {
      const box = el.getBoundingClientRect();
      // Controls that are not displayed have an empty box, and those hidden by visibility keep
      // one, so both cases need skipping.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // A row that scrolls sideways (the category tabs) holds controls past the edge on purpose.
      const scrolls = (n: Element | null): boolean => !!n && (['auto', 'scroll'].includes(getComputedStyle(n).overflowX) || scrolls(n.parentElement));
      // Half a pixel is allowed for rounding: on a 390 px screen a right edge at 390.4 passes and
      // one at 390.6 is reported. The search for a scrolling row starts at the parent, so a
      // control's own overflow does not excuse it.
      if ((box.left < -0.5 || box.right > width + 0.5) && !scrolls(el.parentElement)) found.push(`${name(el)} reaches past the screen (${box.left.toFixed(0)}–${box.right.toFixed(0)})`);
      const style = getComputedStyle(el);
      // The client width includes padding but no border, so taking the padding off leaves the room
      // for text: 120 px with 10 px on either side gives 100.
      const inner = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (el instanceof HTMLSelectElement) {
        // The canvas needs the control's own font before it measures. With 100 px of inner width,
        // a chosen text wider than 84 px counts as cut.
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const text = el.selectedOptions[0]?.text ?? '';
        // The arrow of a choice takes about 20 px of its padding box.
        if (measure.measureText(text).width > inner - 16) found.push(`${name(el)} cuts "${text}"`);
      } else if (el instanceof HTMLInputElement && /^(date|time|datetime-local|month|week)$/.test(el.type)) {
        // Such a field never scrolls its value: a copy at its own width says how wide the value is.
        const copy = el.cloneNode() as HTMLInputElement;
        // Without its id the copy does not put a second element of the same id into the page.
        copy.removeAttribute('id');
        copy.value = el.value;
        // Absolute placing takes the copy out of the flow, so nothing around it moves, and the
        // automatic width lets it grow to what the value needs. The loop runs over a fixed list,
        // so the copy is not visited itself.
        Object.assign(copy.style, { position: 'absolute', visibility: 'hidden', width: 'auto' });
        el.after(copy);
        const needed = copy.getBoundingClientRect().width;
        copy.remove();
        if (needed > box.width + 0.5) found.push(`${name(el)} cuts "${el.value}" (${needed.toFixed(0)} px in ${box.width.toFixed(0)})`);
      } else if (el.scrollWidth > el.clientWidth + 1) {
        // Other controls are cut when their content is wider than their box, with one pixel
        // allowed for rounding.
        found.push(`${name(el)} cuts its text`);
      }
      // Only plain labels of up to three words must stay on one line; longer ones may wrap.
      if (el instanceof HTMLButtonElement && el.children.length === 0 && (el.textContent ?? "").trim().split(/\s+/).length <= 3) {
        const range = document.createRange();
        range.selectNodeContents(el);
        // The range yields a rectangle for each line of text, so the distinct tops count the
        // lines: tops of 100 and 118 mean two. An empty label gives none and passes.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push(`${name(el)} breaks over ${tops.size} lines`);
      }
    }
    return found;
  });
}

describe('the customer page at 390 px', () => {
  let h: Harness;
  let email: string;

  beforeAll(async () => {
    // The test signs in and sends mail from a single client, so both limits are set far above what
    // it uses.
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    ({ email } = await account(h.server.app, 'narrow@example.com', { name: 'Narrow Screen' }));
    await seed(h.server.app, ...customerWithEverything(email, 'Narrow Screen'));
  });
  afterAll(() => h?.close());

  // The short pause lets the layout settle before measuring, and the label is shown with the
  // misfits if the check fails.
  async function fits(c: CustomerPage, where: string): Promise<void> {
    await c.page.waitForTimeout(100);
    expect(await misfits(c.page), where).toEqual([]);
  }

  it('fits every main screen of a guest and of a signed-in customer', async () => {
    const c = customerPage(await h.desktop({ viewport: PHONE }));
    await c.ready();
    await fits(c, 'the guest dashboard');
    await c.nav('Menu');
    await expect.poll(() => c.page.locator('.menu-card').count(), WAIT).toBeGreaterThan(0);
    await c.page.locator('.menu-card-top').first().click();
    await fits(c, 'the menu with a card open');
    await c.nav('About');
    await fits(c, 'the about view');
    await c.page.click('.profile-action');
    await fits(c, 'the profile menu');
    await c.page.click('#profileLoginBtn');
    for (const tab of ['login', 'signup', 'reset'] as const) {
      await c.tab(tab);
      await fits(c, `the ${tab} form`);
    }

    await c.signInVerified(email);
    await expect.poll(() => c.shown('#loyaltyPointsBanner'), WAIT).toBe(true);
    await expect.poll(() => c.shown('#liveOrderTracking'), WAIT).toBe(true);
    await fits(c, 'the dashboard with the banner and the live card');
    await c.call('updateQty', 'Chicken Angara - 500g', 2);
    await c.call('updateQty', 'Raita - Cup', 1);
    await c.nav('Order');
    await c.page.click('.points-btn');
    // The changed label shows that redeeming has taken effect, so the form is measured in that
    // state.
    await expect.poll(() => c.text('.points-btn')).toBe('✕ Remove');
    await fits(c, 'the order form, redeeming');
    // The whole delivery time (checked above) stands beside Spice, on one row.
    const [spice, time] = await Promise.all(['#spiceLevel', '#deliveryTime'].map((id) => c.page.locator(id).boundingBox()));
    // Equal tops put both fields on one row, and Spice must end before the time field begins.
    expect(spice!.y).toBe(time!.y);
    expect(spice!.x + spice!.width).toBeLessThan(time!.x);
    await c.page.click('.profile-action');
    await c.page.click('#profileHistoryBtn');
    await fits(c, 'the order history');
    await c.page.click('#historyClose');
    await c.page.click('.profile-action');
    await c.page.click('#editProfileBtn');
    await expect.poll(() => c.shown('#profileEditModal'), WAIT).toBe(true);
    await fits(c, 'the profile form');
  });

  it('shows the page the verification mail links to as a card clear of the screen edges', async () => {
    // This client runs in the test process with its own memory storage, so the browser opened
    // below holds no session of the account.
    const auth = new Auth({ baseUrl: h.server.url, storageKey: 'narrow-unverified', storage: createMemoryStorage() });
    const { user } = await auth.createUserWithEmailAndPassword('narrow-unverified@example.com', PASSWORD);
    await user.sendEmailVerification();
    const device = await h.desktop({ viewport: PHONE });
    // The mail has to be sent before this point, as the link is read from the server's outbox.
    await device.page.goto(await lastLink(h.server.app, user.email));
    expect(await misfits(device.page)).toEqual([]);
    const card = await device.page.locator('main').boundingBox();
    // The card needs 12 px free on both sides, so its right edge may reach 378 at most. If no card
    // is found, x is undefined and this line fails before the zeros below can count.
    expect(card?.x).toBeGreaterThanOrEqual(12);
    expect((card?.x ?? 0) + (card?.width ?? 0)).toBeLessThanOrEqual(PHONE.width - 12);
    // A fully transparent colour is what an element without a background computes to, so this
    // shows that the button is styled.
    expect(await device.page.locator('button[type=submit]').evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
  });
});
