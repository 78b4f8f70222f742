/*
 * A font given names of its own. A face cut out of Poppins would otherwise still call itself
 * Poppins, and nothing (a browser's font report among them) could tell it from the whole face.
 * The copyright, version and licence entries stay as they were. Works on the sfnt (TrueType)
 * form: the tables, each listed with its checksum, and the whole-font checksum in `head`.
 */

const WINDOWS = { platform: 3, encoding: 1, language: 0x409 };
/** Copyright, version, licence and licence address: what the renamed font keeps. */
const KEPT_NAMES = [0, 5, 13, 14];

const pad4 = (n: number): number => (n + 3) & ~3;

function checksum(data: Uint8Array): number {
  const padded = new Uint8Array(pad4(data.length));
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function sfntTables(font: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < view.getUint16(4); i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    tables.set(tag, font.subarray(offset, offset + view.getUint32(record + 12)));
  }
  return tables;
}

function sfntFont(flavor: number, tables: Map<string, Uint8Array>): Buffer {
  const tags = [...tables.keys()].sort();
  const headerLength = 12 + 16 * tags.length;
  const out = new Uint8Array(headerLength + tags.reduce((sum, tag) => sum + pad4(tables.get(tag)!.length), 0));
  const view = new DataView(out.buffer);
  const entrySelector = Math.floor(Math.log2(tags.length));
  const searchRange = 16 * 2 ** entrySelector;
  view.setUint32(0, flavor);
  view.setUint16(4, tags.length);
  view.setUint16(6, searchRange);
  view.setUint16(8, entrySelector);
  view.setUint16(10, 16 * tags.length - searchRange);
  let offset = headerLength;
  let head = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!.slice();
    // The whole-font checksum counts as 0 while the tables' own checksums are taken.
    if (tag === 'head') {
      new DataView(data.buffer).setUint32(8, 0);
      head = offset;
    }
    const record = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[record + k] = tag.charCodeAt(k);
    view.setUint32(record + 4, checksum(data));
    view.setUint32(record + 8, offset);
    view.setUint32(record + 12, data.length);
    out.set(data, offset);
    offset += pad4(data.length);
  });
  if (head >= 0) view.setUint32(head + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return Buffer.from(out);
}

const utf16be = (text: string): Uint8Array => {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    bytes[2 * i] = text.charCodeAt(i) >> 8;
    bytes[2 * i + 1] = text.charCodeAt(i) & 0xff;
  }
  return bytes;
};

/** A format-0 naming table of the given entries (Windows, Unicode, US English), by name id. */
function nameTable(entries: Map<number, Uint8Array>): Uint8Array {
  const ids = [...entries.keys()].sort((a, b) => a - b);
  const stringsAt = 6 + 12 * ids.length;
  const out = new Uint8Array(stringsAt + ids.reduce((sum, id) => sum + entries.get(id)!.length, 0));
  const view = new DataView(out.buffer);
  view.setUint16(2, ids.length);
  view.setUint16(4, stringsAt);
  let offset = 0;
  ids.forEach((id, i) => {
    const text = entries.get(id)!;
    const record = 6 + 12 * i;
    view.setUint16(record, WINDOWS.platform);
    view.setUint16(record + 2, WINDOWS.encoding);
    view.setUint16(record + 4, WINDOWS.language);
    view.setUint16(record + 6, id);
    view.setUint16(record + 8, text.length);
    view.setUint16(record + 10, offset);
    out.set(text, stringsAt + offset);
    offset += text.length;
  });
  return out;
}

/** The Windows, Unicode, US English entries of a naming table, by name id. */
function windowsNames(table: Uint8Array): Map<number, Uint8Array> {
  const view = new DataView(table.buffer, table.byteOffset, table.byteLength);
  const stringsAt = view.getUint16(4);
  const names = new Map<number, Uint8Array>();
  for (let i = 0; i < view.getUint16(2); i++) {
    const record = 6 + 12 * i;
    const [platform, encoding, language, id] = [0, 2, 4, 6].map((k) => view.getUint16(record + k));
    if (platform !== WINDOWS.platform || encoding !== WINDOWS.encoding || language !== WINDOWS.language) continue;
    const start = stringsAt + view.getUint16(record + 10);
    names.set(id!, table.subarray(start, start + view.getUint16(record + 8)));
  }
  return names;
}

/** `font` (sfnt) named `family`, its style `style` ("Regular", "Bold", …). */
export function renamedFont(font: Uint8Array, family: string, style: string): Buffer {
  const tables = sfntTables(font);
  const old = windowsNames(tables.get('name') ?? new Uint8Array(6));
  const entries = new Map([...old].filter(([id]) => KEPT_NAMES.includes(id)));
  const postScript = `${family}-${style}`.replace(/[^A-Za-z0-9-]/g, '');
  for (const [id, text] of [
    [1, family],
    [2, style],
    [3, postScript],
    [4, `${family} ${style}`],
    [6, postScript],
  ] as const) {
    entries.set(id, utf16be(text));
  }
  tables.set('name', nameTable(entries));
  return sfntFont(new DataView(font.buffer, font.byteOffset).getUint32(0), tables);
}
