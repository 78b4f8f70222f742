/*
 * Drives the file API over HTTP against a real server: uploads, downloads, byte ranges, refusals,
 * path checks, deletes and access. The helpers `upload` and `remove` act as staff unless given
 * another token and turn each reply into a status and a body, while `stored` uploads and returns
 * the full download address. The tests share one server and its files, so those that check for
 * side effects compare the stored blobs before and after, and paths expected to be empty must not
 * be uploaded to elsewhere.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileInfo } from '../../protocol/file-address.ts';
import { JPEG, MP4, PNG, TEXT, startFileServer, type FileServer } from '../../test-support/files.ts';

let s: FileServer;
beforeAll(async () => {
  // A cap of 100 bytes lets the tests reach the limit exactly with tiny bodies.
  s = await startFileServer({ maxImageBytes: 100 });
});
afterAll(() => s.close());

/**
 * Covers both kinds of reply: the file's details on success, or an error with its code. Hence
 * everything in the body is optional.
 */
interface Answer {
  status: number;
  body: { error?: { code: string } } & Partial<FileInfo>;
}

async function answer(res: Response): Promise<Answer> {
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

/**
 * A null path leaves the parameter out, while an empty one is sent as empty. A null token sends no
 * Authorization header. The default token is read at each call, when `s` is already set.
 */
function upload(path: string | null, body: BodyInit, token: string | null = s.staffToken, headers: Record<string, string> = {}): Promise<Answer> {
  const query = path === null ? '' : `?path=${encodeURIComponent(path)}`;
  const init: RequestInit & { duplex?: 'half' } = {
    method: 'POST',
    body,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...headers },
  };
  // Node's fetch throws on a stream body unless duplex is set to 'half'.
  if (body instanceof ReadableStream) init.duplex = 'half';
  return fetch(`${s.app.url}/api/files${query}`, init).then(answer);
}

function remove(address: string | null, token: string | null = s.staffToken): Promise<Answer> {
  const query = address === null ? '' : `?url=${encodeURIComponent(address)}`;
  return fetch(`${s.app.url}/api/files${query}`, {
    method: 'DELETE',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  }).then(answer);
}

/**
 * Fails the calling test at once if the upload is refused, so later checks never run on a broken
 * address.
 */
async function stored(path: string, data: Uint8Array<ArrayBuffer>): Promise<string> {
  const a = await upload(path, data);
  expect(a.status).toBe(200);
  return s.app.url + a.body.downloadPath;
}

/** A body without Content-Length, handed over in `chunk`-byte pieces as the server reads. */
function streamOf(data: Uint8Array<ArrayBuffer>, chunk: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(c) {
      // Eight bytes in pieces of three go out as 3, 3 and 2, and the next pull closes the stream.
      // Empty data closes it on the first pull.
      if (at >= data.length) return c.close();
      c.enqueue(data.slice(at, at + chunk));
      at += chunk;
    },
  });
}

const bytesOf = async (res: Response): Promise<Uint8Array> => new Uint8Array(await res.arrayBuffer());

