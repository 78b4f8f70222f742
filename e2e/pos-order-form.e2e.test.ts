/*
 * Types into one staff page in a browser and checks the result twice, in what the page shows and
 * in what the server's store holds afterwards. The tests share one harness, one store and two
 * signed-in pages. The hook before each test clears the orders, popups, toasts and dialogs and
 * opens an empty form again, while products and client profiles stay from test to test. Time on
 * the first page moves by letTimePass, so a step that rests on a timer there needs it before the
 * check. Server-side effects are polled, because a click returns before the save has finished.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderConfirmationText, type MessageOrder } from '../domain/messages.ts';
import type { DocData } from '../protocol/values.ts';
import { loadConfig } from '../server/config.ts';
import { createAccessRules } from '../server/core/rules/index.ts';
import type { AccessRules } from '../server/core/rules/types.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { anOrder, clearOrders, putDocs } from '../test-support/seed.ts';
import type { PosGlobals } from '../www/pos/js/main.ts';
import { callPageGlobal as call, evaluateGlobals, letTimePass, posPage, type PosPage } from './pos-page.ts';

/*
 * The order form on the point-of-sale page, against the real server: the client lookup, the
 * order-type rule, the item picker, and the save and edit with what they leave in the store,
 * with a second desk that must ring for a new order.
 */

const CHAT = 'https://chat.example/';
/**
 * The chat links that a save opens start with chatLinkBase, so it has to be the same address that
 * the route in the set-up answers.
 */
const SERVER = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000, chatLinkBase: CHAT };

/** The real rules, with a switch that refuses writes of client profiles. */
const refuse = { profiles: false };
const real = createAccessRules(loadConfig({}, { numberMovesPerDay: 1000 }));
const rules: AccessRules = {
  ...real,
  // The switch is read at each call, so a test can flip it while the server runs. Only changes to
  // clientData are refused; for the rest, and with the switch off, the real rule decides.
  canWrite: (caller, change, commit, time) => !(refuse.profiles && change.coll === 'clientData') && real.canWrite(caller, change, commit, time),
};

/**
 * Three products make four names in the page's item map: a product with several variants gives one
 * name for each, such as "Chicken Angara - 500g", and one with a single variant keeps its bare
 * name. The set-up waits for exactly four, and several tests list the names in this order, so a
 * product added here changes those too. p3 has a blank category, is switched off and carries
 * markup characters, for the cases the picker and the drop-down treat differently.
 */
const PRODUCTS: Record<string, DocData> = {
  p1: { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '500g', price: 380 }, { name: '1kg', price: 700 }] },
  p2: { name: 'Egg Curry', category: 'Egg', variants: [{ name: 'Full', price: 120 }] },
  p3: { name: "Baba's <Raita>", category: '  ', variants: [{ name: 'Regular', price: 40 }], enabled: false },
};

/**
 * Looks for the overlay in the document, whether or not it is visible.
 */
function popupShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.querySelector('.order-alert-overlay') !== null);
}

/** Silences the new-order popups standing on the page. */
async function dismissPopups(page: Page): Promise<void> {
  // Several orders may have raised popups, so this goes on until no overlay is left instead of
  // clicking once.
  while (await popupShown(page)) await page.click('.order-alert-overlay .alert-stop');
}

