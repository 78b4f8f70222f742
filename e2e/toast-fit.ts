import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Where the last element matching `selector` stands on the screen, and on how many lines its text runs. */
export interface ToastFit {
  left: number;
  right: number;
  screen: number;
  lines: number;
}

export function toastFit(page: Page, selector: string): Promise<ToastFit> {
  return page.$$eval(selector, (els) => {
    const el = els[els.length - 1];
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    return { left: box.left, right: box.right, screen: document.documentElement.clientWidth, lines };
  });
}

/** A toast too long for one line: wrapped, inside the screen with a margin, and centred. */
export function expectWrappedInside(fit: ToastFit): void {
  expect(fit.lines).toBeGreaterThan(1);
  expect(fit.left).toBeGreaterThanOrEqual(8);
  expect(fit.right).toBeLessThanOrEqual(fit.screen - 8);
  expect(Math.abs(fit.left + fit.right - fit.screen)).toBeLessThan(1);
}
