/*
 * Checks a panel of loyalty balances by comparing its table, cards and CSV with profiles whose
 * numbers are known beforehand. The tests share one desk, and a reset callback puts the profiles
 * back, empties the dialogs and toasts and opens the panel afresh, because the tests change or
 * delete the stored data. Edits are made through the page and then read back from the server's
 * store, so both the display and the written ledger are covered.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import type { App } from '../server/app.ts';
import { putDocs } from '../test-support/seed.ts';
import { ADMIN_CODE, answerPrompts, askedPrompts, openTile, screenTitle } from './back-office.ts';
import { downloads, recordDownloads } from './downloads.ts';
import { sharedDesk } from './pos-page.ts';

/*
 * The Loyalty Points panel against the real server: balances worked out from the stored
 * transactions, edits and resets through the desk's ledger operations, and the CSV export.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
const DAY = 86_400_000;
/**
 * Fixed once when the module loads, so the ages in the profiles and the dates expected in the CSV
 * start from the same moment.
 */
const now = Date.now();
const earned = (points: number, ageDays: number, orderId = 'O#1') => ({ type: 'earned', points, orderId, orderTotal: 900, date: now - ageDays * DAY });
const redeemed = (points: number, ageDays: number) => ({ type: 'redeemed', points, orderId: 'O#2', date: now - ageDays * DAY });

/**
 * The stored balances are wrong on purpose: Asha's says 1 while 300 earned less 100 redeemed make
 * 200, so a panel that trusted the field would fail. The others cover a missing name, a number
 * given as `phone`, a name that looks like a formula or markup, and a profile without a ledger.
 */
const PROFILES: Record<string, DocData> = {
  'asha@example.com': { name: 'Asha <b>Rao</b>', mobile: '9876543210', loyaltyPoints: { balance: 1, transactions: [earned(300, 23), redeemed(100, 1)] } },
  '9000000001': { name: '=HYPERLINK("http://x","go")', loyaltyPoints: { balance: 0, transactions: [earned(5, 22)] } },
  'ravi@example.com': { phone: '9000000002', loyaltyPoints: { balance: 0, transactions: [earned(5, 2)] } },
  'nobody@example.com': { name: 'No Ledger' },
};

function resetProfiles(app: App): void {
  // Every profile is removed, not just the known ones, so nothing a test left behind shows up in
  // the counts.
  const gone = app.store.query({ coll: 'clientData', where: [] }).map((d) => ({ op: 'delete' as const, coll: 'clientData', id: d.id }));
  if (gone.length) app.store.commit(gone);
  putDocs(app, 'clientData', PROFILES);
}

/**
 * Gives undefined both for a profile that is gone and for one without a ledger.
 */
const ledger = (app: App, id: string) => app.store.get('clientData', id)?.data.loyaltyPoints as { balance: number; transactions: DocData[] } | undefined;

