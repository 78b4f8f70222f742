/*
 * Seeds one server with stored orders, signs one desk in, and compares the text of the order cards
 * with what each board should show. Nothing is reset between the cases, so their order matters:
 * the first only reads, the second deletes one order for good, and the third deletes another that
 * the first still needed to see. Each deletion is checked in the store, in both collections, and
 * again on the History board.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stored } from '../test-support/seed.ts';
import { IDS, storedOrders } from '../test-support/stored-orders.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { callPageGlobal as call, loggedInPos, type PosPage } from './pos-page.ts';

/*
 * The three order boards over the order collections as every front end stored them: the earlier
 * checkout's order reads with its phone, address text and lines on each, its server-time
 * `timestamp` finds it on the History board, and deleting it at the desk or from Ready takes its
 * copy along.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

/**
 * Gives a card's visible text as trimmed lines without the blank ones, or null when the list has
 * no such card, so a poll can wait for a card to appear. The id is handed over as an argument
 * because the function runs in the page and cannot see the test's variables.
 */
const cardOf = (page: Page, list: string, id: string) =>
  page.$$eval(`#${list} .order-card`, (els, wanted) => {
    const el = els.find((e) => (e as HTMLElement).dataset.orderId === wanted) as HTMLElement | undefined;
    return el ? el.innerText.split('\n').map((l) => l.trim()).filter(Boolean) : null;
  }, id);

describe('the boards over stored orders', () => {
  let h: Harness;
  let pos: PosPage;
  beforeAll(async () => {
    h = await openHarness(MANY);
    storedOrders(h.server.app);
    // The cards show times of day in the browser's zone. Fixing the zone keeps expectations such
    // as '15 Jun, 11:00' the same on any machine.
    pos = await loggedInPos(await h.desktop({ timezoneId: 'Asia/Kolkata' }), h.server.app);
  });
  afterAll(() => h?.close());

  const historyOf = async (day: string) => {
    await call(pos.page, 'showDelivered');
    await pos.filterHistory(day, day);
  };

  it("show the earlier checkout's order with its own names, and a first order for a client it does not count for", async () => {
    await call(pos.page, 'showOrders');
    // The whole card is compared, buttons included, so a missing, extra or moved line fails. The
    // checks with arrayContaining further down only ask that the given lines are present.
    await expect.poll(() => cardOf(pos.page, 'ordersContainer', IDS.earlier)).toEqual([
      'Order: 15 Jun, 11:00',
      `#${IDS.earlier}`,
      'Delete',
      '🕐 Delivery: -',
      'Name: Chandra',
      "Client's 1st order",
      'Phone: 9876500000',
      'Address: 4B, Near Temple, MG Road',
      'Delivery | Medium',
      'Items:',
      'Chapati x2',
      '₹15',
      'Total: ₹79',
      'Accept',
      'Decline',
    ]);

    await call(pos.page, 'showReadyToDeliver');
    await expect.poll(() => cardOf(pos.page, 'readyList', IDS.customer)).toEqual(
      expect.arrayContaining(['Name: Meena', "Client's 3rd order", 'Takeaway | Less Spicy', 'Egg Curry x2', 'Total: ₹500']),
    );
    await expect.poll(() => cardOf(pos.page, 'readyList', IDS.earlierReady)).toEqual(
      expect.arrayContaining([
        'Order: 14 Jun, 10:00',
        'Name: Devi',
        "Client's 1st order",
        'Phone: 9876500001',
        'Address: 9, Park Street',
        'Delivery | Spicy',
        'Jeera Rice x1',
        'Total: ₹199',
      ]),
    );

    // No order of the day was billed, so the day is read by delivery time, a server time included.
    await historyOf('2026-06-15');
    await expect.poll(() => cardOf(pos.page, 'historyList', IDS.earlier)).toEqual(
      expect.arrayContaining(['₹79', 'Customer: Chandra (Delivery)', "Client's 1st order", 'Phone: 9876500000', 'Address: 4B, Near Temple, MG Road', 'Chapati x2']),
    );

    // A record of an earlier release with a nameless line and one without a quantity.
    await historyOf('2026-04-10');
    // The nameless line keeps its quantity and shows as 'Item x3'; the line without a quantity
    // counts as one, 'Naan x1'.
    await expect.poll(() => cardOf(pos.page, 'historyList', IDS.oddLines)).toEqual(expect.arrayContaining(['Customer: Ravi (Delivery)', 'Item x3', 'Naan x1']));
  });

  it('delete the order together with the copy the earlier checkout wrote into history', async () => {
    await call(pos.page, 'showOrders');
    await expect.poll(() => cardOf(pos.page, 'ordersContainer', IDS.earlier)).not.toBeNull();
    pos.confirmAnswer = true;
    await pos.page.click(`.order-card[data-order-id="${IDS.earlier}"] .btn-delete`);
    await expect.poll(() => pos.toasts()).toContain('Order Deleted successfully');
    // The store is read once, with no poll, so both documents must be gone by the time the toast
    // shows.
    expect([stored(h.server.app, 'orders', IDS.earlier), stored(h.server.app, 'history', IDS.earlier)]).toEqual([null, null]);
    // The billed order of another day stays.
    expect(stored(h.server.app, 'history', IDS.billed)).not.toBeNull();
    await historyOf('2026-06-15');
    await expect.poll(() => pos.page.innerText('#historyList')).toBe('No orders found for this period.');
  });

  it('take the copy along when the order is deleted from Ready', async () => {
    await historyOf('2026-06-14');
    // Seeing the copy in History first gives its absence at the end a meaning: it was there and
    // went with the order.
    await expect.poll(() => cardOf(pos.page, 'historyList', IDS.earlierReady)).not.toBeNull();
    await call(pos.page, 'showReadyToDeliver');
    await expect.poll(() => cardOf(pos.page, 'readyList', IDS.earlierReady)).not.toBeNull();
    pos.confirmAnswer = true;
    await pos.page.click(`.order-card[data-order-id="${IDS.earlierReady}"] .btn-text-delete`);
    await expect.poll(() => pos.toasts()).toContain('Order Deleted & Points Reversed');
    expect([stored(h.server.app, 'readyToDeliver', IDS.earlierReady), stored(h.server.app, 'history', IDS.earlierReady)]).toEqual([null, null]);
    expect(stored(h.server.app, 'readyToDeliver', IDS.customer)).not.toBeNull();
    // The day is filtered anew because the desk has been on the Ready board since, and the board
    // must now find nothing for it.
    await historyOf('2026-06-14');
    await expect.poll(() => pos.page.innerText('#historyList')).toBe('No orders found for this period.');
  });
});
