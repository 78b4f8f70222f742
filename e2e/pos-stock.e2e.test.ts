/*
 * Drives a signed-in desk page in a real browser and checks changes in the table on screen, in the
 * toasts and in the server's own store. Cases seed the store directly with putDocs, open the
 * screen, queue the answers for the coming prompts and only then click a row's button. Results
 * reach the page through a live listener, so most are polled for. The desk and its server are
 * shared, and the exact table expectations rely on the callback that empties the stock. Cases that
 * need a second or an altered connection open a device of their own.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorCode } from '../protocol/errors.ts';
import type { App } from '../server/app.ts';
import { ADMIN_CODE, answerPrompts, askedPrompts, openTile, screenTitle } from './back-office.ts';
import { interceptSocket } from './harness/index.ts';
import { putDocs } from '../test-support/seed.ts';
import { callPageGlobal as call, posPage, type PosPage, sharedDesk } from './pos-page.ts';

/*
 * The Stock Manager against the real server: the live table, adding items, quantities changed
 * by increments that add up across devices, deleting, and the two roads in and back.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

const items = (app: App) => app.store.query({ coll: 'stock', where: [] });
const quantityOf = (app: App, id: string) => app.store.get('stock', id)?.data.quantity;

/**
 * The ids come from the store itself, so items added through the form, whose ids no case knows,
 * are deleted too.
 */
function clearStock(app: App): void {
  const writes = items(app).map((d) => ({ op: 'delete' as const, coll: 'stock', id: d.id }));
  if (writes.length) app.store.commit(writes);
}

/**
 * Reads each row as five strings: the four data cells, then 'low' or an empty string for the row's
 * mark, as in ['Oil', 'ltr', '5', '5', 'low']. The slice drops the cell with the buttons. Without
 * rows the result is an empty list.
 */
const table = (pos: PosPage) =>
  pos.page.$$eval('.stock-table tbody tr', (trs) =>
    trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 4).map((td) => td.textContent?.trim()).concat(tr.classList.contains('stock-low') ? 'low' : '')),
  );

/**
 * The wait accepts a table or the empty card and nothing else, so the case of the refused listener
 * clicks the button itself and polls for the error.
 */
const openStock = async (pos: PosPage) => {
  await pos.page.click('.nav-btn[data-target="stock"]');
  await pos.page.waitForSelector('.stock-table, #stockTable .state-empty');
};

/**
 * The match is exact because Playwright otherwise accepts part of an accessible name. A click
 * fails when two buttons match, so the item's name must be unique in the table.
 */
const rowButton = (pos: PosPage, name: string, label: 'Take from' | 'Add to' | 'Delete') =>
  pos.page.getByRole('button', { name: `${label} ${name}`, exact: true }).click();

