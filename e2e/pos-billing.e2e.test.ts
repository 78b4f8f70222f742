/*
 * Places one order in `readyToDeliver`, completes it from the Ready board, then compares three
 * results: the documents in the store, the files and opened addresses recorded by the fake phone
 * shell, and the dialogs staff saw. `openReady`, `completeWith` and `moved` cover these steps in
 * that order. A billing books the loyalty award, saves the PDF and then moves the order, so a
 * failed save leaves an order that is still ready but already awarded. The phone page is shared by
 * the first group, and `beforeEach` resets orders, client and simulated failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STORAGE_REFUSED } from '../platform/bridge/device-files.ts';
import { anOrder, clearOrders, putDocs, stored } from '../test-support/seed.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { drawnTexts as drawn } from './pdf-texts.ts';
import { callPageGlobal as call, loggedInPos, type PosPage } from './pos-page.ts';

/*
 * Complete & Bill from the Ready board inside the fake phone shell: the courier dialog, the
 * delivery message, the award, the PDF bill in the Download folder (its drawn text read back
 * from the file) and the move into `history`; and the bill as a download in a browser.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
const ID = '05Mar24#101';
/**
 * The key under which the shell records the saved file. The `#` of the order id stays as it is and
 * is not percent-encoded.
 */
const BILL = `file:///storage/emulated/0/Download/Bill_${ID}.pdf`;
const MOBILE = '9876543210';

