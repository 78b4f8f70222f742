/*
 * Builds download addresses with the module's own writer and feeds them, next to malformed ones,
 * to its readers, so the accepted cases also prove that writing and reading agree.
 */
import { describe, expect, it } from 'vitest';
import { checkStoragePath, downloadPathOf, isDownloadUrl, parseDownloadUrl } from './file-address.ts';

const KEY = '0123456789abcdef0123456789abcdef';
const ours = (path: string, origin = 'http://shop.local:8080') => origin + downloadPathOf(KEY, path);

describe('checkStoragePath', () => {
  it('splits a path into its folder and name, keeping every character of the name', () => {
    expect(checkStoragePath('products/product_1_Dal #2 (ä).jpg')).toEqual({
      folder: 'products',
      name: 'product_1_Dal #2 (ä).jpg',
      fullPath: 'products/product_1_Dal #2 (ä).jpg',
    });
  });

  it('refuses names over 1024 bytes', () => {
    // The limit counts UTF-8 bytes: `products/` is 9 and each `ä` takes 2, so 510 of them make
    // 1029 in only 519 characters, while 1015 plain letters reach exactly 1024 and pass.
    expect(() => checkStoragePath('products/' + 'ä'.repeat(510))).toThrow(/1024 bytes/);
    expect(() => checkStoragePath('products/' + 'a'.repeat(1015))).not.toThrow();
  });
});

describe('isDownloadUrl', () => {
  // Among the refused addresses, an unencoded slash or a leading `/x` gives five segments instead
  // of four, `%2F..%2F` decodes to a name holding a slash, and `%E0` is not valid UTF-8, so
  // decoding throws.
  it.each([
    [ours('products/product_1_Dal (1).jpg'), true],
    [ours('slideshow_videos/1700000000000_My_Video__1_.mp4', 'https://tovrani.example'), true],
    [ours('products/a.jpg') + '?v=2#x', true],
    ['data:image/jpeg;base64,/9j/4AAQ', false],
    ['dal.jpg', false],
    ['images/products/dal.jpg', false],
    ['https://cdn.example.com/dal.jpg', false],
    ['', false],
    [null, false],
    ['ftp://shop.local' + downloadPathOf(KEY, 'products/a.jpg'), false],
    [`http://shop.local/files/${KEY.slice(1)}/products%2Fa.jpg`, false],
    [`http://shop.local/files/${KEY}/products/a.jpg`, false],
    [`http://shop.local/files/${KEY}/secrets%2Fa.jpg`, false],
    [`http://shop.local/files/${KEY}/products%2F..%2Fa.jpg`, false],
    [`http://shop.local/files/${KEY}/products%2Fa%E0.jpg`, false],
    [`http://shop.local/x/files/${KEY}/products%2Fa.jpg`, false],
  ])('%j → %s', (url, expected) => {
    expect(isDownloadUrl(url)).toBe(expected);
  });

  // The port is part of the compared host, so 9090 is refused although the host name matches.
  it('with an origin, recognises only addresses on its host', () => {
    const address = ours('products/a.jpg');
    expect(isDownloadUrl(address, 'http://shop.local:8080')).toBe(true);
    expect(isDownloadUrl(address, 'http://shop.local:9090')).toBe(false);
    expect(isDownloadUrl(address, 'http://cdn.example.com')).toBe(false);
  });

  it('reads back the key and the path', () => {
    // The lone `%` travels as `%25` and is decoded once, so the name comes back unchanged.
    expect(parseDownloadUrl(ours('products/a b%.jpg'))).toEqual({
      host: 'shop.local:8080',
      key: KEY,
      path: { folder: 'products', name: 'a b%.jpg', fullPath: 'products/a b%.jpg' },
    });
  });
});
