import { Timestamp } from '../../../protocol/timestamp.ts';
import type { DocData, Value } from '../../../protocol/values.ts';

/*
 * Order-preserving byte keys: comparing two keys bytewise (as SQLite compares BLOBs) gives the
 * same answer as compareValues on the values. Each value starts with a type byte, so every type
 * occupies its own key range and a range filter can be bounded to one type.
 */
export const TYPE_BYTE = { null: 0x05, boolean: 0x10, number: 0x20, timestamp: 0x30, string: 0x40, list: 0x50, map: 0x60 } as const;

const END = 0x00; // ends a list or a map: sorts before any element or entry
const ENTRY = 0x01; // starts a map entry

class KeyWriter {
  private buf = Buffer.allocUnsafe(64);
  private len = 0;

  private room(n: number): void {
    if (this.len + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }
  byte(b: number): void {
    this.room(1);
    this.buf[this.len++] = b;
  }
  double(n: number): void {
    this.room(8);
    this.buf.writeDoubleBE(n === 0 ? 0 : n, this.len);
    // Flip the sign bit of positives and every bit of negatives so bytes order like numbers.
    if (this.buf[this.len] & 0x80) for (let i = 0; i < 8; i++) this.buf[this.len + i] ^= 0xff;
    else this.buf[this.len] ^= 0x80;
    this.len += 8;
  }
  /** UTF-16 code units big-endian (code-unit order), 0x00 escaped as 00 01, ended by 00 00. */
  string(s: string): void {
    this.room(s.length * 3 + 2);
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      const hi = c >> 8;
      const lo = c & 0xff;
      if (hi === 0) {
        this.buf[this.len++] = 0;
        this.buf[this.len++] = 1;
      } else this.buf[this.len++] = hi;
      if (lo === 0) {
        this.buf[this.len++] = 0;
        this.buf[this.len++] = 1;
      } else this.buf[this.len++] = lo;
    }
    this.buf[this.len++] = 0;
    this.buf[this.len++] = 0;
  }
  value(v: Value): void {
    if (v === null) return this.byte(TYPE_BYTE.null);
    if (typeof v === 'boolean') {
      this.byte(TYPE_BYTE.boolean);
      return this.byte(v ? 1 : 0);
    }
    if (typeof v === 'number') {
      this.byte(TYPE_BYTE.number);
      return this.double(v);
    }
    if (typeof v === 'string') {
      this.byte(TYPE_BYTE.string);
      return this.string(v);
    }
    if (v instanceof Timestamp) {
      this.byte(TYPE_BYTE.timestamp);
      this.double(v.seconds);
      this.room(4);
      this.buf.writeUInt32BE(v.nanoseconds, this.len);
      this.len += 4;
      return;
    }
    if (Array.isArray(v)) {
      this.byte(TYPE_BYTE.list);
      for (const e of v) this.value(e);
      return this.byte(END);
    }
    this.byte(TYPE_BYTE.map);
    const m = v as DocData;
    for (const k of Object.keys(m).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))) {
      this.byte(ENTRY);
      this.string(k);
      this.value(m[k]);
    }
    this.byte(END);
  }
  done(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.len));
  }
}

export function sortKey(v: Value): Buffer {
  const w = new KeyWriter();
  w.value(v);
  return w.done();
}

export function typeByteOf(v: Value): number {
  return sortKey(v)[0];
}

/** The smallest key of a type and the first key past it. */
export function typeBounds(typeByte: number): [Buffer, Buffer] {
  return [Buffer.from([typeByte]), Buffer.from([typeByte + 1])];
}
