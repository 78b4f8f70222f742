import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { PASSWORD } from '../test-support/accounts.ts';
import type { EarlierGlobals } from '../www/earlier/main.ts';
import { WAIT } from './customer-page.ts';
import { pageGlobals } from './page-globals.ts';

/* The earlier customer page as the browser tests drive it. */

/** The earlier page's operations, called by name, and its state, read inside it. */
export const { call: callPageGlobal, evaluate: evaluateGlobals } = pageGlobals<EarlierGlobals>();

export const home = { fullAddress: 'MG Road, Vadodara', houseNo: '12', landmark: '', location: { lat: 22.3, lng: 73.18 }, tag: 'Home', timestamp: '2026-03-10T10:00:00.000Z' };

/** The toast on screen now, once one with `text` shows. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('#authToast', { hasText: text }).waitFor(WAIT);
}

export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.locator('#loginEmail').fill(` ${email} `);
  await page.locator('#loginPassword').fill(password);
  await page.locator('#loginForm button[type="submit"]').click();
}

export async function signedIn(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await toast(page, '✅ Login Successful! Welcome back!');
  await page.locator('#mainAppContainer').waitFor(WAIT);
}

/** Answers the page's next confirm or prompt. */
export function answerNextDialog(page: Page, answer: boolean | string): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (d) => {
      resolve(d.message());
      if (answer === false) void d.dismiss();
      else void d.accept(typeof answer === 'string' ? answer : undefined);
    });
  });
}

export const card = (page: Page, name: string) => page.locator('.dish-card').filter({ has: page.getByRole('heading', { name, exact: true }) });

export async function cardNames(page: Page): Promise<string[]> {
  return page.locator('.dish-card h3').allTextContents();
}

export async function expectText(page: Page, selector: string, text: string): Promise<void> {
  await expect.poll(() => page.locator(selector).textContent(), WAIT).toBe(text);
}

/** What has the focus: a dialog as "dialog" and its heading, else its id, else a button's text or the element's name. */
export function focused(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    if (el.getAttribute('role') === 'dialog') return `dialog ${document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent ?? ''}`;
    return el.id || (el.localName === 'button' ? el.textContent : el.localName);
  });
}