describe('Complete & Bill in the phone app', () => {
  let h: Harness;
  let phone: PhoneDevice;
  let pos: PosPage;
  beforeAll(async () => {
    h = await openHarness(MANY);
    phone = await h.phone();
    pos = await loggedInPos(phone, h.server.app);
  });
  // If `openHarness` fails, `h` is still undefined, and the `?.` keeps this step from hiding the
  // real error behind a second one.
  afterAll(() => h?.close());
  // The client returns to zero points without transactions, so the awards counted in a test are
  // its own. Clearing `failing` stops a simulated write error from reaching the next test.
  beforeEach(async () => {
    clearOrders(h.server.app);
    putDocs(h.server.app, 'clientData', { [MOBILE]: { name: 'Asha Rao', mobile: MOBILE, loyaltyPoints: { balance: 0, transactions: [] } } });
    await phone.shell.configure(pos.page, { failing: {} });
  });

  const records = () => phone.shell.records(pos.page);
  // Counts `earned` entries and not the balance, so an order awarded twice shows up as two
  // entries.
  const earned = () => ((stored(h.server.app, 'clientData', MOBILE)?.loyaltyPoints as { transactions: { type: string; orderId: string }[] }).transactions ?? []).filter((t) => t.type === 'earned');

  // Stores the order before the board is opened and returns once its button can be clicked.
  // Because `putDocs` writes to the server, the board may be opened on another device through
  // `on`.
  async function openReady(order: Record<string, unknown>, on: PosPage = pos) {
    putDocs(h.server.app, 'readyToDeliver', { [ID]: anOrder({ status: 'ready', ...order } as never) });
    await call(on.page, 'showReadyToDeliver');
    await on.page.waitForSelector('.btn-complete');
  }

  // Pass null for a takeaway: no dialog opens, and waiting for the charge field would time out. An
  // empty string is different; it confirms the dialog with the field left blank.
  async function completeWith(charge: string | null) {
    await pos.page.click('.btn-complete');
    if (charge === null) return;
    await pos.page.waitForSelector('#porterChargeInput');
    await pos.page.fill('#porterChargeInput', charge);
    await pos.page.click('button:has-text("Confirm & Send")');
  }

  // Waits for the `history` record and then looks at `readyToDeliver` once, so the order must not
  // be seen in both places after the move.
  const moved = async () => {
    await expect.poll(() => stored(h.server.app, 'history', ID)).not.toBeNull();
    expect(stored(h.server.app, 'readyToDeliver', ID)).toBeNull();
    return stored(h.server.app, 'history', ID)!;
  };

  // A plain 80 is stored, printed and sent. The range 60-90 is stored as its lower end 60 and
  // printed whole, but left out of the message. An empty field stores 0 and shows no charge in
  // either place.
  it.each([
    ['the stored charge confirmed', '80', 80, 'Rs. 80', '%E2%82%B980'],
    ['a range', '60-90', 60, 'Rs. 60-90', null],
    ['an empty field', '', 0, null, null],
  ])('bills a delivery order with %s', async (_case, typed, storedCharge, billLine, messageCharge) => {
    await openReady({ deliveryCharge: 80 });
    await pos.page.click('.btn-complete');
    await pos.page.waitForSelector('#porterChargeInput');
    // The dialog starts from the charge stored with the order.
    expect(await pos.page.inputValue('#porterChargeInput')).toBe('80');
    expect(await pos.page.innerText('#deliveryChargeModal')).toContain(`Enter Porter Delivery Charge for #${ID}`);
    await pos.page.fill('#porterChargeInput', typed);
    await pos.page.fill('#porterLinkInput', '  https://porter.in/track/1  ');
    await pos.page.click('button:has-text("Confirm & Send")');

    const record = await moved();
    expect(record).toMatchObject({ status: 'completed', deliveryCharge: storedCharge, name: 'Asha Rao', orderNumber: 1 });
    expect(typeof record.completedAt).toBe('number');
    await expect.poll(() => pos.toasts()).toContain('✅ Bill Generated & PDF Saved!');
    await expect.poll(() => pos.page.innerText('#readyList')).toBe('No orders ready.');

    const { files, opened } = await records();
    const texts = drawn(files[BILL]);
    // The client began with 0 points, so the 100 on the bill already includes the award for this
    // order, which has to be booked before the bill is drawn.
    expect(texts).toEqual(expect.arrayContaining(['Tovrani', `Order ID: #${ID}`, 'Asha Rao', `Phone: ${MOBILE}`, '12 Lake Road', 'TOTAL AMOUNT:', 'Rs. 900', 'Available Loyalty Points: 100']));
    // Takes the label and the text drawn right after it, so the amount is tied to "Delivery:" and
    // not merely found somewhere on the bill.
    if (billLine) expect(texts.slice(texts.indexOf('Delivery:'), texts.indexOf('Delivery:') + 2)).toEqual(['Delivery:', billLine]);
    else expect(texts).not.toContain('Delivery:');

    // The page is shared, so addresses opened by earlier tests may still be recorded; the last one
    // belongs to this billing.
    const message = decodeURIComponent(opened.at(-1)!.url);
    expect(message).toContain('https://porter.in/track/1');
    // The expected charge is written in its encoded form, so it is looked for in the raw address
    // and not in the decoded message.
    if (messageCharge) expect(opened.at(-1)!.url).toContain(messageCharge);
    else expect(message).not.toContain('Porter Delivery Charge');
    expect(earned()).toHaveLength(1);
  });

  it('bills a takeaway without asking; the dialog leaves staff in the field they chose, and Cancel leaves an order untouched', async () => {
    await openReady({ orderType: 'Takeaway', deliveryCharge: 80 });
    await completeWith(null);
    const record = await moved();
    // The order came with a charge of 80, but a self-pickup is recorded with 0.
    expect(record.deliveryCharge).toBe(0);
    expect(await pos.page.isVisible('#porterChargeInput')).toBe(false);
    const texts = drawn((await records()).files[BILL]);
    expect(texts).toContain('Type: Takeaway (Self Pickup)');
    expect(texts).not.toContain('Delivery:');
    expect(decodeURIComponent((await records()).opened.at(-1)!.url)).toContain('DELIVERY COMPLETE');

    // The second half uses the same order id, so the takeaway's `history` record has to go or the
    // null check below would fail. The client document is left alone, and with it the takeaway's
    // award.
    clearOrders(h.server.app);
    await openReady({});
    await pos.page.click('.btn-complete');
    // Staff who go straight to the link keep typing there when the charge field's focus comes due.
    await pos.page.waitForSelector('#porterLinkInput');
    await pos.page.focus('#porterLinkInput');
    // Gives a delayed focus on the charge field time to happen; checked at once, the test would
    // pass without proving anything.
    await pos.page.waitForTimeout(200);
    expect(await pos.page.evaluate(() => document.activeElement?.id)).toBe('porterLinkInput');
    await pos.page.click('#deliveryChargeModal .btn-cancel');
    expect(await pos.page.isVisible('#deliveryChargeModal')).toBe(false);
    expect(stored(h.server.app, 'readyToDeliver', ID)).not.toBeNull();
    expect(stored(h.server.app, 'history', ID)).toBeNull();
    // Only the takeaway's award above.
    expect(earned()).toHaveLength(1);
  });

  it('keeps the order ready when the bill cannot be saved, and a retried billing awards once', async () => {
    await openReady({});
    await phone.shell.configure(pos.page, { failing: { 'file.write': { code: 10 } } });
    await completeWith('80');
    // The recorded dialogs are searched for the text, because the shared phone may still hold
    // others.
    await expect.poll(async () => (await records()).dialogs.map((d) => d.message)).toContain('Error generating bill: File error 10 (QUOTA_EXCEEDED_ERR)');
    expect(stored(h.server.app, 'readyToDeliver', ID)).not.toBeNull();
    expect(stored(h.server.app, 'history', ID)).toBeNull();
    // The award is already booked although the save failed, which is why the second attempt has to
    // recognise the order.
    expect(earned()).toHaveLength(1);

    await phone.shell.configure(pos.page, { failing: {} });
    await completeWith('80');
    await moved();
    // Exactly one entry carrying this order's id remains after two attempts.
    expect(earned()).toEqual([expect.objectContaining({ orderId: ID })]);
  });

  it('keeps the order ready when staff refuse the storage permission the save asks for (Android 12)', async () => {
    // A separate phone, because the Android version and the permission answers are chosen when it
    // is created.
    const android12 = await h.phone({ androidVersion: 12, answers: { WRITE_EXTERNAL_STORAGE: false } });
    const staff = await loggedInPos(android12, h.server.app);
    // A takeaway opens no charge dialog, so the one click leads straight to the save and its
    // permission request.
    await openReady({ orderType: 'Takeaway' }, staff);
    await staff.page.click('.btn-complete');
    await expect.poll(async () => (await android12.shell.records(staff.page)).dialogs.map((d) => d.message)).toContain(`Error generating bill: ${STORAGE_REFUSED}`);
    const { permissionDialogs, files } = await android12.shell.records(staff.page);
    // One refusal ends the attempt; staff are not asked a second time.
    expect(permissionDialogs.filter((asked) => asked.includes('WRITE_EXTERNAL_STORAGE'))).toHaveLength(1);
    // Nothing was saved anywhere, the app's own folder included.
    expect(files).toEqual({});
    expect(stored(h.server.app, 'readyToDeliver', ID)).not.toBeNull();
    expect(stored(h.server.app, 'history', ID)).toBeNull();
  });
});

