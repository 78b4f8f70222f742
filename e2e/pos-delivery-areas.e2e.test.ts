/*
 * Follows the table of pincodes and charges between the page's local copy and the single settings
 * document that holds it. Edits change the local copy, and the store changes when the whole table
 * is saved, so the tests look at both sides after each step. The first two tests use the shared
 * desk. The last two open their own device and hold back or fail chosen messages on its socket,
 * which has to be arranged before that page opens.
 */
import { describe, expect, it } from 'vitest';
import type { App } from '../server/app.ts';
import { ADMIN_CODE, openTile, screenTitle } from './back-office.ts';
import { interceptSocket } from './harness/index.ts';
import { putDocs } from '../test-support/seed.ts';
import { callPageGlobal as call, loggedInPos, posPage, type PosPage, sharedDesk } from './pos-page.ts';

/*
 * Delivery Areas against the real server: the table read, edited locally and saved whole, and
 * a failed read that must never be saved over the stored table.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

/**
 * Null stands for no stored table, so a test can tell an untouched store from a saved one.
 */
const stored = (app: App) => app.store.get('settings', 'deliveryPincodes')?.data ?? null;

function dropStored(app: App): void {
  if (stored(app)) app.store.commit([{ op: 'delete', coll: 'settings', id: 'deliveryPincodes' }]);
}

const rows = (pos: PosPage) =>
  pos.page.$$eval('.pincode-row', (els) => els.map((el) => `${el.querySelector('strong')?.textContent} ${el.querySelector('.pincode-charge')?.textContent}`));

/**
 * Changes the page's local list and doesn't wait for the outcome; callers check the toast or the
 * rows.
 */
async function add(pos: PosPage, pincode: string, charge: string): Promise<void> {
  await pos.page.fill('#newPincode', pincode);
  await pos.page.fill('#newCharge', charge);
  await pos.page.click('.btn-add');
}

