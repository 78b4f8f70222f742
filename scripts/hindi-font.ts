import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fontverter from 'fontverter';
import type { Plugin } from 'vite';
import { builtFontsPlugin, type BuiltFont } from './built-fonts.ts';
import { renamedFont } from './font-names.ts';
import { cutToTexts } from './shaped-cut.ts';

/*
 * The faces of the customer page's own Hindi texts, cut at build time out of Poppins'
 * Devanagari faces to what those texts need: a few kilobytes a weight in place of forty. The
 * page marks those texts lang="hi", and the stylesheet made here (which the page imports as
 * `virtual:tovrani-hindi-faces.css`) gives marked text the cut face first. Text that anyone typed (a dish name,
 * a slide, a name) is never marked: it keeps the whole Poppins face, which the browser fetches
 * only when such text shows. So every word is shaped by one font: a word outside the cut would
 * otherwise take the glyphs the cut has from it and the rest from the whole face, and its
 * conjuncts would break. The cut faces claim only Devanagari, so the Latin words and figures
 * of a marked text stay in Poppins.
 * The terms and conditions have a face of their own, fetched when they are opened: they use
 * most of the font's conjuncts, which the first screen would otherwise fetch with its few words.
 */

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TERMS = 'www/js/content/terms.ts';

export interface HindiFace {
  family: string;
  /** The marked elements that take it; the terms' is the more specific. */
  selector: string;
  /** Its files' names start with this, then the weight. */
  file: string;
  /** Files and folders (under the project) whose texts it serves, tests left out. */
  texts: string[];
  except?: string[];
}

export const HINDI_FACES: HindiFace[] = [
  // Of the rules' texts, only the delivery-time notice shows on the page.
  { family: 'Tovrani Hindi', selector: "[lang='hi']", file: 'tovrani-hindi', texts: ['www/index.html', 'www/js', 'domain/delivery-time.ts'], except: [TERMS] },
  { family: 'Tovrani Hindi Terms', selector: ".terms-text[lang='hi']", file: 'tovrani-hindi-terms', texts: [TERMS] },
];

/** The weights the pages use, each with its style name. */
export const HINDI_WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' } as const;
export type HindiWeight = keyof typeof HINDI_WEIGHTS;

export const HINDI_WEIGHT_LIST = Object.keys(HINDI_WEIGHTS).map(Number) as HindiWeight[];

/** The whole Devanagari face of Poppins at `weight`, as the package ships it. */
export const wholeFace = (weight: HindiWeight): Buffer =>
  readFileSync(createRequire(import.meta.url).resolve(`@fontsource/poppins/files/poppins-devanagari-${weight}-normal.woff2`));

/** Runs of Devanagari, the joiners inside a word included: what a browser shapes in one piece. */
export function devanagariRuns(text: string): string[] {
  return text.match(/[\u0900-\u097f]+(?:[\u200c\u200d]+[\u0900-\u097f]+)*/g) ?? [];
}

function filesUnder(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => filesUnder(join(path, name)));
}

const project = (file: string): string => relative(ROOT, file).split(sep).join('/');

/** Each distinct run of the face's texts, in a fixed order. */
export function faceTexts(face: HindiFace): string[] {
  const runs = new Set<string>();
  for (const file of face.texts.flatMap((t) => filesUnder(join(ROOT, t)))) {
    if (!/\.(ts|html)$/.test(file) || file.endsWith('.test.ts') || face.except?.includes(project(file))) continue;
    for (const run of devanagariRuns(readFileSync(file, 'utf8'))) runs.add(run);
  }
  return [...runs].sort();
}

export async function makeHindiFace(face: HindiFace, weight: HindiWeight, texts = faceTexts(face)): Promise<Buffer> {
  const cut = await cutToTexts(wholeFace(weight), texts);
  return fontverter.convert(renamedFont(cut, face.family, HINDI_WEIGHTS[weight]), 'woff2');
}

const STYLESHEET = 'virtual:tovrani-hindi-faces.css';
const STYLESHEET_ID = `\0${STYLESHEET}`;

const fileOf = (face: HindiFace, weight: HindiWeight): string => `${face.file}-${weight}.woff2`;

/** Each face's rules: its cut of each weight, then the marked elements that take it. */
function hindiStylesheet(): string {
  return HINDI_FACES.map((face) => [
    ...HINDI_WEIGHT_LIST.map((weight) => `@font-face { font-family: '${face.family}'; font-style: normal; font-weight: ${weight}; font-display: swap; ` +
      `src: url('${fileOf(face, weight)}') format('woff2'); unicode-range: U+0900-097F, U+200C-200D; }`),
    `${face.selector} { font-family: '${face.family}', var(--font-family); }`,
  ].join('\n')).join('\n');
}

export function hindiFontPlugin(): Plugin {
  const fonts: BuiltFont[] = HINDI_FACES.flatMap((face) => {
    // Read once for the face's four weights.
    let texts: string[] | undefined;
    return HINDI_WEIGHT_LIST.map((weight) => ({
      alias: fileOf(face, weight),
      file: fileOf(face, weight),
      make: () => makeHindiFace(face, weight, (texts ??= faceTexts(face))),
    }));
  });
  return {
    ...builtFontsPlugin('tovrani-hindi-font', fonts),
    resolveId: (id) => (id === STYLESHEET ? STYLESHEET_ID : null),
    load: (id) => (id === STYLESHEET_ID ? hindiStylesheet() : null),
  };
}
