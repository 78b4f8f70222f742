import type { Page } from 'playwright-core';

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
