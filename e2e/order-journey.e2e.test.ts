/*
 * Drives real customer and desk pages against one running server and checks both what the pages
 * show and what the store holds. The harness and two signed-in desk pages are opened once and
 * shared by the tests, so the store keeps growing from one test to the next. Tests stay apart by
 * giving customers their own e-mail, which ordersOf filters on, and by using separate delivery
 * days where the order id matters. A test seeds its data, lands a customer with customerOn, brings
 * the form to the point of submitting with fillOrder, then clicks and compares popup, page and
 * store. The seeding has to come before the landing, because the page takes profile, points and
 * prefilled address from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText, parseLocalDateTime, TOO_EARLY_NOTICE } from '../domain/delivery-time.ts';
import { DAY_MS, orderIdPrefix } from '../domain/order-id.ts';
import { shopOrderText, type ShopMessageOrder } from '../domain/shop-message.ts';
import type { ErrorCode } from '../protocol/errors.ts';
import type { DocData } from '../protocol/values.ts';
import type { App } from '../server/app.ts';
import { account } from '../test-support/accounts.ts';
import { docs, putDocs, stored, storedDocs } from '../test-support/seed.ts';
import { customerPage, WAIT, type CustomerPage } from './customer-page.ts';
import { interceptSocket, openHarness, type BrowserDevice, type Harness } from './harness/index.ts';
import { anOrder } from '../test-support/seed.ts';
import { callPageGlobal, posPage, type PosPage } from './pos-page.ts';
import { seed } from '../test-support/seed.ts';

/*
 * The main road end to end: a customer places an order, every desk rings, the customer's card
 * follows the desk and the kitchen to the history; the message to the shop, numbering under
 * contention, the failures around the write, and what a sign-out leaves on the page.
 */

const BASE = 'https://chat.example/';
const SHOP_NUMBER = '919000000001';
const CONTACT = '+919876501234';
/**
 * Every test signs in at least one customer against the same server, so the limits are raised far
 * above what the whole run needs; otherwise a later test could be refused for what earlier ones
 * used up.
 */
const MANY = { signInLimitPerClient: 1000, signInLimitPerEmail: 1000, mailLimitPerClient: 1000 };

/**
 * The half-rupee price is useful: one cup makes a total with a fraction (1338.5 in the first
 * test), two cups make a whole one (81).
 */
const PRODUCTS: Record<string, DocData> = {
  curry: { name: 'Chicken Curry', category: 'Chicken', variants: [{ name: '500g', price: 349 }, { name: '1kg', price: 649 }] },
  raita: { name: 'Raita', category: 'Add Ons', variants: [{ name: 'Cup', price: 40.5 }] },
};

/**
 * The order of the names counts, since the list is compared with Object.keys of the stored record.
 * An order that redeems points carries further fields, so this list holds only for one placed
 * without them.
 */
const RECORD_FIELDS = [
  'customerId', 'customerEmail', 'name', 'mobile', 'address', 'pincode', 'orderType', 'delivery', 'deliveryTime',
  'spiceLevel', 'notes', 'items', 'netTotal', 'status', 'accepted', 'timestamp', 'orderNumber',
];

/**
 * Encoding is needed because the text holds line breaks and an order id with "#", which unencoded
 * would cut the address off as a fragment.
 */
const shopLink = (text: string) => `${BASE}${SHOP_NUMBER}?text=${encodeURIComponent(text)}`;

/** 13:00 local time `days` ahead: a delivery day of its own for one test's numbering. */
const dayAhead = (days: number) => {
  // Moves by whole days first and then sets the clock, so the hour of the run does not matter.
  // Even at 23:59, dayAhead(1) is still about 13 hours away, well past the 3.5-hour lead the form
  // asks for.
  const d = new Date(Date.now() + days * DAY_MS);
  d.setHours(13, 0, 0, 0);
  return localDateTimeText(d.getTime());
};

/**
 * A field left out is not touched, so the form keeps its default or what the landing prefilled; an
 * empty string is typed in and clears the field.
 */
