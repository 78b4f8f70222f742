/*
 * Two test groups each start their own server before the first test and close it after the last.
 * Within a group the tests share one page and one store, so they depend on their written order:
 * entries, files and toasts left by one are still there for the next. The first group fills an
 * empty book through the form, while the second seeds its records before the page logs in. Results
 * are read back from the page's text, the server's store and the recorded downloads, with a poll
 * wherever the page has to catch up first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN_CODE, openTile, screenTitle } from './back-office.ts';
import { downloads, recordDownloads } from './downloads.ts';
import { openHarness, WEST_ZONE, type Harness } from './harness/index.ts';
import { anOrder, putDocs } from '../test-support/seed.ts';
import { callPageGlobal as call, evaluateGlobals, loggedInPos, posPage, type PosPage } from './pos-page.ts';

/*
 * The cash book, the business reports, client analytics and the partners' fund ledger against
 * the real server. The files of the exports are recorded as the browser gets them, as downloads.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
const HOUR = 3_600_000;

/**
 * Runs of whitespace are folded so that line breaks in the markup don't matter. The result has one
 * item per match, so comparing with a one-item list also proves that the selector matched exactly
 * once.
 */
const texts = (page: Page, selector: string) => page.$$eval(selector, (els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));
/**
 * Header cells are children of their row like data cells, so a header comes back as a row of its
 * own.
 */
const tableRows = (page: Page, selector: string) =>
  page.$$eval(selector, (rows) => rows.map((tr) => [...tr.children].map((c) => (c.textContent ?? '').trim()).join(' ')));

/** The page's local "YYYY-MM-DD" of a time, in its own zone. */
const pageDay = (page: Page, ms: number) =>
  call(page, 'fmtYMD', ms);

