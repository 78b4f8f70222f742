/*
 * Takes an order through cooking on several open pages and compares two views of it: the order in
 * the server's store, read directly, and what each page shows. The harness, three devices and
 * their logins are made once and shared by the tests, while each test gets a fresh order under
 * `id` and an hour of its own. A test acts through buttons or the pages' global functions, moves
 * each page's clock separately, and polls for what has to reach another device. Beeps are counted
 * from the phone shell's records, and in the browsers from a wrapped oscillator.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DocData } from '../protocol/values.ts';
import type { App } from '../server/app.ts';
import { openHarness, type BrowserDevice, type Harness, type PhoneDevice } from './harness/index.ts';
import { advanceClock, callPageGlobal as call, posPage, type PosPage } from './pos-page.ts';

/*
 * Several kitchen devices following one order: a phone in the fake shell (device beep and
 * notifications) and two desktop browsers (the generated tone). Every page runs on a fake clock
 * started at one moment, except where a test wants a clock ahead.
 */

const START = new Date('2027-01-01T12:00:00+05:30').getTime();

/**
 * The curry is done after two Nexts and the egg curry after one. Only the curry's first step has a
 * countdown: its time of '1' is one minute, so the tests expect 58 s left after 2 s and the end
 * once 61 s have gone. The tags in its instruction are there to show that they reach the page as
 * plain text.
 */
const RECIPES: Record<string, DocData> = {
  r1: {
    name: 'Chicken Curry - 1kg',
    BaseSop: {
      step1: { title: 'Marinate', time: '1', timerType: 'Auto', instruction: 'Mix <b>well</b>' },
      step2: { title: 'Serve', time: '5', timerType: 'Manual', instruction: 'Plate it' },
    },
  },
  r2: { name: 'Egg Curry', BaseSop: { step1: { title: 'Boil', timerType: 'Manual' } } },
};

/**
 * Writes straight to the server's store, with no page involved. A caller that changes one field of
 * an order passes the rest of its data too, as the rebuild test does.
 */
function put(app: App, coll: string, id: string, data: DocData): void {
  app.store.commit([{ op: 'set', coll, id, data }]);
}

/**
 * The fields of a stored dish that most checks read. A stored dish holds more, such as `sopSteps`,
 * which the rebuild test reaches through a cast.
 */
interface Dish {
  status: string;
  currentStepIndex: number;
  startTime?: number | null;
}

