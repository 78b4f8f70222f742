import { compareIds, compareValues, decodeStored, type DocData, type Json, type Value } from '../../protocol/values.ts';
import type { WireDoc, WireQuery } from '../../protocol/messages.ts';
import type { DocumentReference } from './db.ts';

export class DocumentSnapshot<T = DocData> {
  constructor(
    readonly ref: DocumentReference<T>,
    private readonly wire: WireDoc | null,
  ) {}

  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.wire !== null;
  }
  /** A fresh copy each call, so a caller may change it freely. */
  data(): T | undefined {
    // The type is the collection's, which describes any document it may hold.
    return this.wire ? (decodeStored(this.wire.data) as T) : undefined;
  }
  get(field: string): Value | undefined {
    return this.wire ? decodeStored(this.wire.data)[field] : undefined;
  }
}

export class QueryDocumentSnapshot<T = DocData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data()!;
  }
}

export interface DocumentChange<T = DocData> {
  type: 'added' | 'modified' | 'removed';
  doc: QueryDocumentSnapshot<T>;
  oldIndex: number;
  newIndex: number;
}

export class QuerySnapshot<T = DocData> {
  constructor(
    readonly docs: QueryDocumentSnapshot<T>[],
    private readonly changes: DocumentChange<T>[],
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(cb: (d: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach(cb);
  }
  docChanges(): DocumentChange<T>[] {
    return this.changes;
  }
}

/** The result order of a query, the same as the server's. */
export function wireComparator(q: WireQuery): (a: WireDoc, b: WireDoc) => number {
  const ob = q.orderBy;
  if (!ob) return (a, b) => compareIds(a.id, b.id);
  const sign = ob.dir === 'desc' ? -1 : 1;
  const val = (d: WireDoc): Value => decodeStored({ v: (d.data as { [k: string]: Json })[ob.field] ?? null }).v;
  return (a, b) => sign * (compareValues(val(a), val(b)) || compareIds(a.id, b.id));
}

/** Whether two deliveries of one document differ in content. */
export function sameContent(a: WireDoc, b: WireDoc): boolean {
  return a.version === b.version || JSON.stringify(a.data) === JSON.stringify(b.data);
}
