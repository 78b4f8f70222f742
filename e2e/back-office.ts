import type { Page } from 'playwright-core';

/*
 * The back office as the browser tests drive it: the access-code prompt behind "Admin", and
 * the screens its dashboard opens.
 */

export const ADMIN_CODE = '4821';

/** Each dashboard tile that opens a screen, with the title that screen opens with. */
export const SCREEN_TILES: [tile: string, title: string][] = [
  ['Reports', 'Business Reports'],
  ['P&L Manager', 'P&L / Fund Manager'],
  ['Client Analytics', 'Client Analytics'],
  ['Printer Setup', 'Printer Settings'],
  ['Delivery Areas', 'Delivery Areas'],
  ['SOP Management', 'SOP Management'],
  ['Stock Manager', 'Stock Manager'],
  ['Dashboard Ads', 'Dashboard Ad Banner'],
  ['Security', 'Security Dashboard'],
  ['Menu Manager', 'Menu Manager'],
  ['Loyalty Points', '🏆 Loyalty Points'],
  ['App Settings', 'App Settings'],
  ['Category Manager', 'Category Manager'],
  ['Slideshow', 'Slideshow Manager'],
];

/** Taps the side bar's "Admin" (or the bottom bar's, on a narrow page) and answers the prompt. */
export async function enterCode(page: Page, code: string, submit: 'Enter' | 'OK' = 'Enter'): Promise<void> {
  await page.click('.nav-btn[data-target="admin"]:visible');
  await page.fill('#adminPasswordInput', code);
  if (submit === 'Enter') await page.press('#adminPasswordInput', 'Enter');
  else await page.click('.access-prompt .btn-ok');
}

export async function openDashboard(page: Page): Promise<void> {
  await enterCode(page, ADMIN_CODE);
  await page.waitForSelector('.office-header h2:text-is("Admin Panel")');
}

export async function openTile(page: Page, label: string): Promise<void> {
  await openDashboard(page);
  await page.click(`.admin-tile:has-text("${label}")`);
}

/** The title of the back-office screen shown, or null. */
export function screenTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('#mainContent .office-header h2')?.textContent ?? null);
}

/**
 * Answers the page's one-line questions from `answers` in turn (null: Cancel) and records what
 * was asked with its filled-in text.
 */
export async function answerPrompts(page: Page, answers: (string | null)[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as { asked: [string, string][] };
    w.asked = [];
    window.prompt = (message?: string, filled?: string) => {
      w.asked.push([message ?? '', filled ?? '']);
      return list.length ? list.shift()! : null;
    };
  }, answers);
}

export function askedPrompts(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => (window as unknown as { asked: [string, string][] }).asked);
}