describe('kitchen preparation across devices', () => {
  let h: Harness;
  let app: App;
  let phone: PhoneDevice;
  let desk: BrowserDevice;
  let third: BrowserDevice;
  // Counts the tests begun, and gives each its hour and its order id: the first has 01Jan27#101 at
  // `START`, the second 01Jan27#102 one hour later.
  let n = 0;
  let id = '';
  const models = new Map<BrowserDevice, PosPage>();

  // Reads the store anew at each call. It gives an empty list while the order is gone or has no
  // dish list yet, so a poll on `dishes()[0]?.status` sees undefined and tries again instead of
  // throwing.
  const dishes = (): Dish[] => (app.store.get('orders', id)?.data['sopData'] ?? []) as unknown as Dish[];
  const prepWindow = (page: Page) => page.locator('.prep-window');
  /** The window's timer in seconds, NaN while it shows no time. */
  const shownSeconds = async (win: Locator) => {
    // "01:00" gives 60 and "-00:03" gives -3. "PAUSED" and "--:--" do not match and give NaN,
    // which fails every comparison, so a poll waits until a time is shown.
    const m = /^(-?)(\d+):(\d\d)$/.exec((await win.getByRole('timer').textContent()) ?? '');
    return m ? (m[1] ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : NaN;
  };
  const beepsOf = async () => (await phone.shell.records(phone.page)).beeps;
  const tonesOf = (page: Page) => page.evaluate(() => (window as unknown as { __tones: number[] }).__tones.length);

  // The counting script is added before the page opens, because an init script takes effect only
  // on pages loaded after it. Call this once per device: a second script would wrap the first, and
  // each tone would then be counted twice.
  async function login(device: BrowserDevice): Promise<void> {
    // Counts the generated tones: the desktop's beeps.
    await device.context.addInitScript(() => {
      const w = window as unknown as { __tones: number[] };
      w.__tones = [];
      const make = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        const osc = make.call(this);
        // Bound to its oscillator, because the browser's own `start` throws when it is called
        // without one.
        const start = osc.start.bind(osc);
        osc.start = (when?: number) => {
          // The frequency is noted at the start, not at creation, so that it is the one the page
          // has set by then.
          w.__tones.push(osc.frequency.value);
          start(when);
        };
        return osc;
      };
    });
    const pos = posPage(device, app);
    models.set(device, pos);
    await pos.open();
    await pos.loginAsStaff();
  }

  beforeAll(async () => {
    h = await openHarness();
    app = h.server.app;
    // The recipes are stored before any device logs in, and stay the same for all the tests.
    for (const [rid, data] of Object.entries(RECIPES)) put(app, 'sops', rid, data);
    phone = await h.phone({}, { clockAt: START });
    desk = await h.desktop({ clockAt: START });
    third = await h.desktop({ clockAt: START });
    for (const d of [phone, desk, third]) await login(d);
  }, 120_000);
  afterAll(() => h?.close());

  /** Every page's clock set to one moment, later for each test, so that no clock goes back. */
  let now = START;

  beforeEach(async () => {
    now = START + n * 3_600_000;
    // Setting the system time fires no timers, so the jump to the next hour does not run the pages
    // through an hour of ticks. Where a countdown has to run, the tests use `advanceClock`
    // instead.
    for (const d of [phone, desk, third]) await d.page.clock.setSystemTime(now);
    id = `01Jan27#${101 + n++}`;
    // Raita has no recipe, so the dish list has two entries: index 0 is the curry and index 1 the
    // egg curry. The curry is spelt in lower case here and with capitals in its recipe, so the
    // match must ignore case.
    put(app, 'orders', id, {
      name: 'Asha',
      accepted: true,
      status: 'accepted',
      timestamp: START,
      items: [
        { item: 'Raita', quantity: 1, price: 40 },
        { item: 'chicken curry - 1kg', quantity: 1, price: 500 },
        { item: 'Egg Curry', quantity: 2, price: 120 },
      ],
    });
  });

  // The order leaving `orders` closes every window, widget, countdown and beep of it on each device.
  afterEach(async () => {
    app.store.commit([{ op: 'delete', coll: 'orders', id }]);
    for (const d of [phone, desk, third]) {
      // Waits for every shared device to drop the order, so that nothing of it is left on screen
      // when the next test counts windows or tones.
      await expect.poll(() => d.page.locator('.prep-window, .dish-widget').count()).toBe(0);
      const close = d.page.locator('.kitchen-display-close');
      if (await close.isVisible()) await close.click();
    }
  });

  // Opens the order's dish list on the device without starting a dish. The device gets no
  // preparation window from this, but it does follow the order's changes.
  async function follow(device: BrowserDevice): Promise<void> {
    await call(device.page, 'startPreparation', id);
    await device.page.getByRole('dialog', { name: 'Kitchen Display' }).waitFor();
  }

  // Presses the one button of the row, whatever its label: it reads Cook on a waiting dish and
  // Resume on one under way. So a second device calling this joins the running dish with a window
  // of its own.
  async function cookFromList(device: BrowserDevice, row: number): Promise<void> {
    await follow(device);
    await device.page.locator('.dish-row').nth(row).getByRole('button').click();
    await prepWindow(device.page).waitFor();
  }

  it('builds the dish list once, cooks on one device and shows it live on the others', async () => {
    await follow(phone);
    // Two dishes for three items: the Raita is left out.
    expect(dishes().map((d) => d.status)).toEqual(['PENDING', 'PENDING']);
    await expect.poll(() => phone.page.locator('.dish-row .dish-name').allTextContents()).toEqual(['chicken curry - 1kg', 'Egg Curry']);
    await follow(desk);
    await phone.page.locator('.dish-row').nth(0).getByRole('button', { name: 'Cook' }).click();
    const win = prepWindow(phone.page);
    await expect.poll(() => win.locator('.prep-progress').textContent()).toBe('Step 1 of 2');
    // The window's count of steps, by its page-global name; "?" for a dish without a window here.
    expect([await call(phone.page, 'getTotalSteps', id, 0), await call(phone.page, 'getTotalSteps', id, 1)]).toEqual([2, '?']);
    // Typed text reaches the window only as text.
    expect(await win.locator('.prep-step p').textContent()).toBe('Mix <b>well</b>');
    expect(app.store.get('orders', id)?.data['status']).toBe('PREPARING');
    expect(dishes()[0]).toMatchObject({ status: 'COOKING', currentStepIndex: 0 });
    // The start is checked against this test's hour, not `START`, which lies behind it in later
    // tests.
    expect(dishes()[0]!.startTime).toBeGreaterThanOrEqual(now);
    // The other device's dish list follows, without a window of its own.
    await expect.poll(() => desk.page.locator('.dish-row').nth(0).locator('.dish-status').textContent()).toBe('COOKING');
    expect(await desk.page.locator('.dish-row').nth(0).getByRole('button').textContent()).toBe('Resume');
    expect(await prepWindow(desk.page).count()).toBe(0);
    await advanceClock(phone.page, 2000);
    // Real time runs on beside the page clocks, so under load a little more may have gone.
    await expect.poll(() => shownSeconds(win)).toBeLessThanOrEqual(58);
    // The lower bound leaves 28 s for real time to pass on a slow machine, and still shows that
    // the countdown is near its beginning.
    expect(await shownSeconds(win)).toBeGreaterThan(30);
  });

  it('shows "--:--" on a new widget until the next tick writes the time', async () => {
    await cookFromList(desk, 0);
    const win = prepWindow(desk.page);
    await advanceClock(desk.page, 2000);
    await expect.poll(() => shownSeconds(win)).toBeLessThanOrEqual(58);
    await win.getByRole('button', { name: 'Minimise' }).click();
    const widgetTime = desk.page.locator('.dish-widget-time');
    // Read before the clock is moved, as the next tick replaces the dashes. After the 3 s moved in
    // all, about 57 s are left, which the pattern below allows for.
    expect(await widgetTime.textContent()).toBe('--:--');
    await advanceClock(desk.page, 1000);
    await expect.poll(() => widgetTime.textContent()).toMatch(/^00:[0-5]\d$/);
  });

  it('reports what cannot be cooked, writes nothing for it, and keeps progress when a rebuild is due', async () => {
    const pos = models.get(desk)!;
    const toast = (text: string) => expect.poll(() => pos.toasts()).toContain(text);
    // An unknown order is reported in a dialog, while the other refusals in this test come as
    // toasts.
    await call(desk.page, 'startPreparation', 'nothing-here');
    await pos.expectDialog('Error: Order not found');

    put(app, 'orders', `${id}x`, { accepted: true, status: 'accepted', items: [{ item: 'Raita', quantity: 1 }] });
    await call(desk.page, 'startPreparation', `${id}x`);
    await toast("No SOP recipes found for this order's items");
    expect(app.store.get('orders', `${id}x`)?.data['sopData']).toBeUndefined();
    // The extra order is deleted here because `afterEach` removes only `id`.
    app.store.commit([{ op: 'delete', coll: 'orders', id: `${id}x` }]);

    await follow(desk);
    // The list has the indexes 0 and 1, so 5 names no dish.
    await call(desk.page, 'startDishCooking', id, 5);
    await toast('Dish not found in SOP data');
    await call(desk.page, 'startDishCooking', id, 0);
    await call(desk.page, 'moveToPrevDishStep', id, 0);
    await toast('Already on first step');
    await call(desk.page, 'pauseResumeTimer', id, 0);
    await toast('Timer Paused ⏸');
    await call(desk.page, 'pauseResumeTimer', id, 0);
    await toast('Timer Resumed ▶');

    // A dish without steps makes a rebuild due: the dish under way keeps its progress.
    const stored = dishes();
    // Only the egg curry loses its steps. After the rebuild the curry must equal its stored copy
    // in every field, start time included, while the egg curry is pending again with the one step
    // of its recipe.
    const stepless = { ...stored[1], sopSteps: [] };
    put(app, 'orders', id, { ...app.store.get('orders', id)!.data, sopData: [stored[0], stepless] as unknown as DocData[] });
    await call(desk.page, 'startDishCooking', id, 1);
    await toast('No cooking steps for "Egg Curry". Add steps in SOP Management.');
    await follow(desk);
    expect(dishes()[0]).toEqual(stored[0]);
    expect(dishes()[1]).toMatchObject({ status: 'PENDING', currentStepIndex: 0 });
    expect((dishes()[1] as unknown as { sopSteps: unknown[] }).sopSteps).toHaveLength(1);
  });

  it('two devices acting on different dishes at once both land, and the last two dishes finished at once give READY', async () => {
    await follow(phone);
    await follow(desk);
    // Both dishes lie in the one `sopData` list of the order. If either device wrote back the
    // whole list as it had read it, the other's dish would fall back to PENDING.
    await Promise.all([call(phone.page, 'startDishCooking', id, 0), call(desk.page, 'startDishCooking', id, 1)]);
    expect(dishes().map((d) => d.status)).toEqual(['COOKING', 'COOKING']);
    // Brings the curry to its second and last step, so that the two calls sent together below each
    // finish a dish. Whichever lands second has to see the other as done for the order to become
    // READY.
    await call(phone.page, 'moveToNextDishStep', id, 0);
    expect(dishes()[0]).toMatchObject({ status: 'COOKING', currentStepIndex: 1 });
    await Promise.all([call(phone.page, 'moveToNextDishStep', id, 0), call(desk.page, 'moveToNextDishStep', id, 1)]);
    expect(dishes().map((d) => d.status)).toEqual(['DONE', 'DONE']);
    expect(app.store.get('orders', id)?.data['status']).toBe('READY');
    await expect.poll(() => prepWindow(phone.page).count()).toBe(0);
    await expect.poll(() => prepWindow(desk.page).count()).toBe(0);
  });

  it('pause on one device and resume on another; every window follows', async () => {
    await cookFromList(phone, 0);
    await cookFromList(desk, 0);
    await advanceClock(phone.page, 20_000);
    await call(phone.page, 'pauseResumeTimer', id, 0);
    expect(dishes()[0]).toMatchObject({ status: 'PAUSED' });
    for (const d of [phone, desk]) {
      await expect.poll(() => prepWindow(d.page).getByRole('timer').textContent()).toBe('PAUSED');
      await prepWindow(d.page).getByRole('button', { name: 'Resume' }).waitFor();
    }
    // Brings the desk's clock level with the phone's, which was moved 20 s before the pause.
    await advanceClock(desk.page, 20_000);
    await prepWindow(desk.page).getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => dishes()[0]?.status).toBe('COOKING');
    // The step had run 20 s on the phone's clock; it goes on from there on every device.
    const dish = dishes()[0]!;
    await advanceClock(phone.page, 1000);
    await advanceClock(desk.page, 1000);
    // Of the 60 s, 20 had run before the pause, so at most 40 are left. A countdown begun again at
    // the resume would show about 59 and fail.
    await expect.poll(() => shownSeconds(prepWindow(desk.page))).toBeLessThanOrEqual(40);
    expect(await shownSeconds(prepWindow(desk.page))).toBeGreaterThan(0);
    expect(dish.startTime).toBeGreaterThan(START);
  });

  it('beeps at zero through the phone and as a tone in a browser; a Next on one device stops the others and no old step comes back', async () => {
    await cookFromList(phone, 0);
    // The desk has only the dish list open and no preparation window, yet it must sound its tone
    // when its own clock reaches the end of the step.
    await follow(desk);
    const beepsBefore = await beepsOf();
    const tonesBefore = await tonesOf(desk.page);
    await advanceClock(phone.page, 61_000);
    await expect.poll(() => dishes()[0]?.status).toBe('TIMER_DONE');
    await expect.poll(beepsOf).toBeGreaterThan(beepsBefore);
    expect((await phone.shell.calls(phone.page, 'notification.local.schedule')).map((c) => (c.args[0] as { title: string }).title)).toContain('Step Complete!');
    // The clock was moved 61 s into a 60 s step, so the timer reads about -00:01. The pattern
    // allows up to 9 s over.
    await expect.poll(() => prepWindow(phone.page).getByRole('timer').textContent()).toMatch(/^-00:0\d$/);
    await advanceClock(desk.page, 62_000);
    await expect.poll(() => tonesOf(desk.page)).toBeGreaterThan(tonesBefore);
    expect(await desk.page.evaluate(() => (window as unknown as { __tones: number[] }).__tones.at(-1))).toBe(1200);

    // A Next on the desk: the phone's beeping stops; the desk's own tone stops too.
    await call(desk.page, 'moveToNextDishStep', id, 0);
    expect(dishes()[0]).toMatchObject({ status: 'COOKING', currentStepIndex: 1 });
    await expect.poll(() => prepWindow(phone.page).locator('.prep-progress').textContent()).toBe('Step 2 of 2');
    // Counted only after the phone shows step 2, so that a beep given before the Next arrived is
    // not taken for a late one.
    const beepsAfterNext = await beepsOf();
    const tonesAfterNext = await tonesOf(desk.page);
    await advanceClock(phone.page, 6000);
    await advanceClock(desk.page, 6000);
    expect(await beepsOf()).toBe(beepsAfterNext);
    expect(await tonesOf(desk.page)).toBe(tonesAfterNext);
    // The manual step shows no timer and no Pause.
    expect(await prepWindow(phone.page).getByRole('timer').count()).toBe(0);
    expect(await prepWindow(phone.page).getByRole('button', { name: 'Pause' }).count()).toBe(0);
    expect(dishes()[0]).toMatchObject({ status: 'COOKING', currentStepIndex: 1 });
  });

  it('a mark racing a Next never brings the old step back', async () => {
    await cookFromList(phone, 0);
    await follow(desk);
    // The phone's count reaches zero while the desk moves the dish on: whichever lands first,
    // the dish ends on the next step.
    await Promise.all([advanceClock(phone.page, 61_000), call(desk.page, 'moveToNextDishStep', id, 0)]);
    await expect.poll(() => prepWindow(phone.page).locator('.prep-progress').textContent()).toBe('Step 2 of 2');
    // Gives a late mark 3 s more to arrive. Step 2 is manual and has no countdown, so a status
    // other than COOKING here could only come from the old step.
    await advanceClock(phone.page, 3000);
    expect(dishes()[0]).toMatchObject({ status: 'COOKING', currentStepIndex: 1 });
  });

  it('Reset, Done and Delete close windows and beeps on every device', async () => {
    await cookFromList(phone, 0);
    await cookFromList(desk, 0);
    await prepWindow(phone.page).getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => dishes()[0]?.status).toBe('PENDING');
    await expect.poll(() => prepWindow(desk.page).count()).toBe(0);
    await expect.poll(() => prepWindow(phone.page).count()).toBe(0);
    // The order stays PREPARING although none of its dishes is cooking any more.
    expect(app.store.get('orders', id)?.data['status']).toBe('PREPARING');

    await cookFromList(phone, 0);
    await cookFromList(desk, 0);
    await prepWindow(desk.page).getByRole('button', { name: 'Minimise' }).click();
    await desk.page.locator('.dish-widget').waitFor();
    await advanceClock(desk.page, 62_000);
    // The whole class is compared, so the widget itself must carry no extra one. The sign that
    // time is over is on its button.
    await expect.poll(() => desk.page.locator('.dish-widget').getAttribute('class')).toBe('dish-widget');
    await expect.poll(() => desk.page.locator('.dish-widget-button').getAttribute('class')).toContain('time-over');
    const tones = await tonesOf(desk.page);
    await call(phone.page, 'deleteOrder', id);
    await expect.poll(() => app.store.get('orders', id)).toBeNull();
    await expect.poll(() => desk.page.locator('.dish-widget').count()).toBe(0);
    await expect.poll(() => prepWindow(desk.page).count()).toBe(0);
    // A beep still running for the deleted order would add to the count within these 6 s.
    await advanceClock(desk.page, 6000);
    expect(await tonesOf(desk.page)).toBe(tones);
  });

  it('logout closes every kitchen window, countdown and beep on the device, and the next login follows orders again', async () => {
    await cookFromList(third, 0);
    await call(third.page, 'logout', false);
    await third.page.locator('#loginSection').waitFor();
    expect(await third.page.locator('.prep-window, .dish-widget, .kitchen-display').count()).toBe(0);
    const tones = await tonesOf(third.page);
    // 65 s would take the 60 s step past its end, so a countdown that outlived the logout would
    // sound a tone and mark the dish.
    await advanceClock(third.page, 65_000);
    expect(await tonesOf(third.page)).toBe(tones);
    // Its countdown stopped with the logout, so it marked nothing.
    expect(dishes()[0]?.status).toBe('COOKING');

    // Logs in without `login`, because the device's context already has the counting script.
    await posPage(third, app).loginAsStaff();
    await follow(third);
    await call(desk.page, 'startPreparation', id);
    await call(desk.page, 'pauseResumeTimer', id, 0);
    await expect.poll(() => third.page.locator('.dish-row .dish-status').first().textContent()).toBe('PAUSED');
  });

  it('a device 20 s ahead marks TIMER_DONE early while the others beep only at their own zero', async () => {
    // This device is not one of the three that `beforeEach` and `afterEach` handle, so the test
    // sets its clock itself. It stays open until the harness closes.
    const ahead = await h.desktop({ clockAt: now + 20_000 });
    await login(ahead);
    // The login took some time on the running clock, so both clocks are set again to be exactly 20
    // s apart when the dish starts.
    await ahead.page.clock.setSystemTime(now + 20_000);
    await third.page.clock.setSystemTime(now);
    await cookFromList(third, 0);
    await follow(ahead);
    const tones = await tonesOf(third.page);
    // With its lead of 20 s this puts the device 61 s past the start of the step, while the third
    // is still near 0.
    await advanceClock(ahead.page, 41_000);
    await expect.poll(() => dishes()[0]?.status).toBe('TIMER_DONE');
    await expect.poll(() => tonesOf(ahead.page)).toBeGreaterThan(0);
    // The third is now about 30 s into the step. It shows the step as over, because the stored
    // status says so, but it makes no tone until the next 32 s take it to 62 s, past its own zero.
    await advanceClock(third.page, 30_000);
    expect(await tonesOf(third.page)).toBe(tones);
    await expect.poll(() => third.page.locator('.prep-step').getAttribute('class')).toContain('prep-step-time-up');
    await advanceClock(third.page, 32_000);
    await expect.poll(() => tonesOf(third.page)).toBeGreaterThan(tones);
  });
});
