/*
 * Places orders through the page under /earlier/ and compares the page with the server's store:
 * the day's counter, the order, its history copy and the tracker's steps. One customer with two
 * addresses serves the whole suite, and several devices may sign in as that customer. Orders and
 * counter carry over from case to case, so the order of the cases matters: the first expects no
 * counter at all, the second expects number 101, and later ones count on from what they find.
 * Status changes are written straight to the store, and the page has to follow them through its
 * listener.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { account, staff } from '../test-support/accounts.ts';
import { anOrder, docs, seed, stored } from '../test-support/seed.ts';
import { dayWindow, orderIdPrefix } from '../domain/order-id.ts';
import { Timestamp } from '../protocol/timestamp.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { WAIT } from './customer-page.ts';
import { answerNextDialog, callPageGlobal, card, evaluateGlobals, expectText, home, signedIn, toast } from './earlier-page.ts';

/* The earlier checkout: the counter's order ids, the order and its history copy, the message, the tracker. */

const office = { ...home, tag: 'Office', houseNo: '4B', landmark: 'Near Park', fullAddress: 'Ring Road', timestamp: '2026-03-11T10:00:00.000Z' };

describe('the earlier checkout and tracker', () => {
  let h: Harness;
  // Set during setup and shared, because it is both the profile's key and the owner expected in
  // the stored orders.
  let uid: string;

  beforeAll(async () => {
    // Both limits are raised well above what the cases use, so that repeated sign-ins and
    // checkouts from one machine are not refused for their number.
    h = await openHarness({ signInLimitPerClient: 1000, checkoutsPerHour: 1000 });
    const me = await account(h.server, 'buyer@example.com', { verified: false });
    uid = me.uid;
    // The profile has no phone, which is why the stored order is expected to say "N/A".
    await seed(h.server.app, docs('clientData', { [uid]: { uid, name: 'Asha Rao', email: me.email, addresses: [home, office] } }));
  });
  afterAll(() => h?.close());

  /** A signed-in device whose messaging links are caught instead of followed. */
  async function buyer(email = 'buyer@example.com') {
    const d = await h.desktop();
    const chats: string[] = [];
    // Caught on the context and not on the page, so it also covers the separate window the message
    // opens in. The recorded address lets a case read the message text.
    await d.context.route('https://wa.me/**', (route) => {
      chats.push(route.request().url());
      return route.fulfill({ body: 'chat' });
    });
    await d.open('/earlier/');
    await signedIn(d.page, email);
    return { page: d.page, chats };
  }

  // ADD puts in the first one and the loop adds the rest, so 3 means one ADD and two further
  // clicks. The cart must hold no Chapati beforehand, as the ADD button gives way to the quantity
  // controls. It returns once an address is preselected, without which the order would be refused.
  async function fillCart(page: Page, chapatis: number): Promise<void> {
    const chapati = card(page, 'Chapati');
    await chapati.getByRole('button', { name: 'ADD' }).click();
    for (let i = 1; i < chapatis; i++) await chapati.getByRole('button', { name: 'One more' }).click();
    await page.locator('#openCartBtn').click();
    await page.locator('#checkoutAddressList .address-card.selected').waitFor(WAIT);
  }

  // Null until the first order of the suite has been placed.
  const counter = () => stored(h.server.app, 'settings', 'order_counter');
  const proceed = (page: Page) => page.locator('#cartModal .proceed-btn');
  const place = (page: Page) => page.getByRole('button', { name: 'PLACE ORDER ON WHATSAPP' }).click();
  // Changes the status alone and leaves the other fields of the order as they were, the way a
  // change from the shop's side reaches an open tracker.
  const setStatus = (id: string, status: string) => h.server.app.store.commit([{ op: 'update', coll: 'orders', id, data: { status } }]);
  // Returns the class names in step order, so a single comparison covers the whole progress bar.
  const steps = (page: Page) => page.evaluate(() => ['step-pending', 'step-preparing', 'step-dispatched'].map((id) => document.getElementById(id)!.className));

  it('refuses without a chosen address or with an empty cart, writing nothing', async () => {
    const { page } = await buyer();
    // Neither an address nor an item is there yet, and the address message appears: that check
    // comes before the one for the cart.
    await callPageGlobal(page, 'placeOrder');
    await toast(page, '❗ Please select a delivery address.');
    // Loading the addresses also preselects one, which gets the next attempt past the first check
    // and on to the empty cart.
    await callPageGlobal(page, 'loadCheckoutAddresses');
    await callPageGlobal(page, 'placeOrder');
    await toast(page, '🛒 Your cart is empty!');
    // A refused attempt must not use up a number. This holds only while no earlier case has placed
    // an order.
    expect(counter()).toBeNull();
  });

  it('places the cart under the day’s first number, in orders and history alike, messages the shop and tracks the order', async () => {
    const { page, chats } = await buyer();
    await fillCart(page, 2);
    // Switches from the preselected address to the second one, so the stored order proves that the
    // choice counts.
    await page.locator('#checkoutAddressList .address-card', { hasText: 'Ring Road' }).click();
    expect(await page.locator('#checkoutAddressList .address-card.selected').textContent()).toContain('🏢 Office');
    await page.locator('#orderType').selectOption('Takeaway');
    await place(page);
    await toast(page, '🎉 Order Placed Successfully! ID: ');
    const id = (await page.locator('#authToast').textContent())!.split('ID: ')[1]!;
    // The day in the form "11Mar26", then the number; the first of a day is 101.
    expect(id).toMatch(/^\d{2}[A-Z][a-z]{2}\d{2}#101$/);
    expect(counter()).toEqual({ lastDate: id.split('#')[0], lastCounter: 101 });

    const order = stored(h.server.app, 'orders', id)!;
    expect(stored(h.server.app, 'history', id)).toEqual(order);
    // Checked by itself and then blanked out below, as the time of the order differs from run to
    // run.
    expect(order.timestamp).toBeInstanceOf(Timestamp);
    // Two Chapati at 15 make a subtotal of 30, and the delivery fee of 49 brings the net total to
    // 79. The address is kept twice: in separate fields, and joined with commas as "4B, Near Park,
    // Ring Road".
    expect({ ...order, timestamp: undefined, orderDateTime: undefined }).toEqual({
      orderId: id,
      name: 'Asha Rao',
      phone: 'N/A',
      address: { fullAddress: 'Ring Road', houseNo: '4B', landmark: 'Near Park', location: home.location },
      customerDetails: { name: 'Asha Rao', phone: 'N/A', address: '4B, Near Park, Ring Road', tag: 'Office', geolocation: home.location },
      type: 'Takeaway',
      spiceLevel: 'Medium',
      items: [{ name: 'Chapati', qty: 2, price: 15 }],
      subTotal: 30,
      roundOff: 0,
      netTotal: 79,
      status: 'pending',
      accepted: false,
      uid,
      deliveryDateTime: '',
      timestamp: undefined,
      orderDateTime: undefined,
    });

    // Polled because the message opens in its own window and may arrive after the toast.
    await expect.poll(() => chats.length, WAIT).toBe(1);
    const link = new URL(chats[0]!);
    expect(link.pathname).toBe('/919000000000');
    expect(link.searchParams.get('text')).toBe(`*Order Placed via TQV App*\n\n*OrderID:* ${id}\n*Customer:* Asha Rao\n*Type:* Takeaway\n*Spice:* Medium\n*Total:* ₹79\n\n*Items:*\n- Chapati x 2\n`);
    expect(await page.locator('#cartBar').isHidden()).toBe(true);
    expect([await proceed(page).textContent(), await proceed(page).isEnabled()]).toEqual(['PLACE ORDER ON WHATSAPP', true]);

    await page.locator('#trackingScreen.active').waitFor(WAIT);
    expect(await page.locator('#trackingOrderId').textContent()).toBe(`Order #${id}`);
    await expect.poll(() => steps(page), WAIT).toEqual(['step active', 'step inactive', 'step inactive']);
    setStatus(id, 'preparing');
    await expect.poll(() => steps(page), WAIT).toEqual(['step completed', 'step active', 'step inactive']);
    // Statuses are compared with their case: "PREPARING" matches no step, so all three go inactive
    // instead of keeping the former state.
    setStatus(id, 'PREPARING');
    await expect.poll(() => steps(page), WAIT).toEqual(['step inactive', 'step inactive', 'step inactive']);
    setStatus(id, 'ready');
    await expect.poll(() => steps(page), WAIT).toEqual(['step completed', 'step completed', 'step active']);
    // Has to listen before the status changes, because the dialog may open at once and holds up
    // the page until answered.
    const told = answerNextDialog(page, true);
    setStatus(id, 'delivered');
    expect(await told).toBe('🍽️ Your order has been delivered! Enjoy your meal.');
    expect(await steps(page)).toEqual(['step completed', 'step completed', 'step completed']);
    setStatus(id, 'pending');
    // The listener has ended: a later change shows nowhere. A fresh order's first step proves the page still listens.
    await page.locator('#closeTrackingBtn').click();
    await fillCart(page, 1);
    await place(page);
    await toast(page, `🎉 Order Placed Successfully! ID: ${id.split('#')[0]}#102`);
    await page.locator('#trackingScreen.active').waitFor(WAIT);
    await expect.poll(() => page.locator('#trackingOrderId').textContent(), WAIT).toBe(`Order #${id.split('#')[0]}#102`);
    await expect.poll(() => steps(page), WAIT).toEqual(['step active', 'step inactive', 'step inactive']);
  });

  // Both carts are filled before the counter is read and the two orders are sent together. Were
  // the number read and written in separate steps, both devices could take the same one.
  it('gives two devices placing at once different numbers', async () => {
    const [a, b] = await Promise.all([buyer(), buyer()]);
    await Promise.all([fillCart(a.page, 1), fillCart(b.page, 1)]);
    const before = (counter()!.lastCounter as number);
    await Promise.all([place(a.page), place(b.page)]);
    await Promise.all([toast(a.page, 'Order Placed Successfully'), toast(b.page, 'Order Placed Successfully')]);
    const ids = await Promise.all([a.page, b.page].map(async (p) => (await p.locator('#authToast').textContent())!.split('#')[1]));
    // Sorted because either device may come first. With the counter at 102, for example, the pair
    // must be 103 and 104, with no gap and no repeat.
    expect(ids.map(Number).sort()).toEqual([before + 1, before + 2]);
  });

  it('numbers around the ids the desk gave the same day: an earlier order, a desk order, another earlier order', async () => {
    const { page } = await buyer();
    await fillCart(page, 1);
    await place(page);
    await toast(page, '🎉 Order Placed Successfully! ID: ');
    const first = (await page.locator('#authToast').textContent())!.split('ID: ')[1]!;
    const [day, n] = first.split('#');

    // The desk takes today's next id from the server, which the counter would give next, and saves its order there.
    const desk = await staff(h.server);
    // One instant serves for the prefix, the day's start and the delivery, so the three cannot
    // fall on different days around midnight.
    const delivery = Date.now();
    const deskId = (await desk.ops.call('orderId', { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery })).orderId;
    // The desk's id follows on from the page's order, so both sides number in one sequence.
    expect(deskId).toBe(`${day}#${Number(n) + 1}`);
    const deskOrder = anOrder({ delivery, timestamp: delivery });
    // Saved under orders alone, without touching the counter. The counter therefore still stands
    // at n, and its next number is already taken.
    await seed(h.server.app, docs('orders', { [deskId]: deskOrder }));

    // The message opened in a window of its own; the page comes back to the front.
    await page.bringToFront();
    await page.locator('#closeTrackingBtn').click();
    await fillCart(page, 3);
    await place(page);
    // After n from the page and n+1 from the desk, the checkout has to skip the taken id. With n
    // at 105, the desk holds 106 and this order becomes 107.
    await toast(page, `🎉 Order Placed Successfully! ID: ${day}#${Number(n) + 2}`);
    // Taking the counter's next number blindly would have overwritten the desk's order with the
    // customer's.
    expect(stored(h.server.app, 'orders', deskId)).toEqual(deskOrder);
    expect(stored(h.server.app, 'history', deskId)).toBeNull();
    expect(counter()).toEqual({ lastDate: day, lastCounter: Number(n) + 2 });
    expect(stored(h.server.app, 'orders', `${day}#${Number(n) + 2}`)).toMatchObject({ uid, items: [{ name: 'Chapati', qty: 3, price: 15 }] });
  });

  it('shows the failure toast and keeps the cart when the checkout is refused (a line of 101), writing neither copy', async () => {
    const { page } = await buyer();
    // One more than a line may hold.
    await card(page, 'Chapati').getByRole('button', { name: 'ADD' }).click();
    // Adds 100 to the one already in the cart, inside a single call to the page instead of a
    // hundred clicks.
    await evaluateGlobals(page, ({ updateQty }) => {
      for (let i = 0; i < 100; i++) updateQty('Chapati', 1);
    });
    await page.locator('#openCartBtn').click();
    await page.locator('#checkoutAddressList .address-card.selected').waitFor(WAIT);
    // Taken just before the attempt, since earlier cases have already moved the counter. An
    // unchanged value shows that the refused order used up no number.
    const was = counter();
    await place(page);
    await toast(page, '❌ Failed to place order. Try again.');
    expect(counter()).toEqual(was);
    await expectText(page, '.cart-items-count', '101 Items Added');
    expect(await page.locator('#cartModal.active').count()).toBe(1);
    // The button must be back to its normal text and enabled, or the customer could not try again.
    expect([await proceed(page).textContent(), await proceed(page).isEnabled()]).toEqual(['PLACE ORDER ON WHATSAPP', true]);
    // A line of 100 is within the bound.
    await callPageGlobal(page, 'updateQty', 'Chapati', -1);
    await place(page);
    await toast(page, '🎉 Order Placed Successfully! ID: ');
  });
});