describe('the cash book', () => {
  let h: Harness;
  let pos: PosPage;
  beforeAll(async () => {
    h = await openHarness(SERVER);
    // West of UTC, where a day text read as UTC would land on the day before.
    pos = posPage(await h.desktop({ timezoneId: WEST_ZONE }), h.server.app);
    // The page must be open and logged in before the staff screens can be used, and the recorder
    // is in place before the first export is pressed.
    await pos.open();
    await pos.loginAsStaff();
    await recordDownloads(pos.page);
  });
  // If the harness failed to open, h is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => h?.close());

  it('lists nothing in an empty book, saves debits and credits on the local day, totals only the debits', async () => {
    await pos.page.click('.nav-btn[data-target="expenses"]:visible');
    await pos.page.waitForSelector('h2:text-is("Manage Expenses")');
    await expect.poll(() => texts(pos.page, '#expensesList')).toEqual(['No expenses found.']);
    expect(await pos.page.isVisible('#expTotal')).toBe(false);

    // The page is asked for its day because the browser runs in another zone than the test process
    // may, and the two can disagree on the date.
    const today = await pageDay(pos.page, Date.now());
    expect(await pos.page.inputValue('#expDate')).toBe(today);
    // Fills each text field on every call, so nothing left from an earlier entry leaks in. It
    // returns right after the click, so callers poll for the new entry before they go on.
    const add = async (type: string, amount: string, category: string, note = '') => {
      await pos.page.selectOption('#expType', type);
      await pos.page.fill('#expAmount', amount);
      await pos.page.fill('#expCategory', category);
      await pos.page.fill('#expNote', note);
      await pos.page.click('button:text-is("Add Expense")');
    };
    await add('Debit', '500', 'Gas <b>x</b>', 'paid "cash"');
    await expect.poll(() => texts(pos.page, '.book-entry')).toHaveLength(1);
    await add('Credit', '2000', 'Capital');
    await expect.poll(() => texts(pos.page, '.book-entry')).toHaveLength(2);
    // The credit of 2000 is on the list but not in the sum: 500, rather than 2500 or -1500.
    expect(await texts(pos.page, '#expTotal')).toEqual(['₹500']);
    // The category was typed with bold tags. A b element inside an entry would mean it was parsed
    // as markup instead of shown as text.
    expect(await pos.page.$$('.book-entry b')).toHaveLength(0);
    expect(await texts(pos.page, '.entry-amount')).toEqual(expect.arrayContaining(['- ₹500', '+ ₹2,000']));
    // After a save Date, Person and Type keep their values; the rest is emptied.
    expect(await pos.page.inputValue('#expCategory')).toBe('');
    // Credit is what the second entry chose, so it was kept from that save.
    expect(await pos.page.inputValue('#expType')).toBe('Credit');

    const stored = h.server.app.store.query({ coll: 'expenses', where: [] }).map((d) => d.data);
    // The expected time comes from the page's own date parser, so it is the start of the chosen
    // day in the browser's zone and not the moment of the click.
    const midnight = await evaluateGlobals(pos.page, (g, d) => g.parseDateInput(d).getTime(), today);
    expect(stored.map((e) => [e.date, e.timestamp, e.owner, e.type])).toEqual(
      expect.arrayContaining([
        [today, midnight, 'Arvel', 'Debit'],
        [today, midnight, 'Arvel', 'Credit'],
      ]),
    );

    await pos.page.click('button:text-is("Export")');
    await expect.poll(() => downloads(pos.page).then((s) => s.length)).toBe(1);
    const [content, name, type] = (await downloads(pos.page))[0];
    expect([name, type]).toEqual([`Expenses_${today}_to_${today}.csv`, 'text/csv']);
    // Both sides are sorted, so the order of the rows is left open; the empty string is what
    // follows the final line break. Amounts are written bare, without sign or separator, and a
    // quote inside a field is doubled: paid "cash" becomes "paid ""cash""".
    expect(content.split('\n').sort()).toEqual(
      ['', 'Date,Person,Category,Amount,Note', `"${today}", "Arvel", "Capital", "2000", ""`, `"${today}", "Arvel", "Gas <b>x</b>", "500", "paid ""cash"""`].sort(),
    );
  });

  it('refuses a zero amount before a blank category, and a blank category after', async () => {
    await call(pos.page, 'showExpenses');
    await pos.page.fill('#expAmount', '0');
    await pos.page.fill('#expCategory', '   ');
    // Both fields are wrong at this point, so the toast tells which check runs first. With the
    // amount corrected to 10, the three spaces left in the category count as blank.
    await pos.page.click('button:text-is("Add Expense")');
    await expect.poll(() => pos.toasts()).toContain('Please enter valid amount');
    await pos.page.fill('#expAmount', '10');
    await pos.page.click('button:text-is("Add Expense")');
    await expect.poll(() => pos.toasts()).toContain('Please enter category');
  });

  it('says when a range holds nothing, and deletes after the confirmation', async () => {
    await call(pos.page, 'showExpenses');
    // The range runs backwards, from the second day to the first, so no entry can fall in it. The
    // message differs from the one for an empty book.
    await pos.page.fill('#expFilterFrom', '2001-01-02');
    await pos.page.fill('#expFilterTo', '2001-01-01');
    await pos.page.click('button:text-is("Apply Filter")');
    await expect.poll(() => texts(pos.page, '#expensesList')).toEqual(['No expenses found for this date range.']);
    await pos.page.click('button:text-is("Export")');
    await expect.poll(() => pos.toasts()).toContain('No data found for these dates');

    await call(pos.page, 'showExpenses');
    // Opening the screen afresh drops the filter. Two entries also confirm that the refused ones
    // of the test before were not saved.
    await expect.poll(() => texts(pos.page, '.book-entry')).toHaveLength(2);
    // The money-out class picks the debit. What stays is the credit, which doesn't count, so the
    // total falls to ₹0.
    await pos.page.click('.book-entry.money-out [title="Delete"]');
    await pos.expectDialog('Are you sure you want to delete this expense?');
    await expect.poll(() => texts(pos.page, '.book-entry')).toHaveLength(1);
    expect(await texts(pos.page, '#expTotal')).toEqual(['₹0']);
  });
});

