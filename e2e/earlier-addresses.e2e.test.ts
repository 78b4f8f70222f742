import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { account, PASSWORD } from '../test-support/accounts.ts';
import { docs, seed, stored } from '../test-support/seed.ts';
import { openHarness, type Harness } from './harness/index.ts';
import { WAIT } from './customer-page.ts';
import { answerNextDialog, callPageGlobal, focused, home, signedIn, toast } from './earlier-page.ts';

/* The earlier address book, the add-address dialog with its map pin, and the checkout map. */

const GEOCODER = '/geocoder-stand-in';
/**
 * Takes three shapes here: OK with a line, another status with no results, and OK with no results.
 * The page has to tell the last two apart.
 */
type Answer = { status: string; results: { formatted_address: string }[] };

/** The reverse geocoder's stand-in: answers from `next` in turn (else one line), or held until released. */
async function geocoderStandIn(context: BrowserContext) {
  const asked: { lat: number; lng: number }[] = [];
  const next: Answer[] = [];
  // Kept in order of arrival, so held[0] is the older question. A case may answer them in another
  // order to stage a late reply.
  const held: { route: Route; answer: (a: Answer) => Promise<void> }[] = [];
  // Read once for each arriving question. Switching it off lets later questions through but does
  // not release those already held; they need their own answer call.
  let hold = false;
  await context.route(`**${GEOCODER}?*`, async (route) => {
    const url = new URL(route.request().url());
    asked.push({ lat: Number(url.searchParams.get('lat')), lng: Number(url.searchParams.get('lng')) });
    // Fulfilled with the default HTTP status 200, so a geocoder failure reaches the page in the
    // JSON status field and not as a failed request.
    const answer = (a: Answer) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(a) });
    // The handler returns without settling the route, which leaves the page's request pending
    // until the stored answer function is called.
    if (hold) held.push({ route, answer });
    else await answer(next.shift() ?? { status: 'OK', results: [{ formatted_address: `Stand-in Road ${asked.length}` }] });
  });
  // The three arrays are handed out live, so a case can push to next or read asked at any moment.
  // The flag is a plain boolean and would be copied, hence the setter.
  return { asked, next, held, holdAnswers: (on: boolean) => (hold = on) };
}

/**
 * The length of houseNo picks the day in March: "B" has 1 character and gives the 11th, "A
 * <b>1</b>" has 10 and gives the 20th. House numbers over 21 characters would run past the 31st.
 */
const addressOf = (houseNo: string, fullAddress = 'Lake Road') => ({ ...home, houseNo, fullAddress, timestamp: `2026-03-${10 + houseNo.length}T10:00:00.000Z` });

