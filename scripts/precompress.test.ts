/*
 * Runs precompress on three files in a temporary folder, then checks the folder's listing, the
 * unpacked copies and the returned totals.
 */
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { tempDir } from '../test-support/server.ts';
import { precompress } from './precompress.ts';

it('stores brotli and gzip copies of the text files that they make smaller, and nothing else', async () => {
  const dir = tempDir('pre-');
  const script = 'export const answer = 42;\n'.repeat(200);
  writeFileSync(join(dir, 'app.js'), script);
  writeFileSync(join(dir, 'tiny.css'), 'a{}');
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(500));

  const sizes = await precompress(dir, ['app.js', 'tiny.css', 'logo.png']);

  expect(readdirSync(dir).sort()).toEqual(['app.js', 'app.js.br', 'app.js.gz', 'logo.png', 'tiny.css']);
  expect(brotliDecompressSync(readFileSync(join(dir, 'app.js.br'))).toString()).toBe(script);
  expect(gunzipSync(readFileSync(join(dir, 'app.js.gz'))).toString()).toBe(script);
  // Both text files count, with or without stored copies: 26 × 200 = 5200 bytes of script plus the
  // 3 of tiny.css give 5203. The PNG is passed in too, but its extension keeps it out of the
  // totals.
  expect(sizes).toMatchObject({ files: 2, raw: script.length + 3 });
  expect(sizes.br).toBeLessThan(sizes.raw / 10);
  rmSync(dir, { recursive: true, force: true });
});
