/*
 * Works the desk with real key presses and asks the page what holds the focus afterwards, or how a
 * switch is drawn. The focus tests seed orders, press a card's button and wait for the order to
 * reach its new collection before checking where the focus went. The switch tests put a switch
 * into a known state, reach it from a neighbouring control and measure its computed styles. One
 * server serves the whole file; the focus tests and each screen width have their own signed-in
 * page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../server/app.ts';
import { anOrder, clearOrders, putDocs, stored } from '../test-support/seed.ts';
import { ADMIN_CODE, openDashboard, SCREEN_TILES } from './back-office.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { callPageGlobal as call, loggedInPos, type PosPage } from './pos-page.ts';

/*
 * The desk by keyboard against the real server: where the focus goes when what held it leaves
 * the page (a card moved off its board, a screen opened in place of the one holding it), and
 * the two switches, whose checkbox is invisible, showing where the focus is.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
const HOUR = 3_600_000;

/** What has the focus: "card <id>", "heading <text>", "body", or the element's tag, id and text. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The browser falls back to the body when the focused element is removed, so "body" in a
    // failed comparison means the focus was lost.
    if (!el || el === document.body) return 'body';
    // Matches only when the card itself has the focus; a button inside it is described by its tag,
    // id and text instead.
    if (el.dataset.orderId !== undefined) return `card ${el.dataset.orderId}`;
    if (/^H[1-6]$/.test(el.tagName)) return `heading ${el.textContent?.trim()}`;
    return `${el.tagName.toLowerCase()}#${el.id} ${el.textContent?.trim()}`;
  });
}

/** The order card the focus is in, or null. */
const focusedCard = (page: Page) => page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-order-id]')?.dataset.orderId ?? null);

/** Presses `selector` from the keyboard: the focus is put on it and Enter pressed. */
async function pressEnter(page: Page, selector: string): Promise<void> {
  // Focusing first matters: the pressed control must hold the focus at the moment its card or
  // screen goes away.
  await page.focus(selector);
  await page.keyboard.press('Enter');
}

/**
 * The id is quoted as an attribute value because it contains "#", which a bare selector would read
 * as the start of an id.
 */
const card = (id: string) => `[data-order-id="${id}"]`;

let h: Harness;
beforeAll(async () => {
  h = await openHarness(SERVER);
});
afterAll(() => h?.close());

describe('the focus, when what held it leaves the page', () => {
  let pos: PosPage;
  beforeAll(async () => {
    pos = await loggedInPos(await h.desktop(), h.server.app);
  });
  beforeEach(() => clearOrders(h.server.app));

  it('goes from a card Ready moved off the Live Orders board to the next card, else the one before, else the board', async () => {
    const now = Date.now();
    // Delivery times one hour apart give the cards a definite order, on which "next" and "before"
    // depend.
    const accepted = (hours: number) => anOrder({ accepted: true, status: 'accepted', delivery: now + hours * HOUR, timestamp: now + hours * HOUR });
    putDocs(h.server.app, 'orders', { 'K#101': accepted(1), 'K#102': accepted(2), 'K#103': accepted(3) });
    await call(pos.page, 'showOrders');
    await pos.page.waitForSelector(card('K#103'));

    // K#102 leaves from the middle, so K#103 after it takes the focus. K#103 is then last and
    // hands it back to K#101, and with K#101 gone only the board's heading remains.
    for (const [id, then] of [
      ['K#102', 'card K#103'],
      ['K#103', 'card K#101'],
      ['K#101', 'heading Live Orders'],
    ]) {
      await pressEnter(pos.page, `${card(id)} .btn-ready`);
      // The move goes through the server, so the store is awaited before the focus and the
      // vanished card are checked.
      await expect.poll(() => stored(h.server.app, 'readyToDeliver', id)).not.toBeNull();
      await expect.poll(() => focused(pos.page)).toBe(then);
      expect(await pos.page.locator(card(id)).count()).toBe(0);
    }
    // The next Tab goes on from the board, not from the top of the side bar.
    await pos.page.keyboard.press('Tab');
    expect(await pos.page.evaluate(() => document.getElementById('mainContent')?.contains(document.activeElement))).toBe(true);
  });

  it('goes from a card billed through "Confirm & Send" to the next card on the Ready board, else the board', async () => {
    putDocs(h.server.app, 'readyToDeliver', { 'R#101': anOrder({ status: 'ready', deliveryCharge: 80 }), 'R#102': anOrder({ status: 'ready', deliveryCharge: 60 }) });
    await call(pos.page, 'showReadyToDeliver');
    await pos.page.waitForSelector(card('R#102'));

    for (const [id, then] of [
      ['R#101', 'card R#102'],
      ['R#102', 'heading Ready to Deliver'],
    ]) {
      await pressEnter(pos.page, `${card(id)} .btn-complete`);
      await pos.page.waitForSelector('#porterChargeInput', { state: 'visible' });
      // The focus is inside the dialog at this point, and the button that opened it disappears
      // along with its card, so returning the focus to the opener is no option.
      await pos.page.click('#deliveryChargeModal .btn-confirm');
      await expect.poll(() => stored(h.server.app, 'history', id)).not.toBeNull();
      await expect.poll(() => focused(pos.page)).toBe(then);
    }
  });

  it('goes into the card it landed on at the next Tab', async () => {
    // A takeaway order is billed without the courier charge dialog, so a single Enter removes the
    // first card.
    putDocs(h.server.app, 'readyToDeliver', { 'T#101': anOrder({ status: 'ready', orderType: 'Takeaway' }), 'T#102': anOrder({ status: 'ready' }) });
    await call(pos.page, 'showReadyToDeliver');
    await pos.page.waitForSelector(card('T#102'));
    await pressEnter(pos.page, `${card('T#101')} .btn-complete`);
    await expect.poll(() => focused(pos.page)).toBe('card T#102');
    await pos.page.keyboard.press('Tab');
    // focusedCard climbs from the focused control to the card around it, where focused would only
    // describe the control.
    expect(await focusedCard(pos.page)).toBe('T#102');
  });

  it('goes to the heading of the screen a dashboard tile opens', async () => {
    await openDashboard(pos.page);
    for (const [tile, title] of SCREEN_TILES) {
      // Each round ends on the screen its tile opened, so the dashboard has to be shown again
      // before the next tile can be pressed.
      await call(pos.page, 'showAdminPanel');
      await pressEnter(pos.page, `.admin-tile:has-text("${tile}")`);
      await expect.poll(() => focused(pos.page)).toBe(`heading ${title}`);
    }
    // Its back arrow, from the keyboard, hands the focus to the dashboard's heading in turn.
    await pressEnter(pos.page, '.office-back');
    await expect.poll(() => focused(pos.page)).toBe('heading Admin Panel');
  });
});

