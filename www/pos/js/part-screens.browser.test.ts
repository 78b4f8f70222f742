import { rmSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../e2e/harness/chromium.ts';
import { openDevice, type BrowserDevice } from '../../../e2e/harness/devices.ts';
import { modulePage } from '../../../test-support/module-page.ts';
import { testServer, type TestServer } from '../../../test-support/server.ts';
import { SCREEN_IDS, type PART_SCREENS } from './shell/screen-ids.ts';

/*
 * The screens each later part registers when it comes in, against the ids the page looks them
 * up by before it is fetched: an id missing from its part's list leaves its navigation doing
 * nothing until the part arrives another way. The modules run in a real browser, as the page
 * runs them (they open the backend at load), on a small page of this test's own.
 */

type PartName = keyof typeof PART_SCREENS;

/** Each later part with screens, by its module. */
const PARTS: Record<PartName, string> = {
  backOffice: './back-office/back-office-part.ts',
  recipes: './recipes/recipes-part.ts',
  orderForm: './order-form/order-form-part.ts',
  doneBoards: './orders/done-boards-part.ts',
  todo: './todo/todo-part.ts',
};
const MODULES = { screenIds: './shell/screen-ids.ts', board: './orders/board-screen.ts', ...PARTS };

/** Publishes the parts' lists and the ids of the screens each module holds. */
const PAGE_SCRIPT = [
  "import { PART_SCREENS } from './screenIds.js';",
  "import { ordersScreen } from './board.js';",
  ...Object.keys(PARTS).map((name) => `import { screens as ${name} } from './${name}.js';`),
  'const ids = (screens) => screens.map((s) => s.id);',
  `window.screensSeen = { lists: PART_SCREENS, entry: [ordersScreen.id], registered: { ${Object.keys(PARTS)
    .map((name) => `${name}: ids(${name})`)
    .join(', ')} } };`,
].join('\n');

interface Seen {
  lists: Record<PartName, Record<string, string>>;
  registered: Record<PartName, string[]>;
  entry: string[];
}

let www: string;
let server: TestServer;
let browser: Browser;
let device: BrowserDevice;
let seen: Seen;

beforeAll(async () => {
  www = await modulePage('part screens', import.meta.dirname, MODULES, PAGE_SCRIPT);
  server = await testServer({ wwwDir: www });
  browser = await launchChromium();
  device = await openDevice(browser, server.url, {});
  await device.open('/');
  await device.page.waitForFunction(() => 'screensSeen' in window);
  seen = await device.page.evaluate(() => (window as unknown as { screensSeen: Seen }).screensSeen);
});

afterAll(async () => {
  await device?.close();
  await browser?.close();
  await server?.close();
  rmSync(www, { recursive: true, force: true });
});

describe('the screens of the later parts', () => {
  it.each(Object.keys(PARTS) as PartName[])('%s: the ids the page knows the part by are the ids of its screens', (part) => {
    expect(Object.keys(seen.lists[part]).sort()).toEqual(seen.registered[part].sort());
  });

  it('with the entry\'s, are the screen ids, each one screen', () => {
    const all = [...seen.entry, ...Object.values(seen.registered).flat()];
    expect(all.sort()).toEqual([...SCREEN_IDS].sort());
  });
});
