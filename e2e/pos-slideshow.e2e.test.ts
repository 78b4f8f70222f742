/*
 * Works through the slide form and the slide list in one shared page, then compares the result
 * with the server's store and with the stored files themselves. `sharedDesk` supplies the harness
 * and the page; the callback given to it empties the collection, the recorded dialogs and the
 * toasts and opens the screen, and the tests count on that empty start. Slides are mostly made
 * through the form; the deletion test puts them straight into the store. Uploads are slowed down
 * where a test has to see or interrupt them on their way.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../protocol/timestamp.ts';
import type { DocData } from '../protocol/values.ts';
import { putDocs } from '../test-support/seed.ts';
import { ADMIN_CODE, openDashboard, screenTitle } from './back-office.ts';
import { JPEG_HEAD, bandsPng, measure, storeFile } from './pictures.ts';
import { sharedDesk } from './pos-page.ts';

/*
 * The Slideshow Manager against the real server and file storage: square photos made on the
 * device, videos uploaded with progress, the target saved as typed, and deletion that removes a
 * video's file and no other.
 */

const SERVER = { adminAccessCode: ADMIN_CODE, signInLimitPerEmail: 1000, signInLimitPerClient: 1000 };

/** An MP4 by its first box, as the server tells videos, padded to `size` bytes. */
function tinyMp4(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // An MP4 box opens with its length in four big-endian bytes, here 24, followed by its type
  // `ftyp` and the brand `isom`. That writes 12 bytes, so `size` must be at least 12 or `set`
  // throws; the rest stays zero.
  bytes.set([0, 0, 0, 0x18, ...Buffer.from('ftypisom')]);
  return bytes;
}

