/*
 * Writes orders and the shop status straight into the server's store and checks what the open page
 * makes of them. `cards` turns the drawn board into plain data, so a test can compare order,
 * markings, text and buttons with ordinary lists. Changes reach the page through live listeners,
 * so checks poll for a first sign and then read the rest once. The first group shares one desk
 * whose board stays open from test to test; the logout and shop switch groups start servers of
 * their own. Listener counts on the server show whether a page has let go of data it no longer
 * shows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness/index.ts';
import { anOrder, clearOrders, putDocs } from '../test-support/seed.ts';
import { callPageGlobal as call, posPage, type PosPage, sharedDesk } from './pos-page.ts';

/*
 * The Live Orders board and the shop switch, against the real server: what each card shows
 * for the order's state, the board's order, live changes, and the switch's writes.
 */

const MANY = { signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
/**
 * The texts passed in carry their own +05:30 offset, so the moments are the same in whatever zone
 * the test machine runs.
 */
const at = (iso: string) => new Date(iso).getTime();
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Order: 5 Mar, 09:07" for a moment in the shop's zone (UTC+05:30 all year). */
function kolkataPlacing(ms: number): string {
  // Shifts the moment by five and a half hours and reads it with the UTC getters, which keeps the
  // machine's own zone out of it. For example, 03:37 UTC on 5 March becomes 09:07 and gives
  // "Order: 5 Mar, 09:07"; the day is not padded, the time is.
  const d = new Date(ms + 5.5 * 3_600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `Order: ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * One card as staff see it, reduced to plain values because the result has to travel from the
 * browser to the test.
 */
interface Card {
  id: string;
  /**
   * The full class name, such as `marking-pending`. The assertion in `cards` takes for granted
   * that a card has one.
   */
  marking: string;
  /**
   * The visible text line by line, trimmed and without blanks, so a position in the list is stable
   * for cards with the same parts.
   */
  lines: string[];
  /**
   * Names of the buttons in the action row, by title where there is one and by text otherwise.
   * "Edit" and "Print" are known by their titles and so do not appear among `lines`; "Delete"
   * stands outside the row and appears only there.
   */
  buttons: string[];
}

/**
 * The callback runs inside the page and cannot use variables of this module. All cards are read in
 * one pass, so a redraw cannot mix two states of the board.
 */
function cards(page: Page): Promise<Card[]> {
  return page.$$eval('#ordersContainer .order-card', (els) =>
    els.map((el) => ({
      id: (el as HTMLElement).dataset.orderId!,
      marking: [...el.classList].find((c) => c.startsWith('marking-'))!,
      lines: (el as HTMLElement).innerText.split('\n').map((l) => l.trim()).filter(Boolean),
      buttons: [...el.querySelectorAll('.card-actions button')].map((b) => (b as HTMLElement).title || b.textContent!.trim()),
    })),
  );
}

describe('the Live Orders board', () => {
  // Only the orders are emptied; the page is not reloaded. Most tests below never open the board
  // and rely on it still being shown.
  const { h, pos } = sharedDesk(MANY, () => clearOrders(h.server.app));

  const boardText = () => pos.page.innerText('#ordersContainer');

  it('shows "No active orders." for an empty collection', async () => {
    await call(pos.page, 'showOrders');
    await expect.poll(boardText).toBe('No active orders.');
    expect(await pos.page.innerText('.board-header h2')).toBe('Live Orders');
    expect(await pos.page.getAttribute('.fab', 'title')).toBe('Add New Order');
    // Two buttons share the target `orders`, and both must be marked while the board is open.
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['orders', 'orders']);
  });

  it('sorts by delivery (missing first, ties as stored) and gives each state its marking and buttons, live', async () => {
    // Delivery times start an hour from now, so none of them has passed while the test runs.
    const base = Date.now() + 3_600_000;
    putDocs(h.server.app, 'orders', {
      'T#1': anOrder({ delivery: base + 2 * 3_600_000 }),
      'T#2': anOrder({ delivery: base, accepted: true, status: 'accepted' }),
      'T#3': anOrder({ delivery: null, accepted: false, status: 'PREPARING' }),
      'T#4': anOrder({ delivery: base, accepted: true, status: 'PREPARING' }),
      'T#5': anOrder({ delivery: base + 3 * 3_600_000, accepted: true, status: 'READY' }),
    });
    // T#3 has no delivery time and comes first. T#2 and T#4 share the same moment and keep their
    // stored order, followed by T#1 at two hours later and T#5 at three.
    await expect.poll(async () => (await cards(pos.page)).map((c) => c.id)).toEqual(['T#3', 'T#2', 'T#4', 'T#1', 'T#5']);
    const byId = Object.fromEntries((await cards(pos.page)).map((c) => [c.id, [c.marking, c.buttons]]));
    // The marking follows the status, while the first buttons follow `accepted`. T#3 is PREPARING
    // but not accepted, so it is marked as cooking and still offers Accept and Decline. Among
    // accepted orders, PREPARING gives Timer, and the other two states give Cook All.
    expect(byId).toEqual({
      'T#1': ['marking-pending', ['Accept', 'Decline', 'Edit', 'Print']],
      'T#2': ['marking-none', ['Cook All', 'Ready', 'Edit', 'Print']],
      'T#3': ['marking-preparing', ['Accept', 'Decline', 'Edit', 'Print']],
      'T#4': ['marking-preparing', ['Timer', 'Ready', 'Edit', 'Print']],
      'T#5': ['marking-none', ['Cook All', 'Ready', 'Edit', 'Print']],
    });

    // The kitchen starts cooking T#2 on another device: its card turns green with Timer.
    h.server.app.store.commit([{ op: 'update', coll: 'orders', id: 'T#2', data: { status: 'PREPARING' } }]);
    // Once the new button is there the card has been redrawn, so its marking can be read without
    // another poll.
    await expect.poll(async () => (await cards(pos.page)).find((c) => c.id === 'T#2')?.buttons[0]).toBe('Timer');
    expect((await cards(pos.page)).find((c) => c.id === 'T#2')!.marking).toBe('marking-preparing');
  });

  it('shows every line of a card as text, markup in the order included', async () => {
    putDocs(h.server.app, 'orders', {
      '05Mar26#101': anOrder({
        name: '<img src=x onerror="window.__hacked=1">Asha "Quote"',
        mobile: '9876543210',
        address: '12 <b>Lake</b> Road',
        pincode: '500001',
        orderType: 'Takeaway',
        spiceLevel: 'Full Spicy',
        timestamp: at('2026-03-05T09:07:00+05:30'),
        delivery: at('2026-03-05T14:30:00+05:30'),
        items: [
          { item: 'Chicken Curry - 1kg', quantity: 2, price: 450 },
          { item: 'Extras', quantity: 1, price: 50 },
        ],
        deliveryCharge: 60,
        netTotal: 950,
        orderNumber: 3,
      }),
    });
    await expect.poll(async () => (await cards(pos.page)).map((c) => c.id)).toEqual(['05Mar26#101']);
    // Amounts are printed as stored: the line for two pieces shows its price of 450 undoubled, and
    // the total is `netTotal`. The time 14:30 turns into 02:30 pm, and order number 3 into "3rd".
    expect((await cards(pos.page))[0].lines).toEqual([
      'Order: 5 Mar, 09:07',
      '#05Mar26#101',
      'Delete',
      '🕐 Delivery: 05 Mar, 02:30 pm',
      'Name: <img src=x onerror="window.__hacked=1">Asha "Quote"',
      "Client's 3rd order",
      'Phone: 9876543210',
      'Address: 12 <b>Lake</b> Road (500001)',
      'Takeaway | Full Spicy',
      'Items:',
      'Chicken Curry - 1kg x2',
      '₹450',
      'Extras x1',
      '₹50',
      'Delivery: ₹60',
      'Total: ₹950',
      'Accept',
      'Decline',
    ]);
    // Had the name been inserted as markup, the broken image would have run its handler and set
    // this value.
    expect(await pos.page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  // A range such as '200-500' is treated like a charge of 0 on the card: the line is left out, not
  // printed as a range.
  it.each([{ deliveryCharge: 0 }, { deliveryCharge: '200-500' }])('leaves out a delivery charge of %j, a missing address and delivery time', async (fields) => {
    // The minute may change while the test runs. With one moment taken before the order is stored
    // and one after the card is read, the drawn time may match either.
    const before = Date.now();
    putDocs(h.server.app, 'orders', { 'X#1': anOrder({ ...fields, address: '', delivery: null, timestamp: null }) });
    await expect.poll(async () => (await cards(pos.page)).map((c) => c.id)).toEqual(['X#1']);
    const [card] = await cards(pos.page);
    // Without a timestamp the placing line shows the moment of drawing.
    expect([kolkataPlacing(before), kolkataPlacing(Date.now())]).toContain(card.lines[0]);
    expect(card.lines).toContain('🕐 Delivery: -');
    expect(card.lines.some((l) => l.startsWith('Address:'))).toBe(false);
    expect(card.lines.some((l) => l.startsWith('Delivery: ₹'))).toBe(false);
  });

  // For N#1 there are two orders in `history` and one ready, so 3 + 1 gives "4th"; the live order
  // itself is not counted. N#2 has the number 0, which is treated as missing, and no earlier
  // orders, so it becomes "1st".
  it('counts the client line of an order without a number: 1st for a first client, n + 1 over ready and history', async () => {
    putDocs(h.server.app, 'history', {
      'H#1': anOrder({ mobile: '9000000001', status: 'completed' }),
      'H#2': anOrder({ mobile: '9000000001', status: 'completed' }),
    });
    putDocs(h.server.app, 'readyToDeliver', { 'R#1': anOrder({ mobile: '9000000001', status: 'ready' }) });
    putDocs(h.server.app, 'orders', {
      'N#1': anOrder({ mobile: '9000000001', orderNumber: null }),
      'N#2': anOrder({ mobile: '9111111111', orderNumber: 0 }),
    });
    // Index 5 is the client line: placing time, id, Delete, delivery time and name come before it.
    const lineOf = async (id: string) => (await cards(pos.page)).find((c) => c.id === id)?.lines[5];
    // Polled because the card can be drawn before the count is known.
    await expect.poll(() => lineOf('N#1')).toBe("Client's 4th order");
    await expect.poll(() => lineOf('N#2')).toBe("Client's 1st order");
  });

  it('carries an order id holding quotes and "#" to its buttons as data', async () => {
    // The quotes and the bracket would end the argument early if the id were pasted into a handler
    // written as text.
    const id = `05Mar26#102"'); alert('x`;
    putDocs(h.server.app, 'orders', { [id]: anOrder() });
    await expect.poll(async () => (await cards(pos.page)).map((c) => c.id)).toEqual([id]);
    // The new order rang on this device too; the popup stands over the board until dismissed.
    await pos.page.click('.order-alert-overlay .alert-stop');
    // Set before the click, since the dialog opens during the click and is answered with this
    // value.
    pos.confirmAnswer = true;
    await pos.page.click('.order-card .btn-accept');
    await pos.expectDialog('Accept Order?');
    // The store is asked under the very same id, which proves that it reached the server
    // unchanged.
    await expect.poll(() => h.server.app.store.get('orders', id)?.data.accepted).toBe(true);
    await expect.poll(async () => (await cards(pos.page))[0].buttons[0]).toBe('Cook All');
  });

  // This test ends with the content area emptied, so a test that counts on an open board cannot
  // follow it in this group.
  it('keeps one shop-status listener however often the board opens, and drops its order listener once another screen is shown', async () => {
    // Counts orders and settings listeners together, so an extra one on either side changes the
    // sum.
    const live = () => h.server.app.live.listenersOn('orders') + h.server.app.live.listenersOn('settings');
    const open = () => call(pos.page, 'showOrders');
    await open();
    await expect.poll(boardText).toBe('No active orders.');
    const steady = live();
    for (let i = 0; i < 5; i++) await open();
    await expect.poll(boardText).toBe('No active orders.');
    // The count is read once and not polled, so a round trip to the server first gives late
    // listener messages time to arrive.
    await pos.page.evaluate(() => fetch('/healthz'));
    expect(live()).toBe(steady);

    // Another screen takes the content area; the next change finds the board gone.
    await pos.page.evaluate(() => document.getElementById('mainContent')!.replaceChildren());
    putDocs(h.server.app, 'orders', { 'G#1': anOrder() });
    // The listener is not dropped when the area is emptied but at the next change, which is why an
    // order is written first. The count falls by exactly one: the orders listener goes and the
    // shop status listener stays.
    await expect.poll(live).toBe(steady - 1);
  });
});

