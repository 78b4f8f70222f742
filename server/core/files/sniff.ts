/*
 * What a file is, told by its first bytes rather than by its name or the type the uploader
 * claimed. Only the kinds the storage folders accept are known.
 */
export type StoredType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif' | 'video/mp4';

/** Bytes needed to tell every known kind apart. */
export const SNIFF_BYTES = 12;

function startsWith(head: Uint8Array, bytes: readonly number[], at = 0): boolean {
  if (head.length < at + bytes.length) return false;
  return bytes.every((b, i) => head[at + i] === b);
}

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

export function sniffType(head: Uint8Array): StoredType | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  // An MP4 file opens with its `ftyp` box: a 4-byte big-endian size (at least the 8-byte
  // header), then the box type.
  if (startsWith(head, ascii('ftyp'), 4)) {
    const size = ((head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3]) >>> 0;
    if (size >= 8) return 'video/mp4';
  }
  return null;
}
