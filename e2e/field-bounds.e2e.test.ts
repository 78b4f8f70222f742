import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDateTimeText } from '../domain/delivery-time.ts';
import { flatAddress } from '../domain/earlier-checkout.ts';
import type { Config } from '../server/config.ts';
import { account } from '../test-support/accounts.ts';
import { docs, seed, stored, storedDocs } from '../test-support/seed.ts';
import { customerPage, WAIT, type CustomerPage } from './customer-page.ts';
import { signedIn } from './earlier-page.ts';
import { openHarness, type Harness } from './harness/index.ts';

/*
 * The customers' forms take no more than the server does: every field a customer types into
 * carries the served bound of its text as its maxlength, so what is typed past it is cut, and
 * what the fields then hold is placed and saved.
 */

// Bounds other than the defaults, so that a field holding one can only have it from the server.
const BOUNDS: Partial<Config> = { nameMaxLength: 40, addressMaxLength: 200, notesMaxLength: 300, mobileMaxLength: 12, pincodeMaxLength: 8, phoneMaxLength: 15 };

const FIELDS = {
  '/': {
    signupName: 40,
    signupMobile: 12,
    pincode: 8,
    customerAddress: 200,
    orderNotes: 300,
    editProfileName: 40,
    // The profile edit takes exactly 10 characters, whatever a number's bound elsewhere.
    editProfileMobile: 10,
    editProfilePincode: 8,
    editProfileAddress: 200,
  },
  // House number, landmark and address line, with the two ", " that join them: the address bound.
  '/earlier/': { signupName: 40, signupPhone: 15, newHouseNo: 20, newLandmark: 40, newDetectedAddress: 136 },
};

/** Both pages' fields by id: `signupName` has the one bound on either. */
const BOUND: Record<string, number> = { ...FIELDS['/earlier/'], ...FIELDS['/'] };

/**
 * Types five characters more than the field takes, as a customer would, key by key, once the
 * settings have given it its bound; what it then holds.
 */
async function typePast(page: Page, id: string): Promise<string> {
  const field = page.locator(`#${id}`);
  await expect.poll(() => field.evaluate((el) => (el as HTMLInputElement).maxLength), WAIT).toBe(BOUND[id]);
  await field.clear();
  await field.pressSequentially('x'.repeat(BOUND[id] + 5));
  return field.inputValue();
}

describe("the customers' fields and the server's bounds", () => {
  let h: Harness;
  const app = () => h.server.app;

  beforeAll(async () => {
    h = await openHarness({ ...BOUNDS, signInLimitPerClient: 1000 });
    await seed(
      app(),
      docs('products', { curry: { name: 'Chicken Curry', category: 'Chicken', variants: [{ name: '500g', price: 349 }] } }),
      docs('settings', { storeStatus: { isOpen: true }, deliveryPincodes: { pincodes: { '700001': 50 } } }),
    );
  });
  afterAll(() => h?.close());

  it.each(Object.entries(FIELDS))('%s: each field carries the served bound', async (path, bounds) => {
    const d = await h.desktop();
    await d.open(path);
    const maxima = () => d.page.evaluate((ids) => Object.fromEntries(ids.map((id) => [id, (document.getElementById(id) as HTMLInputElement).maxLength])), Object.keys(bounds));
    await expect.poll(maxima, WAIT).toEqual(bounds);
  });

  async function signedInCustomer(email: string): Promise<CustomerPage> {
    await account(app(), email, { name: 'Asha' });
    const c = customerPage(await h.phone());
    await c.ready();
    await c.signInVerified(email);
    return c;
  }

  it('cuts the sign-up fields as they are typed', async () => {
    const c = customerPage(await h.desktop());
    await c.ready();
    await c.page.click('.profile-action');
    await c.page.click('#profileLoginBtn');
    await c.tab('signup');
    expect([await typePast(c.page, 'signupName'), await typePast(c.page, 'signupMobile')].map((v) => v.length)).toEqual([40, 12]);
  });

  it('cuts the order form as it is typed, and places what it holds', async () => {
    const c = await signedInCustomer('order-form@example.com');
    await expect.poll(() => c.evaluateGlobals((g) => g.itemMap.has('Chicken Curry - 500g')), WAIT).toBe(true);
    await c.call('updateQty', 'Chicken Curry - 500g', 1);
    await c.nav('Order');
    await c.passOffer();
    const typed = [await typePast(c.page, 'pincode'), await typePast(c.page, 'customerAddress'), await typePast(c.page, 'orderNotes')];
    expect(typed.map((v) => v.length)).toEqual([8, 200, 300]);
    // A pincode of 8 characters is no served one: a Takeaway takes it as it stands.
    await c.page.selectOption('#orderType', 'Takeaway');
    // The default time is only a minute past the lead time, which slow typing can use up.
    const tomorrow = new Date(Date.now() + 86_400_000).setHours(13, 0, 0, 0);
    await c.page.$eval('#deliveryTime', (el, v) => ((el as HTMLInputElement).value = v), localDateTimeText(tomorrow));
    await c.page.check('#termsCheck');
    await c.page.click('#submitOrder');
    expect(await c.expectPopup('Order placed successfully!')).toBe('✅');
    const [order] = storedDocs(app(), 'orders').filter((o) => o.data.customerEmail === 'order-form@example.com');
    expect([order.data.pincode, order.data.address, order.data.notes]).toEqual(typed);
  });

  it('cuts the profile form as it is typed, and saves what it holds', async () => {
    const c = await signedInCustomer('profile-form@example.com');
    await c.page.click('.profile-action');
    await c.page.click('#editProfileBtn');
    await expect.poll(() => c.shown('#profileEditModal'), WAIT).toBe(true);
    const [name, mobile, pincode, address] = [
      await typePast(c.page, 'editProfileName'),
      await typePast(c.page, 'editProfileMobile'),
      await typePast(c.page, 'editProfilePincode'),
      await typePast(c.page, 'editProfileAddress'),
    ];
    expect([name, mobile, pincode, address].map((v) => v.length)).toEqual([40, 10, 8, 200]);
    await c.page.click('#profileEditForm button[type="submit"]');
    expect(await c.expectPopup('Profile updated successfully!')).toBe('✅');
    expect(stored(app(), 'clientData', 'profile-form@example.com')).toMatchObject({ name, mobile, lastPincode: pincode, lastAddress: address });
  });

  it("cuts the earlier page's sign-up and address fields as they are typed, and saves the address they hold", async () => {
    const d = await h.desktop();
    await d.open('/earlier/');
    await d.page.getByText('Create an account').click();
    expect([await typePast(d.page, 'signupName'), await typePast(d.page, 'signupPhone')].map((v) => v.length)).toEqual([40, 15]);

    // Without a saved address the gate holds the customer in the add-address dialog.
    const me = await account(app(), 'earlier-address@example.com', { verified: false });
    const { page, open } = await h.desktop();
    await open('/earlier/');
    await signedIn(page, me.email);
    await page.locator('#addAddressModal.active').waitFor(WAIT);
    const parts = { houseNo: await typePast(page, 'newHouseNo'), landmark: await typePast(page, 'newLandmark'), fullAddress: await typePast(page, 'newDetectedAddress') };
    expect(flatAddress(parts)).toHaveLength(200);
    await page.locator('#addressMapContainer .leaflet-marker-icon').waitFor(WAIT);
    await page.locator('#addAddressModal').getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await page.locator('#authToast', { hasText: '✅ Address saved successfully!' }).waitFor(WAIT);
    expect(stored(app(), 'clientData', me.uid)?.addresses).toEqual([expect.objectContaining(parts)]);
  });
});
