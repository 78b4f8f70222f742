import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { BrowserDevice } from './harness/index.ts';
import { PASSWORD } from '../test-support/accounts.ts';
import { docs, type Fixture } from '../test-support/seed.ts';
import type { CustomerGlobals } from '../www/js/main.ts';
import { pageGlobals, type ArgsOf, type Operation, type ResultOf } from './page-globals.ts';

/*
 * The customer page as the browser tests drive it. Its journeys seed records and accounts
 * through test-support/.
 */

/** Long enough for a password check (slow on purpose) on a busy machine. */
export const WAIT = { timeout: 10_000 };

/**
 * A verified customer with something on every screen: a menu of two dishes (one an add-on),
 * an open shop serving one pincode, a profile with an address and points, and an order under way.
 */
export function customerWithEverything(email: string, name: string, now = Date.now()): Fixture[] {
  return [
    docs('products', {
      angara: { name: 'Chicken Angara', category: 'Chicken', description: 'Smoky & hot', variants: [{ name: '500g', price: 379 }, { name: '1kg', price: 699 }] },
      raita: { name: 'Raita', category: 'Add Ons', variants: [{ name: 'Cup', price: 40 }] },
    }),
    docs('settings', { storeStatus: { isOpen: true }, deliveryPincodes: { pincodes: { '700001': 50 } } }),
    docs('clientData', {
      [email]: {
        name,
        mobile: '9830012345',
        lastAddress: 'Flat 4, Salt Lake',
        lastPincode: '700001',
        loyaltyPoints: { balance: 350, transactions: [{ type: 'earned', points: 350, orderId: '01Jan27#101', orderTotal: 2500, date: now }] },
      },
    }),
    docs('orders', { '01Jan27#150': { customerEmail: email, name, status: 'accepted', accepted: true, timestamp: now + 86_400_000, netTotal: 758, items: [{ item: 'Chicken Angara - 500g', quantity: 2, price: 379 }] } }),
  ];
}

/** Follows a mailed link in a browser tab: the link shows a page, and only its button acts. */
export async function followLink(context: BrowserContext, link: string, newPassword?: string): Promise<void> {
  const tab = await context.newPage();
  await tab.goto(link);
  if (newPassword !== undefined) await tab.fill('#newPassword', newPassword);
  await Promise.all([tab.waitForLoadState('load'), tab.click('button[type="submit"]')]);
  await tab.waitForLoadState('load');
  await tab.close();
}

export interface CustomerPage {
  page: Page;
  problems: string[];
  open(): Promise<void>;
  /** Opened and past the loader: the first account state is known. */
  ready(): Promise<void>;
  shown(selector: string): Promise<boolean>;
  /** Not hidden itself, whether or not its container shows (the profile menu's entries). */
  offered(selector: string): Promise<boolean>;
  text(selector: string): Promise<string>;
  /** Waits for the popup to show exactly this message, and returns its icon. */
  expectPopup(message: string): Promise<string>;
  closePopup(): Promise<void>;
  signIn(email: string, password?: string): Promise<void>;
  /** Signs in through the overlay and waits for the verified landing. */
  signInVerified(email: string, password?: string): Promise<void>;
  tab(name: 'login' | 'signup' | 'reset'): Promise<void>;
  nav(label: 'Home' | 'Menu' | 'Order' | 'About'): Promise<void>;
  currentView(): Promise<string>;
  /** The cart's lines as [full name, quantity], in the order they were added. */
  cart(): Promise<[string, number][]>;
  /** The add-ons offer, when it shows, is left for the order form. */
  passOffer(): Promise<void>;
  /** "Got it!" on the shop-closed overlay. */
  dismissClosed(): Promise<void>;
  /** One of the page's operations, called by its name. */
  call<K extends Operation<CustomerGlobals>>(name: K, ...args: ArgsOf<CustomerGlobals[K]>): Promise<ResultOf<CustomerGlobals[K]>>;
  /** The page's state, read inside the page (see `PageGlobals.evaluate`). */
  evaluateGlobals<R, A = undefined>(read: (globals: CustomerGlobals, arg: A) => R, arg?: A): Promise<Awaited<R>>;
}

const customerGlobals = pageGlobals<CustomerGlobals>();

export function customerPage(device: BrowserDevice): CustomerPage {
  const { page } = device;
  const shown = (selector: string) => page.locator(selector).first().isVisible();
  const model: CustomerPage = {
    page,
    problems: device.problems,
    open: () => device.open('/'),
    async ready() {
      await model.open();
      await expect.poll(() => page.locator('#loader').isHidden(), WAIT).toBe(true);
    },
    shown,
    offered: (selector) => page.locator(selector).first().evaluate((el) => !(el as HTMLElement).hidden),
    text: (selector) => page.locator(selector).first().innerText(),
    async expectPopup(message) {
      await expect.poll(() => page.locator('#notificationModal').isVisible(), WAIT).toBe(true);
      await expect.poll(() => page.locator('#notificationMessage').innerText(), WAIT).toBe(message);
      return page.locator('#notificationIcon').innerText();
    },
    async closePopup() {
      await page.click('#notificationClose');
      await expect.poll(() => shown('#notificationModal')).toBe(false);
    },
    async signIn(email, password = PASSWORD) {
      if (!(await shown('#authModule'))) {
        await page.click('.profile-action');
        await page.click('#profileLoginBtn');
      }
      await model.tab('login');
      await page.fill('#loginEmail', email);
      await page.fill('#loginPassword', password);
      await page.click('#loginForm button[type="submit"]');
    },
    async signInVerified(email, password = PASSWORD) {
      await model.signIn(email, password);
      // Checking a password takes the server a moment, on purpose.
      await expect.poll(() => model.offered('#profileLogoutBtn'), WAIT).toBe(true);
      await expect.poll(() => page.locator('#loader').isHidden(), WAIT).toBe(true);
    },
    tab: (name) => page.click(`.auth-tab[data-tab="${name}"]`),
    nav: (label) => page.click(`.nav-btn[data-view="${{ Home: 'dashboardView', Menu: 'menuView', Order: 'orderView', About: 'aboutView' }[label]}"]`),
    currentView: () => customerGlobals.evaluate(page, (g) => g.currentView),
    cart: () => customerGlobals.evaluate(page, (g) => [...g.cart]),
    async passOffer() {
      if (await shown('#addonsUpsellModal')) await page.getByRole('button', { name: /PROCEED TO CHECKOUT/ }).click();
      await expect.poll(() => shown('#addonsUpsellModal')).toBe(false);
    },
    async dismissClosed() {
      await page.locator('#shopClosedOverlay').getByRole('button', { name: 'Got it!' }).click();
      await expect.poll(() => page.locator('#shopClosedOverlay').evaluate((el) => el.classList.contains('is-visible'))).toBe(false);
    },
    call: (name, ...args) => customerGlobals.call(page, name, ...args),
    evaluateGlobals: (read, arg) => customerGlobals.evaluate(page, read, arg),
  };
  return model;
}
