import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/*
 * The earlier point-of-sale service modules (this folder and utils/) are loaded by no page: no
 * page's entry reaches them through its imports, static or fetched later, so nobody mends a
 * receipt here that no page ships.
 */

const root = fileURLToPath(new URL('../../../../', import.meta.url));
const EARLIER = ['www/pos/js/services/', 'www/pos/js/utils/'];
const PAGES = ['www/index.html', 'www/pos/index.html', 'www/earlier/index.html'];
const IMPORTS = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The page's module script. */
function entryOf(page: string): string {
  const src = /<script type="module" src="([^"]+)"/.exec(readFileSync(join(root, page), 'utf8'))?.[1];
  if (!src) throw new Error(`${page} has no module script`);
  return resolve(root, dirname(page), src);
}

/** Every source file the entry reaches, as paths under the project. */
function reached(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const rel = relative(root, file);
    if (seen.has(rel) || !/\.ts$/.test(file) || !existsSync(file)) return;
    seen.add(rel);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(IMPORTS)) visit(resolve(dirname(file), spec));
  };
  visit(entry);
  return seen;
}

describe('the earlier point-of-sale service modules', () => {
  it.each(PAGES)('are reached by no import from the entry of %s', (page) => {
    const files = reached(entryOf(page));
    expect(files.size).toBeGreaterThan(10);
    expect([...files].filter((f) => EARLIER.some((dir) => f.startsWith(dir)))).toEqual([]);
  });
});
