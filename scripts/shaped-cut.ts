import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontverter from 'fontverter';
import { Blob, Buffer as GlyphBuffer, Face, Font, shape, shapeWithTrace, TracePhase } from 'harfbuzzjs';

/*
 * A font cut to what shaping some texts needs: the glyphs of their characters and every glyph
 * the substitutions pass through on the way to the shaped result (conjuncts, half forms, vowel
 * signs' variants), with the layout rules among those glyphs. A cut by characters alone keeps
 * every conjunct the font can form out of them, which for Devanagari is most of the font.
 * Rules are not followed beyond the kept glyphs, so a text that is not among the given ones
 * may shape differently with the cut: it is for those texts only. The cut is checked by
 * shaping each text again: the glyphs drawn, and where they stand, must be the whole font's.
 */

/** The few calls of HarfBuzz's subsetter (the build that subset-font also loads) used here. */
interface Subsetter {
  memory: { buffer: ArrayBuffer };
  _initialize(): void;
  malloc(bytes: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_set(input: number, which: number): number;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_input_glyph_set(input: number): number;
  hb_subset_input_get_flags(input: number): number;
  hb_subset_input_set_flags(input: number, flags: number): void;
  hb_subset_or_fail(face: number, input: number): number;
  hb_set_add(set: number, value: number): void;
  hb_set_clear(set: number): void;
  hb_set_invert(set: number): void;
}

const MEMORY_MODE_WRITABLE = 2;
const SETS_NAME_ID = 4;
const SETS_LAYOUT_FEATURE_TAG = 6;
const FLAGS_NO_LAYOUT_CLOSURE = 0x200;

/** Node's WebAssembly, as far as it is used here: its types come only with the DOM's. */
const { WebAssembly: wasmRuntime } = globalThis as unknown as {
  WebAssembly: { instantiate(bytes: Uint8Array): Promise<{ instance: { exports: unknown } }> };
};

let subsetter: Promise<Subsetter> | null = null;

function loadSubsetter(): Promise<Subsetter> {
  subsetter ??= (async () => {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const { instance } = await wasmRuntime.instantiate(wasm);
    const hb = instance.exports as unknown as Subsetter;
    hb._initialize();
    return hb;
  })();
  return subsetter;
}

/** `font` (sfnt) with only `glyphs` and the glyphs of `codePoints`, every layout feature and name kept. */
async function subset(font: Uint8Array, codePoints: Iterable<number>, glyphs: Iterable<number>): Promise<Uint8Array> {
  const hb = await loadSubsetter();
  const input = hb.hb_subset_input_create_or_fail();
  if (!input) throw new Error('HarfBuzz could not start a subset');
  const data = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  try {
    for (const every of [SETS_LAYOUT_FEATURE_TAG, SETS_NAME_ID]) {
      const set = hb.hb_subset_input_set(input, every);
      hb.hb_set_clear(set);
      hb.hb_set_invert(set);
    }
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | FLAGS_NO_LAYOUT_CLOSURE);
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const c of codePoints) hb.hb_set_add(unicodes, c);
    const kept = hb.hb_subset_input_glyph_set(input);
    for (const g of glyphs) hb.hb_set_add(kept, g);
    const cut = hb.hb_subset_or_fail(face, input);
    if (!cut) throw new Error('HarfBuzz could not cut the font');
    const result = hb.hb_face_reference_blob(cut);
    const at = hb.hb_blob_get_data(result, 0);
    // The memory may have grown while cutting: take a fresh view of it.
    const bytes = new Uint8Array(hb.memory.buffer).slice(at, at + hb.hb_blob_get_length(result));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(cut);
    return bytes;
  } finally {
    hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(data);
  }
}

const fontOf = (sfnt: Uint8Array): Font => new Font(new Face(new Blob(sfnt)));

function buffered(text: string): GlyphBuffer {
  const buffer = new GlyphBuffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  return buffer;
}

/** Every glyph that shaping `text` holds at some step, the result's among them. */
function glyphsPassed(font: Font, text: string): number[] {
  return shapeWithTrace(font, buffered(text), [], 0, TracePhase.DONT_STOP)
    .filter((step) => step.glyphs)
    .flatMap((step) => (step.t as { g: number }[]).map((glyph) => glyph.g));
}

/** What the shaped text looks like: each glyph's outline and placing, whatever its number. */
export function shapedLook(font: Font, text: string): string[] {
  const buffer = buffered(text);
  shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map((g) => [font.glyphToPath(g.codepoint), g.cluster, g.xAdvance, g.yAdvance, g.xOffset, g.yOffset].join(' '));
}

export const toSfnt = (font: Buffer): Promise<Buffer> => fontverter.convert(font, 'sfnt');
export const sfntFontOf = async (font: Buffer): Promise<Font> => fontOf(await toSfnt(font));

/**
 * `font` cut to `texts` (sfnt form, to be renamed and packed by the caller); fails naming the
 * texts that would not shape as with the whole font.
 */
export async function cutToTexts(font: Buffer, texts: string[]): Promise<Uint8Array> {
  const whole = await toSfnt(font);
  const shaper = fontOf(whole);
  const glyphs = new Set(texts.flatMap((t) => glyphsPassed(shaper, t)));
  const codePoints = new Set(texts.flatMap((t) => [...t].map((c) => c.codePointAt(0)!)));
  const cut = await subset(whole, codePoints, glyphs);
  const cutShaper = fontOf(cut);
  const differing = texts.filter((t) => shapedLook(cutShaper, t).join('\n') !== shapedLook(shaper, t).join('\n'));
  if (differing.length) throw new Error(`The cut font shapes these texts differently: ${differing.join(', ')}`);
  return cut;
}