describe('the order form', () => {
  let h: Harness;
  let desk: PosPage;
  let other: PosPage;
  // A function, because the harness exists only once beforeAll has run; a plain constant would be
  // read while the tests are still being declared.
  const app = () => h.server.app;
  // An empty where list sets no condition, so this answers the whole collection.
  const stored = (coll: string) => app().store.query({ coll, where: [] });

  beforeAll(async () => {
    h = await openHarness(SERVER, { rules });
    putDocs(app(), 'products', PRODUCTS);
    // The desk's clock is the test's to move, so that the form's timers need no wait in real time.
    desk = posPage(await h.desktop({ clockAt: Date.now() }), app());
    // No clockAt here: this page's time runs by itself, and the tests wait for its popup by
    // polling alone.
    other = posPage(await h.desktop(), app());
    // The messaging app's address is answered here; the test reads what was opened.
    await desk.page.context().route(`${CHAT}**`, (route) => route.fulfill({ body: 'chat' }));
    for (const p of [desk, other]) {
      await p.open();
      await p.loginAsStaff();
    }
    // A set-up hook waits with Playwright's own wait, on the page's list as typed.
    await desk.page.waitForFunction(() => (window as unknown as PosGlobals).itemMap.size === 4);
  });
  afterAll(() => h?.close());
  // The order of these steps matters. Popups and a picker left open go before the click on the
  // navigation button, since Playwright holds a click back while another element covers its
  // target. The switch is reset here and not only at the end of the test that sets it, so a
  // failure in that test cannot make later saves fail.
  beforeEach(async () => {
    clearOrders(app());
    refuse.profiles = false;
    // Chat windows that saves opened: gone, so the desk is the page in front again.
    for (const p of desk.page.context().pages()) if (p !== desk.page) await p.close();
    await desk.page.bringToFront();
    for (const p of [desk, other]) await dismissPopups(p.page);
    // A picker a failed test left open.
    if (await desk.page.isVisible('.picker-close')) await desk.page.click('.picker-close');
    // Toasts and dialogs are checked by their text, and two of the edit tests and the retry test
    // wait for the same "Order Updated Successfully!". One left from an earlier test would satisfy
    // the wait before the save was done.
    await desk.clearToasts();
    desk.dialogs.length = 0;
    await desk.page.click('#sidebar [data-target="add"]');
    await desk.page.waitForSelector('#orderForm');
    // The set-ups (type rule, pincode list, client lookup) are in place after 500 ms.
    await letTimePass(desk.page, 600);
  });

  const page = () => desk.page;
  const value = (sel: string) => page().inputValue(sel);
  const total = () => page().innerText('#liveTotalDisplay');
  const toasts = () => desk.toasts();

  /** Chooses `name` in the picker for row `n` (0-based), through the chip `chip`. */
  async function pick(n: number, chip: string, name: string): Promise<void> {
    // Opens the picker from the row's own name, narrows the list with the chip, then takes the
    // first entry containing the text. The row must exist already, so a second line needs a click
    // on the add button first.
    await page().locator('.item-row .selected-item-name').nth(n).click();
    await page().locator('.picker-chip', { hasText: chip }).click();
    await page().locator('.picker-item', { hasText: name }).first().click();
    // The picker must be gone before the caller goes on to the form beneath it.
    await expect.poll(() => page().locator('.item-picker').count()).toBe(0);
  }

  /** Each test delivers on a day of its own, so that its first order ends in #101. */
  async function fillCustomer(mobile: string, name: string, deliveryTime: string): Promise<void> {
    await page().fill('#customerMobile', mobile);
    await page().fill('#customerName', name);
    await page().fill('#customerAddress', '12 Lake Road');
    // The box takes a local time without a zone; the save test shows that it is read as +05:30.
    await page().fill('#deliveryTime', deliveryTime);
  }

  it('keeps one item-map feed however often it is started, with each name once', async () => {
    const listening = app().live.listenersOn('products');
    // The three calls run back to back within the page, so each later one starts while the feed of
    // the one before may still be starting. The listener count on the server must settle at what
    // it was before.
    await evaluateGlobals(page(), ({ syncMenuFromFirestore }) => {
      for (let i = 0; i < 3; i++) syncMenuFromFirestore();
    });
    await expect.poll(() => app().live.listenersOn('products')).toBe(listening);
    // Gives a late delivery from a replaced feed the time to show itself as a doubled or reordered
    // name.
    await letTimePass(page(), 300);
    expect(await evaluateGlobals(page(), (g) => [...g.itemMap.keys()])).toEqual([
      'Chicken Angara - 500g',
      'Chicken Angara - 1kg',
      'Egg Curry',
      "Baba's <Raita>",
    ]);
  });

  it('fills a known client and drops the answer for a number no longer in the box', async () => {
    putDocs(app(), 'clientData', {
      '9000000001': { name: 'Meera', address: '4 Hill View', pincode: '500001', loyaltyPoints: { balance: 125, transactions: [] } },
      '9000000002': { name: 'Old Name' },
    });
    await pick(0, 'Chicken', 'Chicken Angara - 500g');
    await page().fill('#customerMobile', '9000000001');
    await expect.poll(() => value('#customerName')).toBe('Meera');
    expect([await value('#customerAddress'), await value('#customerPincode')]).toEqual(['4 Hill View', '500001']);
    // Ten points are worth one rupee: 125 points come to 12.5, shown as 13. With the 500g item at
    // 380, redeeming them leaves the 367 expected below.
    expect(await page().innerText('#availablePointsSummary')).toBe('Points: 125 (Worth: ₹ 13)');
    expect(await toasts()).toContain('Client details loaded');
    await page().check('#usePointsCheckbox');
    await expect.poll(total).toBe('₹367');
    expect(await toasts()).toContain('Redeeming 125 points!');

    // Two numbers typed within one moment: only the one left in the box may fill the form.
    await page().fill('#customerName', '');
    // Both input events are sent inside one evaluate, so no lookup answer can come between them.
    // Two separate fills would leave a gap in which the first number could rightly fill the form.
    await page().evaluate(() => {
      const box = document.getElementById('customerMobile') as HTMLInputElement;
      for (const n of ['9000000002', '9000000003']) {
        box.value = n;
        box.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    // 9000000003 has no profile: the points go, and nothing of 9000000002's profile comes.
    await expect.poll(() => page().isVisible('#loyaltyRedemptionSection')).toBe(false);
    // An answer for the first number might still be on its way. Without this wait the check for an
    // empty name could pass before it arrived. The total is back at 380 because the redemption
    // goes together with the points.
    await letTimePass(page(), 300);
    expect(await value('#customerName')).toBe('');
    expect(await total()).toBe('₹380');
  });

  it('fails the lookup of a number that cannot name a profile like a failed read, changing nothing', async () => {
    // The list of problems keeps growing over the tests, so only entries added from here on count,
    // and exactly one is expected.
    const before = desk.problems.length;
    await page().fill('#customerName', 'Typed');
    await page().fill('#customerMobile', '12345/7890');
    await expect.poll(() => desk.problems.slice(before)).toEqual([expect.stringMatching(/^console: Client autofill error:/)]);
    expect(await value('#customerName')).toBe('Typed');
    expect(await page().isVisible('#loyaltyRedemptionSection')).toBe(false);
  });

  it('empties the address for a takeaway and keeps pincode and charge while hidden', async () => {
    await page().fill('#customerAddress', '12 Lake Road');
    await page().fill('#customerPincode', '500009');
    await page().fill('#deliveryCharge', '60-90');
    await page().selectOption('#orderType', 'Takeaway');
    expect(await page().isVisible('#customerAddress')).toBe(false);
    expect(await page().isVisible('#deliveryFields')).toBe(false);
    await page().selectOption('#orderType', 'Delivery');
    expect(await page().isVisible('#customerAddress')).toBe(true);
    // Going back to Delivery does not bring the address back, while the fields that were merely
    // hidden hold what was typed, the charge range included.
    expect([await value('#customerAddress'), await value('#customerPincode'), await value('#deliveryCharge')]).toEqual(['', '500009', '60-90']);
  });

  it('offers categories in map order, searches inside the chip, and takes a manual extra', async () => {
    await page().locator('.item-row .selected-item-name').first().click();
    expect(await page().locator('.picker-chip').allInnerTexts()).toEqual(['Chicken', 'Egg', 'Others']);
    expect(await page().innerText('.picker-chip.active')).toBe('Chicken');
    // The search ignores case: "1KG" finds the 1kg variant.
    await page().fill('.picker-search', '1KG');
    expect(await page().locator('.picker-item .picker-item-name').allInnerTexts()).toEqual(['Chicken Angara - 1kg']);
    await page().locator('.picker-chip', { hasText: 'Egg' }).click();
    // The search text stays when the chip changes, and no name under Egg contains "1KG".
    expect(await page().innerText('.picker-list')).toBe('No items found');
    await page().locator('.picker-chip', { hasText: 'Others' }).click();
    await page().fill('.picker-search', '');
    // A switched-off product with markup in its name shows as text and can be chosen.
    expect(await page().locator('.picker-item .picker-item-name').allInnerTexts()).toEqual(["Baba's <Raita>", 'Manual Extra']);
    // The manual entry is searched like the others, by the whole phrase: "Manual Extra" contains
    // "extra" but not "extra rice".
    await page().fill('.picker-search', 'extra rice');
    expect(await page().innerText('.picker-list')).toBe('No items found');
    await page().click('.picker-close');
    expect(await page().innerText('.item-row .selected-item-name')).toBe('Select Item');

    await pick(0, 'Others', 'Manual Extra');
    expect(await page().getAttribute('.item-row input', 'placeholder')).toBe('₹ Amount');
    await page().fill('.amount-input', '150');
    await page().click('.add-item-btn');
    await pick(1, 'Others', "Baba's <Raita>");
    // The first row now has an amount box in place of its quantity box, so this selector matches
    // the second row alone. The total is 150 + 2 × 40 = 230.
    await page().fill('.qty-input', '2');
    await expect.poll(total).toBe('₹230');
    // Choosing an item again on the Extras row turns it back into a quantity of 1.
    await pick(0, 'Egg', 'Egg Curry');
    // The amount of 150 must not carry over as a quantity. With one Egg Curry the total becomes
    // 120 + 2 × 40 = 200.
    expect(await page().locator('.qty-input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['1', '2']);
    await expect.poll(total).toBe('₹200');
  });

  it('opens the picker for a row and builds the item drop-down by their page-global names', async () => {
    // Called inside the page: the one takes a row of it, the other answers an element of it.
    await evaluateGlobals(page(), (g) => g.openItemPicker(document.querySelector<HTMLElement>('.item-row')!));
    expect(await page().locator('.picker-chip').allInnerTexts()).toEqual(['Chicken', 'Egg', 'Others']);
    // Neither this call nor selectPickerItem names a row: the choice lands in the row given to
    // openItemPicker, which therefore has to come first.
    await call(page(), 'setPickerCategory', 'Egg');
    expect(await page().innerText('.picker-chip.active')).toBe('Egg');
    expect(await page().locator('.picker-item .picker-item-name').allInnerTexts()).toEqual(['Egg Curry']);
    await call(page(), 'selectPickerItem', 'Egg Curry');
    expect(await page().innerText('.item-row .selected-item-name')).toBe('Egg Curry');
    await expect.poll(total).toBe('₹120');

    const options = await evaluateGlobals(page(), (g) => {
      const select = g.buildItemOptions();
      // Elements cannot be passed out of the page, so each group is reduced to its label and
      // option texts, and an option outside a group to its text.
      return [...select.children].map((el) => (el instanceof HTMLOptGroupElement ? [el.label, [...el.children].map((o) => o.textContent)] : el.textContent));
    });
    // The switched-off product is left out.
    expect(options).toEqual([
      ['Chicken', ['Chicken Angara - 500g - ₹380', 'Chicken Angara - 1kg - ₹700']],
      ['Egg', ['Egg Curry - ₹120']],
      'Extras (Manual Price)',
    ]);
  });

  it('drops a line whose item left the menu, and refuses an order whose every line dropped', async () => {
    putDocs(app(), 'products', { p9: { name: 'Seasonal Soup', category: 'Chicken', price: 90 } });
    await fillCustomer('9000000001', 'Asha', '2027-01-05T14:30');
    await pick(0, 'Chicken', 'Seasonal Soup');
    app().store.commit([{ op: 'delete', coll: 'products', id: 'p9' }]);
    // The page learns of the deletion through its feed. A save before that would still find the
    // item and store the order.
    await expect.poll(() => evaluateGlobals(page(), (g) => g.itemMap.has('Seasonal Soup'))).toBe(false);

    await page().click('.save-order-btn');
    await desk.expectDialog('Please add at least one item');
    expect(stored('orders')).toEqual([]);

    await page().click('.add-item-btn');
    // The row of the dropped item still stands in the form, so the added one is row 1. Only that
    // line reaches the store.
    await pick(1, 'Egg', 'Egg Curry');
    await page().click('.save-order-btn');
    await expect.poll(() => stored('orders').length).toBe(1);
    expect(stored('orders')[0].data.items).toEqual([{ item: 'Egg Curry', quantity: 1, price: 120 }]);
  });

  it('saves a new order that rings on the other desk, with its profile refreshed', async () => {
    // The profile holds an e-mail but no name, so the lookup leaves the typed name alone, and the
    // order must pick up the e-mail as customerEmail.
    putDocs(app(), 'clientData', { '9000000004': { email: 'asha@example.com', loyaltyPoints: { balance: 0, transactions: [] } } });
    await fillCustomer('9000000004', '  Asha  ', '2027-01-06T14:30');
    await page().fill('#customerPincode', '500001');
    await page().fill('#deliveryCharge', '₹ 60 - 90');
    await page().fill('#roundOff', '0.5');
    await pick(0, 'Chicken', 'Chicken Angara - 1kg');
    // The wait starts before the click, because a window opened earlier than the listener would be
    // missed.
    const chat = page().context().waitForEvent('page');
    await page().click('.save-order-btn');

    await expect.poll(() => popupShown(other.page)).toBe(true);
    const [order] = stored('orders');
    const opened = await chat;
    expect(opened.url()).toBe(`${CHAT}919000000004?text=${encodeURIComponent(orderConfirmationText(order.data as MessageOrder, order.id))}`);
    await opened.close();
    // The offset is written out so that the expected instant, 09:00 UTC, does not depend on the
    // zone of the machine running the test.
    const delivery = new Date('2027-01-06T14:30:00+05:30').getTime();
    expect(order.id).toBe('06Jan27#101');
    // Compared whole, so an added or missing field fails too. The name is trimmed, the charge "₹
    // 60 - 90" is stored as its first number, 60, and the round-off is taken away: 700 − 0.5 =
    // 699.5.
    expect(order.data).toEqual({
      name: 'Asha',
      mobile: '9000000004',
      address: '12 Lake Road',
      pincode: '500001',
      deliveryCharge: 60,
      delivery,
      timestamp: delivery,
      spiceLevel: 'Medium Spicy',
      orderType: 'Delivery',
      notes: '',
      items: [{ item: 'Chicken Angara - 1kg', quantity: 1, price: 700 }],
      subtotal: 700,
      roundOff: 0.5,
      netTotal: 699.5,
      pointsDiscount: 0,
      pointsRedeemed: 0,
      customerEmail: 'asha@example.com',
      accepted: false,
      status: 'pending',
      orderNumber: 1,
    });
    expect(app().store.get('clientData', '9000000004')?.data).toMatchObject({
      email: 'asha@example.com',
      name: 'Asha',
      address: '12 Lake Road',
      lastOrder: delivery,
      lastDeliveryAddress: '12 Lake Road',
    });
    await expect.poll(toasts).toContain("Order Placed Successfully! (Asha's 1st order)");
    expect(await page().innerText('.board-header h2')).toBe('Live Orders');
  });

  it('saves once for Enter pressed twice in a box, redeeming the points once', async () => {
    const earnedAt = Date.now();
    putDocs(app(), 'clientData', {
      '9000000008': { name: 'Kiran', loyaltyPoints: { balance: 200, transactions: [{ type: 'earned', points: 200, orderId: 'E#1', orderTotal: 1600, date: earnedAt }] } },
    });
    await fillCustomer('9000000008', 'Kiran', '2027-01-08T14:30');
    // The checkbox belongs to the section that the lookup brings up, so the lookup must have
    // answered first.
    await expect.poll(() => page().isVisible('#loyaltyRedemptionSection')).toBe(true);
    await page().check('#usePointsCheckbox');
    await pick(0, 'Chicken', 'Chicken Angara - 500g');
    // Keys go to whatever holds the focus: once the first save has closed the form, the second
    // Enter must not wait for a box that is gone.
    await page().focus('#customerName');
    await page().keyboard.press('Enter');
    await page().keyboard.press('Enter');

    await expect.poll(toasts).toContain("Order Placed Successfully! (Kiran's 1st order)");
    await expect.poll(() => page().isVisible('#orderForm')).toBe(false);
    expect(stored('orders').map((d) => [d.id, d.data.pointsRedeemed])).toEqual([['08Jan27#101', 200]]);
    const ledger = app().store.get('clientData', '9000000008')!.data.loyaltyPoints as DocData;
    // A second save would show here as one more redeemed record, even if the list of orders looked
    // right.
    expect((ledger.transactions as DocData[]).map((t) => [t.type, t.orderId])).toEqual([['earned', 'E#1'], ['redeemed', '08Jan27#101']]);
  });

  it("edits a customer-app order: its redemption stands, lines are priced again, and the kitchen's status survives", async () => {
    // The redemption is stored as pointsUsed, and the item name ends in a space. The save must
    // still find the item in the menu, and it writes the redemption as pointsRedeemed.
    const order = anOrder({
      mobile: '9000000007',
      accepted: true,
      status: 'accepted',
      orderType: 'Takeaway',
      customerId: 'uid-7',
      pointsUsed: 500,
      pointsDiscount: 50,
      netTotalBeforeDiscount: 220,
      items: [{ item: 'Egg Curry ', quantity: 2, price: 110 }],
    });
    putDocs(app(), 'orders', { '05Jan27#130': order });
    await call(page(), 'editOrder', '05Jan27#130');
    await expect.poll(() => page().isChecked('#usePointsCheckbox')).toBe(true);
    expect(await page().innerText('#availablePointsSummary')).toBe('Points: 0 (Worth: ₹ 0)');
    expect(await value('#customerAddress')).toBe('');
    // The opened form still counts the order's own price: 2 × 110 − 50 = 170. The save then takes
    // the menu's price of 120, which gives the subtotal of 240 and the net total of 190 checked
    // below.
    await expect.poll(total).toBe('₹170');
    expect(await toasts()).toContain('Editing Order #05Jan27#130 ');

    // The kitchen starts cooking on another device while the form is open.
    app().store.commit([{ op: 'update', coll: 'orders', id: '05Jan27#130', data: { status: 'PREPARING' } }]);
    await page().click('.save-order-btn');
    await expect.poll(toasts).toContain('Order Updated Successfully!');
    expect(app().store.get('orders', '05Jan27#130')!.data).toMatchObject({
      status: 'PREPARING',
      accepted: true,
      timestamp: order.timestamp,
      customerId: 'uid-7',
      address: '',
      items: [{ item: 'Egg Curry', quantity: 2, price: 120 }],
      subtotal: 240,
      pointsRedeemed: 500,
      pointsDiscount: 50,
      netTotal: 190,
      customerEmail: null,
      orderNumber: 1,
    });
  });

  it("keeps an edited order's details and redemption when the mobile box is only entered and left", async () => {
    // The profile differs from the order in name and pincode, so a lookup that ran when it should
    // not would be visible in the boxes.
    putDocs(app(), 'clientData', { '9000000009': { name: 'Profile Name', pincode: '500009', loyaltyPoints: { balance: 300, transactions: [] } } });
    const order = anOrder({ name: 'Order Name', mobile: '9000000009', pincode: '500001', accepted: true, status: 'accepted', pointsRedeemed: 100, pointsDiscount: 10 });
    putDocs(app(), 'orders', { '05Jan27#140': order });
    await call(page(), 'editOrder', '05Jan27#140');
    await expect.poll(() => page().isChecked('#usePointsCheckbox')).toBe(true);
    await page().focus('#customerMobile');
    await page().focus('#customerName');
    await letTimePass(page(), 300);
    expect([await value('#customerName'), await value('#customerPincode'), await page().isChecked('#usePointsCheckbox')]).toEqual(['Order Name', '500001', true]);

    // Another number is looked up as for a new order.
    await page().fill('#customerMobile', '9000000001');
    // The number is changed away and back, so this time it counts as typed: the profile replaces
    // the order's details and the order's redemption is unticked.
    await page().fill('#customerMobile', '9000000009');
    await expect.poll(() => value('#customerName')).toBe('Profile Name');
    expect(await page().isChecked('#usePointsCheckbox')).toBe(false);
  });

  it('fails an edit of an order marked Ready on another desk, and writes nothing', async () => {
    // Accepted already, so that it raises no popup over the form.
    const order = anOrder({ mobile: '9000000005', accepted: true, status: 'accepted', items: [{ item: 'Egg Curry', quantity: 2, price: 110 }] });
    putDocs(app(), 'orders', { '05Jan27#120': order });
    await call(page(), 'editOrder', '05Jan27#120');
    await expect.poll(() => page().innerText('#formTitle')).toBe('Edit Order #05Jan27#120');
    expect(await page().getAttribute('#orderForm', 'data-edit-id')).toBe('05Jan27#120');
    await expect.poll(total).toBe('₹220');

    other.confirmAnswer = true;
    await call(other.page, 'readyOrder', '05Jan27#120');
    // The edit may be saved only after the order has moved; otherwise it would still find the
    // document in orders and succeed.
    await expect.poll(() => app().store.get('readyToDeliver', '05Jan27#120') !== null).toBe(true);
    const ready = app().store.get('readyToDeliver', '05Jan27#120')!.data;

    await page().fill('#orderNotes', 'changed');
    await page().click('.save-order-btn');
    // Only the start of the message is matched, as the rest is the text of the error.
    await expect.poll(() => desk.dialogs.map((d) => d.message).find((m) => m.startsWith('Error saving order: '))).toBeDefined();
    // The failed save must not bring the order back into orders beside its ready copy, and that
    // copy must equal the one read before the save. The form stays on the same id, so the typed
    // changes are not lost.
    expect(app().store.get('orders', '05Jan27#120')).toBeNull();
    expect(app().store.get('readyToDeliver', '05Jan27#120')!.data).toEqual(ready);
    expect(await page().getAttribute('#orderForm', 'data-edit-id')).toBe('05Jan27#120');
  });

  it('leaves a new order whose later step failed in edit mode, so saving again writes no second order', async () => {
    // The order itself is accepted and only the profile write is refused, so the save fails with
    // the order already in the store.
    refuse.profiles = true;
    await fillCustomer('9000000006', 'Ravi', '2027-01-07T14:30');
    await pick(0, 'Egg', 'Egg Curry');
    await page().click('.save-order-btn');
    await expect.poll(() => desk.dialogs.map((d) => d.message).find((m) => m.startsWith('Error saving order: '))).toBeDefined();
    const [first] = stored('orders');
    expect(first.id).toBe('07Jan27#101');
    // The form has taken over the id of the stored order. Without it, the next save would count as
    // a new order and get a number of its own.
    expect(await page().innerText('#formTitle')).toBe('Edit Order #07Jan27#101');
    expect(await page().getAttribute('#orderForm', 'data-edit-id')).toBe('07Jan27#101');

    refuse.profiles = false;
    // The stored order is pending and may have raised its popup over the form on this desk as
    // well.
    await dismissPopups(page());
    await page().fill('#orderNotes', 'second try');
    await page().click('.save-order-btn');
    await expect.poll(toasts).toContain('Order Updated Successfully!');
    expect(stored('orders').map((d) => [d.id, d.data.notes, d.data.status])).toEqual([['07Jan27#101', 'second try', 'pending']]);
  });
});
