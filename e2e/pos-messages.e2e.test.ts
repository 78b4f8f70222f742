/*
 * Checks which address is opened when the desk sends a customer a message, and how it is opened.
 * The expected address is built from the same text functions in the domain folder, so these tests
 * cover the number, the encoding and the way of opening, not the wording. On the phone the calls
 * to the in-app browser plugin are read from the fake shell; in a browser a new window, a replaced
 * window.open or a fallback link is examined instead.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deliveryUpdateText, orderConfirmationText, reviewRequestText } from '../domain/messages.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import type { PosGlobals } from '../www/pos/js/main.ts';
import type { ArgsOf, Operation } from './page-globals.ts';
import { callPageGlobal as call, evaluateGlobals, posPage } from './pos-page.ts';
import { anOrder } from '../test-support/seed.ts';

let h: Harness;
let phone: PhoneDevice;
const BASE = 'https://chat.example/';
const REVIEW = 'https://reviews.example/tovrani';

beforeAll(async () => {
  h = await openHarness({ chatLinkBase: BASE, reviewLink: REVIEW });
  phone = await h.phone();
  await phone.open('/pos/');
});
afterAll(() => h?.close());

/**
 * The name holds characters such as "&", "#" and "?" that have a meaning of their own in an
 * address. Unencoded, they would cut the text short or split it.
 */
const order = anOrder({ name: 'R&D #1? Café', pointsDiscount: 0 });
const link = (number: string, text: string) => `${BASE}${number}?text=${encodeURIComponent(text)}`;

/**
 * Runs a page function and returns the addresses it opened. The shell's record keeps growing over
 * the tests, so the calls present beforehand are counted and skipped.
 */
async function opened<K extends Operation<PosGlobals>>(run: K, ...args: ArgsOf<PosGlobals[K]>): Promise<string[]> {
  const before = (await phone.shell.calls(phone.page, 'InAppBrowser.open')).length;
  await call(phone.page, run, ...args);
  // A fixed wait instead of polling, because some callers expect no call at all, and that cannot
  // be waited for.
  await new Promise((r) => setTimeout(r, 150));
  const calls = await phone.shell.calls(phone.page, 'InAppBrowser.open');
  return calls.slice(before).map((c) => {
    // "_system" hands the address to the phone's own apps instead of showing it inside the POS
    // app.
    expect(c.args[1]).toBe('_system');
    return c.args[0] as string;
  });
}

describe('messages to customers open the messaging app with the exact text', () => {
  // Spaces, dashes and the plus sign are dropped, then ten digits get 91 in front and twelve
  // digits starting with 91 stay as they are. The last case begins with 91 but has ten digits, so
  // it still becomes 919112345678: the length decides, not the beginning.
  test.each([
    ['98 76543210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['9112345678', '919112345678'],
  ])('order confirmation to %s goes to %s', async (mobile, number) => {
    const o = { ...order, mobile };
    expect(await opened('sendWhatsAppOrderDetails', o, '01Jan27#101')).toEqual([link(number, orderConfirmationText(o, '01Jan27#101'))]);
  });

  test('review request and delivery update', async () => {
    expect(await opened('sendReviewWhatsApp', 'Asha', '9876543210')).toEqual([link('919876543210', reviewRequestText('Asha', REVIEW))]);
    expect(await opened('sendWhatsAppDeliveryUpdate', order, '01Jan27#101', '80.50', 250, 'https://track.example/x')).toEqual([
      link('919876543210', deliveryUpdateText(order, '01Jan27#101', '80.50', 250, 'https://track.example/x')),
    ]);
  });

  test('leaves no link to tap over the board once the phone has the link', async () => {
    // Makes sure the message was really sent, since otherwise the missing fallback link would
    // prove nothing.
    expect(await opened('sendReviewWhatsApp', 'Asha', '9876543210')).toHaveLength(1);
    expect(await phone.page.locator('#chatLinkFallback').count()).toBe(0);
  });

  test('a mobile without digits opens nothing', async () => {
    expect(await opened('sendWhatsAppOrderDetails', { ...order, mobile: '' }, 'x')).toEqual([]);
    expect(await opened('sendReviewWhatsApp', 'Asha', 'n/a')).toEqual([]);
  });
});

describe('in a browser the desk stays where it is', () => {
  test('the message opens in a new window', async () => {
    const desk = await h.desktop();
    // The messaging app's address is answered here: nothing leaves the machine.
    await desk.context.route(`${BASE}**`, (route) => route.fulfill({ body: 'chat' }));
    await desk.open('/pos/');
    // Waiting for the new window starts together with the call; started afterwards, it could miss
    // a window that had already opened.
    const [popup] = await Promise.all([
      desk.context.waitForEvent('page'),
      call(desk.page, 'sendReviewWhatsApp', 'Asha', '9876543210'),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(link('919876543210', reviewRequestText('Asha', REVIEW)));
    expect(new URL(desk.page.url()).pathname).toBe('/pos/');
    await desk.close();
  });

  test('the message opens within the tap that asks for it, from settings fetched once per page', async () => {
    const desk = await h.desktop();
    const settingsFetches: string[] = [];
    desk.page.on('request', (req) => new URL(req.url()).pathname === '/api/settings' && settingsFetches.push(req.url()));
    const pos = posPage(desk, h.server.app);
    await pos.open();
    await pos.loginAsStaff();
    // Logging out and in again happens without loading the page anew, so a fetch tied to the login
    // would bring the count to 2.
    await call(desk.page, 'logout', false);
    await pos.expectLoginView();
    await pos.loginAsStaff();
    expect(settingsFetches).toHaveLength(1);

    // Opened before the call returns: a browser lets a tap's own handler open a window.
    const opened = await evaluateGlobals(desk.page, ({ sendReviewWhatsApp }) => {
      // The replacement records addresses, and the array is returned right after the call without
      // awaiting anything. If the page fetched something before opening the window, the array
      // would still be empty here.
      const urls: string[] = [];
      window.open = (url?: string | URL) => {
        urls.push(String(url));
        return null;
      };
      sendReviewWhatsApp('Asha', '9876543210');
      return urls;
    });
    expect(opened).toEqual([link('919876543210', reviewRequestText('Asha', REVIEW))]);
    await desk.close();
  });

  test('a blocked window leaves a link to tap', async () => {
    const desk = await h.desktop();
    // Installed before the page is opened, so window.open already returns null, as it does for a
    // blocked window, when the page's scripts run.
    await desk.context.addInitScript(() => {
      window.open = () => null;
    });
    await desk.open('/pos/');
    await call(desk.page, 'sendReviewWhatsApp', 'Asha', '9876543210');
    const a = desk.page.locator('#chatLinkFallback a');
    await a.waitFor();
    expect(await a.getAttribute('href')).toBe(link('919876543210', reviewRequestText('Asha', REVIEW)));
    expect(new URL(desk.page.url()).pathname).toBe('/pos/');
    await desk.page.click('#chatLinkFallback button');
    expect(await desk.page.locator('#chatLinkFallback').count()).toBe(0);
    await desk.close();
  });
});
