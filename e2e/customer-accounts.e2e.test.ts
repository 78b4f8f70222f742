/*
 * Drives the customer page in a browser against a running server and checks both what the page
 * shows and what the server has stored and mailed. One harness serves the whole suite, so
 * profiles, accounts and mails left by one test are still there for the next. A test usually seeds
 * accounts or profiles through the server app, opens a guest page, acts on it, waits for a popup
 * or polls for a state, and then reads the stored documents directly. The popup is the usual sign
 * that the server has answered, so the stored data is read after it. Sign-up tests go through the
 * real form, while the sign-in and profile tests start from accounts made directly on the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from './harness/index.ts';
import { account, PASSWORD } from '../test-support/accounts.ts';
import { lastLink, outbox } from '../test-support/outbox.ts';
import { docs, stored } from '../test-support/seed.ts';
import { customerPage, followLink, WAIT, type CustomerPage } from './customer-page.ts';
import { seed } from '../test-support/seed.ts';

/*
 * Accounts on the customer page: sign-up (new, linked to a number the shop knows, refused for a
 * number another account holds), the three sign-in states, verification and password reset
 * through the mailed links, profile editing and sign-out.
 */

describe('customer accounts', () => {
  let h: Harness;

  beforeAll(async () => {
    // Sign-ins and mails of all tests add up on this one server, so both per-client limits are set
    // far above what the suite uses; a low limit would make later tests fail because of earlier
    // ones.
    h = await openHarness({ signInLimitPerClient: 1000, mailLimitPerClient: 1000 });
    // Two delivery pincodes with their charges: 700001 costs 50 and 700002 costs 0. The zero
    // matters, because later tests expect 700002 to count as delivered to, with a charge of ₹0.
    await seed(h.server.app, docs('settings', { storeStatus: { isOpen: true }, deliveryPincodes: { pincodes: { '700001': 50, '700002': 0 } } }));
  });
  // The hook also runs when opening the harness failed; h is then still undefined, and the
  // optional call keeps a second error from hiding the first.
  afterAll(() => h?.close());

  // A function rather than a constant, because the describe bodies run while tests are being
  // collected, before beforeAll has assigned h.
  const app = () => h.server.app;

  async function guest(): Promise<CustomerPage> {
    const c = customerPage(await h.desktop());
    await c.ready();
    return c;
  }

  /** Fills the sign-up form and sends it with its button, or by Enter twice in its last box. */
  async function signUp(c: CustomerPage, f: { name: string; mobile: string; email: string; password?: string; confirm?: string }, send: 'click' | 'enter twice' = 'click') {
    // The sign-up form is reached as a customer reaches it: profile menu, login button, then the
    // sign-up tab.
    await c.page.click('.profile-action');
    await c.page.click('#profileLoginBtn');
    await c.tab('signup');
    await c.page.fill('#signupName', f.name);
    await c.page.fill('#signupMobile', f.mobile);
    await c.page.fill('#signupEmail', f.email);
    await c.page.fill('#signupPassword', f.password ?? PASSWORD);
    // The confirmation falls back to the given password and then to PASSWORD, so the two boxes
    // differ only when a test passes confirm itself.
    await c.page.fill('#signupConfirmPassword', f.confirm ?? f.password ?? PASSWORD);
    // Returns once the click is done, not when the server has answered; callers must wait for a
    // popup before they look at stored data.
    if (send === 'click') return c.page.click('#signupForm button[type="submit"]');
    await c.page.focus('#signupConfirmPassword');
    // Nothing waits for an answer between the two presses, so the second can arrive while the
    // first sign-up is still under way.
    await c.page.keyboard.press('Enter');
    await c.page.keyboard.press('Enter');
  }

  const SIGNED_UP = 'Account created & Verification email sent! Your previous orders (if any) are being synced.';

  describe('sign-up', () => {
    it('creates a new customer under the lower-cased e-mail, waits for the mailed link, then lands verified', async () => {
      const c = await guest();
      // Ten characters at most, and nothing more is tested: a shorter number is a key as typed.
      await signUp(c, { name: '  Asha Rao ', mobile: ' 983001111', email: ' Asha.Rao@Example.COM ' });
      expect(await c.expectPopup(SIGNED_UP)).toBe('🔔');
      expect(await c.shown('#verifyModule')).toBe(true);
      // A sign-up leaves the guest header.
      expect(await c.text('#welcomeUserDashboard')).toBe('नमस्ते, Guest!');

      // Typed with capitals and outer spaces; the trimmed, lower-cased form is the key for both
      // the profile and the mailbox.
      const email = 'asha.rao@example.com';
      // A sign-up writes the same profile twice, once under the e-mail and once under the mobile.
      // The typed number is a space plus nine digits, ten characters in all, and is stored as the
      // nine digits.
      const byEmail = stored(app(), 'clientData', email);
      const byMobile = stored(app(), 'clientData', '983001111');
      expect(byEmail).toEqual({ name: 'Asha Rao', mobile: '983001111', email, uid: expect.any(String), createdAt: expect.any(Number) });
      expect(byMobile).toEqual(byEmail);
      // One mail after the sign-up is the baseline; the resend below must bring the count to
      // exactly two.
      expect((await outbox(app(), email)).length).toBe(1);

      await c.closePopup();
      // Asked before any link has been opened, so the account must still count as unverified and
      // the page must stay where it is.
      await c.page.click('#refreshVerificationBtn');
      expect(await c.expectPopup('Still not verified. Please check your email.')).toBe('❌');
      await c.closePopup();
      await c.page.click('#resendVerificationBtn');
      expect(await c.expectPopup('Verification email resent.')).toBe('🔔');
      await c.closePopup();
      expect((await outbox(app(), email)).length).toBe(2);

      // The link is opened in the same browser context as the waiting page, which then has to ask
      // again to learn that the address is verified.
      await followLink(c.page.context(), await lastLink(app(), email));
      // Once verified, the button reloads the page. The wait for the load event starts together
      // with the click, since a wait begun afterwards could miss the event.
      await Promise.all([c.page.waitForEvent('load'), c.page.click('#refreshVerificationBtn')]);
      // The signed-in state appears some time after the load event, so it is polled; the header
      // name follows in the same way.
      await expect.poll(() => c.offered('#profileLogoutBtn'), WAIT).toBe(true);
      await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Asha Rao!');
      expect(await c.shown('#verifyModule')).toBe(false);
      expect(await c.text('#userInitial')).toBe('A');
      expect(await c.page.locator('#menuUserEmail').textContent()).toBe(email);
      expect(await c.offered('#profileLoginBtn')).toBe(false);
      expect(await c.offered('#editProfileBtn')).toBe(true);
    });

    it('creates the account once for Enter pressed twice, and its success stays', async () => {
      const c = await guest();
      const signUps: string[] = [];
      // Attached before the form is sent, so no request escapes the count. Only the path is
      // compared, which keeps the server's origin out of the test.
      c.page.on('request', (req) => new URL(req.url()).pathname === '/api/auth/signup' && signUps.push(req.method()));
      await signUp(c, { name: 'Tara', mobile: '9830033333', email: 'tara@example.com' }, 'enter twice');
      expect(await c.expectPopup(SIGNED_UP)).toBe('🔔');
      // A second request or a late error popup would come after the first success. Waiting for a
      // quiet network and a further 300 ms gives it time to show up; checking at once could pass
      // too early.
      await c.page.waitForLoadState('networkidle');
      await new Promise((r) => setTimeout(r, 300));
      // Read again after the wait: an error from a repeated sign-up would have replaced the
      // success message.
      expect(await c.page.locator('#notificationMessage').innerText()).toBe(SIGNED_UP);
      // Exactly one entry: two submissions would give two POSTs here even if the server had turned
      // the second one down.
      expect(signUps).toEqual(['POST']);
      expect(await outbox(app(), 'tara@example.com')).toHaveLength(1);
    });

    it('creates nothing when the passwords differ; each password field has its own eye', async () => {
      const c = await guest();
      await signUp(c, { name: 'Nobody', mobile: '9830022222', email: 'nobody@example.com', confirm: 'other-pass' });
      expect(await c.expectPopup('Passwords do not match!')).toBe('❌');
      expect(await c.shown('#verifyModule')).toBe(false);
      // No profile and no mail: the mismatch stops the sign-up before anything is stored or sent.
      expect(stored(app(), 'clientData', '9830022222')).toBeNull();
      expect(await outbox(app(), 'nobody@example.com')).toEqual([]);

      await c.closePopup();
      const type = (id: string) => c.page.locator(id).getAttribute('type');
      const eye = c.page.locator('.eye-toggle[data-for="signupPassword"]');
      await eye.click();
      // Both fields are read after a single click, so an eye that switched the two together would
      // fail here.
      expect([await type('#signupPassword'), await type('#signupConfirmPassword')]).toEqual(['text', 'password']);
      expect(await eye.locator('.eye-open').isVisible()).toBe(true);
      await eye.click();
      expect(await type('#signupPassword')).toBe('password');
      expect(await eye.locator('.eye-shut').isVisible()).toBe(true);
    });

    it('links a number the shop knows: its profile keeps the desk fields and ledger, its orders and history follow the account', async () => {
      const mobile = '9830033333';
      const ledger = { balance: 100, transactions: [{ type: 'earned', points: 100, orderId: '01Mar26#101', orderTotal: 650, date: Date.now() }] };
      // A profile with a number but no e-mail or uid, so no account holds it yet. That is what
      // lets a sign-up link to it, unlike the held number in the next test.
      const desk = { name: 'Ravi (desk)', mobile, address: '12 Lake Road', pincode: '700001', lastOrder: 1_772_000_000_000, lastDeliveryAddress: '12 Lake Road', loyaltyPoints: ledger };
      // One document per collection carries the customer's number and no e-mail. Order 05Mar26#102
      // has a different number and serves as the control that must stay untouched.
      await seed(
        app(),
        docs('clientData', { [mobile]: desk }),
        docs('orders', { '05Mar26#101': { mobile, customerEmail: null, status: 'pending' }, '05Mar26#102': { mobile: '9999999999', customerEmail: null } }),
        docs('history', { '01Mar26#101': { mobile, customerEmail: null, status: 'completed' } }),
        docs('readyToDeliver', { '04Mar26#101': { mobile, customerEmail: null, status: 'ready' } }),
      );
      const c = await guest();
      await signUp(c, { name: 'Ravi Kumar', mobile, email: 'ravi@example.com' });
      expect(await c.expectPopup(SIGNED_UP)).toBe('🔔');

      const byEmail = stored(app(), 'clientData', 'ravi@example.com');
      const uid = byEmail?.uid;
      expect(uid).toEqual(expect.any(String));
      // The exact match also shows what is not copied: address, pincode, last order and loyalty
      // points stay in the mobile profile alone, and mergedFromMobile marks the e-mail profile as
      // linked.
      expect(byEmail).toEqual({ email: 'ravi@example.com', mobile, uid, name: 'Ravi Kumar', mergedFromMobile: true, updatedAt: expect.any(Number) });
      // The desk record survives whole, ledger included. Only the name is replaced, from "Ravi
      // (desk)" to "Ravi Kumar", while e-mail, uid and update time are added.
      expect(stored(app(), 'clientData', mobile)).toEqual({ ...desk, name: 'Ravi Kumar', email: 'ravi@example.com', uid, updatedAt: expect.any(Number) });
      expect(stored(app(), 'orders', '05Mar26#101')).toMatchObject({ customerEmail: 'ravi@example.com', customerId: uid });
      expect(stored(app(), 'history', '01Mar26#101')).toMatchObject({ customerEmail: 'ravi@example.com', customerId: uid });
      // Documents in readyToDeliver are not linked, even with a matching number. The exact
      // comparison would fail on an added customerId, which a partial match would let through.
      expect(stored(app(), 'readyToDeliver', '04Mar26#101')).toEqual({ mobile, customerEmail: null, status: 'ready' });
      expect(stored(app(), 'orders', '05Mar26#102')).toEqual({ mobile: '9999999999', customerEmail: null });
    });

    it('refuses a number another account holds and leaves no account: the customer tries again with another number', async () => {
      const mobile = '9830044444';
      // The e-mail and uid make this number held: a sign-up under another address must be refused
      // rather than linked.
      const held = { name: 'Owner', mobile, email: 'owner@example.com', uid: 'uid-of-the-owner' };
      await seed(app(), docs('clientData', { [mobile]: held }), docs('orders', { '06Mar26#101': { mobile, customerEmail: 'owner@example.com' } }));
      const c = await guest();
      await signUp(c, { name: 'Intruder', mobile, email: 'intruder@example.com' });
      expect(await c.expectPopup('Signup Error : Please check your details and try again.')).toBe('❌');
      expect(await c.shown('#verifyModule')).toBe(false);
      // Neither the holder's profile nor the order may change, and no profile may appear under the
      // refused address.
      expect(stored(app(), 'clientData', mobile)).toEqual(held);
      expect(stored(app(), 'clientData', 'intruder@example.com')).toBeNull();
      expect(stored(app(), 'orders', '06Mar26#101')).toEqual({ mobile, customerEmail: 'owner@example.com' });

      // What was typed is still there; with another number the same address signs up.
      await c.closePopup();
      expect(await c.page.inputValue('#signupEmail')).toBe('intruder@example.com');
      await c.page.fill('#signupMobile', '9830055555');
      await c.page.click('#signupForm button[type="submit"]');
      // The same address works at the second try, which it could not if the refused sign-up had
      // left an account behind.
      expect(await c.expectPopup(SIGNED_UP)).toBe('🔔');
      expect(stored(app(), 'clientData', 'intruder@example.com')).toMatchObject({ name: 'Intruder', mobile: '9830055555' });
      await expect.poll(() => c.shown('#verifyModule'), WAIT).toBe(true);
    });
  });

  describe('sign-in', () => {
    it('refuses a wrong password', async () => {
      await account(app(), 'wrong-pass@example.com');
      const c = await guest();
      await c.signIn('wrong-pass@example.com', 'not-the-password');
      expect(await c.expectPopup('Login Failed : Please enter valid userid or password')).toBe('❌');
      // The loader may still be up when the popup appears, so its end is polled; the sign-in form
      // must then still be there for another try.
      await expect.poll(() => c.shown('#loader')).toBe(false);
      expect(await c.shown('#authModule')).toBe(true);
    });

    it('sends an unverified account to the verification overlay, also at the next start, with the header as loaded', async () => {
      await account(app(), 'unverified@example.com', { name: 'Uma', verified: false });
      const c = await guest();
      await c.signIn('unverified@example.com');
      await expect.poll(() => c.shown('#verifyModule'), WAIT).toBe(true);
      expect(await c.shown('#authModule')).toBe(false);

      // The session outlives the reload, so the page meets the unverified account at start-up
      // without a new sign-in.
      await c.page.reload();
      await expect.poll(() => c.shown('#verifyModule')).toBe(true);
      // The header checks below read once without retrying, so start-up has to be finished first.
      await expect.poll(() => c.shown('#loader')).toBe(false);
      expect(await c.text('#welcomeUserDashboard')).toBe('नमस्ते, Gourmet!');
      expect(await c.text('#userInitial')).toBe('U');
      expect(await c.page.locator('#menuUserName').textContent()).toBe('Guest User');
      expect(await c.offered('#profileLoginBtn')).toBe(true);
      expect(await c.offered('#profileLogoutBtn')).toBe(false);
    });

    it('lands a verified account on the dashboard, filling the order form from its profile, and again after a restart', async () => {
      await account(app(), 'landing@example.com', { name: 'Display Name' });
      // The profile name differs from the account's display name so that the greeting shows which
      // one wins: "Profile Name" with initial P, not D.
      await seed(app(), docs('clientData', { 'landing@example.com': { name: 'Profile Name', mobile: '9830066666', lastAddress: 'Flat 4, Salt Lake', lastPincode: '700001' } }));
      const c = await guest();
      // Leaves the dashboard first, so that finding it open afterwards proves that signing in
      // moved the page there.
      await c.nav('Menu');
      await c.signInVerified('landing@example.com');
      expect(await c.currentView()).toBe('dashboardView');
      await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Profile Name!');
      expect(await c.text('#userInitial')).toBe('P');
      expect(await c.page.inputValue('#customerAddress')).toBe('Flat 4, Salt Lake');
      expect(await c.page.inputValue('#pincode')).toBe('700001');
      // Filling the pincode from the profile also runs the delivery check, as if the customer had
      // typed it; 700001 is among the seeded pincodes.
      await expect.poll(() => c.page.locator('#pincodeStatus').textContent()).toContain('✅ Great! We deliver to 700001');

      await c.page.reload();
      await expect.poll(() => c.text('#welcomeUserDashboard'), WAIT).toBe('नमस्ते, Profile Name!');
      expect(await c.offered('#profileLogoutBtn')).toBe(true);
    });

    it('greets an account without a profile by its display name, else as "Gourmet"', async () => {
      // Made with neither a name nor a profile, so the greeting has only its last fallback left,
      // and the initial G comes from that.
      await account(app(), 'no-name@example.com');
      const c = await guest();
      await c.signInVerified('no-name@example.com');
      await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Gourmet!');
      expect(await c.text('#userInitial')).toBe('G');
      expect(await c.page.inputValue('#customerAddress')).toBe('');
    });
  });

  it('resets a password through the mailed link', async () => {
    await account(app(), 'forgetful@example.com', { name: 'Farah' });
    const c = await guest();
    await c.page.click('.profile-action');
    await c.page.click('#profileLoginBtn');
    await c.tab('reset');
    await c.page.fill('#resetEmail', 'forgetful@example.com');
    await c.page.click('#resetForm button[type="submit"]');
    expect(await c.expectPopup('Password reset link sent to your email.')).toBe('🔔');
    await expect.poll(() => c.shown('#loader')).toBe(false);
    await c.closePopup();

    await followLink(c.page.context(), await lastLink(app(), 'forgetful@example.com'), 'brand-new-pass');
    // The old password is tried first: a reset has to end it, not merely add a second one that
    // works.
    await c.signIn('forgetful@example.com', PASSWORD);
    expect(await c.expectPopup('Login Failed : Please enter valid userid or password')).toBe('❌');
    await c.closePopup();
    await c.signInVerified('forgetful@example.com', 'brand-new-pass');
    // No profile is seeded for this account, so the greeting falls back to its display name.
    await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Farah!');
  });

  describe('profile', () => {
    const email = 'editor@example.com';
    const oldMobile = '9830077777';
    let uid: string;

    // Runs once for the group, so its tests share one account and its profiles, and their order
    // counts: the first expects the old address and number, which the saving test later replaces.
    beforeAll(async () => {
      // The parentheses are required: a statement that begins with a brace would be read as a
      // block, not as an assignment to the outer uid.
      ({ uid } = await account(app(), email, { name: 'Edith' }));
      // The account's uid stands in both its e-mail profile and its old number's profile, marking
      // them as one owner. 9830088888 belongs to a different uid and is the number that must not
      // be taken over.
      await seed(
        app(),
        docs('clientData', {
          [email]: { name: 'Edith', mobile: oldMobile, email, uid, lastAddress: 'Old Address', lastPincode: '700001' },
          [oldMobile]: { name: 'Edith', mobile: oldMobile, email, uid },
          '9830088888': { name: 'Someone', mobile: '9830088888', email: 'someone@example.com', uid: 'uid-of-someone' },
        }),
      );
    });

    // Signs the shared account in on a new page and opens the edit form, checking on the way that
    // the profile menu closes behind it.
    async function openForm(): Promise<CustomerPage> {
      const c = await guest();
      await c.signInVerified(email);
      await c.page.click('.profile-action');
      await c.page.click('#editProfileBtn');
      await expect.poll(() => c.shown('#profileEditModal')).toBe(true);
      expect(await c.shown('#profileMenu')).toBe(false);
      return c;
    }

    it('opens filled from the e-mail profile, with the pincode hint', async () => {
      const c = await openForm();
      expect(await c.page.inputValue('#editProfileName')).toBe('Edith');
      expect(await c.page.inputValue('#editProfileMobile')).toBe(oldMobile);
      expect(await c.page.inputValue('#editProfileAddress')).toBe('Old Address');
      await expect.poll(() => c.text('#editProfilePincodeStatus')).toBe('✅ Delivering to 700001');
      // A hint appears at six characters, whatever they are. Five digits give none, 700002 counts
      // as delivered despite its charge of 0, and markup or a trailing space is looked up and
      // shown as typed.
      for (const [typed, hint] of [
        ['70000', ''],
        ['700002', '✅ Delivering to 700002'],
        ['<b>1</', '❌ Not delivering to <b>1</'],
        ['70009 ', '❌ Not delivering to 70009 '],
      ] as const) {
        await c.page.fill('#editProfilePincode', typed);
        // The comparison also covers escaping: had the typed markup been parsed as HTML, its
        // opening tag would have become an element and be missing from the text content.
        expect(await c.page.locator('#editProfilePincodeStatus').textContent()).toBe(hint);
      }
      expect(await c.page.locator('#editProfilePincodeStatus b').count()).toBe(0);
    });

    it('refuses a mobile of 9 characters', async () => {
      const c = await openForm();
      // Nine digits are refused here, although the sign-up form accepted the nine-digit 983001111;
      // the two forms do not share one rule.
      await c.page.fill('#editProfileMobile', '983001234');
      await c.page.click('#profileEditForm button[type="submit"]');
      expect(await c.expectPopup('Please provide a valid name and 10-digit mobile.')).toBe('🔔');
      expect(await c.shown('#profileEditModal')).toBe(true);
      expect(stored(app(), 'clientData', '983001234')).toBeNull();
    });

    it('saves into the e-mail profile and the new number\'s profile, leaving the old number\'s as it was', async () => {
      const c = await openForm();
      // The outer spaces in the name and address are there to be trimmed; the stored values below
      // have none.
      await c.page.fill('#editProfileName', '  Edith Fernandes ');
      await c.page.fill('#editProfileMobile', '9830099999');
      await c.page.fill('#editProfileAddress', ' New Flat, Salt Lake ');
      await c.page.fill('#editProfilePincode', '700002');
      await c.page.click('#profileEditForm button[type="submit"]');
      expect(await c.expectPopup('Profile updated successfully!')).toBe('✅');
      expect(await c.shown('#profileEditModal')).toBe(false);
      await expect.poll(() => c.shown('#loader')).toBe(false);

      // Both profiles must end up with the same fields, so the expectation is written once and
      // each comparison adds the e-mail and uid.
      const fields = { name: 'Edith Fernandes', mobile: '9830099999', lastAddress: 'New Flat, Salt Lake', lastPincode: '700002', updatedAt: expect.any(Number) };
      expect(stored(app(), 'clientData', email)).toEqual({ ...fields, email, uid });
      expect(stored(app(), 'clientData', '9830099999')).toEqual({ ...fields, email, uid });
      // Changing the number neither removes nor updates the old number's profile; it keeps the old
      // data and still points to this account.
      expect(stored(app(), 'clientData', oldMobile)).toEqual({ name: 'Edith', mobile: oldMobile, email, uid });
      // The header and order form take the new values without a reload, and the new pincode's
      // seeded charge of 0 appears as ₹0.
      expect(await c.text('#welcomeUserDashboard')).toBe('नमस्ते, Edith Fernandes!');
      expect(await c.page.inputValue('#customerAddress')).toBe('New Flat, Salt Lake');
      expect(await c.page.inputValue('#pincode')).toBe('700002');
      expect(await c.page.locator('#pincodeStatus').textContent()).toContain('Your delivery charge around ₹0');
    });

    it('cannot take over the number of another account, and its own profile keeps its number', async () => {
      const c = await openForm();
      // A snapshot rather than fixed values, because the profile's content depends on whether the
      // saving test has already run.
      const before = stored(app(), 'clientData', email);
      // Ten digits, so the length check lets it through and the refusal comes from the number
      // being held by another uid.
      await c.page.fill('#editProfileMobile', '9830088888');
      await c.page.click('#profileEditForm button[type="submit"]');
      expect(await c.expectPopup('Update Error : Could not save profile changes.')).toBe('❌');
      expect(await c.shown('#profileEditModal')).toBe(true);
      expect(stored(app(), 'clientData', '9830088888')).toEqual({ name: 'Someone', mobile: '9830088888', email: 'someone@example.com', uid: 'uid-of-someone' });
      // The refusal must cover the whole save: the account's own profile may not take the new
      // number or a new update time.
      expect(stored(app(), 'clientData', email)).toEqual(before);
    });

    it('signs out to the guest header with the address and pincode emptied', async () => {
      const c = await guest();
      await c.signInVerified(email);
      // Waits until the profile has filled the address; otherwise the empty boxes checked after
      // sign-out would prove nothing.
      await expect.poll(() => c.page.inputValue('#customerAddress')).not.toBe('');
      await c.page.click('.profile-action');
      await c.page.click('#profileLogoutBtn');
      await expect.poll(() => c.text('#welcomeUserDashboard')).toBe('नमस्ते, Guest!');
      expect(await c.page.locator('#menuUserEmail').textContent()).toBe('Login karein order karne ke liye');
      expect(await c.offered('#profileLoginBtn')).toBe(true);
      expect(await c.offered('#profileLogoutBtn')).toBe(false);
      // These are read once, right after the guest header appears, so the order form must already
      // be cleared by then.
      expect(await c.page.inputValue('#customerAddress')).toBe('');
      expect(await c.page.inputValue('#pincode')).toBe('');
      expect(await c.page.locator('#pincodeStatus').textContent()).toBe('');
      // The next person on the device finds the sign-in form empty.
      expect(await c.page.inputValue('#loginEmail')).toBe('');
      expect(await c.page.inputValue('#loginPassword')).toBe('');
    });
  });
});
