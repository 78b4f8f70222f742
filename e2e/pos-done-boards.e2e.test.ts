/*
 * Seeds records straight into the test server's store, opens the Ready or History board in a
 * signed-in page, and compares the text of the drawn cards with the seeds. A deletion is then
 * followed through its toast and the shortened list, and for Ready also back into the store. The
 * Ready tests share one desk, while each time zone of the History tests gets its own server and a
 * browser set to that zone. Records stay between the History tests of a zone, so the second clears
 * them before seeding its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anOrder, clearOrders, putDocs, stored } from '../test-support/seed.ts';
import { ZONES } from '../test-support/zones.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { callPageGlobal as call, loggedInPos, type PosPage, sharedDesk } from './pos-page.ts';

/*
 * The Ready and History boards against the real server: what their cards show, the History
 * board's days at their edges in two time zones, its summary, and the boards' deletions.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

const cardTexts = (page: Page, list: string) =>
  page.$$eval(`#${list} .order-card`, (els) => els.map((el) => (el as HTMLElement).innerText.split('\n').map((l) => l.trim()).filter(Boolean)));

describe('the Ready board', () => {
  // The callback reads h only when it is called; this very statement is still setting h, so
  // running the callback at once would throw.
  const { h, pos } = sharedDesk(MANY, () => clearOrders(h.server.app));

  it('shows "No orders ready." for an empty collection, under its header', async () => {
    await pos.page.click('.nav-btn[data-target="ready"] >> visible=true');
    await expect.poll(() => pos.page.innerText('#readyList')).toBe('No orders ready.');
    expect(await pos.page.innerText('.board-header h2')).toBe('Ready to Deliver');
    await pos.page.click('.btn-back');
    await expect.poll(() => pos.page.innerText('.board-header h2')).toBe('Live Orders');
  });

  it('draws a card per order, the address only for a delivery, and deletes with the points reversed', async () => {
    // The markup in the first name must come out as literal text: drawn as HTML, its tags would
    // vanish from innerText. Stored order number 2 gives "2nd order", while 0 counts as no stored
    // number.
    putDocs(h.server.app, 'readyToDeliver', {
      '05Mar24#101': anOrder({ name: 'Asha <b>Rao</b>', status: 'ready', orderNumber: 2, items: [{ item: 'Naan', quantity: 3, price: 40 }], netTotal: 120 }),
      '05Mar24#102': anOrder({ name: 'Ravi', mobile: '9000000002', orderType: 'Takeaway', status: 'ready', orderNumber: 0 }),
    });
    await call(pos.page, 'showReadyToDeliver');
    await expect.poll(() => cardTexts(pos.page, 'readyList')).toHaveLength(2);
    const [first, second] = await cardTexts(pos.page, 'readyList');
    // The first line of the card is left out of the comparison; the rest must match in full and in
    // order, so an extra line on the card fails too.
    expect(first.slice(1)).toEqual([
      '#05Mar24#101',
      '✅ READY',
      expect.stringMatching(/^🕐 Delivery: /),
      'Name: Asha <b>Rao</b>',
      "Client's 2nd order",
      'Phone: 9876543210',
      'Address: 12 Lake Road',
      'Delivery | Medium Spicy',
      'Items:',
      'Naan x3',
      'Total: ₹120',
      'Complete & Bill',
      'Print',
      'Cancel & Delete',
    ]);
    expect(second).not.toContain('Address: 12 Lake Road');
    // Without a stored number the count includes the record itself.
    await expect.poll(async () => (await cardTexts(pos.page, 'readyList'))[1]).toContain("Client's 1st order");

    // The answer to the confirmation has to be in place before the click that raises the question.
    pos.confirmAnswer = true;
    await pos.page.click('.order-card[data-order-id="05Mar24#102"] .btn-text-delete');
    await expect.poll(() => pos.toasts()).toContain('Order Deleted & Points Reversed');
    await expect.poll(() => cardTexts(pos.page, 'readyList')).toHaveLength(1);
    expect(stored(h.server.app, 'readyToDeliver', '05Mar24#102')).toBeNull();
  });
});

for (const zone of ZONES) {
  describe(`the History board in ${zone}`, () => {
    let h: Harness;
    let pos: PosPage;
    /** Local midnight of 1 January 2027 in the zone: Kolkata is 5:30 ahead of UTC, New York 5:00 behind. */
    const midnight = Date.UTC(2027, 0, 1) + (zone === 'Asia/Kolkata' ? -5.5 : 5) * 3_600_000;
    // A plain 24 hours equals a local day here, since neither zone changes its clocks around 1
    // January.
    const DAY = 86_400_000;
    beforeAll(async () => {
      h = await openHarness(MANY);
      pos = await loggedInPos(await h.desktop({ timezoneId: zone }), h.server.app);
    });
    afterAll(() => h?.close());

    // The card draws its own "#" before the id, so record first#1 is listed as "#first#1".
    const listed = async () => (await cardTexts(pos.page, 'historyList')).map((lines) => lines[1]);
    // Null stands for a hidden summary, so figures left in an invisible box can't satisfy a
    // comparison.
    const summary = async () => ((await pos.page.isVisible('#historySummary')) ? [await pos.page.innerText('#totalOrdersCount'), await pos.page.innerText('#totalSalesAmount')] : null);

    it('selects by completion day, both ends included, newest first, with the summary in Indian grouping', async () => {
      // For 1 January, first#1 is completed on the opening millisecond and last#2 on the closing
      // one, so both count; next#3 falls one millisecond later, on 2 January. undated#4 has only a
      // delivery time, which isn't consulted while the day has completed orders. The total is
      // 123456 alone, because "n/a" adds nothing though its order is counted.
      putDocs(h.server.app, 'history', {
        'first#1': anOrder({ status: 'completed', timestamp: midnight - DAY, completedAt: midnight, netTotal: 123456 }),
        'last#2': anOrder({ status: 'completed', timestamp: midnight, completedAt: midnight + DAY - 1, netTotal: 'n/a' }),
        'next#3': anOrder({ status: 'completed', timestamp: midnight, completedAt: midnight + DAY, netTotal: 5 }),
        'undated#4': anOrder({ status: 'completed', timestamp: midnight + 60_000, netTotal: 7 }),
      });
      await call(pos.page, 'showDelivered');
      expect(await pos.page.inputValue('#historyFromDate')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      await pos.filterHistory('2027-01-01', '2027-01-01');
      await expect.poll(listed).toEqual(['#last#2', '#first#1']);
      expect(await summary()).toEqual(['2', '₹1,23,456']);

      // A day nothing was completed on is read by delivery time, orders completed on other days included.
      await pos.filterHistory('2026-12-31', '2026-12-31');
      // first#1 was due at midnight minus one day, the start of 31 December, so its delivery time
      // matches although it was completed on 1 January.
      await expect.poll(listed).toEqual(['#first#1']);
      expect(await summary()).toEqual(['1', '₹1,23,456']);
    });

    it('falls back to delivery time, ignores an empty field and a reversed range, and deletes from the list', async () => {
      clearOrders(h.server.app);
      // Nothing is completed on 1 January: a#1 has no completion time and b#2 was completed on 6
      // January. Their delivery times, 01:00 and 02:00 on the 1st, bring both in.
      putDocs(h.server.app, 'history', {
        'a#1': anOrder({ name: 'Asha', status: 'completed', timestamp: midnight + 3_600_000, netTotal: 900, items: [{}] }),
        'b#2': anOrder({ status: 'completed', timestamp: midnight + 7_200_000, completedAt: midnight + 5 * DAY }),
      });
      await call(pos.page, 'showDelivered');
      await pos.filterHistory('2027-01-01', '2027-01-01');
      // Both by delivery time, sorted by completion, else delivery time.
      await expect.poll(listed).toEqual(['#b#2', '#a#1']);
      // This is a#1, the second card. Its single item is an empty object, which the card draws
      // with the defaults "Item" and quantity 1.
      const [, card] = await cardTexts(pos.page, 'historyList');
      expect(card).toEqual(expect.arrayContaining(['COMPLETED', '₹900', 'Customer: Asha (Delivery)', 'Address: 12 Lake Road (500001)', 'Item x1', 'Review', 'Delete']));

      await pos.page.fill('#historyToDate', '');
      await pos.page.click('button:has-text("Filter History")');
      // Read once without polling, as the list should stay just as it was.
      expect(await listed()).toEqual(['#b#2', '#a#1']);

      // A start after the end selects nothing; the two dates are not swapped.
      await pos.filterHistory('2027-01-02', '2027-01-01');
      await expect.poll(() => pos.page.innerText('#historyList')).toBe('No orders found for this period.');

      // Brings the cards back after the empty result, so there is one to delete.
      await pos.filterHistory('2027-01-01', '2027-01-01');
      await expect.poll(listed).toEqual(['#b#2', '#a#1']);
      pos.confirmAnswer = true;
      await pos.page.click('.order-card[data-order-id="a#1"] .btn-text-delete');
      await expect.poll(() => pos.toasts()).toContain('History entry removed & points reversed');
      await expect.poll(listed).toEqual(['#b#2']);
    });
  });
}
