import type { OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { shellFiles } from './service-worker.ts';

describe('the service worker shell list', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = [], dynamicImports: string[] = []) =>
    ({ type: 'chunk', fileName, imports, dynamicImports, viteMetadata: { importedCss: new Set(css) } }) as unknown as OutputChunk;

  it('holds the start page, the entry and the kept parts with what they import statically and their styles, and the logo; no other lazily loaded script', () => {
    const entry = chunk('assets/pos-A1.js', ['assets/dom-B2.js', 'assets/shared-C3.js'], ['assets/pos-D4.css'], ['assets/pdf-E5.js', 'assets/office-G7.js', 'assets/kitchen-K9.js']);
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