describe('upload and download', () => {
  it.each([
    ['products/product_1_Dal (1).jpg', JPEG, 'image/jpeg'],
    ['products/product_2_x.png', PNG, 'image/png'],
    ['slideshow_videos/1700000000000_My_Video__1_.mp4', MP4, 'video/mp4'],
  ])('stores %s and serves it back with its sniffed type', async (path, data, type) => {
    // The type the uploader claims is not what is stored or served.
    const up = await upload(path, data, s.staffToken, { 'Content-Type': 'text/html' });
    expect(up.body).toMatchObject({ path, contentType: type, size: data.length });
    // A key of 32 hex digits, then one single segment: the slash inside the stored path is
    // percent-encoded.
    expect(up.body.downloadPath).toMatch(/^\/files\/[0-9a-f]{32}\/[^/]+$/);

    const res = await fetch(s.app.url + up.body.downloadPath);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // Tells browsers to keep to the type given and not guess another from the content.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(await bytesOf(res)).toEqual(data);

    // Looking the path up later must give the same details as the upload's own reply.
    const info = await fetch(`${s.app.url}/api/files?path=${encodeURIComponent(path)}`).then(answer);
    expect(info.body).toEqual(up.body);
  });

  it('names the file inline with a header-safe stand-in and the real name encoded', async () => {
    const address = await stored('products/product_3_"Tikka";ä.jpg', JPEG);
    const res = await fetch(address);
    // In the plain name the two quotes, the semicolon and the ä each become an underscore, giving
    // `product_3__Tikka___.jpg`. The second name carries the real one in UTF-8, where ä is the two
    // bytes C3 A4.
    expect(res.headers.get('content-disposition')).toBe(
      `inline; filename="product_3__Tikka___.jpg"; filename*=UTF-8''product_3_%22Tikka%22%3B%C3%A4.jpg`,
    );
  });

  it('replaces the file at a path: the old address stops working', async () => {
    const first = await stored('products/same.jpg', JPEG);
    // Counted after the first upload, so an unchanged count at the end means the new blob came and
    // the old one went.
    const before = s.storedBlobs().length;
    const second = await stored('products/same.jpg', PNG);
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).headers.get('content-type')).toBe('image/png');
    expect(s.storedBlobs().length).toBe(before);
  });

  // Key and path must both match a stored file. The last case encodes its slashes, so they reach
  // the server inside one segment and are not resolved by fetch beforehand.
  it.each([
    ['an unknown key', (a: string) => a.replace(/\/files\/[0-9a-f]{32}\//, `/files/${'0'.repeat(32)}/`)],
    ['the right key with another path', (a: string) => a.replace(/[^/]+$/, encodeURIComponent('products/other.jpg'))],
    ['a key that is not one of ours', (a: string) => a.replace(/\/files\/[0-9a-f]{32}\//, '/files/..%2F..%2Ftovrani.db/')],
  ])('answers 404 for %s', async (_, change) => {
    const address = await stored('products/lookup.jpg', JPEG);
    const res = await fetch(change(address));
    expect(res.status).toBe(404);
    expect(((await res.json()) as Answer['body']).error?.code).toBe('not-found');
  });

  it('reports not-found for the address of a path that holds nothing', async () => {
    const a = await fetch(`${s.app.url}/api/files?path=${encodeURIComponent('products/never.jpg')}`).then(answer);
    expect([a.status, a.body.error?.code]).toEqual([404, 'not-found']);
  });
});

describe('ranges', () => {
  let address: string;
  const size = MP4.length;
  beforeAll(async () => {
    address = await stored('slideshow_videos/range.mp4', MP4);
  });

  // Both ends are inclusive. Were the file 200 bytes long, `bytes=-5` would mean 195 to 199, and
  // `bytes=90-5000` would be cut to 90 to 199.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=-5', size - 5, size - 1],
    ['bytes=10-', 10, size - 1],
    ['bytes=90-5000', 90, size - 1],
  ])('serves %s as 206 with Content-Range', async (range, start, end) => {
    const res = await fetch(address, { headers: { Range: range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    // Slice leaves out its end, so the inclusive range needs one added: 0-9 is slice(0, 10), ten
    // bytes.
    expect(await bytesOf(res)).toEqual(MP4.slice(start, end + 1));
  });

  // None of these selects a byte: the first starts just past the last one, the second asks for the
  // final zero bytes, and the third lies wholly beyond the end. The 416 reply gives the size so
  // that the client can ask again.
  it.each([`bytes=${size}-`, 'bytes=-0', 'bytes=500-600'])('refuses %s with 416', async (range) => {
    const res = await fetch(address, { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // An unknown unit, several ranges and a range that runs backwards are ignored rather than
  // refused, so the client gets a plain 200 with everything.
  it.each(['items=0-1', 'bytes=0-1,4-5', 'bytes=9-3'])('serves the whole file for %s', async (range) => {
    const res = await fetch(address, { headers: { Range: range } });
    expect(res.status).toBe(200);
    expect(await bytesOf(res)).toEqual(MP4);
  });

  it('answers HEAD with the headers alone', async () => {
    const res = await fetch(address, { method: 'HEAD', headers: { Range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    // The length is that of the range a GET would send, although no body follows.
    expect(res.headers.get('content-length')).toBe('10');
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('refused uploads leave nothing behind', () => {
  // Starts as a JPEG and is filled with zeros to 101 bytes, one over the cap, so its size is the
  // only thing wrong with it.
  const over = Uint8Array.from([...JPEG, ...new Uint8Array(101 - JPEG.length)]);

  // The plain bodies announce their length, while the streams do not, so there the server can only
  // find out by reading. A stream can be read once, which is enough as each belongs to a single
  // case.
  it.each([
    ['a text file named .jpg', 'products/photo.jpg', TEXT],
    ['a video in products/', 'products/clip.jpg', MP4],
    ['a picture in slideshow_videos/', 'slideshow_videos/1_a.mp4', JPEG],
    ['an empty file', 'products/empty.jpg', new Uint8Array(0)],
    ['a declared size over the cap', 'products/big.jpg', over],
    ['a streamed body that passes the cap', 'products/big.jpg', streamOf(Uint8Array.from([...JPEG, ...new Uint8Array(1000)]), 30)],
    ['a stream whose first chunks are not a picture', 'products/late.jpg', streamOf(TEXT, 3)],
  ])('refuses %s', async (_, path, body) => {
    const before = s.storedBlobs();
    const a = await upload(path, body);
    expect([a.status, a.body.error?.code]).toEqual([400, 'invalid-argument']);
    // Compares the names and not just the number, so a blob swapped for another would show too.
    expect(s.storedBlobs()).toEqual(before);
    const info = await fetch(`${s.app.url}/api/files?path=${encodeURIComponent(path)}`).then(answer);
    expect(info.body.error?.code).toBe('not-found');
  });

  it('accepts a file of exactly the cap, and a refused replacement keeps it', async () => {
    const exact = Uint8Array.from([...JPEG, ...new Uint8Array(100 - JPEG.length)]);
    const address = await stored('products/exact.jpg', exact);
    // 101 bytes in pieces of seven: fourteen pieces make 98, still within the cap, and only the
    // last three bytes pass it. The refusal thus comes at the very end, when the old file must
    // still be in place.
    const a = await upload('products/exact.jpg', streamOf(over, 7));
    expect(a.body.error?.code).toBe('invalid-argument');
    expect(await bytesOf(await fetch(address))).toEqual(exact);
  });

  it('keeps the connection usable after a refusal mid-stream', async () => {
    // In pieces of 64 bytes the cap is passed at the second one, 128 bytes in, with most of the
    // body still to come. The request after it shows that the server goes on answering.
    await upload('products/big.jpg', streamOf(Uint8Array.from([...JPEG, ...new Uint8Array(5000)]), 64));
    expect((await fetch(`${s.app.url}/healthz`)).status).toBe(200);
  });
});

describe('paths', () => {
  // Covers climbing out of the folder, a leading slash, a missing name, a nested folder, unknown
  // folders (the case of letters counts), control characters, and an empty or absent parameter.
  it.each([
    ['../x'],
    ['products/../../etc'],
    ['products/../../etc/passwd'],
    ['/products/x.jpg'],
    ['products'],
    ['products/'],
    ['products/..'],
    ['products/a/b.jpg'],
    ['other/x.jpg'],
    ['Products/x.jpg'],
    ['products/x\u0000.jpg'],
    ['products/x\n.jpg'],
    [''],
    [null],
  ])('refuses %j', async (path) => {
    // The data directory is listed as well as the blobs, so a file written beside the blob store
    // would also be noticed.
    const before = readdirSync(s.dataDir).sort();
    const blobs = s.storedBlobs();
    const a = await upload(path, JPEG);
    expect([a.status, a.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(readdirSync(s.dataDir).sort()).toEqual(before);
    expect(s.storedBlobs()).toEqual(blobs);
  });

  // These look dangerous but hold no real slash after the folder. `upload` encodes the path once
  // more, so `%2e%2e%2f` arrives as those very characters and not as `../`.
  it.each([['products/..\\..\\evil.jpg'], ['products/%2e%2e%2fevil.jpg'], ['products/.hidden.jpg']])(
    'keeps %j as a plain name under a key of its own',
    async (path) => {
      const before = s.storedBlobs();
      const address = await stored(path, JPEG);
      const added = s.storedBlobs().filter((b) => !before.includes(b));
      expect(added).toHaveLength(1);
      // The name on disk is a key alone and takes nothing from the path, so odd characters in a
      // path never reach the file system.
      expect(added[0]).toMatch(/^[0-9a-f]{32}$/);
      // The last segment decodes to the whole path, folder included, because its slash was
      // encoded.
      expect(decodeURIComponent(address.split('/').pop() as string)).toBe(path);
      expect(await bytesOf(await fetch(address))).toEqual(JPEG);
    },
  );
});

describe('delete by download address', () => {
  it('deletes our file once; the second time it is already gone', async () => {
    const address = await stored('products/doomed.jpg', JPEG);
    const blobs = s.storedBlobs().length;
    expect((await remove(address)).status).toBe(200);
    expect((await fetch(address)).status).toBe(404);
    // The blob itself must go, not just the address that led to it.
    expect(s.storedBlobs().length).toBe(blobs - 1);
    expect((await remove(address)).body.error?.code).toBe('not-found');
  });

  // An address that could not be one of ours is invalid-argument, while a well-formed one that
  // matches no stored file is not-found. The right key with another path counts as no match, so an
  // outdated address cannot delete a file. The changes are functions because the address is known
  // only after the upload.
  it.each<[string, (address: string) => string, string]>([
    ['another host', (a) => a.replace(new URL(a).host, 'cdn.example.com'), 'invalid-argument'],
    ['a data: address', () => 'data:image/jpeg;base64,/9j/4AAQ', 'invalid-argument'],
    ['a bare file name', () => 'dal.jpg', 'invalid-argument'],
    ['a key that does not exist', (a) => a.replace(/\/files\/[0-9a-f]{32}\//, `/files/${'a'.repeat(32)}/`), 'not-found'],
    ['the key under a stale path', (a) => a.replace(/[^/]+$/, encodeURIComponent('products/kept-too.jpg')), 'not-found'],
    ['a folder other than ours', (a) => a.replace(/[^/]+$/, encodeURIComponent('secrets/kept.jpg')), 'invalid-argument'],
    ['a traversal in the path', (a) => a.replace(/[^/]+$/, encodeURIComponent('products/../kept.jpg')), 'invalid-argument'],
  ])('refuses %s and deletes nothing', async (_, change, code) => {
    // Each case uploads to the same path again and so replaces the last file, which is why the
    // blobs are listed only afterwards.
    const address = await stored('products/kept.jpg', JPEG);
    const blobs = s.storedBlobs();
    expect((await remove(change(address))).body.error?.code).toBe(code);
    expect(s.storedBlobs()).toEqual(blobs);
    expect((await fetch(address)).status).toBe(200);
  });

  it('refuses a request without an address', async () => {
    expect((await remove(null)).body.error?.code).toBe('invalid-argument');
  });
});

describe('access', () => {
  let unverified: string;
  // Signing up hands out a token straight away, before the email is verified, which gives the
  // third kind of caller below.
  beforeAll(async () => {
    const res = await fetch(`${s.app.url}/api/auth/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'new.customer@example.com', password: 'secret-enough-1' }),
    });
    unverified = ((await res.json()) as { token: string }).token;
  });

  // The tokens are wrapped in functions because the table is built before `unverified` has a
  // value.
  it.each([
    ['a guest', () => null],
    ['an unknown token', () => 'not-a-token'],
    ['a customer not yet verified', () => unverified],
  ])('refuses %s to upload or delete', async (_, token) => {
    // Staff store a real file first, so the delete below is refused for its caller and not for a
    // missing target.
    const address = await stored('products/staff-only.jpg', JPEG);
    const blobs = s.storedBlobs();
    const up = await upload('products/guest.jpg', JPEG, token());
    // An unknown token gets the same 403 as no token at all.
    expect([up.status, up.body.error?.code]).toEqual([403, 'permission-denied']);
    const del = await remove(address, token());
    expect([del.status, del.body.error?.code]).toEqual([403, 'permission-denied']);
    expect(s.storedBlobs()).toEqual(blobs);
    expect((await fetch(address)).status).toBe(200);
  });

  it('lets everyone download', async () => {
    const address = await stored('products/public.jpg', JPEG);
    // Sends a token that means nothing, to show that a bad sign-in does not block a download
    // either.
    expect((await fetch(address, { headers: { Authorization: 'Bearer nobody' } })).status).toBe(200);
  });
});
