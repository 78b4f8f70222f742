import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { GLYPHS } from '../platform/dom/glyphs.ts';
import { builtFontsPlugin } from './built-fonts.ts';
import { toSfnt } from './shaped-cut.ts';

/*
 * The pages' icon font: the glyphs of the glyph table, cut out of the whole Bootstrap Icons font
 * at build time (a few kilobytes in place of 134). The stylesheet names it by the alias below;
 * the pages that draw icons preload it, so an icon is normally there by the first paint.
 */

export const ICON_FONT = 'tovrani-icon-font.woff2';
const SOURCE = createRequire(import.meta.url).resolve('bootstrap-icons/font/fonts/bootstrap-icons.woff2');

export const iconCodePoints = (): number[] => Object.values(GLYPHS);

export function makeIconFont(): Promise<Buffer> {
  return subsetFont(readFileSync(SOURCE), String.fromCodePoint(...iconCodePoints()), { targetFormat: 'woff2' });
}

/** The code points a font file has glyphs for. */
export async function codePointsOf(font: Buffer): Promise<Set<number>> {
  return new Set(new Face(new Blob(await toSfnt(font))).collectUnicodes());
}

async function checkedIconFont(): Promise<Buffer> {
  const font = await makeIconFont();
  const present = await codePointsOf(font);
  const lacking = iconCodePoints().filter((c) => !present.has(c));
  if (lacking.length) throw new Error(`The icon font has no glyph for ${lacking.map((c) => `U+${c.toString(16)}`).join(', ')}`);
  return font;
}

/** `preloadOn`: the pages (paths under the root) that draw icons. */
export function iconFontPlugin(preloadOn: string[]): Plugin {
  return builtFontsPlugin('tovrani-icon-font', [{ alias: ICON_FONT, file: 'icons.woff2', make: checkedIconFont }], { file: 'icons.woff2', on: preloadOn });
}
