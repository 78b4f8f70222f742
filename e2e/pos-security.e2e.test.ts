/*
 * Logs further pages in to the account the office page already uses, acts on the office page, and
 * checks three places: its list, the server's store and what the other pages go through.
 * sharedDesk supplies the server and the office page to all the cases, and each case logs in the
 * extra devices it needs. Polling serves where something must happen; where nothing may happen, a
 * fixed wait of 300 ms comes first, as a poll would pass at once without giving a late effect the
 * time to appear.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../protocol/timestamp.ts';
import { staffPassword } from '../test-support/accounts.ts';
import { ADMIN_CODE, openTile, screenTitle } from './back-office.ts';
import { loggedInPos, posPage, type PosPage, sharedDesk } from './pos-page.ts';

/*
 * The Security Dashboard against the real server, with several devices logged in to the one
 * staff account: the live list and its listener, remote logout of one device only, and the
 * password change that leaves the other devices signed in.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };
/** Each case logs several devices in. */
const DEVICES_MS = 120_000;

describe('the Security Dashboard', () => {
  const { h, pos: office } = sharedDesk(SERVER);

  // Each call logs in one more page and so adds one session. The order of the calls later decides
  // the order of the lines, newest first.
  const device = async (): Promise<PosPage> => loggedInPos(await h.desktop(), h.server.app);

  // Reduces each row to its session id, its text with runs of white space folded to single blanks,
  // and whether it has a delete button, so a whole line can be compared as one string.
  const lines = () =>
    office.page.$$eval('.session-table tbody tr', (rows) =>
      rows.map((r) => ({ id: (r as HTMLElement).dataset.id, text: (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), bin: r.querySelector('.btn-delete') !== null })),
    );

  it('lists the latest logins live, marks this device\'s own without a bin, and logs out only the device whose line is deleted', async () => {
    const kitchen = await device();
    const counter = await device();
    // The session id a page keeps is also the id of its record in user_sessions and of its row,
    // which lets the case address one device in all three.
    const ownId = (await office.keys()).currentSessionId!;
    const kitchenId = (await kitchen.keys()).currentSessionId!;
    const counterId = (await counter.keys()).currentSessionId!;
    // An old login of a phone that stopped beating long ago.
    h.server.app.store.commit([
      {
        op: 'set',
        coll: 'user_sessions',
        id: 'sess_1_1',
        data: { userId: 'x', userEmail: h.server.app.config.staffEmail, deviceName: 'samsung SM-A515F (v13) android', lastActive: Timestamp.fromMillis(Date.now() - 300_000) },
      },
    ]);

    await openTile(office.page, 'Security');
    expect(await screenTitle(office.page)).toBe('Security Dashboard');
    // counter logged in after kitchen and so stands above it. The added session was last active
    // 300,000 ms, five minutes, ago and comes last.
    await expect.poll(() => lines().then((l) => l.map((x) => x.id))).toEqual([counterId, kitchenId, ownId, 'sess_1_1']);
    const shown = await lines();
    expect(shown[2]).toMatchObject({ bin: false, text: expect.stringMatching(/^Chrome on .* You 127\.0\.0\.1 🟢 Online$/) });
    expect(shown[0]).toMatchObject({ bin: true, text: expect.stringMatching(/🟢 Online$/) });
    // The stored record has no address, hence the 'Checking IP...' text, and five minutes without
    // activity are enough to count as Away.
    expect(shown[3]).toMatchObject({ bin: true, text: 'samsung SM-A515F (v13) android Checking IP... ⚪ Away' });
    // Nothing in that record but the device name can tell that it is a phone.
    expect(await office.page.getAttribute('.session-table tr[data-id="sess_1_1"] .icon', 'data-icon')).toBe('phone');

    office.confirmAnswer = false;
    await office.page.click(`.session-table tr[data-id="${kitchenId}"] .btn-delete`);
    await office.expectDialog('Remote Logout?\nThis device will be forced to log out immediately.');
    expect(h.server.app.store.get('user_sessions', kitchenId)).not.toBeNull();

    office.confirmAnswer = true;
    await office.page.click(`.session-table tr[data-id="${kitchenId}"] .btn-delete`);
    await expect.poll(() => office.toasts()).toContain('Device Logged Out');
    await expect.poll(() => lines().then((l) => l.map((x) => x.id))).toEqual([counterId, ownId, 'sess_1_1']);
    // Nobody touches the kitchen page: it has to notice the removal of its session by itself, tell
    // the user and go back to the login view.
    await kitchen.expectDialog('This session has been terminated remotely.');
    await kitchen.expectLoginView();
    // The other devices of the same account stay signed in, on the server too.
    await new Promise((r) => setTimeout(r, 300));
    await counter.expectMainView();
    await office.expectMainView();
    expect(counter.dialogs).toEqual([]);
    // A page may still show its main view after its login has ended, so the counter's token is
    // also sent straight to the server, which must still accept it.
    const counterToken = await counter.page.evaluate(() => (JSON.parse(localStorage.getItem('tovrani.auth.pos')!) as { token: string }).token);
    expect((await fetch(`${h.server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${counterToken}` } })).status).toBe(200);
  }, DEVICES_MS);

  it('keeps the list\'s listener when the screen is left, drawing nothing, until the next opening replaces it', async () => {
    await openTile(office.page, 'Security');
    await expect.poll(() => lines().then((l) => l.length)).toBeGreaterThan(0);
    const sessionListeners = () => h.server.app.live.listenersOn('user_sessions');
    // Taken once the list has lines, so the office page's own listener is already in the count
    // that the later checks compare with.
    const listening = sessionListeners();
    await office.page.click('.office-back');
    await office.page.waitForSelector('.office-header h2:text-is("Admin Panel")');
    h.server.app.store.commit([{ op: 'set', coll: 'user_sessions', id: 'sess_2_2', data: { deviceName: 'while away', lastActive: Timestamp.fromMillis(Date.now()) } }]);
    await new Promise((r) => setTimeout(r, 300));
    // An equal count means the listener was not removed on leaving, and the missing table below
    // shows that the change it received drew nothing.
    expect(sessionListeners()).toBe(listening);
    expect(await screenTitle(office.page)).toBe('Admin Panel');
    expect(await office.page.$('.session-table')).toBeNull();

    await office.page.click('.admin-tile:has-text("Security")');
    await expect.poll(() => lines().then((l) => l[0]?.id)).toBe('sess_2_2');
    await new Promise((r) => setTimeout(r, 300));
    // Were the old listener kept beside the new one, the count would now be one higher. The wait
    // leaves time for the replaced one to go.
    expect(sessionListeners()).toBe(listening);
  }, DEVICES_MS);

  it('checks the password form in order, refuses a wrong current password, and changes it without logging other devices out', async () => {
    const other = await device();
    await openTile(office.page, 'Security');
    // Toasts are cleared after filling and just before the click, so the first toast found
    // afterwards belongs to this attempt.
    const fill = async (current: string, next: string, confirm: string) => {
      await office.page.fill('#currentPassword', current);
      await office.page.fill('#newPassword', next);
      await office.page.fill('#confirmPassword', confirm);
      await office.clearToasts();
      await office.page.click('.btn-update-password');
    };
    const toast = async () => {
      await expect.poll(() => office.toasts().then((t) => t.length)).toBeGreaterThan(0);
      return office.page.$eval('.toast', (el) => [el.textContent, el.className]);
    };
    // The rows show the order of the checks. 'abc' and 'abd' differ and are also too short, yet
    // the mismatch is what gets reported; '12345' is one character under the minimum of 6. The
    // last row passes these form checks and fails on the current password.
    const cases: [[string, string, string], string, string][] = [
      [['', 'newpass1', 'newpass1'], 'All fields are required', 'warning'],
      [['x', 'abc', 'abd'], 'Passwords do not match!', 'error'],
      [['x', '12345', '12345'], 'Password must be at least 6 characters', 'warning'],
      [['wrong-password', 'newpass1', 'newpass1'], 'Error: The password is invalid. (auth/wrong-password)', 'error'],
    ];
    for (const [fields, message, type] of cases) {
      await fill(...fields);
      expect(await toast()).toEqual([message, `toast toast-${type}`]);
    }
    expect(await office.page.inputValue('#newPassword')).toBe('newpass1');

    // Read before the change, because the old password is needed once to authorise it and again
    // below to show that it no longer works.
    const old = staffPassword(h.server.app);
    await fill(old, 'brand-new-pass', 'brand-new-pass');
    await office.expectDialog('Password updated successfully!');
    // The boxes are emptied only after a success; the failed attempts above left 'newpass1' in
    // place.
    await expect.poll(() => office.page.inputValue('#currentPassword')).toBe('');
    expect(await office.page.inputValue('#confirmPassword')).toBe('');
    expect(await office.page.isVisible('#globalLoadingOverlay')).toBe(false);

    // The other device keeps working; the next login asks for the new password.
    await new Promise((r) => setTimeout(r, 300));
    await other.expectMainView();
    expect(other.dialogs).toEqual([]);
    const fresh = posPage(await h.desktop(), h.server.app);
    await fresh.open();
    await fresh.login(h.server.app.config.staffEmail, old);
    // Exactly one dialog is expected, the refusal of the old password. The same page then logs in
    // with the new one, so the earlier failure does not block it.
    await expect.poll(() => fresh.dialogs.map((d) => d.message.startsWith('Login Failed: '))).toEqual([true]);
    await fresh.login(h.server.app.config.staffEmail, 'brand-new-pass');
    await fresh.expectMainView();
  }, DEVICES_MS);
});
