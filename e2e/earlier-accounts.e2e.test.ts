/*
 * Checks the page under `/earlier/` from a visitor's first look through sign-up, sign-in, password
 * reset and logout. One server is shared; each test loads its own page at the sign-in screen and
 * signs in from there if it needs to. What decides the outcome after a sign-in is the customer's
 * profile: with a saved address the menu opens, without one an address dialog holds the customer
 * back. Results are mostly read from the toast, and the browser's own dialogs are answered by
 * handlers set before the click that raises them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account, PASSWORD } from '../test-support/accounts.ts';
import { docs, seed } from '../test-support/seed.ts';
import { openHarness, type BrowserDevice, type Harness } from './harness/index.ts';
import { WAIT } from './customer-page.ts';
import { answerNextDialog, callPageGlobal, evaluateGlobals, home, signedIn, signIn, toast } from './earlier-page.ts';
import { expectWrappedInside, toastFit } from './toast-fit.ts';

/* The earlier page's sign-in forms, the address gate, the header and the toast. */

describe('the earlier sign-in and address gate', () => {
  let h: Harness;
  let withAddress: { uid: string; email: string };

  // The shared customer gets a profile stored under the account's uid with one address in it,
  // which is what lets this customer past the gate. The raised limits leave room for the many
  // sign-ins the tests make from one machine.
  beforeAll(async () => {
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    withAddress = await account(h.server, 'asha@example.com', { verified: false });
    await seed(h.server.app, docs('clientData', { [withAddress.uid]: { uid: withAddress.uid, name: 'Asha Rao', phone: '98', email: withAddress.email, addresses: [home] } }));
  });
  afterAll(() => h?.close());

  // Waits for the sign-in screen, so tests can fill in the forms straight away.
  async function fresh(): Promise<BrowserDevice> {
    const d = await h.desktop();
    await d.open('/earlier/');
    await d.page.locator('#authScreen').waitFor(WAIT);
    return d;
  }

  // Playwright refuses to read an attribute when a locator matches several elements, so reading
  // the id of `form.active` also proves that no second form is active.
  it('shows only the sign-in screen to a visitor, with one form at a time', async () => {
    const { page } = await fresh();
    expect(await page.locator('#mainAppContainer').isHidden()).toBe(true);
    await expect.poll(() => page.locator('form.active').getAttribute('id')).toBe('loginForm');
    await page.getByText('Create an account').click();
    expect(await page.locator('form.active').getAttribute('id')).toBe('signupForm');
    await page.getByRole('link', { name: 'Login', exact: true }).click();
    expect(await page.locator('form.active').getAttribute('id')).toBe('loginForm');
  });

  // A phone number of three spaces counts as blank. The retry changes only that field, so the form
  // must have kept the others, and the outer spaces are gone from what is stored: "  Meera Iyer "
  // becomes "Meera Iyer", greeted as "Meera".
  it('refuses a sign-up with a blank field, then signs up, greets by first name and holds the new customer at the gate', async () => {
    const { page } = await fresh();
    await page.getByText('Create an account').click();
    await page.locator('#signupName').fill('  Meera Iyer ');
    await page.locator('#signupPhone').fill('   ');
    await page.locator('#signupEmail').fill('meera@example.com');
    await page.locator('#signupPassword').fill(PASSWORD);
    const submit = page.locator('#signupForm button[type="submit"]');
    await submit.click();
    await toast(page, '❗ Please fill all fields.');
    expect(await page.locator('#authToast').getAttribute('class')).toBe('toast-error');

    await page.locator('#signupPhone').fill(' 98300 12345 ');
    await submit.click();
    await toast(page, '🎉 Account created! Welcome, Meera!');
    expect(await page.locator('#authToast').getAttribute('class')).toBe('toast-success');
    await page.locator('#mainAppContainer').waitFor(WAIT);
    // The gate shows as the app's container being visible while the menu and its categories inside
    // stay hidden.
    expect(await page.locator('main').isHidden()).toBe(true);
    expect(await page.locator('.categories-container').isHidden()).toBe(true);
    expect([await submit.textContent(), await submit.isEnabled()]).toEqual(['CREATE ACCOUNT', true]);

    // Reads the server's store directly. The list must hold exactly one entry, so a profile
    // written by the refused first attempt would fail the check as well.
    const profiles = h.server.app.store.query({ coll: 'clientData', where: [] }).map((d) => d.data).filter((p) => p.email === 'meera@example.com');
    expect(profiles).toEqual([expect.objectContaining({ name: 'Meera Iyer', phone: '98300 12345', email: 'meera@example.com' })]);
  });

  // The first column only fills the test's title. Both rows must leave the typed password in its
  // field, so the customer can correct one character without starting over.
  it.each([
    ['a wrong password', 'asha@example.com', 'not-the-password', '❌ Incorrect password. Try again.'],
    ['an unknown address', 'nobody@example.com', PASSWORD, '❌ No account found with this email.'],
  ])('tells of %s in a red toast and keeps what was typed', async (_what, email, password, message) => {
    const { page } = await fresh();
    await signIn(page, email, password);
    await toast(page, message);
    expect(await page.locator('#loginPassword').inputValue()).toBe(password);
    const submit = page.locator('#loginForm button[type="submit"]');
    // Polled, because the button may still carry another label when the toast appears.
    await expect.poll(() => submit.textContent()).toBe('LOGIN');
  });

  it('opens the menu for a customer with an address, greets in the header, and logs out only when confirmed', async () => {
    const { page } = await fresh();
    await signedIn(page, withAddress.email);
    await expect.poll(() => page.locator('#headerUserName').textContent(), WAIT).toBe('👤 Asha');
    expect(await page.locator('main').isVisible()).toBe(true);
    expect(await page.locator('#authScreen').isHidden()).toBe(true);

    // The handler must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and a dialog left open would keep the click from finishing. Its promise gives the
    // dialog's text, awaited here to check the question.
    const declined = answerNextDialog(page, false);
    await page.locator('#logoutBtn').click();
    expect(await declined).toBe('Are you sure you want to logout?');
    expect(await page.locator('#mainAppContainer').isVisible()).toBe(true);

    void answerNextDialog(page, true);
    await page.locator('#logoutBtn').click();
    await toast(page, '👋 Logged out successfully.');
    await page.locator('#authScreen').waitFor(WAIT);
    // The form was last used for a successful sign-in, so its button must be back to its resting
    // label for the next customer.
    expect(await page.locator('#loginForm button[type="submit"]').textContent()).toBe('LOGIN');
  });

  it('lets a customer held at the gate log out, and takes the dialog away with the gate', async () => {
    // An account without a seeded profile has no address, which is what brings up the gate.
    const gated = await account(h.server, 'gated@example.com', { verified: false });
    const { page } = await fresh();
    await signedIn(page, gated.email);
    const dialog = page.locator('#addAddressModal');
    await dialog.and(page.locator('.active')).waitFor(WAIT);
    // With the close button hidden, the dialog offers no way around the address except logging out
    // from within it.
    expect(await dialog.locator('.close-modal').isHidden()).toBe(true);
    void answerNextDialog(page, true);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await toast(page, '👋 Logged out successfully.');
    await page.locator('#authScreen').waitFor(WAIT);
    expect(await dialog.isVisible()).toBe(false);
    // Nothing covers the sign-in screen: the next customer signs in from it.
    await signedIn(page, withAddress.email);
    await expect.poll(() => page.locator('main').isVisible(), WAIT).toBe(true);
    expect(await dialog.isVisible()).toBe(false);
  });

  // Three answers on one page: an empty one, an unknown address with spaces around it, and a known
  // one. The prompt's default is the login field's text without its outer spaces.
  it('asks for the reset address prefilled from the login field and sends nothing on an empty answer', async () => {
    const { page } = await fresh();
    await page.locator('#loginEmail').fill('  asha@example.com ');
    // Written out here because this step needs the prompt's default value as well as its message.
    // `once` removes the listener after one dialog, leaving the next to `answerNextDialog`.
    const asked = new Promise<[string, string]>((resolve) => page.once('dialog', (d) => {
      resolve([d.message(), d.defaultValue()]);
      void d.accept('');
    }));
    await page.locator('#forgotPasswordLink').click();
    expect(await asked).toEqual(['🔑 Password Reset\n\nEnter your registered email address:', 'asha@example.com']);
    void answerNextDialog(page, ' nobody@example.com ');
    await page.locator('#forgotPasswordLink').click();
    await toast(page, '❌ No account found with this email.');
    void answerNextDialog(page, 'asha@example.com');
    await page.locator('#forgotPasswordLink').click();
    await toast(page, '📧 Reset link sent! Check your inbox.');
  });

  // Both calls run in one evaluation, so no time passes between them and the first toast cannot
  // have expired by itself. The list of texts must have one entry, which rules out a second toast
  // element beside the first. The type "warning" gets the same class as an error.
  it('lets a newer toast replace the one on screen at once', async () => {
    const { page } = await fresh();
    await evaluateGlobals(page, ({ showToast }) => {
      showToast('first');
      showToast('second', 'warning');
    });
    expect(await page.locator('#authToast').allTextContents()).toEqual(['second']);
    expect(await page.locator('#authToast').getAttribute('class')).toBe('toast-error');
  });

  it('keeps a toast on one line while it fits, and wraps a longer one inside a 390 px screen, centred', async () => {
    const { page } = await fresh();
    await page.setViewportSize({ width: 390, height: 844 });
    // Shows the message and measures it straight away; this relies on a newer toast replacing the
    // one before, as the second call comes while the first may still be up.
    const fit = async (message: string) => {
      await callPageGlobal(page, 'showToast', message);
      return toastFit(page, '#authToast');
    };
    // The same opening words are used twice: short enough for one line at 390 px, then lengthened
    // so that they have to wrap.
    expect((await fit('✅ Login Successful!')).lines).toBe(1);
    expectWrappedInside(await fit('✅ Login Successful! Welcome back, and thank you for ordering with us again!'));
  });
});
