import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness/index.ts';
import { watchPartFetches } from './part-fetches.ts';
import { callPageGlobal, loggedInPos, posPage } from './pos-page.ts';

/*
 * The page-global names that open the point-of-sale screens, as the navigation, the dashboard's
 * tiles, other screens and the phone shell call them: each is on the page from the start,
 * whether its screen comes with the entry or with a part fetched later. Written out here as
 * the names are known outside the code, not taken from the page's own list.
 */

const OPENERS = [
  // The navigation buttons.
  'showAddOrderForm',
  'showOrders',
  'showReadyToDeliver',
  'showDelivered',
  'showStockManagement',
  'showAdminPasswordPrompt',
  'showExpenses',
  'showTodoList',
  'showSlideshowManagement',
  // The back-office dashboard, its tiles, and the screens they lead back to.
  'showAdminPanel',
  'showReportsSection',
  'showPnLSection',
  'showClientAnalytics',
  'showPrinterSettings',
  'showDeliverySettings',
  'showSOPManagement',
  'showStockSection',
  'showAdsManagement',
  'showSecurityDashboard',
  'showMenuManagement',
  'showLoyaltyPoints',
  'showAppSettings',
  'showCategoryManagement',
];

describe('the screen openers of the point-of-sale page', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness();
  });
  afterAll(() => h?.close());

  it('are functions on the page before any later part is fetched', async () => {
    const device = await h.desktop();
    const parts = watchPartFetches(device.page);
    const pos = posPage(device, h.server.app);
    await pos.open();
    const missing = await pos.page.evaluate((names) => names.filter((name) => typeof (window as unknown as Record<string, unknown>)[name] !== 'function'), OPENERS);
    expect(missing).toEqual([]);
    await pos.page.waitForLoadState('networkidle');
    expect(parts).toEqual([]);
  });

  it('open the order form with one empty row for a new order and with none for an edit, whatever opened it before', async () => {
    const pos = await loggedInPos(await h.desktop(), h.server.app);
    const rows = () => pos.page.locator('#orderForm .item-row').count();
    for (const [args, expected] of [[[true], 0], [[], 1], [[true], 0], [[false], 1]] as const) {
      await callPageGlobal(pos.page, 'showAddOrderForm', ...args);
      await pos.page.waitForSelector('#orderForm');
      expect(await rows()).toBe(expected);
    }
    // The navigation button opens a new order, after an edit opening too.
    await callPageGlobal(pos.page, 'showAddOrderForm', true);
    await pos.page.click('#sidebar [data-target="add"]');
    await expect.poll(rows).toBe(1);
  });
});
