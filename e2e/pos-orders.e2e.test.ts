import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import type { App } from '../server/app.ts';
import { staffPassword } from '../test-support/accounts.ts';
import { openHarness, type Harness, type PhoneDevice } from './harness/index.ts';
import { callPageGlobal, evaluateGlobals } from './pos-page.ts';

/*
 * The six lifecycle actions on the point-of-sale page, as staff answer their questions: what
 * each asks, shows, stops and opens, and what it leaves in the three order collections and on the
 * order's two ledgers (the e-mail one is the order's; the desk records its redemptions on the
 * mobile one, so a removed order leaves both). The
 * page runs in the fake phone shell, whose dialogs answer later, as the native ones do, and
 * whose notification service shows when the alarm is stopped.
 */

type Coll = 'orders' | 'readyToDeliver' | 'history';
/** The page's lifecycle actions, each called by name with an order's id. */
type Action = 'acceptOrder' | 'declineOrder' | 'deleteOrder' | 'readyOrder' | 'deleteReadyOrder' | 'deleteHistoryOrder';
const COLLECTIONS: Coll[] = ['orders', 'readyToDeliver', 'history'];

interface Case {
  action: Action;
  from: Coll;
  question: string;
  loading: string | null;
  toast: string;
  /** What it stops or opens: the alarm, the Live Orders or the Ready board. */
  calls: string[];
  /** Where the order is afterwards; null when it is gone with its points. */
  endsIn: Coll | null;
}

const ACTIONS: Case[] = [
  { action: 'acceptOrder', from: 'orders', question: 'Accept Order?', loading: null, toast: 'Order Accepted', calls: ['stopAlarm'], endsIn: 'orders' },
  {
    action: 'declineOrder',
    from: 'orders',
    question: 'Decline & Delete Order?',
    loading: 'Deleting Order...',
    toast: 'Order Declined Successfully',
    calls: ['stopAlarm'],
    endsIn: null,
  },
  {
    action: 'deleteOrder',
    from: 'orders',
    question: 'Permanently Delete Order?',
    loading: 'Deleting Order...',
    toast: 'Order Deleted successfully',
    // The kitchen closes its timers of the order only where it is open (the kitchen's tests).
    calls: [],
    endsIn: null,
  },
  {
    action: 'readyOrder',
    from: 'orders',
    question: 'Mark as Ready?',
    loading: 'Moving to Ready...',
    toast: 'Order is Ready!',
    calls: ['showOrders'],
    endsIn: 'readyToDeliver',
  },
  {
    action: 'deleteReadyOrder',
    from: 'readyToDeliver',
    question: 'Are you sure? This will delete the ready order and REVERSE any loyalty points.',
    loading: 'Deleting Ready Order...',
    toast: 'Order Deleted & Points Reversed',
    calls: ['showReadyToDeliver'],
    endsIn: null,
  },
  {
    action: 'deleteHistoryOrder',
    from: 'history',
    question: 'Are you sure? This will delete the record and REVERSE any loyalty points earned from this order.',
    loading: 'Removing from History...',
    toast: 'History entry removed & points reversed',
    // The History board, when it is shown, reloads (the boards' tests).
    calls: [],
    endsIn: null,
  },
];

const DAY = 86_400_000;
const earned = (orderId: string, points: number) => ({ type: 'earned', points, orderId, orderTotal: 900, date: Date.now() - DAY });
const redeemed = (orderId: string, points: number) => ({ type: 'redeemed', points, orderId, date: Date.now() - DAY });

function put(app: App, coll: string, id: string, data: DocData): void {
  app.store.commit([{ op: 'set', coll, id, data }]);
}