describe('Delivery Areas', () => {
  // The reset removes the stored table and old toasts, so the first test meets a fresh install and
  // the others seed their own table.
  const { h, pos } = sharedDesk(SERVER, async () => {
    dropStored(h.server.app);
    await pos.clearToasts();
  });

  const open = async () => {
    await openTile(pos.page, 'Delivery Areas');
    // Either rows or the empty state means that loading is over.
    await pos.page.waitForSelector('.pincode-row, .state-empty');
  };

  it('starts a fresh install from the two defaults, edits locally, and saves the whole table', async () => {
    await open();
    expect(await screenTitle(pos.page)).toBe('Delivery Areas');
    expect(await rows(pos)).toEqual(['110001 ₹50', '110002 ₹40']);
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['admin', 'admin']);

    // Typed into the number field as a person would (fill refuses text in a number input).
    await pos.page.fill('#newPincode', '');
    await pos.page.type('#newPincode', '12345');
    await pos.page.fill('#newCharge', '50');
    await pos.page.click('.btn-add');
    await expect.poll(() => pos.toasts()).toContain('Enter a valid 6-digit Pincode');
    // A refused entry keeps what was typed; the fields are emptied after a successful add, as
    // checked below.
    expect(await pos.page.inputValue('#newCharge')).toBe('50');

    await add(pos, '700002', '');
    await expect.poll(() => pos.toasts()).toContain('Enter a charge amount');

    await add(pos, '700009', ' 60 ');
    await expect.poll(() => pos.toasts()).toContain('Pincode 700009 added locally');
    expect([await pos.page.inputValue('#newPincode'), await pos.page.inputValue('#newCharge')]).toEqual(['', '']);
    // A range such as 60-90 is accepted and stays text, a charge of 0 is valid, and adding 110002
    // again replaces its 40 with 45 instead of making a second row.
    await add(pos, '400001', '60-90');
    await add(pos, '500001', '0');
    await add(pos, '110002', '45');
    expect(await rows(pos)).toEqual(['110001 ₹50', '110002 ₹45', '400001 ₹60-90', '500001 ₹0', '700009 ₹60']);
    // Five rows on the page and still nothing in the store.
    expect(stored(h.server.app)).toBeNull();

    // Answers the confirmation with no, so all five rows must stay. It is set back to true
    // afterwards because the desk is shared with the next test.
    pos.confirmAnswer = false;
    await pos.page.click('.pincode-row:has-text("110001") button');
    await pos.expectDialog('Remove delivery for 110001 ? ');
    expect(await rows(pos)).toHaveLength(5);
    pos.confirmAnswer = true;
    await pos.page.click('.pincode-row:has-text("110001") button');
    await expect.poll(() => pos.toasts()).toContain('110001 removed(remember to save)');

    const before = Date.now();
    await pos.page.click('.btn-save-all');
    await expect.poll(() => pos.toasts()).toContain('Cloud Settings Updated!');
    const doc = stored(h.server.app)!;
    expect(Object.keys(doc)).toEqual(['pincodes', 'lastUpdated']);
    // Plain charges are saved as numbers, with the spaces around 60 gone, and the removed 110001
    // is absent.
    expect(doc.pincodes).toEqual({ '110002': 45, '700009': 60, '400001': '60-90', '500001': 0 });
    expect(doc.lastUpdated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Five seconds of slack allow for a small difference between the clocks.
    expect(Date.parse(String(doc.lastUpdated))).toBeGreaterThanOrEqual(before - 5000);
    expect(pos.problems).toEqual([]);
  });

  it('drops unsaved edits at the next opening, and nests an older top-level table on save', async () => {
    // The pincodes sit directly on the document here, not under "pincodes". The first charge is an
    // object whose charge is 0 and amount 40, and the row shows the 40.
    putDocs(h.server.app, 'settings', { deliveryPincodes: { '560001': { charge: 0, amount: 40 }, '560002': '200-500' } });
    await open();
    expect(await rows(pos)).toEqual(['560001 ₹40', '560002 ₹200-500']);
    await pos.page.click('.pincode-row:has-text("560002") button');
    expect(await rows(pos)).toEqual(['560001 ₹40']);

    await open();
    expect(await rows(pos)).toEqual(['560001 ₹40', '560002 ₹200-500']);
    await pos.page.click('.btn-save-all');
    // The object is saved as it was read, not flattened to the 40 on display. With two keys left
    // on the document, the save has replaced it and not merged into it.
    await expect.poll(() => stored(h.server.app)?.pincodes).toEqual({ '560001': { charge: 0, amount: 40 }, '560002': '200-500' });
    expect(Object.keys(stored(h.server.app)!)).toEqual(['pincodes', 'lastUpdated']);
  });

  it('adds nothing while the stored table is still being read', async () => {
    putDocs(h.server.app, 'settings', { deliveryPincodes: { pincodes: { '700001': 30 } } });
    const device = await h.desktop();
    // This device's read of the table waits until the test lets it go.
    const read = await interceptSocket(device.page, (msg) => (msg.t === 'get' && msg.id === 'deliveryPincodes' ? 'hold' : 'pass'));
    const slow = await loggedInPos(device, h.server.app);
    await openTile(slow.page, 'Delivery Areas');
    await slow.page.waitForSelector('.state-loading');
    await add(slow, '700009', '60');
    await expect.poll(() => slow.toasts()).toContain('Loading pincodes...');
    expect(await slow.toasts()).not.toContain('Pincode 700009 added locally');

    read.release();
    // The stored row alone appears: the add pressed during loading left nothing behind that could
    // surface now.
    await expect.poll(() => rows(slow)).toEqual(['700001 ₹30']);
    await add(slow, '700009', '60');
    await expect.poll(() => rows(slow)).toEqual(['700001 ₹30', '700009 ₹60']);
  });

  it('after a failed read shows the stand-in list but never saves it; a failed save keeps the local copy', async () => {
    const table = { pincodes: { '700001': 30, '700002': 35 }, lastUpdated: '2026-12-01T00:00:00.000Z' };
    putDocs(h.server.app, 'settings', { deliveryPincodes: table });
    // Looked up at each message, so the test can switch the failures on and off while the page
    // stays open.
    const failing = new Set<'read' | 'save'>(['read']);
    const device = await h.desktop();
    // The server's answers to this device's read and save of the table turn into failures.
    await interceptSocket(device.page, (msg) => {
      const read = msg.t === 'get' && msg.id === 'deliveryPincodes';
      // A commit may carry several writes; one that touches the table is enough to match.
      const save = msg.t === 'commit' && msg.writes.some((w) => w.id === 'deliveryPincodes');
      return (read && failing.has('read')) || (save && failing.has('save')) ? { fail: 'unavailable', message: 'Server busy' } : 'pass';
    });
    const cut = posPage(device, h.server.app);
    await cut.open();
    await cut.loginAsStaff();
    await openTile(cut.page, 'Delivery Areas');
    await expect.poll(() => cut.toasts()).toContain('Error loading from cloud');
    expect(await rows(cut)).toEqual(['110001 ₹50']);
    expect(await cut.page.isDisabled('.btn-save-all')).toBe(true);

    // Called by name as well, the save refuses.
    await add(cut, '700003', '20');
    await call(cut.page, 'saveDeliverySettings');
    await expect.poll(() => cut.toasts()).toContain('The saved areas could not be read. Open Delivery Areas again before saving.');
    // The comparison includes the old lastUpdated, so even a rewrite of the same areas would be
    // noticed.
    expect(stored(h.server.app)).toEqual(table);

    // Reading works again while saving fails. Opening the screen anew loads the real table and
    // makes the save button usable.
    failing.clear();
    failing.add('save');
    await openTile(cut.page, 'Delivery Areas');
    await expect.poll(() => rows(cut)).toEqual(['700001 ₹30', '700002 ₹35']);
    await add(cut, '700003', '20');
    await cut.page.click('.btn-save-all');
    await cut.expectDialog('Failed to save to cloud: Server busy');
    expect(stored(h.server.app)).toEqual(table);
    // The overlay must go after a failure too, or it would cover the page and block another try.
    expect(await cut.page.isVisible('#globalLoadingOverlay')).toBe(false);

    failing.clear();
    await cut.page.click('.btn-save-all');
    // 700003 was not typed again, so it came from the local copy that outlived the failed save.
    await expect.poll(() => stored(h.server.app)?.pincodes).toEqual({ '700001': 30, '700002': 35, '700003': 20 });
  });
});
