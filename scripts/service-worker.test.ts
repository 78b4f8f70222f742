import type { OutputBundle, OutputChunk } from 'rollup';
import { describe, expect, it } from 'vitest';
import { shellFiles } from './service-worker.ts';

describe('the service worker shell list', () => {
  const chunk = (fileName: string, imports: string[], css: string[] = [], dynamicImports: string[] = []) =>
    ({ type: 'chunk', fileName, imports, dynamicImports, viteMetadata: { importedCss: new Set(css) } }) as unknown as OutputChunk;

  it('holds the start page, the entry with what it imports statically and their styles, and the logo; no lazily loaded script', () => {
    const entry = chunk('assets/pos-A1.js', ['assets/dom-B2.js', 'assets/shared-C3.js'], ['assets/pos-D4.css'], ['assets/pdf-E5.js']);
    const bundle = {
      'assets/pos-A1.js': entry,
      'assets/dom-B2.js': chunk('assets/dom-B2.js', ['assets/shared-C3.js'], ['assets/dom-F6.css']),
      'assets/shared-C3.js': chunk('assets/shared-C3.js', ['assets/dom-B2.js']),
      'assets/pdf-E5.js': chunk('assets/pdf-E5.js', []),
    } as unknown as OutputBundle;
    expect(shellFiles(bundle, entry)).toEqual([
      './',
      'index.html',
      '../assets/dom-B2.js',
      '../assets/dom-F6.css',
      '../assets/pos-A1.js',
      '../assets/pos-D4.css',
      '../assets/shared-C3.js',
      'img/logo.png',
    ]);
  });
});