describe('the board at logout', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  afterAll(() => h?.close());

  it('goes with its listener: no order stays in the page behind the login card, and the next login opens it anew', async () => {
    // Stored before the page opens, so the login alone has to bring the order onto the board.
    putDocs(h.server.app, 'orders', { 'Z#1': anOrder({ name: 'Behind the card' }) });
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    await expect.poll(async () => (await cards(pos.page)).map((c) => c.id)).toEqual(['Z#1']);
    await pos.page.click('.order-alert-overlay .alert-stop');
    // Taken after the card is drawn, so the board's own listener is surely part of the count.
    const live = h.server.app.live.size;

    await call(pos.page, 'logout', false);
    await pos.expectLoginView();
    // The page is hidden behind the login card but not reloaded, so the content has to be removed
    // and not just covered.
    expect(await pos.page.evaluate(() => document.getElementById('mainContent')!.textContent)).toBe('');
    // Polled because the server learns of a dropped listener a little later than the page shows
    // the login. How many go is left open.
    await expect.poll(() => h.server.app.live.size).toBeLessThan(live);

    await pos.loginAsStaff();
    await expect.poll(async () => (await cards(pos.page)).map((c) => c.id)).toEqual(['Z#1']);
    // Both buttons for the orders must be marked again, as after the first login.
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['orders', 'orders']);
  });
});