describe('the Stock Manager', () => {
  const { h, pos } = sharedDesk(SERVER, async () => {
    clearStock(h.server.app);
    await pos.clearToasts();
  });

  it('adds items from the form, in name order, marking those at or below their minimum', async () => {
    // Rice is seeded before Oil, so the expected order differs from the order of seeding. Oil at 5
    // with a minimum of 5 is low, Rice at 5.5 is not.
    putDocs(h.server.app, 'stock', {
      rice: { item: 'Rice', unit: 'kg', quantity: 5.5, minQty: 5 },
      oil: { item: 'Oil', unit: 'ltr', quantity: 5, minQty: 5 },
    });
    await openStock(pos);
    expect(await screenTitle(pos.page)).toBe('Stock Manager');
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['stock']);
    expect(await pos.page.$$eval('.stock-table th', (ths) => ths.map((th) => th.textContent))).toEqual(['Item Name', 'Unit', 'Qty', 'Min', 'Actions']);
    expect(await table(pos)).toEqual([
      ['Oil', 'ltr', '5', '5', 'low'],
      ['Rice', 'kg', '5.5', '5', ''],
    ]);

    await pos.page.click('.btn-add-stock');
    await expect.poll(() => pos.toasts()).toContain('Item Name is required');

    await pos.page.fill('#stockItemName', '  Onion ');
    await pos.page.selectOption('#stockUnit', 'pcs');
    await pos.page.click('.btn-add-stock');
    await expect.poll(() => pos.toasts()).toContain('Stock Item Added!');
    // Adding clears the name but keeps the unit, so the second Onion below is in pcs without the
    // unit being chosen again.
    expect([await pos.page.inputValue('#stockItemName'), await pos.page.inputValue('#stockUnit')]).toEqual(['', 'pcs']);
    await pos.page.fill('#stockItemName', 'Onion');
    await pos.page.fill('#stockQty', '12.5');
    await pos.page.fill('#stockMinQty', '2');
    await pos.page.click('.btn-add-stock');
    // The same name twice makes two items; between those two the order is the backend's.
    await expect.poll(async () => (await table(pos)).map((r) => r[0])).toEqual(['Oil', 'Onion', 'Onion', 'Rice']);
    expect((await table(pos)).slice(1, 3)).toEqual(
      expect.arrayContaining([
        ['Onion', 'pcs', '0', '0', 'low'],
        ['Onion', 'pcs', '12.5', '2', ''],
      ]),
    );
    // The strict comparison finds the first Onion, typed with spaces around it, only if it was
    // stored trimmed. Its untouched quantity fields must have become the number 0.
    const onions = items(h.server.app).filter((d) => d.data.item === 'Onion');
    expect(onions.map((d) => ({ ...d.data, createdAt: typeof d.data.createdAt, updatedAt: typeof d.data.updatedAt }))).toEqual(
      expect.arrayContaining([{ item: 'Onion', unit: 'pcs', quantity: 0, minQty: 0, createdAt: 'object', updatedAt: 'object', type: 'manual_add' }]),
    );
    expect(pos.problems).toEqual([]);
  });

  it('changes a quantity by the amount typed, below 0 too, and refuses amounts that are not above 0', async () => {
    // Markup and quotes in a name must come through as plain text, in the cell and in the button's
    // name. Taking 3 from 2 leaves -1, which is below the minimum of 0 and so low.
    putDocs(h.server.app, 'stock', { ghee: { item: 'Ghee <b>"pure"</b>', unit: 'kg', quantity: 2, minQty: 0 }, salt: { item: 'Salt', unit: 'kg', quantity: 1, minQty: 0 } });
    await openStock(pos);
    await answerPrompts(pos.page, ['3']);
    await rowButton(pos, 'Ghee <b>"pure"</b>', 'Take from');
    await expect.poll(() => table(pos)).toContainEqual(['Ghee <b>"pure"</b>', 'kg', '-1', '0', 'low']);
    expect(await askedPrompts(pos.page)).toEqual([['Enter Quantity Consumed (-):', '']]);
    await expect.poll(() => pos.toasts()).toContain('Stock Updated');

    // One answer for each of the six clicks, in order: 0.25 leaves 0.75 of 1, the next four are
    // refused with a warning, and null is a cancelled prompt, which adds no warning.
    await answerPrompts(pos.page, ['0.25', '0', '-2', 'abc', '', null]);
    await rowButton(pos, 'Salt', 'Take from');
    await expect.poll(() => quantityOf(h.server.app, 'salt')).toBe(0.75);
    for (let i = 0; i < 4; i++) await rowButton(pos, 'Salt', 'Add to');
    await expect.poll(async () => (await pos.toasts()).filter((t) => t === 'Please enter a valid amount')).toHaveLength(4);
    await rowButton(pos, 'Salt', 'Add to');
    expect((await askedPrompts(pos.page)).map(([q]) => q)).toEqual(['Enter Quantity Consumed (-):', ...Array(5).fill('Enter Quantity to Add (+):')]);
    expect(quantityOf(h.server.app, 'salt')).toBe(0.75);
    expect(await pos.page.$$eval('.toast.toast-warning', (els) => els.length)).toBe(4);

    // An item gone meanwhile: the update fails and says so.
    await answerPrompts(pos.page, ['1']);
    // The table has no row for this id, so the page's global function is called directly.
    await call(pos.page, 'updateStockQty', 'gone', 'add');
    await expect.poll(async () => (await pos.toasts()).some((t) => t.startsWith('Update Failed: '))).toBe(true);
    expect(h.server.app.store.get('stock', 'gone')).toBeNull();
  });

  it('shows sums that increments leave with at most three decimals, and marks low on what it shows', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, which is above the minimum of 0.3. The
    // row is low only because the rounded 0.3 is compared, while the store keeps the unrounded
    // sum.
    putDocs(h.server.app, 'stock', { chilli: { item: 'Chilli', unit: 'kg', quantity: 0.1, minQty: 0.3 } });
    await openStock(pos);
    await answerPrompts(pos.page, ['0.2']);
    await rowButton(pos, 'Chilli', 'Add to');
    await expect.poll(() => table(pos)).toEqual([['Chilli', 'kg', '0.3', '0.3', 'low']]);
    expect(quantityOf(h.server.app, 'chilli')).toBe(0.1 + 0.2);
  });

  it('adds up two devices adding 5 to one item at the same moment', async () => {
    putDocs(h.server.app, 'stock', { flour: { item: 'Flour', unit: 'kg', quantity: 1, minQty: 0 } });
    const device = await h.desktop();
    const other = posPage(device, h.server.app);
    await other.open();
    await other.loginAsStaff();
    // Both devices have the screen open and their answer queued before either clicks, so the two
    // clicks can go out together.
    for (const p of [pos, other]) {
      await openStock(p);
      await answerPrompts(p.page, ['5']);
    }
    await Promise.all([pos, other].map((p) => rowButton(p, 'Flour', 'Add to')));
    // 1 + 5 + 5. Had each device written the total it worked out from 1, the result would be 6.
    await expect.poll(() => quantityOf(h.server.app, 'flour')).toBe(11);
    for (const p of [pos, other]) await expect.poll(() => table(p)).toEqual([['Flour', 'kg', '11', '0', '']]);
    await device.close();
  });

  it('deletes an item after a yes, and keeps it after a no', async () => {
    putDocs(h.server.app, 'stock', { milk: { item: 'Milk', unit: 'ltr', quantity: 3, minQty: 1 } });
    await openStock(pos);
    pos.confirmAnswer = false;
    await rowButton(pos, 'Milk', 'Delete');
    await pos.expectDialog('Are you sure you want to delete this stock item?');
    expect(quantityOf(h.server.app, 'milk')).toBe(3);
    pos.confirmAnswer = true;
    await rowButton(pos, 'Milk', 'Delete');
    await expect.poll(() => pos.toasts()).toContain('Item Deleted');
    await pos.page.waitForSelector('#stockTable .state-empty:text-is("No stock items found.")');
    expect(items(h.server.app)).toEqual([]);
  });

  it('keeps one listener however often it opens, and goes back by the road it came', async () => {
    const stockListeners = () => h.server.app.live.listenersOn('stock');
    await openStock(pos);
    // A device closed by an earlier case may still be ending its own.
    await expect.poll(stockListeners).toBe(1);
    // Three times away and back: a listener left behind by each visit would bring the count to 4.
    for (let i = 0; i < 3; i++) {
      await pos.page.click('.nav-btn[data-target="orders"]');
      await openStock(pos);
    }
    await expect.poll(stockListeners).toBe(1);

    // From the side bar, back asks for the code; Cancel stays.
    await pos.page.click('.office-back');
    await pos.page.waitForSelector('.access-prompt');
    await pos.page.click('.access-prompt .btn-cancel');
    expect(await screenTitle(pos.page)).toBe('Stock Manager');
    await pos.page.click('.office-back');
    await pos.page.fill('#adminPasswordInput', ADMIN_CODE);
    await pos.page.press('#adminPasswordInput', 'Enter');
    await expect.poll(() => screenTitle(pos.page)).toBe('Admin Panel');

    // From the tile, back is the dashboard at once.
    await openTile(pos.page, 'Stock Manager');
    await pos.page.waitForSelector('#stockTable .state-empty');
    await pos.page.click('.office-back');
    expect(await screenTitle(pos.page)).toBe('Admin Panel');
    expect(await pos.page.isVisible('.access-prompt')).toBe(false);
    // The listener's end reaches the server a moment after the screen has gone.
    await expect.poll(stockListeners).toBe(0);
  });

  it.each<[ErrorCode, string]>([
    ['permission-denied', 'Permission Denied'],
    ['resource-exhausted', 'Error loading stocks: Server busy'],
  ])('shows a listener refused with %s as a red card: %s', async (code, text) => {
    // A separate device keeps the shared desk's connection unaltered. The interception is set up
    // before the page opens, so that it is in place when the stock listener is requested. The two
    // codes differ in the card: the first has a fixed text, the second shows the server's message.
    const device = await h.desktop();
    // The server's answer to this device's stock listener turns into the failure.
    await interceptSocket(device.page, (msg) =>
      msg.t === 'listen' && msg.target.kind === 'query' && msg.target.query.coll === 'stock' ? { fail: code, message: 'Server busy' } : 'pass',
    );
    const cut = posPage(device, h.server.app);
    await cut.open();
    await cut.loginAsStaff();
    await cut.page.click('.nav-btn[data-target="stock"]');
    await expect.poll(() => cut.page.locator('.stock-error').textContent()).toBe(text);
  });
});