interface Colour {
  rgb: [number, number, number];
}

/** The contrast ratio of two colours, 1 to 21. */
function contrast(a: Colour, b: Colour): number {
  // Relative luminance, from 0 for black to 1 for white. Each channel is first converted from its
  // 0 to 255 screen value to linear light, as the three weights apply only to linear values.
  const lum = ({ rgb }: Colour) => {
    const [r, g, bl] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whichever argument it was, so the ratio never drops below 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface SwitchLook {
  track: { width: number; height: number };
  /** The knob's right edge, from the track's left edge. */
  knobRight: number;
  /** The track's colour laid over the surface it stands on, and that surface. */
  trackColour: Colour;
  surface: Colour;
  outline: { style: string; width: number; colour: Colour };
}

/** How the switch around the checkbox `input` is drawn, once its knob has slid where it goes. */
function switchLook(page: Page, input: string): Promise<SwitchLook> {
  return page.evaluate(async (selector) => {
    // Styles read during the slide would give a knob halfway along. The page must have no endless
    // animation, since its finished promise would never resolve.
    await Promise.all(document.getAnimations().map((a) => a.finished));
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // The checkbox is invisible; what is drawn is the element right after it, so the two must stay
    // adjacent in the markup.
    const slider = document.querySelector(selector)!.nextElementSibling as HTMLElement;
    let under = [255, 255, 255];
    // Climbs to the nearest ancestor with a fully opaque background, passing over transparent and
    // translucent ones. White stands in if there is none.
    for (let el = slider.parentElement; el; el = el.parentElement) {
      const c = rgba(getComputedStyle(el).backgroundColor);
      if (c.length === 3 || c[3] === 1) {
        under = c.slice(0, 3);
        break;
      }
    }
    const style = getComputedStyle(slider);
    // An opaque colour is reported with three numbers, hence the default alpha of 1.
    const [r, g, b, a = 1] = rgba(style.backgroundColor);
    // Blends the track over its surface channel by channel: a 0 at alpha 0.5 over 255 gives 127.5,
    // rounded to 128.
    const over = [r, g, b].map((v, i) => Math.round(v * a + under[i] * (1 - a))) as [number, number, number];
    // A pseudo-element has no bounding box to ask for, so the knob's right edge is added up from
    // its left offset, its width and the sideways shift of its transform.
    const knob = getComputedStyle(slider, '::before');
    const shift = knob.transform === 'none' ? 0 : new DOMMatrix(knob.transform).e;
    const box = slider.getBoundingClientRect();
    return {
      track: { width: box.width, height: box.height },
      knobRight: parseFloat(knob.left) + parseFloat(knob.width) + shift,
      trackColour: { rgb: over },
      surface: { rgb: under as [number, number, number] },
      outline: { style: style.outlineStyle, width: parseFloat(style.outlineWidth), colour: { rgb: rgba(style.outlineColor).slice(0, 3) as [number, number, number] } },
    };
  }, input);
}

/**
 * Each entry can bring its switch up on or off and names the control next to it in the tab order,
 * so the same tests run on both.
 */
const SWITCHES = [
  {
    name: 'the shop switch of the Live Orders board',
    input: '#storeStatusCheckbox',
    async open(pos: PosPage, app: App, on: boolean) {
      // No cards: the "+" button comes right after the switch.
      clearOrders(app);
      // Stored before the board is shown; the wait below then holds until the checkbox agrees with
      // it. It asks for "attached" because an invisible checkbox would never meet the default wait
      // for visibility.
      putDocs(app, 'settings', { storeStatus: { isOpen: on } });
      await call(pos.page, 'showOrders');
      await pos.page.waitForSelector(`#storeStatusCheckbox${on ? ':checked' : ':not(:checked)'}`, { state: 'attached' });
    },
    /** The control the keyboard reaches it from, and the key. */
    from: ['.fab', 'Shift+Tab'],
  },
  {
    name: 'the Background Monitoring switch of App Settings',
    input: '#bgMonitoringSwitch',
    // This state belongs to the browser and not the server: it is written to localStorage before
    // the screen opens, and the app argument isn't needed.
    async open(pos: PosPage, _app: App, on: boolean) {
      await pos.page.evaluate((v) => localStorage.setItem('bg_monitoring_enabled', String(v)), on);
      await call(pos.page, 'showAppSettings');
      await pos.page.waitForSelector('#bgMonitoringSwitch', { state: 'attached' });
    },
    from: ['.office-back', 'Tab'],
  },
] as const;

// Runs everything once at phone width and once at desk width, each with a page of its own.
describe.each([390, 1280])('the switches at %d px', (width) => {
  let pos: PosPage;
  beforeAll(async () => {
    pos = await loggedInPos(await h.desktop({ viewport: { width, height: 844 } }), h.server.app);
  });

  describe.each(SWITCHES)('$name', (sw) => {
    it('keeps its full track with the knob inside, off and on', async () => {
      for (const on of [false, true]) {
        await sw.open(pos, h.server.app, on);
        const look = await switchLook(pos.page, sw.input);
        expect(look.track).toEqual({ width: 46, height: 24 });
        expect(look.knobRight).toBeLessThanOrEqual(look.track.width);
        // When on, the knob's right edge must lie beyond the middle of the track, past 23 of its
        // 46 pixels; when off, it only has to be inside.
        expect(look.knobRight).toBeGreaterThan(on ? look.track.width / 2 : 0);
      }
    });

    it('shows a ring round its track while the keyboard focus is on it, and none otherwise', async () => {
      await sw.open(pos, h.server.app, false);
      expect((await switchLook(pos.page, sw.input)).outline.style).toBe('none');
      const [from, key] = sw.from;
      await pos.page.focus(from);
      // A real key moves the focus from the neighbour, so this also proves that the switch can be
      // reached by keyboard: backwards from the "+" button, forwards from the back arrow.
      await pos.page.keyboard.press(key);
      expect(await pos.page.evaluate((s) => document.activeElement === document.querySelector(s), sw.input)).toBe(true);
      const { outline, surface } = await switchLook(pos.page, sw.input);
      expect(outline.style).toBe('solid');
      expect(outline.width).toBeGreaterThanOrEqual(2);
      // The ring is measured against the surface around the switch, not against the track it
      // encloses.
      expect(contrast(outline.colour, surface)).toBeGreaterThanOrEqual(3);
    });
  });

  it('draws the Background Monitoring switch, off, to stand out from its white card', async () => {
    // Picked by position, so the Background Monitoring entry must remain second in SWITCHES.
    await SWITCHES[1].open(pos, h.server.app, false);
    const { trackColour, surface } = await switchLook(pos.page, '#bgMonitoringSwitch');
    expect(surface.rgb).toEqual([255, 255, 255]);
    // Against white, a ratio of 3 means a track luminance of at most 0.30, since 1.05 / 0.35 = 3.
    expect(contrast(trackColour, surface)).toBeGreaterThanOrEqual(3);
  });
});