describe('the shop switch', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await openHarness(MANY);
  });
  afterAll(() => h?.close());

  // Returns a new device with its own login at each call, so two calls give two independent pages
  // on the same server.
  async function board(): Promise<PosPage> {
    const pos = posPage(await h.desktop(), h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    return pos;
  }
  // Text and checkbox are read in a single call, so the pair comes from the same moment and the
  // two cannot disagree merely through timing.
  const status = (pos: PosPage) =>
    pos.page.evaluate(() => [document.getElementById('shopStatusText')!.textContent, (document.getElementById('storeStatusCheckbox') as HTMLInputElement).checked]);
  const stored = () => h.server.app.store.get('settings', 'storeStatus')?.data;
  const flip = (pos: PosPage) => pos.page.click('.switch');

  it('goes online without asking, asks before going offline, and moves the switch on every device', async () => {
    const shop = await board();
    const other = await board();
    // No status has been stored yet on this new server, and that counts as offline. The tests
    // below write one, so this check depends on running first.
    await expect.poll(() => status(shop)).toEqual(['OFFLINE', false]);

    await flip(shop);
    await expect.poll(() => shop.toasts()).toContain('Shop is now ONLINE');
    // `updatedBy` is null here, and the exact comparison allows no further fields.
    expect(stored()).toEqual({ isOpen: true, lastUpdated: expect.any(Number), updatedBy: null });
    await expect.poll(() => status(shop)).toEqual(['ONLINE', true]);
    await expect.poll(() => status(other)).toEqual(['ONLINE', true]);
    // Going online must not have asked anything.
    expect(shop.dialogs).toEqual([]);

    shop.confirmAnswer = false;
    // The version would rise even if the same value were written again, so comparing it proves
    // that a declined question writes nothing.
    const before = h.server.app.store.get('settings', 'storeStatus')!.version;
    await flip(shop);
    await shop.expectDialog('क्या आप Shop को OFFLINE करना चाहते हैं?\nCustomers ऑर्डर नहीं कर पाएंगे।');
    expect(await status(shop)).toEqual(['ONLINE', true]);
    expect(h.server.app.store.get('settings', 'storeStatus')!.version).toBe(before);

    // The answer is changed before the second flip, which this time has to go through and reach
    // the other device.
    shop.confirmAnswer = true;
    await flip(shop);
    await expect.poll(() => shop.toasts()).toContain('Shop is now OFFLINE');
    expect(stored()!.isOpen).toBe(false);
    await expect.poll(() => status(other)).toEqual(['OFFLINE', false]);
  });

  it('reads only isOpen exactly true as online', async () => {
    // The text 'true' would count as true in a loose test, yet the shop must stay offline.
    h.server.app.store.commit([{ op: 'set', coll: 'settings', id: 'storeStatus', data: { isOpen: 'true' } }]);
    const shop = await board();
    await expect.poll(() => status(shop)).toEqual(['OFFLINE', false]);
    expect(await shop.page.getAttribute('#shopStatusText', 'class')).toContain('shop-offline');
  });

  it('alerts a refused write and puts the switch back', async () => {
    // Starting offline matters: going online asks no question, so the dialog that appears can be
    // matched to the failure alone.
    h.server.app.store.commit([{ op: 'set', coll: 'settings', id: 'storeStatus', data: { isOpen: false } }]);
    const shop = await board();
    await expect.poll(() => status(shop)).toEqual(['OFFLINE', false]);
    // The sign-in ends on the server: the page still shows the board, but its writes are refused.
    await shop.page.evaluate(async () => {
      const kept = JSON.parse(localStorage.getItem('tovrani.auth.pos')!) as { token: string };
      await fetch('/api/auth/signout', { method: 'POST', headers: { Authorization: `Bearer ${kept.token}` } });
    });
    await flip(shop);
    // The start of the text is compared, because the rest is the reason given for the refusal.
    await expect.poll(() => shop.dialogs.map((d) => d.message).find((m) => m.startsWith('Failed to update status: '))).toBeDefined();
    expect(await status(shop)).toEqual(['OFFLINE', false]);
    // The document still has its single field; a write that got through would have added
    // `lastUpdated` and `updatedBy`.
    expect(stored()).toEqual({ isOpen: false });
  });
});