describe('the lifecycle actions on the point-of-sale page', () => {
  let h: Harness;
  let desk: PhoneDevice;
  let page: Page;
  let app: App;
  /** How many dialogs and alarm stops the shell had recorded when the test began. */
  let seen = { dialogs: 0, alarmStops: 0 };
  let n = 0;

  beforeAll(async () => {
    h = await openHarness();
    app = h.server.app;
    desk = await h.phone();
    page = desk.page;
    await desk.open('/pos/');
    const password = staffPassword(app);
    await page.waitForFunction((email) => (document.getElementById('email') as HTMLInputElement).value === email, app.config.staffEmail);
    await page.fill('#password', password);
    await page.click('#loginButton');
    await page.locator('#mainApp').waitFor({ state: 'visible' });
    // Every loading text that the overlay shows.
    await page.evaluate(() => {
      const w = window as unknown as { __loading: string[] };
      const overlay = document.getElementById('globalLoadingOverlay')!;
      const text = document.getElementById('loadingMessage')!;
      new MutationObserver(() => {
        if (!overlay.hidden) w.__loading.push(text.textContent ?? '');
      }).observe(overlay, { attributes: true, attributeFilter: ['hidden'] });
    });
  });
  afterAll(() => h?.close());

  const alarmStops = async () => (await desk.shell.calls(page, 'notification.local.clearAll')).length;

  beforeEach(async () => {
    await desk.shell.configure(page, { confirmButton: 1 });
    const { dialogs } = await desk.shell.records(page);
    seen = { dialogs: dialogs.length, alarmStops: await alarmStops() };
    await evaluateGlobals(page, ({ UI }) => {
      document.querySelectorAll('.toast').forEach((t) => t.remove());
      (window as unknown as { __loading: string[] }).__loading = [];
      // No navigation button marked, so that an opening of a board shows.
      UI.showSection('none');
    });
  });

  const answer = (yes: boolean) => desk.shell.configure(page, { confirmButton: yes ? 1 : 2 });
  const dialogs = async () =>
    (await desk.shell.records(page)).dialogs.slice(seen.dialogs).map((d) => ({ type: d.kind, message: d.message }));
  const run = (action: Action, id: string) => callPageGlobal(page, action, id);
  const marked = async (target: string) => (await page.locator(`#sidebar .nav-btn.active[data-target="${target}"]`).count()) > 0;
  /** The alarm stopped, and the Live Orders or the Ready board opened, so far. */
  const calls = async () => [
    ...((await alarmStops()) > seen.alarmStops ? ['stopAlarm'] : []),
    ...((await marked('orders')) ? ['showOrders'] : []),
    ...((await marked('ready')) ? ['showReadyToDeliver'] : []),
  ];
  const loadingShown = () => page.evaluate(() => (window as unknown as { __loading: string[] }).__loading);
  const overlayHidden = () => page.locator('#globalLoadingOverlay').isHidden();
  const where = (id: string) => COLLECTIONS.filter((c) => app.store.get(c, id));
  const ledger = (key: string) => app.store.get('clientData', key)?.data.loyaltyPoints;
  const toast = (text: string) => page.locator('.toast', { hasText: text });

  /** An order of an app customer in `coll`, with records of it on both of the customer's ledgers. */
  function seedOrder(coll: Coll) {
    const id = `05Mar26#${++n}`;
    const email = `c${n}@x.in`;
    const mobile = `90000${String(n).padStart(5, '0')}`;
    const otherRecord = earned('other', 40);
    put(app, 'clientData', email, { loyaltyPoints: { balance: 50, transactions: [earned(id, 100), redeemed(id, 50), otherRecord] } });
    put(app, 'clientData', mobile, { loyaltyPoints: { balance: 0, transactions: [redeemed(id, 30)] } });
    put(app, coll, id, {
      name: 'Asha',
      mobile,
      customerEmail: email,
      timestamp: Date.now() + DAY,
      delivery: Date.now() + DAY,
      items: [{ item: 'Chicken Curry - 500g', quantity: 1, price: 900 }],
      netTotal: 900,
      accepted: coll !== 'orders',
      status: coll === 'orders' ? 'pending' : 'ready',
    });
    return { id, email, mobile, otherRecord, emailLedger: ledger(email), mobileLedger: ledger(mobile), stored: app.store.get(coll, id)!.data };
  }

  describe.each(ACTIONS)('$action', (c) => {
    it('asks, works under its loading text, reports success and leaves the order and the ledgers as it should', async () => {
      const o = seedOrder(c.from);
      await run(c.action, o.id);
      expect(await dialogs()).toEqual([{ type: 'confirm', message: c.question }]);
      await expect.poll(() => toast(c.toast).count()).toBe(1);
      expect(await loadingShown()).toEqual(c.loading ? [c.loading] : []);
      expect(await overlayHidden()).toBe(true);
      await expect.poll(calls).toEqual(c.calls);
      expect(where(o.id)).toEqual(c.endsIn ? [c.endsIn] : []);
      expect(ledger(o.email)).toEqual(c.endsIn ? o.emailLedger : { balance: 40, transactions: [o.otherRecord] });
      expect(ledger(o.mobile)).toEqual(c.endsIn ? o.mobileLedger : { balance: 0, transactions: [] });
    });

    it('changes nothing when the question is answered No', async () => {
      const o = seedOrder(c.from);
      await answer(false);
      await run(c.action, o.id);
      expect(await dialogs()).toEqual([{ type: 'confirm', message: c.question }]);
      expect(app.store.get(c.from, o.id)?.data).toEqual(o.stored);
      expect(where(o.id)).toEqual([c.from]);
      expect([ledger(o.email), ledger(o.mobile)]).toEqual([o.emailLedger, o.mobileLedger]);
      expect(await calls()).toEqual([]);
      expect(await loadingShown()).toEqual([]);
    });

    it('does nothing at all, not even ask, without a stored staff login', async () => {
      const o = seedOrder(c.from);
      await page.evaluate(() => localStorage.removeItem('isLoggedIn'));
      try {
        await run(c.action, o.id);
      } finally {
        await page.evaluate(() => localStorage.setItem('isLoggedIn', 'true'));
      }
      expect(await dialogs()).toEqual([]);
      expect(app.store.get(c.from, o.id)?.data).toEqual(o.stored);
      expect([ledger(o.email), ledger(o.mobile)]).toEqual([o.emailLedger, o.mobileLedger]);
      expect(await calls()).toEqual([]);
    });
  });

  it('marks an accepted order ready with its status, time and the client\'s next number', async () => {
    const o = seedOrder('orders');
    put(app, 'history', `${o.id}-earlier`, { mobile: o.mobile, customerEmail: null });
    const before = Date.now();
    await run('readyOrder', o.id);
    const moved = app.store.get('readyToDeliver', o.id)!.data;
    expect(moved).toEqual({ ...o.stored, status: 'ready', readyAt: expect.any(Number), orderNumber: 2 });
    expect(moved.readyAt as number).toBeGreaterThanOrEqual(before);
  });

  it.each<[Action, Coll, string]>([
    ['acceptOrder', 'orders', 'No document to update: orders/Gone#1'],
    ['readyOrder', 'orders', 'Order not found'],
    ['deleteHistoryOrder', 'history', 'Error: Order not found in history'],
  ])('%s of an order that is gone alerts %j after hiding the overlay, and writes nothing', async (action, _coll, message) => {
    await run(action, 'Gone#1');
    expect(await dialogs()).toEqual([expect.objectContaining({ type: 'confirm' }), { type: 'alert', message }]);
    expect(await overlayHidden()).toBe(true);
    expect(where('Gone#1')).toEqual([]);
  });

  it.each<Action>(['declineOrder', 'deleteOrder', 'deleteReadyOrder'])('%s of an order that is gone still ends with its success toast', async (action) => {
    const c = ACTIONS.find((a) => a.action === action)!;
    await run(action, 'Gone#2');
    expect((await dialogs()).map((d) => d.type)).toEqual(['confirm']);
    await expect.poll(() => toast(c.toast).count()).toBeGreaterThan(0);
    expect(where('Gone#2')).toEqual([]);
  });
});