describe('reports, client analytics and the fund ledger', () => {
  let h: Harness;
  let pos: PosPage;
  // Taken once, so the seeded times and the expected days are worked out from the same moment.
  const now = Date.now();
  beforeAll(async () => {
    h = await openHarness(SERVER);
    // One order lies 30 days ahead, one is of now and one is 400 days old, so each period takes in
    // a different set. The formula-like name, the tags and the quoted address are there for the
    // exports and the client card.
    putDocs(h.server.app, 'history', {
      'A#101': anOrder({ name: '=HYPERLINK("x","y")', mobile: '9000000001', timestamp: now + 30 * 24 * HOUR, netTotal: 1000, address: 'Flat "B", 2nd' }),
      'A#102': anOrder({ name: 'Ravi <i>K</i>', mobile: '9000000002', timestamp: now, netTotal: 234567 }),
      'A#103': anOrder({ name: 'Ravi <i>K</i>', mobile: '9000000002', timestamp: now - 400 * 24 * HOUR, netTotal: 50 }),
    });
    // This order is accepted but not in the history; its 999 must stay out of the income figures.
    putDocs(h.server.app, 'orders', { 'B#101': anOrder({ name: 'Waiting', mobile: '9000000003', timestamp: now, netTotal: 999, accepted: true, status: 'accepted' }) });
    putDocs(h.server.app, 'clientData', { '9000000001': { name: 'H' }, '9000000002': { name: 'R' }, 'r@example.com': { name: 'R' } });
    // The second entry holds its timestamp as text, and the report must still place it on the
    // right day.
    putDocs(h.server.app, 'expenses', {
      e1: { timestamp: now, amount: 300, owner: 'Arvel', category: 'Gas', type: 'Debit' },
      e2: { timestamp: String(now), amount: 10000, owner: 'Dorin', category: 'Capital', type: 'Credit' },
    });
    // Both entries are dated yesterday but were created 47 and 49 hours ago, on either side of the
    // two-day limit, so the creation time decides and not the entry's date. The old one has no
    // owner, which puts it under "Other".
    putDocs(h.server.app, 'plEntries', {
      young: { timestamp: now - 24 * HOUR, createdAt: now - 47 * HOUR, owner: 'Dorin', type: 'Add', amount: 500, notes: '<b>n</b>' },
      old: { timestamp: now - 24 * HOUR, createdAt: now - 49 * HOUR, type: 'Loan', amount: 800 },
    });
    pos = await loggedInPos(await h.desktop(), h.server.app);
    await recordDownloads(pos.page);
  });
  afterAll(() => h?.close());
  // Without this a toast from an earlier test could satisfy a later check. The recorded downloads
  // are not reset, so the report test, which expects exactly one file, has to come first.
  beforeEach(async () => {
    await pos.clearToasts();
  });

  it('fills the period tiles with future orders in Today, and reports a range with its file', async () => {
    await openTile(pos.page, 'Reports');
    await expect.poll(() => screenTitle(pos.page)).toBe('Business Reports');
    // 1000 from the future order plus 234567 from today's gives 235567, grouped the Indian way.
    await expect.poll(() => texts(pos.page, '#incomeToday')).toEqual(['₹2,35,567']);
    expect(await texts(pos.page, '#expenseToday')).toEqual(['₹300']);
    expect(await texts(pos.page, '#incomeMonth')).toEqual(['₹2,35,567']);
    expect(await pos.page.isVisible('button:text-is("Download Report CSV")')).toBe(false);

    await pos.page.click('button:text-is("Generate Report")');
    // Unlike the tile, the range ends with today and leaves the future order out. Profit is 234567
    // - 300 = 234267; the credit of 10000 is no part of it.
    await expect.poll(() => texts(pos.page, '#rangeOrders')).toEqual(['1']);
    expect(await texts(pos.page, '#rangeRevenue')).toEqual(['₹2,34,567']);
    expect(await texts(pos.page, '#rangeProfit')).toEqual(['₹2,34,267']);
    await pos.page.click('button:text-is("Download Report CSV")');
    await expect.poll(() => downloads(pos.page).then((s) => s.length)).toBe(1);
    const [content, name] = (await downloads(pos.page))[0];
    const today = await pageDay(pos.page, now);
    expect(name).toBe(`Business_Report_${today}.csv`);
    // All three of one time: the order first, then the entries in the cash book's order.
    const day = today.split('-').reverse().join('/');
    // The whole text is compared, so the row order counts here. The day is turned round to
    // DD/MM/YYYY, the expense is negated, and the credit and the order stay positive.
    expect(content).toBe(
      'Date,Type,Description,Owner/Customer,Amount (Credit/Debit)\n' +
        `"${day}", "ORDER", "Order #A#102 ", "Ravi <i>K</i>", "234567"\n` +
        `"${day}", "EXPENSE", "Gas", "Arvel", "-300"\n` +
        `"${day}", "CREDIT", "Capital", "Dorin", "10000"\n`,
    );
  });

  it('counts clients, finds one by a name part and writes the client file', async () => {
    await openTile(pos.page, 'Client Analytics');
    await expect.poll(() => texts(pos.page, '#statTotalClients')).toEqual(['3 / 1']);
    expect(await texts(pos.page, '#statMonthOrders')).toEqual(['2']);

    // A lower-case part of the name is enough to find the client, whereas an order number must
    // match in case, as the last search shows.
    await pos.page.fill('#clientSearchInput', 'ravi');
    await pos.page.click('[aria-label="Search"]');
    await pos.page.waitForSelector('.client-card');
    expect(await texts(pos.page, '.client-card h3')).toEqual(['Ravi <i>K</i>', 'Order History']);
    // The card's own icons are i elements too, so they are excluded; one without the icon class
    // would come from the client's name.
    expect(await pos.page.$$('.client-card i:not(.icon)')).toHaveLength(0);
    // Spending covers both of this client's orders, however old: 234567 + 50 = 234617.
    expect(await texts(pos.page, '#clientSpent')).toEqual(['₹2,34,617']);
    await pos.page.click('button:text-is("Export Client Data CSV")');
    // Each of the characters <, > and / becomes an underscore in the file name, so the closing tag
    // turns into "__i_".
    await expect.poll(() => downloads(pos.page).then((s) => s.at(-1)?.[1])).toBe('Analytics_9000000002_Ravi _i_K__i_.csv');

    await pos.page.fill('#clientSearchInput', 'A#101');
    await pos.page.click('[aria-label="Search"]');
    await expect.poll(() => texts(pos.page, '.client-card h3')).toEqual(['=HYPERLINK("x","y")', 'Order History']);
    await pos.page.click('button:text-is("Export Client Data CSV")');
    // An apostrophe is put before the leading equals sign, so a spreadsheet takes the name as text
    // and not as a formula.
    await expect.poll(() => downloads(pos.page).then((s) => s.at(-1)?.[0].split('\n').slice(2, 5))).toEqual([
      `Name, "'=HYPERLINK(""x"",""y"")"`,
      'Phone, 9000000001 ',
      'Address, "Flat ""B"", 2nd"',
    ]);

    await pos.page.fill('#clientSearchInput', 'a#101');
    await pos.page.click('[aria-label="Search"]');
    await expect.poll(() => texts(pos.page, '#clientResult')).toEqual(['No client or order found.']);

    await pos.page.click('button:text-is("Download Client Period Report")');
    await expect.poll(() => pos.toasts()).toContain('Report Exported!');
    // The old order's 50 and the client with the future order fall outside the period, which
    // leaves one row.
    expect((await downloads(pos.page)).at(-1)?.[0]).toBe(
      'Client Name,Mobile Number,Address,Total Order Amount Period,Total Orders Period\n"Ravi <i>K</i>","9000000002","12 Lake Road","234567","1"\n',
    );
  });

  it('sums the partners, offers deletion inside two days only, and deletes within it', async () => {
    await openTile(pos.page, 'P&L Manager');
    await expect.poll(() => screenTitle(pos.page)).toBe('P&L / Fund Manager');
    const yesterday = await pageDay(pos.page, now - 24 * HOUR);
    // The start is moved back a day to take in both entries, which are dated yesterday.
    await pos.page.fill('#pnlFrom', yesterday);
    await pos.page.click('button:text-is("Generate Report")');
    await pos.page.waitForSelector('#pnlSummary');
    // A type other than "Add", here "Loan", counts as withdrawn: 0 - 800 gives -800.
    expect(await tableRows(pos.page, '#pnlSummary tr')).toEqual([
      'Partner Total Added Total Withdrawn Net Balance',
      'Dorin ₹500 ₹0 ₹500',
      'Other ₹0 ₹800 ₹-800',
    ]);
    // One day, so the query's order: by id, "old" before "young".
    expect(await pos.page.$$eval('#pnlEntries tr td:last-child', (els) => els.map((el) => el.textContent?.trim()))).toEqual(['Fixed', '']);
    expect(await pos.page.$$('#pnlEntries b')).toHaveLength(0);

    await pos.page.click('#pnlEntries tr[data-id="young"] [title="Delete"]');
    await pos.expectDialog('Are you sure you want to delete this entry?');
    await expect.poll(() => h.server.app.store.get('plEntries', 'young')).toBeNull();
    // The two rows left are the header and the old entry.
    await expect.poll(() => texts(pos.page, '#pnlEntries tr')).toHaveLength(2);

    // The window is judged again at the press: an entry it closed on meanwhile stays.
    await call(pos.page, 'deletePnLEntry', 'old');
    // The old entry's row has no Delete button, so the page's function was called by name to reach
    // its own check.
    await pos.expectDialog('Entries older than 2 days cannot be deleted.');
    expect(h.server.app.store.get('plEntries', 'old')).not.toBeNull();
  });

  it('shows a failed read of the tiles as an error toast beside the zeros, and a failed save as "Export failed"', async () => {
    // A device of its own, so that cutting its connection leaves the shared page alone.
    const device = await h.desktop();
    // The connection drops as the tiles' figures are asked for (the tiles' orders have no upper
    // bound: the largest number), as when the server goes away.
    await device.page.routeWebSocket(/\/api\/socket/, (ws) => {
      // Once the page's messages are handled here, they reach the server only if passed on; the
      // server's answers still flow back by themselves. The route has to be set before the page
      // opens, since it applies to sockets created later.
      const server = ws.connectToServer();
      ws.onMessage((m) => (/clientStats|e\+308/.test(String(m)) ? void ws.close() : server.send(m)));
    });
    const cut = posPage(device, h.server.app);
    await cut.open();
    await cut.loginAsStaff();
    await openTile(cut.page, 'Client Analytics');
    const errors = () => cut.page.$$eval('.toast.toast-error', (els) => els.map((el) => el.textContent));
    // The list is compared whole, so one lost connection must give one toast and not one per
    // failed figure.
    await expect.poll(errors).toEqual(['Error: Connection to the server was lost']);
    expect(await texts(cut.page, '#statTotalClients')).toEqual(['0 / 0']);
    await cut.clearToasts();

    await openTile(cut.page, 'Reports');
    await expect.poll(errors).toEqual(['Error: Connection to the server was lost']);
    expect(await texts(cut.page, '#incomeToday')).toEqual(['₹0']);
    await cut.clearToasts();

    await cut.page.click('button:text-is("Generate Report")');
    await cut.page.waitForSelector('button:text-is("Download Report CSV")');
    // With true, the recorder makes the saving of the file fail, which the page has to report as a
    // toast.
    await recordDownloads(cut.page, true);
    await cut.page.click('button:text-is("Download Report CSV")');
    await expect.poll(errors).toEqual(['Export failed']);
  });
});