describe('the Loyalty Points panel', () => {
  const { h, pos } = sharedDesk(SERVER, async () => {
    resetProfiles(h.server.app);
    // Emptied in place, since the page object goes on adding to this same array.
    pos.dialogs.length = 0;
    await pos.clearToasts();
    await openTile(pos.page, 'Loyalty Points');
    await pos.page.waitForSelector('.loyalty-table');
  });

  // Reads the first three cells of each row, with line breaks and runs of blanks made one blank,
  // so a name and the number under it become one string.
  const lines = () =>
    pos.page.$$eval('.loyalty-table tbody tr', (rows) =>
      rows.map((r) => [...r.querySelectorAll('td')].slice(0, 3).map((td) => (td as HTMLElement).innerText.replace(/\s+/g, ' ').trim())),
    );
  const toastShown = (text: string) => expect.poll(() => pos.toasts()).toContain(text);

  it('lists every profile with balances from its transactions, latest activity first, and sums them in the cards', async () => {
    expect(await screenTitle(pos.page)).toBe('🏆 Loyalty Points');
    // The days left are 30 less the age of the earned points: 30 - 23 = 7, 30 - 2 = 28 and 30 - 22
    // = 8. Asha's redemption a day ago puts her first but does not extend the expiry. Without a
    // name the part of the e-mail before the @ is shown.
    expect(await lines()).toEqual([
      ['Asha <b>Rao</b> 9876543210', '200 ₹20', '7d'],
      ['ravi 9000000002', '5 ₹1', '28d'],
      ['=HYPERLINK("http://x","go") —', '5 ₹1', '8d'],
      ['No Ledger —', '0', '—'],
    ]);
    // Four profiles, three with points, and the value of 200 + 5 + 5 = 210 points at ten to the
    // rupee. Adding the rounded rows would give 20 + 1 + 1 = 22 instead.
    expect(await pos.page.$$eval('.loyalty-card strong', (els) => els.map((el) => el.textContent))).toEqual(['4', '3', '₹21']);
    // Seven days left already count as soon, eight do not, and a row without points is treated as
    // later.
    expect(await pos.page.$$eval('.loyalty-expiry', (els) => els.map((el) => el.className.replace('loyalty-expiry ', '')))).toEqual([
      'is-soon', 'is-later', 'is-later', 'is-later',
    ]);
    // Typed names are text, never markup.
    expect(await pos.page.locator('.loyalty-client b').count()).toBe(0);
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['admin', 'admin']);
  });

  it('sets a balance through one manual record, says nothing was written for the balance shown, and refuses what is no number', async () => {
    const edit = (id: string) => pos.page.click(`.loyalty-table tr[data-id="${id}"] [title="Edit Points"]`);
    // One answer for each of the five edits, in this order: the balance already shown, three
    // entries to be refused, and a valid zero.
    await answerPrompts(pos.page, ['200', 'abc', '-5', '', '0']);
    const before = ledger(h.server.app, 'asha@example.com');
    await edit('asha@example.com');
    await pos.expectDialog('Failed to update points.');
    expect(ledger(h.server.app, 'asha@example.com')).toEqual(before);
    for (let i = 0; i < 3; i++) await edit('asha@example.com');
    await expect.poll(() => pos.dialogs.filter((d) => d.message === 'Please enter a valid positive number.').length).toBe(3);
    await edit('asha@example.com');
    await expect.poll(() => lines().then((l) => l.find((x) => x[0].startsWith('Asha')))).toEqual(['Asha <b>Rao</b> 9876543210', '0', '7d']);
    // The second value is the prompt's suggestion: the 200 worked out from the transactions, not
    // the stored 1.
    expect(await askedPrompts(pos.page)).toContainEqual(['Enter new point balance for asha@example.com:', '200']);
    const after = ledger(h.server.app, 'asha@example.com')!;
    expect(after.balance).toBe(0);
    // Going from 200 to 0 is written as a redemption of the difference, added at the end, so the
    // earlier transactions stay as history.
    expect(after.transactions.at(-1)).toMatchObject({ type: 'redeemed', points: 200, orderId: 'ADMIN_MANUAL', note: 'Manual Adjustment by Admin' });
    expect(await pos.page.isVisible('#globalLoadingOverlay')).toBe(false);
  });

  it('resets a ledger after the confirmation, and tells of a profile deleted meanwhile', async () => {
    await pos.page.click('.loyalty-table tr[data-id="asha@example.com"] [title="Reset Points"]');
    await toastShown('Points reset to zero.');
    expect(pos.dialogs[0].message).toBe('Are you sure you want to RESET ALL loyalty points for asha@example.com? This cannot be undone.');
    expect(ledger(h.server.app, 'asha@example.com')).toEqual({ balance: 0, transactions: [] });
    // With no transactions left Asha has no latest activity and drops from the first row to the
    // one before last.
    await expect.poll(() => lines().then((l) => l.at(-2)?.[0])).toBe('Asha <b>Rao</b> 9876543210');

    h.server.app.store.commit([{ op: 'delete', coll: 'clientData', id: 'ravi@example.com' }]);
    await pos.page.click('.loyalty-table tr[data-id="ravi@example.com"] [title="Reset Points"]');
    await pos.expectDialog('Failed to reset points.');
    // The failed reset must not bring the deleted profile back as an empty one.
    expect(h.server.app.store.get('clientData', 'ravi@example.com')).toBeNull();
  });

  it('exports the list once the file is saved, and says so only then', async () => {
    await recordDownloads(pos.page);
    await pos.page.click('.btn-csv');
    await toastShown('CSV Downloaded!');
    const [[text, name, type]] = await downloads(pos.page);
    // The file name carries the UTC date, while the dates inside are in Indian time.
    expect([name, type]).toEqual([`loyalty_points_${new Date().toISOString().slice(0, 10)}.csv`, 'text/csv']);
    const [header, asha, ravi, formula, none, end] = text.split('\n');
    expect(header).toBe('Name,Mobile,Email,Points,Value (₹),Expiry (Days),Last Activity');
    // The time zone is named so that the result does not depend on where the tests run.
    const day = (ms: number) => new Date(ms).toLocaleDateString('en-IN', { timeZone: 'Asia/Kolkata', day: 'numeric', month: 'numeric', year: 'numeric' });
    // Quotes inside a field are doubled, and the apostrophe before the equals sign makes a
    // spreadsheet take the name as text instead of running it. The empty last entry comes from the
    // newline that ends the file.
    expect([asha, ravi, formula, none, end]).toEqual([
      `"Asha <b>Rao</b>","9876543210","asha@example.com","200","20","7","${day(now - DAY)}"`,
      `"ravi","9000000002","ravi@example.com","5","1","28","${day(now - 2 * DAY)}"`,
      `"'=HYPERLINK(""http://x"",""go"")","—","9000000001","5","1","8","${day(now - 22 * DAY)}"`,
      '"No Ledger","—","nobody@example.com","0","0","",""',
      '',
    ]);

    await recordDownloads(pos.page, true);
    // The success toast of the first export has to go, or the last check would find it.
    await pos.clearToasts();
    await pos.page.click('.btn-csv');
    await toastShown('Export failed');
    expect(await pos.toasts()).not.toContain('CSV Downloaded!');
  });

  it('shows "No clients found." for an empty collection, and then has no data to export', async () => {
    const gone = h.server.app.store.query({ coll: 'clientData', where: [] }).map((d) => ({ op: 'delete' as const, coll: 'clientData', id: d.id }));
    h.server.app.store.commit(gone);
    // The open panel was loaded with the profiles, so it is left and opened again to read the
    // emptied collection.
    await pos.page.click('.office-back');
    await pos.page.click('.admin-tile:has-text("Loyalty Points")');
    await expect.poll(() => pos.page.innerText('#loyaltyContent')).toBe('No clients found.');
    await pos.page.click('.btn-csv');
    await toastShown('No data to export');
  });
});
