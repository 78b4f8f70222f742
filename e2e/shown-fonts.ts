import type { Page } from 'playwright-core';

/** One element showing Devanagari in its own text, and the fonts Chromium drew that text with. */
export interface DevanagariText {
  text: string;
  /** Inside an element marked lang="hi": one of the page's own texts. */
  marked: boolean;
  /** The family names of the fonts drawing the element's own text. */
  fonts: string[];
  weight: string;
}

const PROBE = 'data-font-probe';

/**
 * Every element on screen whose own text holds Devanagari, with the fonts that drew it, as
 * DevTools reports them (`CSS.getPlatformFontsForNode`), once the fonts in use have loaded.
 */
export async function shownDevanagari(page: Page): Promise<DevanagariText[]> {
  await page.evaluate(() => document.fonts.ready);
  const found = await page.evaluate((probe) => {
    const owners = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const owner = walker.currentNode.parentElement;
      if (owner && /[\u0900-\u097f]/.test(walker.currentNode.textContent ?? '') && owner.checkVisibility({ opacityProperty: true })) owners.add(owner);
    }
    return [...owners].map((owner, i) => {
      owner.setAttribute(probe, String(i));
      const own = [...owner.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join('');
      return { text: own.trim(), marked: owner.closest('[lang]')?.getAttribute('lang') === 'hi', weight: getComputedStyle(owner).fontWeight };
    });
  }, PROBE);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: `[${PROBE}]` });
    const fonts: string[][] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const { fonts: used } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      fonts[Number(attributes[attributes.indexOf(PROBE) + 1])] = [...new Set(used.map((f) => f.familyName))].sort();
    }
    return found.map((f, i) => ({ ...f, fonts: fonts[i] ?? [] }));
  } finally {
    await page.evaluate((probe) => document.querySelectorAll(`[${probe}]`).forEach((el) => el.removeAttribute(probe)), PROBE);
    await cdp.detach();
  }
}

/** The whole Poppins Devanagari faces the page has fetched, by file name. */
export function wholeDevanagariFetches(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (req) => {
    const file = new URL(req.url()).pathname.split('/').pop() ?? '';
    if (file.startsWith('poppins-devanagari')) fetched.push(file);
  });
  return fetched;
}