describe('the Slideshow Manager', () => {
  // The callback uses `slides`, a constant declared further down. That works because it is called
  // after the describe body has run through.
  const { h, pos } = sharedDesk(SERVER, async () => {
    const gone = slides().map((d) => ({ op: 'delete' as const, coll: 'slideshow', id: d.id }));
    if (gone.length) h.server.app.store.commit(gone);
    // Emptied in place, so the array stays the same one that `pos` holds.
    pos.dialogs.length = 0;
    await pos.clearToasts();
    await pos.page.click('.nav-btn[data-target="slideshow"]');
    // Waits for the empty list to be drawn, so that no card of the test before is still there when
    // the next one starts.
    await expect.poll(() => pos.page.innerText('#slideList')).toBe('No slides added yet.');
  });

  // Reads the server's store directly with no condition, so it sees what was really saved,
  // whatever the page displays.
  const slides = () => h.server.app.store.query({ coll: 'slideshow', where: [] });
  const toastShown = (text: string) => expect.poll(() => pos.toasts()).toContain(text);
  const status = () => pos.page.innerText('#slideFileStatus');
  const cards = (page: Page = pos.page) =>
    page.$$eval('#slideList .slide-card', (els) => els.map((el) => [el.querySelector('.slide-type')!.textContent, el.querySelector('.slide-order')!.textContent]));

  it('crops a photo to its centred square at 1080 by 1080 and adds it with the sort order\'s leading number', async () => {
    expect(await screenTitle(pos.page)).toBe('Slideshow Manager');
    await pos.page.click('.office-actions button:text-is("Add New")');
    expect(await status()).toBe('No file selected');
    expect(await pos.page.getAttribute('#slideFile', 'accept')).toBe('image/*');
    // The picture is 900 by 600, so its centred square starts at (900 - 600) / 2 = 150 and takes
    // in exactly the green band. A crop shifted to one side would bring in red or blue.
    const photo = await bandsPng(pos.page, [{ width: 150, colour: '#f00' }, { width: 600, colour: '#0f0' }, { width: 150, colour: '#00f' }], 600);
    await pos.page.setInputFiles('#slideFile', { name: 'wide.png', mimeType: 'image/png', buffer: photo });
    await expect.poll(status).toBe('✅ Photo Ready!');
    // The number is cut at the point, not rounded: '2.9' is saved as 2, not 3.
    await pos.page.fill('#slideOrder', '2.9');
    await pos.page.fill('#slideTarget', '  https://shop.example/offer  ');
    await pos.page.click('.slide-window .btn-save');
    await toastShown('Slide added successfully!');
    expect(await pos.page.isVisible('.slide-window')).toBe(false);
    await expect.poll(() => cards()).toEqual([['IMAGE', 'Order: 2']]);

    const [saved] = slides();
    // The whole document is compared, so an unexpected extra field fails too. The blanks around
    // the target must survive.
    expect(saved.data).toEqual({ type: 'image', url: expect.any(String), targetUrl: '  https://shop.example/offer  ', order: 2, active: true, createdAt: expect.any(Timestamp) });
    // Only the green middle columns 150 to 749 remain, edge to edge.
    const m = await measure(pos.page, String(saved.data.url), [[1, 540], [540, 540], [1078, 540]]);
    expect([m.type, m.width, m.height]).toEqual(['image/jpeg', 1080, 1080]);
    // JPEG is lossy, so the green is checked within bounds and not for its exact value.
    for (const [r, g, b] of m.pixels) {
      expect(g).toBeGreaterThan(200);
      expect(Math.max(r, b)).toBeLessThan(60);
    }
  });

  it('uploads a video with a progress bar under its safe name, and saves the target as typed', async () => {
    await pos.page.click('.office-actions button:text-is("Add New")');
    await pos.page.selectOption('#slideType', 'video');
    expect(await pos.page.innerText('.slide-file > span:first-child')).toBe('Video File (.mp4)');
    expect(await pos.page.getAttribute('#slideFile', 'accept')).toBe('video/mp4');
    // A photo is not what a video slide takes: nothing happens.
    await pos.page.setInputFiles('#slideFile', { name: 'p.png', mimeType: 'image/png', buffer: await bandsPng(pos.page, [{ width: 10, colour: '#000' }], 10) });
    expect(await status()).toBe('No file selected');

    // The bar's filled share, as often as the page can look.
    await pos.page.evaluate(() => {
      // Looks every 5 ms and notes a value when it differs from the last one noted. The list
      // starts empty, so the first value seen is kept even if it is 0.
      const w = window as unknown as { seen: number[] };
      w.seen = [];
      setInterval(() => {
        const bar = document.getElementById('slideUploadProgress') as HTMLProgressElement | null;
        if (bar && bar.value !== w.seen.at(-1)) w.seen.push(bar.value);
      }, 5);
    });
    const cdp = await pos.page.context().newCDPSession(pos.page);
    await cdp.send('Network.enable');
    // The rate is in bytes per second: 2,000,000 bytes at 4,000,000 take about half a second, long
    // enough for the sampler to catch values between 0 and 100. A rate of -1 leaves downloads
    // unlimited.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 4_000_000 });
    // Taken before the file is chosen, as the lower bound for the time stamp in the stored name.
    const before = Date.now();
    await pos.page.setInputFiles('#slideFile', { name: 'My Video (1).mp4', mimeType: 'video/mp4', buffer: tinyMp4(2_000_000) });
    expect(await status()).toBe('⏳ Uploading Video...');
    await expect.poll(status, { timeout: 20_000 }).toBe('✅ Video Uploaded!');
    await cdp.detach();
    const seen = await pos.page.evaluate(() => (window as unknown as { seen: number[] }).seen);
    expect(seen.at(-1)).toBe(100);
    // Three demands on the samples: the end is reached, something in between was shown, and the
    // bar never went backwards.
    expect(seen.some((v) => v > 0 && v < 100)).toBe(true);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    // The bar is still there when the upload reports success and goes away by itself a little
    // later.
    expect(await pos.page.isVisible('#slideUploadProgress')).toBe(true);
    await expect.poll(() => pos.page.isVisible('#slideUploadProgress'), { timeout: 5000 }).toBe(false);

    // Not a web address: saved all the same, and the customer page will not open it.
    await pos.page.fill('#slideTarget', 'javascript:alert(1)');
    // An emptied order field is saved as 0, not refused.
    await pos.page.fill('#slideOrder', '');
    await pos.page.click('.slide-window .btn-save');
    await toastShown('Slide added successfully!');
    const [saved] = slides();
    expect(saved.data).toMatchObject({ type: 'video', targetUrl: 'javascript:alert(1)', order: 0, active: true });
    // The stored path is a single segment of the address with its slash encoded, so the last
    // segment has to be decoded to get folder and name back.
    const stored = decodeURIComponent(new URL(String(saved.data.url)).pathname.split('/').at(-1)!);
    // The blank and both brackets each turn into an underscore: 'My Video (1).mp4' ends as
    // 'My_Video__1_.mp4'. If the pattern fails, `startedAt` is undefined, its number is NaN and
    // the next check fails.
    const [, startedAt] = /^slideshow_videos\/(\d+)_My_Video__1_\.mp4$/.exec(stored) ?? [];
    expect(Number(startedAt)).toBeGreaterThanOrEqual(before);
    expect((await fetch(String(saved.data.url))).status).toBe(200);
  }, 60_000);

  it('empties the chosen media at a change of type and at "Add New"', async () => {
    await pos.page.click('.office-actions button:text-is("Add New")');
    await pos.page.setInputFiles('#slideFile', { name: 'sq.png', mimeType: 'image/png', buffer: await bandsPng(pos.page, [{ width: 500, colour: '#0f0' }], 500) });
    await expect.poll(status).toBe('✅ Photo Ready!');
    await pos.page.selectOption('#slideType', 'video');
    expect(await status()).toBe('No file selected');
    // The photo chosen before the change of type must not be saved as the video.
    await pos.page.click('.slide-window .btn-save');
    await toastShown('Please provide content (File or URL)');

    await pos.page.selectOption('#slideType', 'image');
    await pos.page.setInputFiles('#slideFile', { name: 'sq.png', mimeType: 'image/png', buffer: await bandsPng(pos.page, [{ width: 500, colour: '#0f0' }], 500) });
    await expect.poll(status).toBe('✅ Photo Ready!');
    await pos.page.fill('#slideOrder', '5');
    // Closing keeps the form; "Add New" starts it afresh.
    await pos.page.click('.slide-close');
    await pos.page.click('.office-actions button:text-is("Add New")');
    expect([await status(), await pos.page.inputValue('#slideOrder')]).toEqual(['No file selected', '0']);
    // The same message was already shown in this test. Without clearing, the old toast could
    // satisfy the check for the new one.
    await pos.clearToasts();
    await pos.page.click('.slide-window .btn-save');
    await toastShown('Please provide content (File or URL)');

    await pos.page.selectOption('#slideType', 'link');
    await pos.page.click('.slide-window .btn-save');
    await toastShown('Please provide content (File or URL)');
    expect(slides()).toEqual([]);
    await pos.page.click('.slide-close');
  });

  it('tells of a refused upload, and lets a change of type stop a running one', async () => {
    await pos.page.click('.office-actions button:text-is("Add New")');
    await pos.page.selectOption('#slideType', 'video');
    // Called a video, but the server tells by the bytes that it is none.
    await pos.page.setInputFiles('#slideFile', { name: 'fake.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(5000) });
    await expect.poll(status).toBe('❌ Upload Failed');
    // A failed upload leaves the bar in view together with its message.
    expect(await pos.page.isVisible('#slideUploadProgress')).toBe(true);

    const cdp = await pos.page.context().newCDPSession(pos.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1_000_000 });
    await pos.page.setInputFiles('#slideFile', { name: 'slow.mp4', mimeType: 'video/mp4', buffer: tinyMp4(1_000_000) });
    // Away and back to the same type: the form is a video form again, so a late end of the old
    // upload would have a place to show up if the change had not stopped it.
    await pos.page.selectOption('#slideType', 'image');
    await pos.page.selectOption('#slideType', 'video');
    // 1,000,000 bytes at 1,000,000 per second need about one second. After 1.5 seconds an upload
    // that went on would have finished and changed the status.
    await new Promise((r) => setTimeout(r, 1500));
    await cdp.detach();
    expect([await status(), await pos.page.isVisible('#slideUploadProgress')]).toEqual(['No file selected', false]);
    await pos.page.click('.slide-window .btn-save');
    await toastShown('Please provide content (File or URL)');
    await pos.page.click('.slide-close');
  }, 60_000);

  it('deletes a video slide with its file, and leaves the file a link slide points at', async () => {
    const video = await storeFile(pos.page, 'slideshow_videos/1_clip.mp4', [...tinyMp4(64)], 'video/mp4');
    const picture = await storeFile(pos.page, 'products/link-picture.jpg', JPEG_HEAD, 'image/jpeg');
    const slide = (type: string, url: string, order: number): DocData => ({ type, url, targetUrl: '', order, active: true });
    // Written in the order 1, 0, -1 and expected back as -1, 0, 1, so the list sorts by the
    // number, negatives included.
    putDocs(h.server.app, 'slideshow', { v: slide('video', video, 1), l: slide('link', picture, 0), i: slide('image', 'data:image/jpeg;base64,AAAA', -1) });
    // Leaving and coming back opens the screen anew with the slides just put into the store.
    await pos.page.click('.nav-btn[data-target="orders"]');
    await pos.page.click('.nav-btn[data-target="slideshow"]');
    await expect.poll(() => cards()).toEqual([['IMAGE', 'Order: -1'], ['LINK', 'Order: 0'], ['VIDEO', 'Order: 1']]);
    expect(await pos.page.getAttribute('.slide-card[data-id="l"] .icon', 'data-icon')).toBe('instagram');

    await pos.page.click('.slide-card[data-id="l"] .btn-delete');
    await toastShown('Slide removed completely');
    // Compared before the second deletion, while the list still holds the one question.
    expect(pos.dialogs.map((d) => d.message)).toEqual(['Are you sure you want to delete this slide?']);
    await pos.page.click('.slide-card[data-id="v"] .btn-delete');
    // The page is polled first, so the store and the files are looked at once the deletion has
    // shown in the list.
    await expect.poll(() => cards()).toEqual([['IMAGE', 'Order: -1']]);
    expect(slides().map((d) => d.id)).toEqual(['i']);
    // The video's file is gone with its slide, while the picture still answers although the link
    // slide pointing at it was deleted too.
    expect((await fetch(video)).status).toBe(404);
    expect((await fetch(picture)).status).toBe(200);
  });

  it('goes back through the access code from the side bar, and to the dashboard from its tile', async () => {
    // The way back depends on the way in: after the side bar it asks for the code, and cancelling
    // stays on the screen; after the tile it leads straight to the dashboard.
    await pos.page.click('.office-back');
    expect(await pos.page.isVisible('.access-prompt')).toBe(true);
    await pos.page.click('.access-prompt .btn-cancel');
    expect(await screenTitle(pos.page)).toBe('Slideshow Manager');

    await openDashboard(pos.page);
    await pos.page.click('.admin-tile:has-text("Slideshow")');
    expect(await screenTitle(pos.page)).toBe('Slideshow Manager');
    expect(await pos.page.$$eval('.nav-btn.active', (els) => els.map((el) => (el as HTMLElement).dataset.target))).toEqual(['slideshow']);
    await pos.page.click('.office-back');
    expect(await screenTitle(pos.page)).toBe('Admin Panel');
  });
});
