import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { App } from '../server/app.ts';
import type { Config } from '../server/config.ts';
import type { StoredDoc } from '../server/core/store/types.ts';
import { staffPassword } from '../test-support/accounts.ts';
import type { PosGlobals } from '../www/pos/js/main.ts';
import { openHarness, type BrowserDevice, type Harness } from './harness/index.ts';
import { pageGlobals } from './page-globals.ts';

/*
 * The point-of-sale page as the browser tests drive it: the login card, the page's blocking
 * dialogs (answered as the test says) and its local keys.
 */

/** The point-of-sale page's operations, called by name, and its state, read inside it. */
export const { call: callPageGlobal, evaluate: evaluateGlobals } = pageGlobals<PosGlobals>();

/**
 * Moves a page's clock on by `ms`, in steps shorter than the backend connection's ping
 * timeout, with a real round trip between steps: one long jump would fire a ping and its
 * timeout together, before the server's answer could arrive, and cut the connection.
 */
export async function advanceClock(page: Page, ms: number): Promise<void> {
  const STEP_MS = 9000;
  for (let left = ms; left > 0; left -= STEP_MS) {
    await page.clock.runFor(Math.min(STEP_MS, left));
    await page.evaluate(() => fetch('/healthz'));
  }
}

/** Waits for one reply on the page's own socket; the server answers a socket's messages in order, so every request sent before is answered by then. */
const answeredSoFar = (page: Page) => evaluateGlobals(page, (g) => g.db.conn.request({ t: 'ping' }));

/**
 * Lets `ms` of the page's clock pass once the server has answered every request in flight, and
 * waits for the answers to what those moments sent: a check that nothing more happens, made
 * after this, does not judge before the server could have answered.
 */
export async function letTimePass(page: Page, ms: number): Promise<void> {
  await answeredSoFar(page);
  await advanceClock(page, ms);
  await answeredSoFar(page);
}

export interface Dialog {
  type: string;
  message: string;
}

export interface PosPage {
  page: Page;
  /** Console errors and uncaught exceptions of the page so far. */
  problems: string[];
  /** Every browser dialog so far, in order. */
  dialogs: Dialog[];
  /** How the next confirmations are answered (true: OK). */
  confirmAnswer: boolean;
  open(): Promise<void>;
  /** Types into the login card and presses Login. */
  login(email?: string, password?: string): Promise<void>;
  /** Logs in and waits for the main view. */
  loginAsStaff(): Promise<void>;
  /** The texts of the toasts on the page now. */
  toasts(): Promise<string[]>;
  /** Takes every toast off the page, so that a test sees only its own. */
  clearToasts(): Promise<void>;
  keys(): Promise<Record<'isLoggedIn' | 'userEmail' | 'currentSessionId', string | null>>;
  /** The session records in the store, by id. */
  sessions(): StoredDoc[];
  expectLoginView(): Promise<void>;
  expectMainView(): Promise<void>;
  /** Waits for a dialog with this message. */
  expectDialog(message: string): Promise<void>;
  /** Sets the History board's first and last day and presses Filter History. */
  filterHistory(from: string, to: string): Promise<void>;
}

export function posPage(device: BrowserDevice, app: App): PosPage {
  const { page } = device;
  const model: PosPage = {
    page,
    problems: device.problems,
    dialogs: [],
    confirmAnswer: true,
    open: () => device.open('/pos/'),
    async login(email = app.config.staffEmail, password = staffPassword(app)) {
      await page.fill('#email', email);
      await page.fill('#password', password);
      await page.click('#loginButton');
    },
    async loginAsStaff() {
      // Playwright's own waits, so that set-up hooks can log in too.
      await page.waitForFunction((email) => (document.getElementById('email') as HTMLInputElement).value === email, app.config.staffEmail);
      await model.login();
      await page.waitForSelector('#mainApp', { state: 'visible' });
      await page.waitForFunction(() => localStorage.getItem('currentSessionId') !== null);
    },
    toasts: () => page.$$eval('.toast', (els) => els.map((el) => el.textContent ?? '')),
    clearToasts: () => page.evaluate(() => document.querySelectorAll('.toast').forEach((t) => t.remove())),
    keys: () =>
      page.evaluate(() => ({
        isLoggedIn: localStorage.getItem('isLoggedIn'),
        userEmail: localStorage.getItem('userEmail'),
        currentSessionId: localStorage.getItem('currentSessionId'),
      })),
    sessions: () => app.store.query({ coll: 'user_sessions', where: [] }),
    async expectLoginView() {
      await expect.poll(() => page.isVisible('#loginSection')).toBe(true);
      expect(await page.isVisible('#mainApp')).toBe(false);
      expect(await page.isVisible('#sidebar')).toBe(false);
      expect(await page.isVisible('#mobileNav')).toBe(false);
    },
    async expectMainView() {
      await expect.poll(() => page.isVisible('#mainApp')).toBe(true);
      expect(await page.isVisible('#loginSection')).toBe(false);
    },
    async expectDialog(message) {
      await expect.poll(() => model.dialogs.map((d) => d.message)).toContain(message);
    },
    async filterHistory(from, to) {
      await page.fill('#historyFromDate', from);
      await page.fill('#historyToDate', to);
      await page.click('button:has-text("Filter History")');
    },
  };
  page.on('dialog', (dialog) => {
    model.dialogs.push({ type: dialog.type(), message: dialog.message() });
    void (dialog.type() === 'confirm' && !model.confirmAnswer ? dialog.dismiss() : dialog.accept());
  });
  return model;
}

/** The page opened on `device` with the staff logged in. */
export async function loggedInPos(device: BrowserDevice, app: App): Promise<PosPage> {
  const pos = posPage(device, app);
  await pos.open();
  await pos.loginAsStaff();
  return pos;
}

/**
 * Stands for an object made later, in a `beforeAll`: every read and write goes to the object as
 * it then is, so a block can name it as a plain local from the start.
 */
function madeLater<T extends object>(made: () => T | undefined): T {
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(made()!, key),
    set: (_, key, value) => Reflect.set(made()!, key, value),
  });
}

/**
 * The opening many point-of-sale test blocks share: one server with `config` and one desk
 * logged in for the whole block, closed after it, with `reset` run before each test so that
 * it sees only its own records, toasts and dialogs.
 */
export function sharedDesk(config: Partial<Config>, reset?: () => void | Promise<void>): { h: Harness; pos: PosPage } {
  let h: Harness | undefined;
  let pos: PosPage | undefined;
  beforeAll(async () => {
    h = await openHarness(config);
    pos = await loggedInPos(await h.desktop(), h.server.app);
  });
  afterAll(() => h?.close());
  if (reset) beforeEach(reset);
  return { h: madeLater(() => h), pos: madeLater(() => pos) };
}

/** Reloads `page` once its service worker is ready, and waits until the worker controls it. */
export async function untilWorkerControls(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
}