interface OrderInput {
  /**
   * Pairs of item name and quantity. The name joins product and variant, as in "Raita - Cup", and
   * must match a key of the page's itemMap, or fillOrder waits for it until it times out.
   */
  items: [string, number][];
  type?: 'Delivery' | 'Takeaway';
  address?: string;
  pincode?: string;
  notes?: string;
  /** Set without a change event, as if the time had passed while the form was open. */
  deliveryTime?: string;
}

describe('order placement and tracking', () => {
  let h: Harness;
  let desks: PosPage[];
  // A function, because the harness does not exist yet while the describe body runs; reading it
  // there directly would throw.
  const app = (): App => h.server.app;

  beforeAll(async () => {
    h = await openHarness({ ...MANY, chatLinkBase: BASE, shopWhatsappNumber: SHOP_NUMBER, shopContactNumber: CONTACT });
    // Seeded before any page opens, so desks and customers start with a catalogue, an open shop
    // and a known pincode.
    await seed(app(), docs('products', PRODUCTS), docs('settings', { storeStatus: { isOpen: true }, deliveryPincodes: { pincodes: { '700001': 50 } } }));
    // Two devices, so that the desks share no browser state and each has to learn of an order from
    // the server.
    desks = [posPage(await h.desktop(), app()), posPage(await h.desktop(), app())];
    for (const desk of desks) {
      await desk.open();
      await desk.loginAsStaff();
    }
  });
  // If openHarness failed there is nothing to close; the optional call keeps that first error from
  // being followed by a second one from here.
  afterAll(() => h?.close());

  /** A signed-in customer on a device of its own; in a browser the messaging app's address is answered here. */
  async function customerOn(device: BrowserDevice, email: string): Promise<CustomerPage> {
    // Set on the context before the page is used, so the jump to the message address after an
    // order is answered locally and needs no network.
    await device.context.route(`${BASE}**`, (route) => route.fulfill({ body: 'chat' }));
    const c = customerPage(device);
    await c.ready();
    await c.signInVerified(email);
    return c;
  }

  // Leaves the form complete and the submit button enabled, but does not click it. Tests rely on
  // that gap to read the form, redeem points or line up several customers before anything is sent.
  async function fillOrder(c: CustomerPage, o: OrderInput): Promise<void> {
    const names = o.items.map(([name]) => name);
    // The catalogue reaches the page some time after it opens, and quantities can be set only for
    // items it knows. The names are passed as an argument because the callback runs in the browser
    // and cannot see the test's variables.
    await expect
      .poll(() => c.evaluateGlobals((g, n) => n.every((name) => g.itemMap.has(name)), names), WAIT)
      .toBe(true);
    for (const [name, qty] of o.items) await c.call('updateQty', name, qty);
    await c.nav('Order');
    await c.passOffer();
    expect(await c.currentView()).toBe('orderView');
    // Takeaway hides the address and the pincode: they are typed first.
    if (o.address !== undefined) await c.page.fill('#customerAddress', o.address);
    if (o.pincode !== undefined) await c.page.fill('#pincode', o.pincode);
    if (o.notes !== undefined) await c.page.fill('#orderNotes', o.notes);
    if (o.type) await c.page.selectOption('#orderType', o.type);
    if (o.deliveryTime) await c.page.$eval('#deliveryTime', (el, v) => ((el as HTMLInputElement).value = v), o.deliveryTime);
    await c.page.check('#termsCheck');
    // A form the page does not accept fails here, in the helper, and not later as an unexplained
    // missing popup.
    await expect.poll(() => c.page.locator('#submitOrder').isEnabled(), WAIT).toBe(true);
  }

  // An order changes collection as it moves along, so all three are searched and a test need not
  // know where it is. Records without an e-mail are not found, which is why the seeded EARLIER#101
  // does not appear beside the order placed in the first test.
  const ordersOf = (email: string) => ['orders', 'readyToDeliver', 'history'].flatMap((coll) => storedDocs(app(), coll).filter((d) => d.data.customerEmail === email));
  // Gives the status text and the label of the current step, or null while the card is hidden. The
  // parts are read one after another and may straddle an update, so after a change the tests poll
  // until the pair matches.
  const card = async (c: CustomerPage) =>
    (await c.shown('#liveOrderTracking'))
      ? [await c.text('#liveOrderTracking .tracking-status'), await c.text('#liveOrderTracking .track-step.is-current .track-label')]
      : null;

  // The longest journey (four devices, every step waiting on live deliveries) gets more time.
  it('rings both desks, and the card follows the desk and the kitchen through to the history', async () => {
    const { uid, email } = await account(app(), 'asha@example.com', { name: 'Asha' });
    // The profile is stored under the e-mail and under the mobile number, with different names.
    // The placed order is expected to carry "Asha *Rao*", so the e-mail's document has to be the
    // one used.
    await seed(
      app(),
      docs('clientData', { [email]: { name: 'Asha *Rao*', mobile: '9876543210' }, '9876543210': { name: 'Asha', mobile: '9876543210', email, uid } }),
      // Counted by the mobile number, yet not tracked: it carries no e-mail.
      docs('history', { 'EARLIER#101': anOrder({ status: 'completed', timestamp: Date.now() - 40 * DAY_MS }) }),
    );
    const phone = await h.phone();
    const c = await customerOn(phone, email);
    // A day ahead: the default time is only seconds past the 3.5-hour lead, which a slow run can use up.
    await fillOrder(c, { items: [['Chicken Curry - 1kg', 2], ['Raita - Cup', 1]], address: '12 Park Street', pincode: '700001', notes: 'No onion', deliveryTime: dayAhead(1) });
    // Read back from the field, so the expectations rest on what the form really sends; calling
    // dayAhead(1) a second time could name another day if midnight passed in between.
    const deliveryTime = await c.page.inputValue('#deliveryTime');
    await c.page.click('#submitOrder');
    expect(await c.expectPopup('Order placed successfully!')).toBe('✅');

    const [placed] = ordersOf(email);
    const delivery = parseLocalDateTime(deliveryTime)!;
    // Numbers of a delivery day start at 101. EARLIER#101 lies 40 days back under another prefix,
    // so it takes no number of this day.
    const id = `${orderIdPrefix(delivery)}#101`;
    expect(placed.id).toBe(id);
    expect(Object.keys(placed.data)).toEqual(RECORD_FIELDS);
    // The total is 2 × 649 + 40.5 = 1338.5. The timestamp equals the delivery time, not the moment
    // of writing, and orderNumber is 2 because the seeded history order counts as the first. The
    // spice level was not chosen and is the form's default.
    expect(placed.data).toEqual({
      customerId: uid, customerEmail: email, name: 'Asha *Rao*', mobile: '9876543210', address: '12 Park Street', pincode: '700001',
      orderType: 'Delivery', delivery, deliveryTime, spiceLevel: 'Medium Spicy', notes: 'No onion',
      items: [{ item: 'Chicken Curry - 1kg', quantity: 2, price: 649 }, { item: 'Raita - Cup', quantity: 1, price: 40.5 }],
      netTotal: 1338.5, status: 'pending', accepted: false, timestamp: delivery, orderNumber: 2,
    });
    expect(stored(app(), 'clientData', email)).toMatchObject({ lastAddress: '12 Park Street', lastPincode: '700001' });

    // The message goes to the system opener; the shop's copy drops the name's bold marks.
    const text = shopOrderText(placed.data as unknown as ShopMessageOrder, id, CONTACT);
    // The expected text comes from shopOrderText itself, so these literal pieces pin the wording;
    // comparing the link alone would not notice a change inside that function.
    expect(text).toContain(`Order ID: ${id}\nName: Asha Rao\nMobile: 9876543210\nAddress: 12 Park Street (700001)`);
    expect(text).toContain('Total Amount: ₹1338.5');
    expect(text).toContain('For any queries: +91 98765 01234');
    // Comparing the whole list also proves the opener was called just once. Only the address and
    // the target are compared; further arguments are left open.
    const opened = await phone.shell.calls(c.page, 'InAppBrowser.open');
    expect(opened.map((o) => o.args.slice(0, 2))).toEqual([[shopLink(text), '_system']]);

    // The form is ready for another order, not for this one again.
    expect(await c.cart()).toEqual([]);
    expect(await c.page.locator('#submitOrder').isDisabled()).toBe(true);
    expect(await c.page.isChecked('#termsCheck')).toBe(false);
    expect(await c.page.inputValue('#orderNotes')).toBe('');
    expect(await c.page.inputValue('#customerAddress')).toBe('12 Park Street');
    await c.closePopup();
    // Stands for the customer coming back from the messaging app, which is what takes the page
    // from the order form to the dashboard.
    await phone.shell.fire(c.page, 'resume');
    await expect.poll(() => c.currentView()).toBe('dashboardView');

    for (const desk of desks) {
      await expect.poll(() => desk.page.isVisible('#newOrderHeading'), WAIT).toBe(true);
      // The id contains "#", so it is matched as a quoted attribute value and not as a selector of
      // its own.
      await expect.poll(() => desk.page.locator(`#ordersContainer .order-card[data-order-id="${id}"]`).count(), WAIT).toBe(1);
    }

    await expect.poll(() => card(c), WAIT).toEqual(['Received', 'PLACED']);
    // The footer counts lines, not pieces: two of one item and one of another show as 2 Items.
    expect(await c.text('#liveOrderTracking .tracking-footer')).toMatch(new RegExp(`^${id}\\s+₹1338.5 • 2 Items$`));
    expect(await c.page.getAttribute('#liveOrderTracking a[data-shop-contact]', 'href')).toBe(`tel:${CONTACT}`);

    // The desks share the work on one order: the first accepts it, the second marks it ready. That
    // works only if each follows changes made elsewhere.
    const [deskA, deskB] = desks;
    await deskA.page.click('.alert-stop');
    await deskA.page.locator(`.order-card[data-order-id="${id}"] .btn-accept`).click();
    await expect.poll(() => card(c), WAIT).toEqual(['Order Accepted', 'ACCEPTED']);

    // No kitchen page takes part, so its step is written straight to the store; the card has to
    // pick it up through its live listener.
    app().store.commit([{ op: 'update', coll: 'orders', id, data: { status: 'PREPARING' } }]);
    await expect.poll(() => card(c), WAIT).toEqual(['Preparing Feasts', 'COOKING']);

    await callPageGlobal(deskB.page, 'readyOrder', id);
    // The store is awaited before the card, so a failure tells whether the desk's move or its
    // delivery to the customer went missing. It also makes sure the record exists when it is read
    // below.
    await expect.poll(() => stored(app(), 'readyToDeliver', id)?.status, WAIT).toBe('ready');
    await expect.poll(() => card(c), WAIT).toEqual(['Out for Delivery', 'READY']);

    const ready = stored(app(), 'readyToDeliver', id)!;
    // Both operations go into one commit. Split in two, there would be a moment with the order in
    // both collections or in neither, and the card could react to that.
    app().store.commit([
      { op: 'set', coll: 'history', id, data: { ...ready, status: 'completed', completedAt: Date.now() } },
      { op: 'delete', coll: 'readyToDeliver', id },
    ]);
    await expect.poll(() => card(c), WAIT).toBeNull();
    await c.page.click('.profile-action');
    await c.page.click('#profileHistoryBtn');
    const entry = c.page.locator('#historyList .history-entry');
    // One entry although the order is numbered second: the older order counts by mobile number but
    // has no e-mail to list it by.
    await expect.poll(() => entry.count()).toBe(1);
    expect(await entry.locator('.status-badge').innerText()).toBe('Delivered');
    expect(await entry.locator('.history-items').innerText()).toBe('Chicken Curry - 1kg (x2), Raita - Cup (x1)');
    expect(await entry.locator('.history-count').innerText()).toBe('Your 2nd order');
    await entry.click();
    expect(await c.shown('#historyModal')).toBe(false);
    expect(await c.currentView()).toBe('dashboardView');
  }, 90_000);

  it('gives two customers placing for one day at the same moment distinct ids, and each browser goes to its message', async () => {
    const deliveryTime = dayAhead(3);
    const emails = ['first@example.com', 'second@example.com'];
    const customers: CustomerPage[] = [];
    // The customers are prepared one after another, so that only the submit clicks run at the same
    // time.
    for (const email of emails) {
      await account(app(), email);
      const c = await customerOn(await h.desktop(), email);
      await fillOrder(c, { items: [['Chicken Curry - 500g', 1]], type: 'Takeaway', address: '', pincode: '', deliveryTime });
      customers.push(c);
    }
    await Promise.all(customers.map((c) => c.page.click('#submitOrder')));
    // In a browser the page itself leaves for the message address, so arrival there is the sign of
    // success and no popup is looked for.
    await Promise.all(customers.map((c) => c.page.waitForURL((url) => url.href.startsWith(BASE), WAIT)));

    const prefix = orderIdPrefix(parseLocalDateTime(deliveryTime)!);
    const placed = emails.map((email) => ordersOf(email));
    expect(placed.map((p) => p.length)).toEqual([1, 1]);
    // Either customer may win the first number, hence the sorting. What matters is that 101 and
    // 102 are each given once.
    expect(placed.map(([p]) => p.id).sort()).toEqual([`${prefix}#101`, `${prefix}#102`]);
    for (const [i, c] of customers.entries()) {
      const [{ id, data }] = placed[i];
      const text = shopOrderText(data as unknown as ShopMessageOrder, id, CONTACT);
      // These accounts have no seeded profile, so the name falls back to "Gourmet" and the mobile
      // stays empty.
      expect(text).toContain('Name: Gourmet\nMobile: \nAddress: \nOrder Type: Takeaway');
      expect(c.page.url()).toBe(shopLink(text));
    }
  });

  it('two phones of one customer both offered 1000 points: the second is told, shown the full total, and places that', async () => {
    const { email } = await account(app(), 'two-phones@example.com');
    const earned = { type: 'earned', points: 1000, orderId: '01Mar26#101', orderTotal: 3500, date: Date.now() - DAY_MS };
    await seed(app(), docs('clientData', { [email]: { name: 'Tara', loyaltyPoints: { balance: 1000, transactions: [earned] } } }));
    // Both phones land and apply the points before either submits. Run one after the other, the
    // second would land on an emptied balance and the conflict would not arise.
    const phones = [await h.phone(), await h.phone()];
    const pages = [];
    for (const phone of phones) {
      const c = await customerOn(phone, email);
      await fillOrder(c, { items: [['Raita - Cup', 2]], type: 'Takeaway', deliveryTime: dayAhead(5) });
      await c.page.click('#pointsRedeemSection .points-btn');
      expect(await c.text('#totalValue')).toBe('0.00');
      expect(await c.text('#pointsRedeemSection')).toContain('Discount Applied: -₹81');
      pages.push(c);
    }
    const [first, second] = pages;
    await first.page.click('#submitOrder');
    expect(await first.expectPopup('Order placed successfully!')).toBe('✅');
    const [discounted] = ordersOf(email);
    // Two cups cost 81. In the next test 200 points take 20 off, and at that rate 1000 would take
    // 100; the discount stops at the total of 81, yet the full 1000 points are spent.
    expect(discounted.data).toMatchObject({ netTotal: 0, pointsUsed: 1000, pointsDiscount: 81, netTotalBeforeDiscount: 81 });

    // The second phone still offers the points its landing read: nothing is placed at a total it did not show.
    await second.page.click('#submitOrder');
    // The balance is already 0 on the server, so the order is refused whole. The cart stays and
    // the total goes back to 81.00, so the customer can decide again with the real price in view.
    expect(await second.expectPopup('Order Error : Something went wrong while placing your order.')).toBe('❌');
    expect(ordersOf(email)).toHaveLength(1);
    expect(await second.shown('#pointsRedeemSection')).toBe(false);
    expect(await second.text('#totalValue')).toBe('81.00');
    expect(await second.cart()).toEqual([['Raita - Cup', 2]]);
    // The banner keeps what the landing drew.
    expect(await second.text('#loyaltyPointsBanner')).toContain('1000');
    await second.closePopup();

    await second.page.click('#submitOrder');
    expect(await second.expectPopup('Order placed successfully!')).toBe('✅');
    const full = ordersOf(email).filter((o) => o.id !== discounted.id);
    expect(full.map((o) => o.data)).toEqual([expect.objectContaining({ netTotal: 81 })]);
    expect(full[0].data.pointsUsed).toBeUndefined();
    // The ledger must show a single redemption, tied to the first order, and a balance of 0, not
    // below it.
    const ledger = stored(app(), 'clientData', email)?.loyaltyPoints as { balance: number; transactions: { type: string; orderId: string }[] };
    expect(ledger.balance).toBe(0);
    expect(ledger.transactions.filter((t) => t.type === 'redeemed').map((t) => t.orderId)).toEqual([discounted.id]);
    const opened = await phones[1].shell.calls(second.page, 'InAppBrowser.open');
    // One opening only, so the refused attempt sent no message. The line break after 81 rules out
    // further digits or decimals.
    expect(opened.map((o) => decodeURIComponent(String(o.args[0])))).toEqual([expect.stringContaining('Total Amount: ₹81\n')]);
  });

  it('counts a redeeming order whose acknowledgement was lost with the connection as placed, once', async () => {
    const { email } = await account(app(), 'lost-ack@example.com');
    const earned = { type: 'earned', points: 200, orderId: '01Mar26#101', orderTotal: 1500, date: Date.now() - DAY_MS };
    await seed(app(), docs('clientData', { [email]: { name: 'Lata', loyaltyPoints: { balance: 200, transactions: [earned] } } }));
    const c = await customerOn(await h.phone(), email);
    await fillOrder(c, { items: [['Chicken Curry - 500g', 1]], type: 'Takeaway', address: '', pincode: '', deliveryTime: dayAhead(2) });
    await c.page.click('#pointsRedeemSection .points-btn');
    // The commit lands, then every socket drops before its reply can leave.
    const stop = app().store.onCommit((commit) => {
      // An orders change without a before state is a newly created order, so other commits do not
      // trigger the drop.
      if (commit.changes.some((ch) => ch.coll === 'orders' && !ch.before)) {
        // Unsubscribed before dropping, so the connection is cut once and the page can reconnect
        // and learn the outcome.
        stop();
        app().sockets.dropAll();
      }
    });
    await c.page.click('#submitOrder');
    expect(await c.expectPopup('Order placed successfully!')).toBe('✅');
    // 349 less 20 gives 329. The lost commit already spent the points, so a repeat handled as a
    // new order would run into an empty balance or leave a second record; exactly one is allowed.
    expect(ordersOf(email).map((o) => o.data)).toEqual([expect.objectContaining({ netTotal: 329, pointsUsed: 200, pointsDiscount: 20 })]);
  });

  describe('an order id the server does not grant stops the placement, however the call failed', () => {
    it.each<ErrorCode>(['unavailable', 'resource-exhausted', 'unauthenticated'])('%s: nothing is placed, and an older order under the id is never announced', async (code) => {
      const { email } = await account(app(), `no-id-${code}@example.com`);
      const deliveryTime = dayAhead(6);
      const delivery = parseLocalDateTime(deliveryTime)!;
      // The customer's own older order under the day's first id, which a page without a grant would make up.
      const older = { id: `${orderIdPrefix(delivery)}#101`, data: anOrder({ customerEmail: email, delivery, timestamp: delivery }) };
      // The three runs use the same day and id, so each seeds its own customer's order in place of
      // the one before.
      await seed(app(), docs('orders', { [older.id]: older.data }));
      const device = await h.desktop();
      // The id call fails with `code`; the placement call, were it made, would be cut off too.
      await interceptSocket(device.page, (msg) => {
        const fail = msg.t !== 'call' ? null : msg.name === 'orderId' ? code : msg.name === 'placeCustomerOrder' ? 'unavailable' : null;
        return fail ? { fail, message: 'cut off' } : 'pass';
      });
      const c = await customerOn(device, email);
      await fillOrder(c, { items: [['Raita - Cup', 1]], type: 'Takeaway', deliveryTime });
      await c.page.click('#submitOrder');
      expect(await c.expectPopup('Order Error : Something went wrong while placing your order.')).toBe('❌');
      // Comparing with the older order covers both sides: no second record was added and the
      // standing one was not changed.
      expect(ordersOf(email).map(({ id, data }) => ({ id, data }))).toEqual([older]);
      expect(await c.cart()).toEqual([['Raita - Cup', 1]]);
      // Exactly one report with the code of the id call. A page that went on to the placement call
      // would report "unavailable" from there, which the other two codes would expose.
      expect(c.problems.filter((p) => p.includes('Order placement failed'))).toEqual([expect.stringContaining(`(${code})`)]);
    });
  });

  it('writes nothing for a delivery time that is no longer 3.5 hours ahead, and resets it', async () => {
    const { email } = await account(app(), 'late@example.com');
    const c = await customerOn(await h.desktop(), email);
    // Three hours ahead is half an hour short of the required lead.
    const soon = localDateTimeText(Date.now() + 3 * 3_600_000);
    await fillOrder(c, { items: [['Raita - Cup', 1]], type: 'Takeaway', deliveryTime: soon });
    await c.page.click('#submitOrder');
    expect(await c.expectPopup(TOO_EARLY_NOTICE)).toBe('🔔');
    expect(await c.page.inputValue('#deliveryTime')).not.toBe(soon);
    // The page worked out its new time earlier than this line reads the clock, so a minute of
    // slack is allowed.
    expect(parseLocalDateTime(await c.page.inputValue('#deliveryTime'))).toBeGreaterThanOrEqual(Date.now() + 3.5 * 3_600_000 - 60_000);
    expect(ordersOf(email)).toEqual([]);
    expect(await c.cart()).toEqual([['Raita - Cup', 1]]);

    // A customer without orders has no card, and an empty history.
    await c.closePopup();
    expect(await c.shown('#liveOrderTracking')).toBe(false);
    await c.page.click('.profile-action');
    await c.page.click('#profileHistoryBtn');
    expect(await c.text('#historyList')).toBe('No feast records yet. Time to order meat!');
  });

  it('never writes over an order stored under a day\'s id: the next free id is used', async () => {
    const deliveryTime = dayAhead(4);
    const id = `${orderIdPrefix(parseLocalDateTime(deliveryTime)!)}#101`;
    // Stored under the day's first id, but dated outside the day, so numbering by date cannot see it.
    const standing = anOrder({ timestamp: Date.now() - 10 * DAY_MS });
    await seed(app(), docs('orders', { [id]: standing }));
    const { email } = await account(app(), 'collide@example.com');
    const c = await customerOn(await h.desktop(), email);
    await fillOrder(c, { items: [['Raita - Cup', 2]], type: 'Takeaway', deliveryTime });
    await c.page.click('#submitOrder');
    await c.page.waitForURL((url) => url.href.startsWith(BASE), WAIT);
    // Numbering by date finds nothing for the day and arrives at 101, which is taken. The standing
    // order must come through unchanged while the new one moves on to 102.
    expect(stored(app(), 'orders', id)).toEqual(standing);
    expect(ordersOf(email).map((d) => d.id)).toEqual([id.replace('#101', '#102')]);
  });

  it('counts the order as placed once it is written, even when the message cannot be opened', async () => {
    const { email } = await account(app(), 'offline-chat@example.com');
    const device = await h.desktop();
    // Without the settings there is no shop number to write to.
    await device.context.route('**/api/settings', (route) => route.abort());
    const c = await customerOn(device, email);
    // No delivery time is given, so the form's own default is used; the id is therefore read from
    // the store and not predicted.
    await fillOrder(c, { items: [['Raita - Cup', 1]], type: 'Takeaway' });
    await c.page.click('#submitOrder');
    await expect.poll(() => ordersOf(email).length, WAIT).toBe(1);
    const [{ id }] = ordersOf(email);
    // The cross stands for the message that did not open, not for the order. The cart is emptied
    // all the same, because keeping it would invite placing the order twice.
    expect(await c.expectPopup(`Order placed successfully! WhatsApp could not be opened: please send your Order ID ${id} to the shop.`)).toBe('❌');
    expect(await c.cart()).toEqual([]);
    expect(await c.page.locator('#submitOrder').isDisabled()).toBe(true);
  });

  it('signs out emptying only the address and pincode; the card, banner, cart and instructions stay until the next customer lands', async () => {
    const first = await account(app(), 'leaving@example.com');
    const second = await account(app(), 'arriving@example.com');
    const earned = { type: 'earned', points: 500, orderId: 'X#1', orderTotal: 3500, date: Date.now() - DAY_MS };
    await seed(
      app(),
      docs('clientData', {
        [first.email]: { name: 'Leela', lastAddress: '4 Hill Road', lastPincode: '700001', loyaltyPoints: { balance: 500, transactions: [earned] } },
        // A profile without points: its landing hides the banner.
        [second.email]: { name: 'Arjun' },
      }),
      docs('orders', { 'L#201': anOrder({ customerEmail: first.email }), abcdefghij: anOrder({ customerEmail: second.email, accepted: true, status: 'accepted', orderNumber: 3 }) }),
      docs('history', { 'A#150': anOrder({ customerEmail: second.email, status: 'completed', timestamp: Date.now() - DAY_MS, orderNumber: 1 }) }),
    );
    const c = await customerOn(await h.desktop(), first.email);
    // Banner and card show that the landing has finished. Filling the form earlier could race with
    // the prefilled address and the points offer.
    await expect.poll(() => c.shown('#loyaltyPointsBanner'), WAIT).toBe(true);
    await expect.poll(() => card(c), WAIT).toEqual(['Received', 'PLACED']);
    await fillOrder(c, { items: [['Raita - Cup', 2]], notes: 'Ring twice' });
    // The points are applied but the order is not sent, which leaves an unfinished redemption on
    // the page for the sign-out to meet.
    await c.page.click('.points-btn');
    await expect.poll(() => c.text('.points-btn')).toBe('✕ Remove');
    expect(await c.page.inputValue('#customerAddress')).toBe('4 Hill Road');

    await c.page.click('.profile-action');
    await c.page.click('#profileLogoutBtn');
    await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Guest!');
    await expect.poll(() => c.currentView()).toBe('dashboardView');
    expect([await c.page.inputValue('#customerAddress'), await c.page.inputValue('#pincode'), await c.page.locator('#pincodeStatus').textContent()]).toEqual(['', '', '']);
    expect(await c.page.inputValue('#orderNotes')).toBe('Ring twice');
    expect(await c.cart()).toEqual([['Raita - Cup', 2]]);
    expect(await c.evaluateGlobals((g) => g.isRedeemingPoints)).toBe(true);
    expect(await c.evaluateGlobals((g) => g.customerPointsData.balance)).toBe(500);
    expect(await c.shown('#loyaltyPointsBanner')).toBe(true);
    expect(await c.text('#liveOrderTracking .tracking-id')).toBe('L#201');
    // The server may end a signed-out page's listeners; the card then keeps what it showed.
    putDocs(app(), 'orders', { 'L#201': anOrder({ customerEmail: first.email, accepted: true, status: 'accepted' }) });
    // That nothing changes cannot be polled for, so a fixed pause gives a late delivery time to
    // arrive. Only the id is checked afterwards, since it is the same whether or not the update
    // came through.
    await c.page.waitForTimeout(300);
    expect(await c.text('#liveOrderTracking .tracking-id')).toBe('L#201');

    // The profile menu is still open, now offering the sign-in.
    await c.page.click('#profileLoginBtn');
    await c.signInVerified(second.email);
    // The id without "#" shows as its last six characters in capitals.
    await expect.poll(() => c.text('#liveOrderTracking .tracking-id'), WAIT).toBe('#EFGHIJ');
    expect(await card(c)).toEqual(['Order Accepted', 'ACCEPTED']);
    await expect.poll(() => c.shown('#loyaltyPointsBanner'), WAIT).toBe(false);
    await c.page.click('.profile-action');
    await c.page.click('#profileHistoryBtn');
    // The history lists the order still under way together with the finished one, so it draws on
    // more than the history collection.
    await expect.poll(() => c.page.locator('#historyList .history-id').allInnerTexts()).toEqual(['#EFGHIJ', 'A#150']);
    // The ordinals come from the stored orderNumber values 3 and 1, not from the position in the
    // list.
    expect(await c.page.locator('#historyList .history-count').allInnerTexts()).toEqual(['Your 3rd order', 'Your 1st order']);
    // Checked last, so it covers the whole run on this page: landing, sign-out, the update after
    // it and the second customer's sign-in.
    expect(c.problems).toEqual([]);
  });
});