describe('the earlier address book and map pin', () => {
  let h: Harness;

  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000, geocoderUrl: GEOCODER });
  });
  // The optional call keeps a failed start from raising a second error here, as h is then still
  // undefined.
  afterAll(() => h?.close());

  async function device(options: { position?: { latitude: number; longitude: number } } = {}) {
    const d = await h.desktop();
    if (options.position) {
      await d.context.setGeolocation(options.position);
      await d.context.grantPermissions(['geolocation']);
    }
    const geocoder = await geocoderStandIn(d.context);
    await d.open('/earlier/');
    await d.page.locator('#authScreen').waitFor(WAIT);
    return { page: d.page, geocoder };
  }

  const dialog = (page: Page) => page.locator('#addAddressModal');
  const field = (page: Page, id: string) => page.locator(`#${id}`);
  // Waits for the pin, which shows that Leaflet has built the map; the cases click the map or fill
  // the form after that.
  const mapReady = (page: Page) => page.locator('#addressMapContainer .leaflet-marker-icon').waitFor(WAIT);
  // Reads the server's store directly, so the check does not depend on what a page has drawn.
  const profileOf = (uid: string) => stored(h.server.app, 'clientData', uid);

  // The account comes first because its uid is both the key and a field of the profile. The cast
  // lets a case store addresses of whatever shape it needs.
  async function withProfile(email: string, addresses: unknown[]) {
    const me = await account(h.server, email, { verified: false });
    await seed(h.server.app, docs('clientData', { [me.uid]: { uid: me.uid, name: 'Kiran', email: me.email, addresses: addresses as never } }));
    return me;
  }

  // Nothing is seeded here: the customer comes into being through the sign-up form and therefore
  // starts without an address.
  it('holds a new customer in the forced dialog until a first address is saved from the pin', async () => {
    const { page, geocoder } = await device();
    await page.getByText('Create an account').click();
    for (const [id, value] of [['signupName', 'Nina'], ['signupPhone', '98'], ['signupEmail', 'nina@example.com'], ['signupPassword', PASSWORD]]) await field(page, id!).fill(value!);
    await page.locator('#signupForm button[type="submit"]').click();
    await dialog(page).and(page.locator('.active')).waitFor(WAIT);
    expect(await dialog(page).locator('.close-modal').isHidden()).toBe(true);
    expect(await page.locator('main').isHidden()).toBe(true);
    // The dialog takes the focus, and without a close control Escape leaves it open.
    await expect.poll(() => focused(page), WAIT).toBe('dialog Add Address');
    await page.keyboard.press('Escape');
    expect(await dialog(page).getAttribute('class')).toContain('active');
    expect(await dialog(page).locator('.tag-chip.active').getAttribute('data-tag')).toBe('Home');
    await mapReady(page);
    // Waiting for "attached" is enough, since the src is what matters and the image need not have
    // loaded. Zoom 15 is the level used without a position; a known position gives 16.
    const tile = page.locator('#addressMapContainer img.leaflet-tile').first();
    await tile.waitFor({ state: 'attached', ...WAIT });
    expect(await tile.getAttribute('src')).toMatch(/^\/api\/map\/tiles\/15\/\d+\/\d+$/);
    // The position service refused (no permission): nothing was asked of the geocoder yet.
    expect(geocoder.asked).toEqual([]);
    expect(await field(page, 'newDetectedAddress').inputValue()).toBe('');

    // Three spaces count as no house number. The dialog stays open after the refusal, and the
    // steps below go on in it.
    await field(page, 'newHouseNo').fill('   ');
    await dialog(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await toast(page, 'Please enter House No. and set location on map');

    // Replaces the preselected Home tag, so the saved "Office" proves that the choice was taken
    // over.
    await dialog(page).locator('.tag-chip[data-tag="Office"]').click();
    await page.locator('#addressMapContainer .map-area').click({ position: { x: 150, y: 40 } });
    await expect.poll(() => field(page, 'newDetectedAddress').inputValue(), WAIT).toBe('Stand-in Road 1');
    // The saved address below shows the trimming: " 12 " becomes "12", and a landmark of three
    // spaces becomes an empty string.
    await field(page, 'newHouseNo').fill(' 12 ');
    await field(page, 'newLandmark').fill('   ');
    await dialog(page).getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await toast(page, '✅ Address saved successfully!');
    expect(await dialog(page).getAttribute('class')).not.toContain('active');
    expect(await page.locator('main').isVisible()).toBe(true);
    await expect.poll(() => focused(page), WAIT).toBe('main');

    // The page created the account, so its uid is unknown here and the profile is looked up by
    // email instead.
    const profile = h.server.app.store.query({ coll: 'clientData', where: [] }).map((d) => d.data).find((p) => p.email === 'nina@example.com')!;
    const [saved] = profile.addresses as Record<string, unknown>[];
    // The saved location must equal the coordinates the geocoder was asked about, which ties the
    // address text and the pin to one point. The timestamp varies, so just its ISO form with
    // milliseconds is checked.
    expect(saved).toEqual({ tag: 'Office', houseNo: '12', landmark: '', fullAddress: 'Stand-in Road 1', location: geocoder.asked[0], timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) });
    expect(profile.name).toBe('Nina');
  });

  // Two questions are left open and answered in reverse order. A page that wrote whichever answer
  // came last would end on "First Street", the address of a pin position already left.
  it('fills the field from the latest pin position only, however the answers arrive', async () => {
    const me = await withProfile('late@example.com', [home]);
    const { page, geocoder } = await device();
    await signedIn(page, me.email);
    await page.locator('#addressBookBtn').click();
    await page.locator('#addressBookModal').getByRole('button', { name: '+ ADD NEW ADDRESS' }).click();
    await mapReady(page);
    // Opened from the book, the dialog closes like any other and offers no logout of its own.
    expect([await dialog(page).locator('.close-modal').isVisible(), await dialog(page).getByRole('button', { name: 'Logout' }).isVisible()]).toEqual([true, false]);
    geocoder.holdAnswers(true);
    const map = page.locator('#addressMapContainer .map-area');
    await map.click({ position: { x: 150, y: 40 } });
    await map.click({ position: { x: 400, y: 170 } });
    // Both questions have to be waiting before either is answered, otherwise held[1] may not exist
    // yet.
    await expect.poll(() => geocoder.held.length, WAIT).toBe(2);
    await geocoder.held[1]!.answer({ status: 'OK', results: [{ formatted_address: 'Second Street' }] });
    await expect.poll(() => field(page, 'newDetectedAddress').inputValue(), WAIT).toBe('Second Street');
    await geocoder.held[0]!.answer({ status: 'OK', results: [{ formatted_address: 'First Street' }] });
    // A round trip to the server gives the late answer time to reach the page. Reading the field
    // straight away could pass before a wrong overwrite had happened.
    await page.waitForFunction(() => fetch('/healthz').then(() => true));
    expect(await field(page, 'newDetectedAddress').inputValue()).toBe('Second Street');
    // Stops the holding for new questions, so the next click takes the queued ZERO_RESULTS answer
    // at once.
    geocoder.holdAnswers(false);
    geocoder.next.push({ status: 'ZERO_RESULTS', results: [] });
    await map.click({ position: { x: 120, y: 150 } });
    // The third question after the two held ones. An answer without results must leave the earlier
    // street in the field.
    await expect.poll(() => geocoder.asked.length, WAIT).toBe(3);
    expect(await field(page, 'newDetectedAddress').inputValue()).toBe('Second Street');
  });

  // With a position granted, the dialog asks for the address on opening, before any click on the
  // map. Without one it asks nothing until the pin is moved.
  it('centres on the device’s position at zoom 16 and asks the address there', async () => {
    const me = await withProfile('located@example.com', [home]);
    const { page, geocoder } = await device({ position: { latitude: 12.97, longitude: 77.59 } });
    await signedIn(page, me.email);
    await page.locator('#addressBookBtn').click();
    await page.locator('#addressBookModal').getByRole('button', { name: '+ ADD NEW ADDRESS' }).click();
    await expect.poll(() => field(page, 'newDetectedAddress').inputValue(), WAIT).toBe('Stand-in Road 1');
    expect(geocoder.asked).toEqual([{ lat: 12.97, lng: 77.59 }]);
    // Polled because the first tile in the document may still belong to another zoom level while
    // the map moves to the new view.
    await expect.poll(() => page.locator('#addressMapContainer img.leaflet-tile').first().getAttribute('src'), WAIT).toMatch(/^\/api\/map\/tiles\/16\//);
  });

  // Both devices load the same list of one address before either saves. A save that wrote back its
  // own loaded list plus one would drop the other device's entry and leave two addresses instead
  // of three.
  it('keeps both addresses saved at once from two devices of one customer', async () => {
    const me = await withProfile('two@example.com', [home]);
    const devices = await Promise.all([device(), device()]);
    await Promise.all(devices.map(async ({ page }, i) => {
      await signedIn(page, me.email);
      await page.locator('#addressBookBtn').click();
      await page.locator('#addressBookModal').getByRole('button', { name: '+ ADD NEW ADDRESS' }).click();
      await mapReady(page);
      await field(page, 'newHouseNo').fill(`Flat ${i + 1}`);
      // The address is typed by hand, so neither device depends on a geocoder answer here.
      await field(page, 'newDetectedAddress').fill('Typed Road');
    }));
    // The clicks start together, and only after both forms are filled, to bring the two saves as
    // close as possible.
    await Promise.all(devices.map(({ page }) => dialog(page).getByRole('button', { name: 'SAVE ADDRESS' }).click()));
    await Promise.all(devices.map(({ page }) => toast(page, '✅ Address saved successfully!')));
    const houses = (profileOf(me.uid)!.addresses as { houseNo: string }[]).map((a) => a.houseNo);
    // Sorted because either save may land first. The "12" belongs to the address seeded at the
    // start.
    expect(houses.sort()).toEqual(['12', 'Flat 1', 'Flat 2']);
  });

  it('holds the book and the add dialog as dialogs: the focus goes in, and Escape leads it back the way it came', async () => {
    const me = await withProfile('focus@example.com', [home]);
    const { page } = await device();
    await signedIn(page, me.email);
    await page.locator('#addressBookBtn').click();
    await expect.poll(() => focused(page), WAIT).toBe('dialog Saved Addresses');
    expect(await page.getByRole('dialog', { name: 'Saved Addresses' }).getAttribute('aria-modal')).toBe('true');
    await page.locator('#addAddressBtn').click();
    await expect.poll(() => focused(page), WAIT).toBe('dialog Add Address');
    // Role queries pass over elements hidden from the accessibility tree, so a count of 1 means
    // the book behind is no longer exposed as a dialog.
    expect(await page.getByRole('dialog').count()).toBe(1);
    // Tab goes round the dialog's own controls, the book behind it left out.
    await page.keyboard.press('Shift+Tab');
    // Going backwards from the dialog itself wraps round to its last control, the save button.
    expect(await focused(page)).toBe('SAVE ADDRESS');
    // One Escape closes one layer: first back to the book with the focus on the button that opened
    // the form, then back to the page with the focus on the button that opened the book.
    await page.keyboard.press('Escape');
    await page.locator('#addressBookModal.active').waitFor(WAIT);
    expect(await dialog(page).getAttribute('class')).not.toContain('active');
    await expect.poll(() => focused(page), WAIT).toBe('addAddressBtn');
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page), WAIT).toBe('addressBookBtn');
    expect(await page.locator('#addressBookModal.active').count()).toBe(0);
  });

  it('lists the book as text and deletes the address its card showed, even after the list changed elsewhere', async () => {
    // Markup in a house number, to prove that the card writes it as text. Parsed as HTML, its text
    // content would read "A 1".
    const a = addressOf('A <b>1</b>');
    // A tag outside the usual choices still gets a badge, with the pin sign in front.
    const b = { ...addressOf('B'), tag: 'Gym', landmark: 'Opposite the school' };
    const me = await withProfile('book@example.com', [a, b]);
    const { page } = await device();
    await signedIn(page, me.email);
    await page.locator('#addressBookBtn').click();
    const cards = page.locator('#savedAddressesList .address-card');
    await expect.poll(() => cards.count(), WAIT).toBe(2);
    expect(await cards.first().locator('strong').textContent()).toBe('A <b>1</b>');
    expect(await cards.nth(1).locator('.tag-badge').textContent()).toBe('📍 Gym');
    expect(await cards.nth(1).locator('.landmark').textContent()).toBe('Landmark: Opposite the school');
    expect(await cards.first().locator('.landmark').count()).toBe(0);

    const c = addressOf('C', 'New Road');
    // Written straight to the store, behind the page's back. The new entry at the front moves b
    // from index 1 to 2 and puts a at 1, so deleting by the card's position would remove the wrong
    // address.
    h.server.app.store.commit([{ op: 'set', coll: 'clientData', id: me.uid, data: { ...profileOf(me.uid)!, addresses: [c, a, b] } }]);
    // Registered before the click, because the confirmation blocks the page until it is answered.
    // Declining comes first, and the same card is then used again.
    const declined = answerNextDialog(page, false);
    await cards.nth(1).getByRole('button', { name: 'Delete address' }).click();
    expect(await declined).toBe('Are you sure you want to delete this address?');
    void answerNextDialog(page, true);
    await cards.nth(1).getByRole('button', { name: 'Delete address' }).click();
    await toast(page, '🗑️ Address deleted.');
    // The address shown on the second card is gone, while the one added elsewhere survives.
    expect(profileOf(me.uid)!.addresses).toEqual([c, a]);
    await expect.poll(() => cards.locator('strong').allTextContents(), WAIT).toEqual(['C', 'A <b>1</b>']);
  });

  it('shows the checkout map’s geocoder answers in its status line', async () => {
    const me = await withProfile('map@example.com', [home]);
    const { page, geocoder } = await device();
    await signedIn(page, me.email);
    // Used up in this order: by the map's start, by the direct call, and by the click on the map.
    geocoder.next.push({ status: 'OK', results: [{ formatted_address: 'Centre Road' }] }, { status: 'OVER_QUERY_LIMIT', results: [] }, { status: 'OK', results: [] });
    await callPageGlobal(page, 'initMap');
    const status = page.locator('#locationStatus');
    await expect.poll(() => status.textContent(), WAIT).toBe('✅ Address found');
    expect(await page.locator('#detectedAddress').inputValue()).toBe('Centre Road');
    // Unlike the add dialog, this map asks about its starting centre without waiting for a click.
    expect(geocoder.asked).toEqual([{ lat: 22.3072, lng: 73.1812 }]);
    await callPageGlobal(page, 'reverseGeocode', '1.5', '2');
    // Read without polling, so the awaited call must have finished with the geocoder's answer by
    // now.
    expect(await status.textContent()).toBe('❌ Geocoder failed: OVER_QUERY_LIMIT');
    await page.locator('#map').click({ position: { x: 300, y: 200 } });
    // An OK status with an empty list gets a message of its own, and the address found earlier
    // stays in the input.
    await expect.poll(() => status.textContent(), WAIT).toBe('❌ No results found');
    expect(await page.locator('#detectedAddress').inputValue()).toBe('Centre Road');
    // No permission was granted to this device, so the position request fails and the status line
    // says so.
    await page.locator('#locateBtn').click();
    await expect.poll(() => status.textContent(), WAIT).toBe('❌ Unable to retrieve your location');
  });
});
