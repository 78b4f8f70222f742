import type { Page } from 'playwright-core';

/*
 * The back office as the browser tests drive it: the access-code prompt behind "Admin", and
 * the screens its dashboard opens.
 */

export const ADMIN_CODE = '4821';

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
