// The point-of-sale login as the page benchmarks drive it.
import type { Page } from 'playwright-core';

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/pos/', { waitUntil: 'load' });
  // Only the password is typed, so the page must first have put the expected e-mail in the field;
  // a click before that could submit without it.
  await page.waitForFunction((e) => (document.getElementById('email') as HTMLInputElement).value === e, email);
  await page.fill('#password', password);
  await page.click('#loginButton');
  await page.waitForSelector('#mainApp', { state: 'visible' });
  await page.waitForFunction(() => localStorage.getItem('currentSessionId') !== null);
}
