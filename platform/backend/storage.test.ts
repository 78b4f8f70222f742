/*
 * Runs the storage client in Node, where uploads go through a streamed `fetch`, against a real
 * file server. Two clients share that server: `staff` sends a token and `guest` sends none. The
 * tests follow files through upload, download address and deletion, and check that each failure
 * arrives as an `AppError` with the expected code. Stored files stay between tests, so each test
 * uses paths of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppError } from '../../protocol/errors.ts';
import { JPEG, MP4, TEXT, startFileServer, type FileServer } from '../../test-support/files.ts';
import { FileStorage, isDownloadUrl, type UploadTaskSnapshot } from './storage.ts';

let s: FileServer;
let staff: FileStorage;
let guest: FileStorage;
beforeAll(async () => {
  s = await startFileServer();
  staff = new FileStorage({ baseUrl: s.app.url, getToken: () => s.staffToken });
  guest = new FileStorage({ baseUrl: s.app.url, getToken: () => null });
});
afterAll(() => s.close());

/**
 * Gives the code a call fails with. A function is accepted as well as a promise because some calls
 * throw at once, before there is a promise to await. Success gives 'no error', which then fails
 * the caller's comparison, and an error that is not an `AppError` fails the test here.
 */
async function codeOf(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === 'function' ? p() : p);
  } catch (err) {
    expect(err).toBeInstanceOf(AppError);
    return (err as AppError).code;
  }
  return 'no error';
}

describe('upload', () => {
  it('reports progress, resolves with the final snapshot and gives a download address', async () => {
    // A JPEG start is what the server accepts; the padding makes the body large enough to be read
    // in several chunks, so progress is reported more than once.
    const data = new Blob([JPEG, new Uint8Array(300_000)]);
    const seen: UploadTaskSnapshot[] = [];
    let completed = false;
    const task = staff.ref('products/product_1_Dal (1).jpg').put(data, { contentType: 'image/jpeg' });
    task.on('state_changed', (snap) => seen.push(snap), null, () => (completed = true));

    const done = await task;
    expect(done).toMatchObject({ state: 'success', bytesTransferred: data.size, totalBytes: data.size });
    // Already true here, because the task calls its `complete` observers before it resolves its
    // promise.
    expect(completed).toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.every((snap, i) => i === 0 || snap.bytesTransferred >= seen[i - 1].bytesTransferred)).toBe(true);
    expect(seen.at(-1)?.state).toBe('success');

    const url = await done.ref.getDownloadURL();
    expect(isDownloadUrl(url, s.app.url)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(await data.arrayBuffer()));
  });

  it('tells a late observer that the task has finished', async () => {
    const task = staff.ref('slideshow_videos/1_clip.mp4').put(new Blob([MP4]));
    await task;
    // A finished task no longer keeps observers; `on` calls `complete` by itself in a microtask.
    // Without that this promise would never settle.
    const complete = await new Promise<boolean>((resolve) => task.on('state_changed', null, null, () => resolve(true)));
    expect(complete).toBe(true);
  });

  it.each<[string, () => FileStorage, Blob, string]>([
    ['a guest', () => guest, new Blob([JPEG]), 'permission-denied'],
    ['a text file named .jpg', () => staff, new Blob([TEXT], { type: 'image/jpeg' }), 'invalid-argument'],
  ])('fails for %s with the server’s code, through the promise and the observer', async (_, who, blob, code) => {
    const task = who().ref('products/refused.jpg').put(blob);
    // Attached while the upload is still running, so the error comes from the task's own report
    // and not from the answer for late observers.
    const observed = new Promise<string>((resolve) => task.on('state_changed', null, (e) => resolve(e.code)));
    // `then()` without handlers turns the task, which is only a thenable, into a real promise that
    // passes the rejection on.
    expect(await codeOf(task.then())).toBe(code);
    expect(await observed).toBe(code);
    expect(task.snapshot.state).toBe('error');
    expect(await codeOf(staff.ref('products/refused.jpg').getDownloadURL())).toBe('not-found');
  });

  it('cancels a running upload, which leaves nothing stored', async () => {
    const task = staff.ref('products/cancelled.jpg').put(new Blob([JPEG, new Uint8Array(5_000_000)]));
    // The transfer is set while the task is constructed, so cancelling works right after `put`.
    // The state changes to `canceled` only once the aborted request has rejected, which is why it
    // is checked after the await.
    expect(task.cancel()).toBe(true);
    expect(await codeOf(task.then())).toBe('aborted');
    expect(task.snapshot.state).toBe('canceled');
    expect(task.cancel()).toBe(false);
    expect(await codeOf(staff.ref('products/cancelled.jpg').getDownloadURL())).toBe('not-found');
    // The client's promise can reject before the server has noticed the abort and removed its
    // partial file, so this has to poll.
    await expect.poll(() => s.storedBlobs().some((b) => b.endsWith('.part'))).toBe(false);
  });
});

describe('refs and delete', () => {
  it('deletes by download address; a second delete finds the file gone', async () => {
    const done = await staff.ref('products/doomed.jpg').put(new Blob([JPEG]));
    const url = await done.ref.getDownloadURL();
    // A ref made from an address keeps it, so `delete` sends it directly without asking for the
    // address first.
    const ref = staff.refFromURL(url);
    expect([ref.fullPath, ref.name]).toEqual(['products/doomed.jpg', 'doomed.jpg']);
    await ref.delete();
    expect((await fetch(url)).status).toBe(404);
    expect(await codeOf(staff.refFromURL(url).delete())).toBe('not-found');
  });

  it('deletes through a path ref too', async () => {
    await staff.ref('products/by-path.jpg').put(new Blob([JPEG]));
    // This ref knows only its path, so `delete` first fetches the download address and then
    // deletes by it.
    await staff.ref('products/by-path.jpg').delete();
    expect(await codeOf(staff.ref('products/by-path.jpg').getDownloadURL())).toBe('not-found');
  });

  it('refuses a guest’s delete and keeps the file', async () => {
    const done = await staff.ref('products/kept.jpg').put(new Blob([JPEG]));
    const url = await done.ref.getDownloadURL();
    expect(await codeOf(guest.refFromURL(url).delete())).toBe('permission-denied');
    // The file must still be served after the refusal.
    expect((await fetch(url)).status).toBe(200);
  });

  it.each([
    'data:image/jpeg;base64,/9j/4AAQ',
    'images/products/dal.jpg',
    'https://cdn.example.com/files/0123456789abcdef0123456789abcdef/products%2Fa.jpg',
  ])('refuses a ref from %s', async (url) => {
    // Wrapped in a function because `refFromURL` throws at once instead of returning a rejected
    // promise.
    expect(await codeOf(() => staff.refFromURL(url))).toBe('invalid-argument');
  });

  // The path is checked when the ref is constructed, so a bad one fails before any request is
  // made.
  it.each(['../x', 'products/../../etc', 'other/a.jpg'])('refuses the path %j', async (path) => {
    expect(await codeOf(() => staff.ref(path))).toBe('invalid-argument');
  });

  it('reports an unreachable server as unavailable', async () => {
    const nowhere = new FileStorage({ baseUrl: 'http://127.0.0.1:1', getToken: () => null });
    // Plain requests and uploads turn a failed `fetch` into `unavailable` in separate places, so
    // both are tried.
    expect(await codeOf(nowhere.ref('products/a.jpg').getDownloadURL())).toBe('unavailable');
    expect(await codeOf(nowhere.ref('products/a.jpg').put(new Blob([JPEG])).then())).toBe('unavailable');
  });
});
