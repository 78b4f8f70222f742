/*
 * Checks the icon names against the font from two sides. The first suite compares the code point
 * of each name's glyph with the one Bootstrap Icons lists in its own JSON table, going through a
 * map from the pages' names to the font's. The second builds the icon font and looks in it for
 * every name found in the HTML pages or in `GLYPHS`. A wrong code point fails the first suite, and
 * a glyph left out of the built font fails the second.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { codePointsOf, makeIconFont } from '../../scripts/icon-font.ts';
import { GLYPHS } from './glyphs.ts';
import { glyph, type IconName } from './icons.ts';

// The icon font's own table of names and code points, which the glyphs must match.
const fontTable = createRequire(import.meta.url)('bootstrap-icons/font/bootstrap-icons.json') as Record<string, number>;

/** Our names for the icons, by the font's names for them. */
const FONT_NAMES: Record<IconName, string> = {
  'plus-circle': 'plus-circle',
  receipt: 'receipt',
  scooter: 'scooter',
  'clock-history': 'clock-history',
  'box-seam': 'box-seam',
  'shield-lock': 'shield-lock',
  wallet: 'wallet2',
  'check-square': 'check2-square',
  images: 'images',
  download: 'download',
  logout: 'box-arrow-right',
  eye: 'eye',
  'eye-slash': 'eye-slash',
  trash: 'trash',
  pencil: 'pencil',
  printer: 'printer',
  whatsapp: 'whatsapp',
  close: 'x-lg',
  warning: 'exclamation-triangle-fill',
  'graph-up': 'graph-up',
  'cash-coin': 'cash-coin',
  people: 'people',
  'geo-alt': 'geo-alt',
  'volume-up': 'volume-up',
  'journal-text': 'journal-text',
  megaphone: 'megaphone',
  'list-ul': 'list-ul',
  trophy: 'trophy',
  gear: 'gear',
  tags: 'tags',
  tag: 'tag',
  'arrow-left': 'arrow-left',
  rupee: 'currency-rupee',
  plus: 'plus-lg',
  image: 'image',
  home: 'house-door',
  menu: 'journal-text',
  cart: 'cart3',
  info: 'info-circle',
  basket: 'basket',
  search: 'search',
  bluetooth: 'bluetooth',
  dash: 'dash-lg',
  phone: 'phone',
  apple: 'apple',
  chrome: 'browser-chrome',
  windows: 'windows',
  globe: 'globe',
  play: 'play-fill',
  instagram: 'instagram',
};

describe('icon glyphs', () => {
  it.each(Object.entries(FONT_NAMES) as [IconName, string][])('%s is the font\'s %s', (name, fontName) => {
    // `codePointAt(0)` undoes the `String.fromCodePoint` in `glyph`. A font name absent from the
    // table gives undefined, which no code point equals, so a misspelt entry in `FONT_NAMES` fails
    // too.
    expect(glyph(name).codePointAt(0)).toBe(fontTable[fontName]);
  });
});

/** The icon names the pages' fixed markup gives in `data-icon` (templates name theirs through the typed `icon`). */
function namesInPages(): string[] {
  const www = new URL('../../www/', import.meta.url).pathname;
  const pages = readdirSync(www, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html'));
  // Only double-quoted attributes match. A name used on several pages comes back once per use; the
  // caller's Set drops the repeats.
  return pages.flatMap((page) => [...readFileSync(join(www, page), 'utf8').matchAll(/data-icon="([^"]*)"/g)].map((m) => m[1]));
}

describe('the icon font the build makes', () => {
  it('has a glyph for every icon the pages name', async () => {
    const present = await codePointsOf(await makeIconFont());
    const names = [...new Set([...namesInPages(), ...Object.keys(GLYPHS)])];
    expect(names.length).toBeGreaterThan(Object.keys(GLYPHS).length / 2);
    // The own-key test comes first, so a page's unknown name counts as lacking without being
    // looked up. Collecting the names lets a failure list them all.
    const lacking = names.filter((name) => !(Object.hasOwn(GLYPHS, name) && present.has(GLYPHS[name as IconName])));
    expect(lacking).toEqual([]);
  });
});
