/*
 * Works the banner form in the page and compares what it shows with the `settings/ads` document
 * read straight from the server's store. A save is followed by a wait for its toast before the
 * store is read, because the click returns before the write is done. New pictures are drawn by
 * `bandsPng` and handed to the file input; older ones are put into the storage by `storeFile`,
 * whose address can be fetched to see whether the file still exists. The refused read runs on a
 * device of its own, since its socket must be intercepted before login.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../protocol/timestamp.ts';
import { putDocs } from '../test-support/seed.ts';
import { ADMIN_CODE, openTile } from './back-office.ts';
import { interceptSocket } from './harness/index.ts';
import { JPEG_HEAD, bandsPng, measure, storeFile } from './pictures.ts';
import { loggedInPos, sharedDesk } from './pos-page.ts';

/*
 * The dashboard banner editor against the real server: the one `settings/ads` document, the
 * picture made on the device, the clean-up of an older stored picture, and the failures that
 * must not cost the stored banner.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

describe('the dashboard banner editor', () => {
  // The callback may use `clearAd`, declared below it, because it runs after the describe body has
  // finished. Stored banner, dialogs and toasts are all cleared, since the tests look for texts
  // that earlier ones also produced.
  const { h, pos } = sharedDesk(SERVER, async () => {
    clearAd();
    pos.dialogs.length = 0;
    await pos.clearToasts();
  });

  const ad = () => h.server.app.store.get('settings', 'ads')?.data ?? null;
  const clearAd = () => {
    if (ad()) h.server.app.store.commit([{ op: 'delete', coll: 'settings', id: 'ads' }]);
  };
  // Passes as soon as the text is among the toasts, whatever else stands there. A second save with
  // the same text therefore needs `clearToasts` first, or the old toast would end the wait.
  const toastShown = (text: string) => expect.poll(() => pos.toasts()).toContain(text);
  const status = () => pos.page.innerText('#adImageStatus');
  const choose = (name: string, mimeType: string, buffer: Buffer) => pos.page.setInputFiles('#adImageFile', { name, mimeType, buffer });

  it('makes a 400-wide JPEG of a chosen photo, previews it and saves the five fields', async () => {
    await openTile(pos.page, 'Dashboard Ads');
    // With no document stored, the form starts as an active banner without a picture.
    expect(await pos.page.isChecked('input[name="adActive"][value="true"]')).toBe(true);
    expect(await status()).toBe('Fresh selection required');
    expect(await pos.page.isVisible('.banner-preview')).toBe(false);
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.length)).toBe(0);

    // An active banner needs a picture: the save is turned down with a toast and nothing reaches
    // the store.
    await pos.page.click('.btn-save');
    await toastShown('Please pick a photo first!');
    expect(ad()).toBeNull();

    // The width goes from 1200 to 400, a third, so the height of 500 becomes 166.67 and is cut to
    // 166.
    await choose('wide.png', 'image/png', await bandsPng(pos.page, [{ width: 1200, colour: '#c00' }], 500));
    await expect.poll(status).toBe('✅ Fresh Image Ready!');
    const preview = (await pos.page.getAttribute('.banner-preview img', 'src'))!;
    expect(await measure(pos.page, preview)).toMatchObject({ type: 'image/jpeg', width: 400, height: 166 });
    expect(await pos.page.innerText('.preview-title')).toBe('Offer Heading');

    // The first forty characters end after "far more". The leading blank and the tags are among
    // them and must be stored exactly as typed.
    const typed = ' 20% OFF <b>today</b> and more, far more than forty chars';
    await pos.page.fill('#adTitle', typed);
    expect(await pos.page.inputValue('#adTitle')).toBe(typed.slice(0, 40));
    await pos.page.click('.btn-save');
    await toastShown('Dashboard Ad Updated (Old data cleared)!');
    // An exact comparison, so a sixth field in the document would fail the test.
    expect(ad()).toEqual({ active: true, imageUrl: preview, title: typed.slice(0, 40), description: '', updatedAt: expect.any(Timestamp) });
  });

  it('keeps the form\'s picture when a file cannot be decoded', async () => {
    await openTile(pos.page, 'Dashboard Ads');
    // At 300 wide the picture is already below 400, so it is not enlarged and keeps its 300 by
    // 900.
    await choose('tall.png', 'image/png', await bandsPng(pos.page, [{ width: 300, colour: '#0c0' }], 900));
    await expect.poll(status).toBe('✅ Fresh Image Ready!');
    const made = (await pos.page.getAttribute('.banner-preview img', 'src'))!;
    expect(await measure(pos.page, made)).toMatchObject({ type: 'image/jpeg', width: 300, height: 900 });

    // The name and type say PNG but the bytes are plain text, so the failure comes from decoding
    // and not from the file's type.
    await choose('broken.png', 'image/png', Buffer.from('not a picture at all'));
    await toastShown('Could not read this image');
    expect(await status()).toBe('✅ Fresh Image Ready!');
    await pos.page.click('.btn-save');
    await toastShown('Dashboard Ad Updated (Old data cleared)!');
    // The picture made earlier is still the one saved; the failed choice replaced neither the
    // preview nor the form's data.
    expect(ad()?.imageUrl).toBe(made);
  });

  it('deletes an older stored picture once a save replaces it, and with the banner', async () => {
    const old = await storeFile(pos.page, 'products/old-banner.jpg', JPEG_HEAD, 'image/jpeg');
    putDocs(h.server.app, 'settings', { ads: { active: false, imageUrl: old, title: 'Old', description: 'Kept' } });
    await openTile(pos.page, 'Dashboard Ads');
    // The form fills in after the screen opens. Once the title is there, the switch and the
    // preview can be read without polling.
    await expect.poll(() => pos.page.inputValue('#adTitle')).toBe('Old');
    expect(await pos.page.isChecked('input[name="adActive"][value="false"]')).toBe(true);
    expect(await pos.page.getAttribute('.banner-preview img', 'src')).toBe(old);

    // The same picture saved again stays in the storage.
    await pos.page.click('.btn-save');
    await toastShown('Dashboard Ad Updated (Old data cleared)!');
    expect((await fetch(old)).status).toBe(200);
    // The description was not touched in this test, yet the save carries the stored "Kept" over.
    expect(ad()).toMatchObject({ active: false, imageUrl: old, description: 'Kept' });

    await choose('new.png', 'image/png', await bandsPng(pos.page, [{ width: 500, colour: '#00c' }], 200));
    await expect.poll(status).toBe('✅ Fresh Image Ready!');
    // The previous save left the same toast text, which would let the next wait end before this
    // save is done.
    await pos.clearToasts();
    await pos.page.click('.btn-save');
    await toastShown('Dashboard Ad Updated (Old data cleared)!');
    expect(String(ad()?.imageUrl)).toMatch(/^data:image\/jpeg;base64,/);
    // Polled because the old file may go a little after the save has been reported.
    await expect.poll(async () => (await fetch(old)).status).toBe(404);

    const second = await storeFile(pos.page, 'products/second-banner.jpg', JPEG_HEAD, 'image/jpeg');
    // The document is replaced while the form is still open, so the file that must disappear is
    // the one named by the stored document, not the picture chosen above.
    putDocs(h.server.app, 'settings', { ads: { active: true, imageUrl: second, title: '', description: '' } });
    await pos.page.click('.banner-buttons .btn-delete');
    await toastShown('Ad Banner Removed Completely');
    expect(pos.dialogs.map((d) => d.message)).toContain('Are you sure? This will delete the current ad from both apps.');
    expect(ad()).toBeNull();
    await expect.poll(async () => (await fetch(second)).status).toBe(404);
    expect(await pos.page.isVisible('.banner-preview')).toBe(false);
  });

  it('saves a hidden banner without a picture', async () => {
    await openTile(pos.page, 'Dashboard Ads');
    // Unlike an active banner, a hidden one may be saved with an empty picture.
    await pos.page.check('input[name="adActive"][value="false"]');
    await pos.page.click('.btn-save');
    await toastShown('Dashboard Ad Updated (Old data cleared)!');
    expect(ad()).toMatchObject({ active: false, imageUrl: '', title: '', description: '' });
  });

  it('tells of a banner it could not read and will not save over it from the empty form', async () => {
    putDocs(h.server.app, 'settings', { ads: { active: true, imageUrl: 'data:image/jpeg;base64,AAAA', title: 'Live offer', description: '' } });
    const device = await h.desktop();
    // The first read of the banner is refused on its way to the server.
    let refused = false;
    // Set up before `loggedInPos`, so that it already sees the page's first messages.
    await interceptSocket(device.page, (msg) => {
      // One read is refused and later ones pass, so the second error toast below cannot come from
      // another refusal on the way.
      if (refused || msg.t !== 'get' || msg.id !== 'ads') return 'pass';
      refused = true;
      return { fail: 'unavailable', message: 'The server is busy' };
    });
    const cutPos = await loggedInPos(device, h.server.app);
    await openTile(cutPos.page, 'Dashboard Ads');
    await expect.poll(() => cutPos.toasts()).toContain('Error loading banner');
    // Without this, the toast from the failed load would also satisfy the wait after the save.
    await cutPos.clearToasts();
    // A hidden banner passes without a picture, so the missing photo cannot be what stops this
    // save. If the failed load did not stop it, the empty form would overwrite "Live offer".
    await cutPos.page.check('input[name="adActive"][value="false"]');
    await cutPos.page.click('.btn-save');
    await expect.poll(() => cutPos.toasts()).toContain('Error loading banner');
    expect(ad()).toMatchObject({ active: true, title: 'Live offer' });
  });
});
