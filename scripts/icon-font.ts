import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { GLYPHS } from '../platform/dom/glyphs.ts';

/*
 * The pages' icon font: the glyphs of the glyph table, cut out of the whole Bootstrap Icons font
 * at build time (a few kilobytes in place of 134). The stylesheet names it by the alias below,
 * which the plugin points at the subset it writes when the build starts; the pages that draw
 * icons preload it, so an icon is normally there by the first paint.
 */

export const ICON_FONT = 'tovrani-icon-font.woff2';
const SOURCE = createRequire(import.meta.url).resolve('bootstrap-icons/font/fonts/bootstrap-icons.woff2');

export const iconCodePoints = (): number[] => Object.values(GLYPHS);

export function makeIconFont(): Promise<Buffer> {
  return subsetFont(readFileSync(SOURCE), String.fromCodePoint(...iconCodePoints()), { targetFormat: 'woff2' });
}

/** The code points a font file has glyphs for. */
export async function codePointsOf(font: Buffer): Promise<Set<number>> {
  const sfnt = await fontverter.convert(font, 'sfnt');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

/** `preloadOn`: the pages (paths under the root) that draw icons. */
export function iconFontPlugin(preloadOn: string[]): Plugin {
  const dir = mkdtempSync(join(tmpdir(), 'tovrani-icons-'));
  const file = join(dir, 'icons.woff2');
  return {
    name: 'tovrani-icon-font',
    apply: 'build',
    config: () => ({ resolve: { alias: [{ find: ICON_FONT, replacement: file }] } }),
    async buildStart() {
      const font = await makeIconFont();
      const present = await codePointsOf(font);
      const lacking = iconCodePoints().filter((c) => !present.has(c));
      if (lacking.length) this.error(`The icon font has no glyph for ${lacking.map((c) => `U+${c.toString(16)}`).join(', ')}`);
      writeFileSync(file, font);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const page = ctx.path.replace(/^\//, '');
        const font = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'asset' && f.names.includes('icons.woff2'));
        if (!font || !preloadOn.includes(page)) return;
        const href = posix.relative(posix.dirname(page), font.fileName);
        return [{ tag: 'link', attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }];
      },
    },
    closeBundle: () => rmSync(dir, { recursive: true, force: true }),
  };
}
