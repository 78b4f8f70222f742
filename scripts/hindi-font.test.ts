/*
 * Checks the path from Hindi text to finished font: splitting text into runs, cutting a Poppins
 * face to them, renaming the result and building each face at each weight. Shaping is judged by
 * giving the cut and the whole face the same text and comparing their looks. The fonts are made
 * from the installed package and the project's own sources, so a change to the page's texts
 * changes what is tested.
 */
import { Blob, Face, Font } from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import { renamedFont } from './font-names.ts';
import { devanagariRuns, faceTexts, HINDI_FACES, HINDI_WEIGHT_LIST, makeHindiFace, wholeFace } from './hindi-font.ts';
import { cutToTexts, sfntFontOf, shapedLook, toSfnt } from './shaped-cut.ts';

const faceOf = (sfnt: Uint8Array) => new Face(new Blob(sfnt));

describe('the runs of Devanagari a browser shapes in one piece', () => {
  // Joiners count only between Devanagari characters, so those at the edges of "क" drop out. The
  // danda lies in the same block and stays with its word, while "₹" lies outside it.
  it.each([
    ['नमस्ते, Guest!', ['नमस्ते']],
    ['हम केवल Pre-order पर', ['हम', 'केवल', 'पर']],
    ['ज़रूरी है। Time reset', ['ज़रूरी', 'है।']],
    ['क्\u200dष', ['क्\u200dष']],
    ['\u200cक\u200c', ['क']],
    ['Login karein ₹ 40', []],
  ])('%s', (text, runs) => {
    expect(devanagariRuns(text)).toEqual(runs);
  });
});

describe('a font cut to some texts', () => {
  const texts = ['नमस्ते', 'कायम'];

  it('shapes those texts as the whole font does, but not another word of the same letters', async () => {
    const whole = wholeFace(400);
    const cut = new Font(faceOf(await cutToTexts(whole, texts)));
    const full = await sfntFontOf(whole);
    for (const text of texts) expect(shapedLook(cut, text)).toEqual(shapedLook(full, text));
    // Every letter of "क्या" is kept, its conjunct is not: such a word needs the whole face.
    expect([...'क्या'].every((c) => texts.join('').includes(c))).toBe(true);
    // The virama comes from "नमस्ते", the other letters from "कायम".
    expect(shapedLook(cut, 'क्या')).not.toEqual(shapedLook(full, 'क्या'));
  });

  it('takes names of its own and keeps the copyright and licence', async () => {
    const original = faceOf(await toSfnt(wholeFace(700)));
    const renamed = renamedFont(await cutToTexts(wholeFace(700), texts), 'Tovrani Test', 'Bold');
    const face = faceOf(renamed);
    expect([1, 2, 4, 6].map((id) => face.getName(id, 'en'))).toEqual(['Tovrani Test', 'Bold', 'Tovrani Test Bold', 'TovraniTest-Bold']);
    for (const id of [0, 5, 14]) {
      expect(face.getName(id, 'en')).not.toBe('');
      expect(face.getName(id, 'en')).toBe(original.getName(id, 'en'));
    }
    // The whole-font checksum: every 32-bit word of the file adds up to this constant.
    const view = new DataView(renamed.buffer, renamed.byteOffset, renamed.byteLength);
    let sum = 0;
    // Reading whole words works because each table is padded to four bytes when the font is put
    // together.
    for (let i = 0; i < renamed.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });
});

describe('the faces of the customer page\'s own Hindi texts', () => {
  it('find the page\'s texts, each face its own', () => {
    // Relies on the order of HINDI_FACES: the page's face first, then the terms'.
    const [page, terms] = HINDI_FACES.map(faceTexts);
    expect(page).toEqual(expect.arrayContaining(['नमस्ते', 'तोवरानी', 'हावड़ा', 'डिलीवरी', 'दिन']));
    expect(terms).toEqual(expect.arrayContaining(['क्षेत्राधिकार', 'स्वीकृति']));
    // The terms' source lies under www/js, which the page's face reads, so only its `except` entry
    // keeps this word out.
    expect(page).not.toContain('क्षेत्राधिकार');
  });

  // Two faces at four weights give eight cases; family and weight come first to fill the title.
  const cases = HINDI_FACES.flatMap((face) => HINDI_WEIGHT_LIST.map((weight) => [face.family, weight, face] as const));
  it.each(cases)('%s %i: named so, a fraction of the whole face, shaping each text as the whole face', async (family, weight, face) => {
    const texts = faceTexts(face);
    const built = await makeHindiFace(face, weight, texts);
    const cut = faceOf(await toSfnt(built));
    expect(cut.getName(1, 'en')).toBe(family);
    const [shaper, full] = [new Font(cut), await sfntFontOf(wholeFace(weight))];
    // Collects the texts that differ, so a failure lists them.
    expect(texts.filter((t) => shapedLook(shaper, t).join() !== shapedLook(full, t).join())).toEqual([]);
    expect(built.length).toBeLessThan(wholeFace(weight).length / 4);
  });
});
