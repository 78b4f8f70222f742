import type { Value } from './values.ts';

export type FieldValueKind = 'serverTimestamp' | 'increment' | 'arrayUnion' | 'arrayRemove' | 'delete';

/** A write-time instruction in place of a value; the server applies it inside the commit. */
export class FieldValue {
  readonly kind: FieldValueKind;
  readonly operand: number | Value[] | undefined;

  private constructor(kind: FieldValueKind, operand?: number | Value[]) {
    this.kind = kind;
    this.operand = operand;
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
  static increment(n: number): FieldValue {
    return new FieldValue('increment', n);
  }
  static arrayUnion(...elements: Value[]): FieldValue {
    return new FieldValue('arrayUnion', elements);
  }
  static arrayRemove(...elements: Value[]): FieldValue {
    return new FieldValue('arrayRemove', elements);
  }
  static delete(): FieldValue {
    return new FieldValue('delete');
  }
  /** Rebuilds one that came over the wire; `operand` is already decoded. */
  static of(kind: FieldValueKind, operand?: number | Value[]): FieldValue {
    return new FieldValue(kind, operand);
  }
}

export const serverTimestamp = FieldValue.serverTimestamp;
export const increment = FieldValue.increment;
export const arrayUnion = FieldValue.arrayUnion;
export const arrayRemove = FieldValue.arrayRemove;
export const deleteField = FieldValue.delete;
