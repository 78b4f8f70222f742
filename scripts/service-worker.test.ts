/*
 * Checks the two functions behind the service worker on hand-made Rollup bundles, without running
 * a build. The first group follows chunk imports to the list of shell files; the second digests
 * such a list and looks at which changes alter the id.
 */
import type { OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { releaseId, shellFiles } from './service-worker.ts';

describe('the service worker shell list', () => {
  // Holds just the fields shellFiles reads, plus dynamicImports, hence the cast through unknown.
  // The stylesheets sit in viteMetadata.importedCss, where Vite records them for a chunk.
  const chunk = (fileName: string, imports: string[], css: string[] = [], dynamicImports: string[] = []) =>
    ({ type: 'chunk', fileName, imports, dynamicImports, viteMetadata: { importedCss: new Set(css) } }) as unknown as OutputChunk;

  it('holds the start page, the entry and the kept parts with what they import statically and their styles, and the logo; no other lazily loaded script', () => {
    // Of the three dynamic imports, office-G7.js is listed because the test passes it as a
    // starting chunk. The pdf and kitchen scripts are reachable through dynamicImports alone,
    // which shellFiles does not follow.
    const entry = chunk('assets/pos-A1.js', ['assets/dom-B2.js', 'assets/shared-C3.js'], ['assets/pos-D4.css'], ['assets/pdf-E5.js', 'assets/office-G7.js', 'assets/kitchen-K9.js']);
    // The office chunk imports the entry back, and dom-B2.js and shared-C3.js import each other.
    // Without the check for files already visited, the walk would not end.
    const office = chunk('assets/office-G7.js', ['assets/pos-A1.js', 'assets/tables-H8.js'], ['assets/office-J1.css']);
    const bundle = {
      'assets/pos-A1.js': entry,
      'assets/dom-B2.js': chunk('assets/dom-B2.js', ['assets/shared-C3.js'], ['assets/dom-F6.css']),
      'assets/shared-C3.js': chunk('assets/shared-C3.js', ['assets/dom-B2.js']),
      'assets/pdf-E5.js': chunk('assets/pdf-E5.js', []),
      'assets/office-G7.js': office,
      'assets/tables-H8.js': chunk('assets/tables-H8.js', ['assets/shared-C3.js']),
      'assets/kitchen-K9.js': chunk('assets/kitchen-K9.js', ['assets/pos-A1.js']),
    } as unknown as OutputBundle;
    // Only the middle part is sorted, after the paths are made relative to pos/; the page's two
    // addresses stay first and the logo last.
    expect(shellFiles(bundle, [entry, office])).toEqual([
      './',
      'index.html',
      '../assets/dom-B2.js',
      '../assets/dom-F6.css',
      '../assets/office-G7.js',
      '../assets/office-J1.css',
      '../assets/pos-A1.js',
      '../assets/pos-D4.css',
      '../assets/shared-C3.js',
      '../assets/tables-H8.js',
      'img/logo.png',
    ]);
  });
});

describe('the release id', () => {
  // './' and 'index.html' both lead to pos/index.html in the bundle, so the start page is digested
  // under each of its two names.
  const shell = ['./', 'index.html', '../assets/pos-A1.js', '../assets/pos-D4.css', 'img/logo.png'];
  const asset = (fileName: string, source: string | Uint8Array) => ({ type: 'asset', fileName, source });
  const bundleWith = (changes: Record<string, unknown> = {}) =>
    ({
      'pos/index.html': asset('pos/index.html', '<!doctype html><script type="module" src="../assets/pos-A1.js"></script>'),
      'assets/pos-A1.js': { type: 'chunk', fileName: 'assets/pos-A1.js', code: 'start();' },
      'assets/pos-D4.css': asset('assets/pos-D4.css', 'body{}'),
      'pos/img/logo.png': asset('pos/img/logo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
      'assets/kitchen-K9.js': { type: 'chunk', fileName: 'assets/kitchen-K9.js', code: 'cook();' },
      ...changes,
    }) as unknown as OutputBundle;
  // The id of the unchanged bundle, which the tests below compare with. It is computed while the
  // tests are being collected, so a throw here would stop the whole group.
  const base = releaseId(bundleWith(), shell);

  it.each([
    ['the start page', { 'pos/index.html': asset('pos/index.html', '<!doctype html><title>next</title>') }],
    ['the logo', { 'pos/img/logo.png': asset('pos/img/logo.png', new Uint8Array([0x89, 0x50, 0x4e, 0x48])) }],
    ['a shell script', { 'assets/pos-A1.js': { type: 'chunk', fileName: 'assets/pos-A1.js', code: 'start(2);' } }],
    ['a stylesheet', { 'assets/pos-D4.css': asset('assets/pos-D4.css', 'body{margin:0}') }],
  ])('changes with the bytes of %s under the same name', (_what, changes) => {
    expect(releaseId(bundleWith(changes), shell)).not.toBe(base);
  });

  it('stays the same for the same shell, whatever the lazily loaded parts hold', () => {
    expect(releaseId(bundleWith(), shell)).toBe(base);
    // kitchen-K9.js is in the bundle but not in the shell list, so its new code does not reach the
    // digest.
    expect(releaseId(bundleWith({ 'assets/kitchen-K9.js': { type: 'chunk', fileName: 'assets/kitchen-K9.js', code: 'cook(2);' } }), shell)).toBe(base);
  });

  // '../assets/gone-Z0.js' resolves from pos/ to assets/gone-Z0.js, which the bundle lacks. The
  // error has to name the entry, so that a failed build tells which file is absent.
  it('fails the build when the shell names a file the build does not write', () => {
    expect(() => releaseId(bundleWith(), [...shell, '../assets/gone-Z0.js'])).toThrow(/gone-Z0\.js/);
  });
});