describe('Complete & Bill in a browser', () => {
  let h: Harness;
  afterAll(() => h?.close());

  it('hands the bill over as a download and goes on billing after the message', async () => {
    h = await openHarness(MANY);
    const desktop = await h.desktop();
    const pos = await loggedInPos(desktop, h.server.app);
    putDocs(h.server.app, 'readyToDeliver', { [ID]: anOrder({ status: 'ready', orderType: 'Takeaway', name: 'Ravi' }) });
    await call(pos.page, 'showReadyToDeliver');
    await pos.page.waitForSelector('.btn-complete');
    // The wait for the download starts together with the click; started afterwards, it could miss
    // the event.
    const [download] = await Promise.all([pos.page.waitForEvent('download'), pos.page.click('.btn-complete')]);
    expect(download.suggestedFilename()).toBe(`Bill_${ID}.pdf`);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    expect(drawn(Buffer.concat(chunks))).toEqual(expect.arrayContaining(['Ravi', 'Type: Takeaway (Self Pickup)']));
    // The order must reach `history` here as well, once the download has been handed over.
    await expect.poll(() => stored(h.server.app, 'history', ID)).not.toBeNull();
    // Opening the message must not take the staff page away from its own address.
    expect(pos.page.url()).toContain('/pos/');
  });
});
