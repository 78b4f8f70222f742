import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anOrder, clearOrders, putDocs, stored } from '../test-support/seed.ts';
import { ADMIN_CODE, screenTitle } from './back-office.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { drawnTexts } from './pdf-texts.ts';
import { callPageGlobal as call, loggedInPos, type PosPage } from './pos-page.ts';

/*
 * The dialogs whose field takes the focus a moment after they show, inside the fake phone
 * shell: staff type on the keyboard straight away, without tapping the field, and what they
 * type lands there. Each dialog's box takes the focus first as it shows; the field must still
 * get it.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
const ID = '05Mar24#101';

interface Case {
  dialog: string;
  open(pos: PosPage): Promise<void>;
  /** The field that should hold the focus. */
  field: string;
  /** Typed on the keyboard; the field then reads exactly this. */
  typed: string;
  /** What the typed text did, once the dialog is answered. */
  then(pos: PosPage): Promise<void>;
}

describe('typing into a dialog as soon as it shows', () => {
  let h: Harness;
  let phone: PhoneDevice;
  let pos: PosPage;
  beforeAll(async () => {
    h = await openHarness(SERVER);
    putDocs(h.server.app, 'products', { p1: { name: 'Chicken Angara', category: 'Chicken', variants: [{ name: '500g', price: 380 }, { name: '1kg', price: 700 }] } });
    phone = await h.phone();
    pos = await loggedInPos(phone, h.server.app);
  });
  afterAll(() => h?.close());

  const cases: Case[] = [
    {
      dialog: 'the courier charge of Complete & Bill, its stored 80 selected',
      async open(p) {
        clearOrders(h.server.app);
        putDocs(h.server.app, 'readyToDeliver', { [ID]: anOrder({ status: 'ready', deliveryCharge: 80 }) });
        await call(p.page, 'showReadyToDeliver');
        await p.page.click('.btn-complete');
      },
      field: '#porterChargeInput',
      typed: '75',
      async then(p) {
        await p.page.click('button:has-text("Confirm & Send")');
        await expect.poll(() => stored(h.server.app, 'history', ID)?.deliveryCharge).toBe(75);
        const bill = (await phone.shell.records(p.page)).files[`file:///storage/emulated/0/Download/Bill_${ID}.pdf`];
        const texts = drawnTexts(bill);
        expect(texts.slice(texts.indexOf('Delivery:'), texts.indexOf('Delivery:') + 2)).toEqual(['Delivery:', 'Rs. 75']);
      },
    },
    {
      dialog: 'the access code behind Admin',
      open: (p) => p.page.click('.nav-btn[data-target="admin"]:visible'),
      field: '#adminPasswordInput',
      typed: ADMIN_CODE,
      async then(p) {
        await p.page.keyboard.press('Enter');
        await expect.poll(() => screenTitle(p.page)).toBe('Admin Panel');
      },
    },
    {
      dialog: "the item picker's search",
      async open(p) {
        await p.page.click('#sidebar [data-target="add"]');
        await p.page.locator('.item-row .selected-item-name').first().click();
      },
      field: '.picker-search',
      typed: '1kg',
      async then(p) {
        expect(await p.page.locator('.picker-item .picker-item-name').allInnerTexts()).toEqual(['Chicken Angara - 1kg']);
        await p.page.click('.picker-close');
      },
    },
  ];

  it.each(cases)('$dialog', async ({ open, field, typed, then }) => {
    await open(pos);
    await pos.page.waitForSelector(field);
    await expect.poll(() => pos.page.evaluate((f) => document.activeElement === document.querySelector(f), field)).toBe(true);
    await pos.page.keyboard.type(typed);
    expect(await pos.page.inputValue(field)).toBe(typed);
    await then(pos);
  });
});
