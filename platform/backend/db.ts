/*
 * Turns collection, document and query calls into messages for one `Connection`, and its replies
 * into snapshots. Reads go out as requests that may be sent again after a reconnect; writes from
 * references, batches and transactions all pass through `Firestore.commit`, which sends them
 * without that permission. Listeners keep the last delivered documents locally, so that a full
 * state after a reconnect can be compared with them and stale deliveries dropped by sequence
 * number. Refining a query builds a new one and leaves the first unchanged.
 */
import { AppError } from '../../protocol/errors.ts';
import type {
  CommitResult,
  CountResult,
  FilterOp,
  GetResult,
  ListenTarget,
  QueryResult,
  WireChange,
  WireDoc,
  WirePrecondition,
  WireQuery,
  WireWrite,
} from '../../protocol/messages.ts';
import type { CollectionName, Collections } from '../../protocol/records.ts';
import { checkId, encodeValue, isPlainMap, type DocData, type Json, type WriteData } from '../../protocol/values.ts';
import type { Connection } from './connection.ts';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot, sameContent, wireComparator, type DocumentChange } from './snapshots.ts';

type Unsubscribe = () => void;
type ErrorFn = (err: AppError) => void;
type Observer<T> = { next?: (v: T) => void; error?: ErrorFn };

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random characters, as the generated ids of `add` and `doc()`. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  let id = '';
  // 62 * 4 = 248: drawing from the bytes below 248 keeps every character equally likely.
  for (let i = 0; id.length < 20; i++) {
    if (i === bytes.length) {
      crypto.getRandomValues(bytes);
      i = 0;
    }
    // Byte 247 gives index 61, the last character; 248 would wrap to index 0 and favour the first
    // letters, so it is skipped.
    if (bytes[i] < 248) id += AUTO_ID_CHARS[bytes[i] % 62];
  }
  return id;
}

function encodeData(data: unknown): Json {
  if (!isPlainMap(data)) throw new AppError('invalid-argument', 'Document data must be a plain object');
  return encodeValue(data, 'data');
}

function observe<T>(args: unknown[]): Observer<T> {
  // Drops a leading options object: an object without a `next` function, followed by a function.
  // Its contents are ignored. An observer with `next` as first argument stays in place.
  const a = typeof args[0] === 'object' && args[0] !== null && typeof (args[0] as Observer<T>).next !== 'function' && typeof args[1] === 'function' ? args.slice(1) : args;
  if (typeof a[0] === 'function') return { next: a[0] as (v: T) => void, error: a[1] as ErrorFn | undefined };
  return (a[0] ?? {}) as Observer<T>;
}

function reportError(o: Observer<unknown>, err: AppError): void {
  if (o.error) o.error(err);
  else console.error('❌ listener failed:', err);
}

export class Firestore {
  constructor(readonly conn: Connection) {}

  /** A collection the pages use gets its documents' type from its name. */
  collection<N extends CollectionName>(name: N): CollectionReference<Collections[N]>;
  collection(name: string): CollectionReference;
  collection(name: string): CollectionReference<unknown> {
    return new CollectionReference(this, checkId(name, 'collection name'));
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /** Optimistic: reads carry versions; a commit whose reads changed is tried again, up to 5 times in all. */
  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    let last: unknown;
    // Jittered back-off spreads out writers that collided. Its window grows with each try and
    // with how long a try took: on a slow link or a busy server, collisions last longer.
    let spread = 20;
    for (let attempt = 0; attempt < 5; attempt++) {
      // With the starting spread of 20, the wait before the second try is below 40 ms and before
      // the fifth below 320 ms.
      if (attempt > 0) await new Promise((r) => setTimeout(r, Math.random() * spread * 2 ** attempt));
      const began = performance.now();
      const tx = new Transaction(this);
      // Runs outside the `try`, so an error thrown by `fn` ends the transaction at once. `fn` may
      // run up to five times, each with a new `Transaction`, so its own side effects must bear
      // repeating.
      const result = await fn(tx);
      try {
        await tx.commit();
        return result;
      } catch (err) {
        last = err;
        // A commit lost with the connection fails `unavailable` and is not tried again, since it
        // may have been applied.
        if (!(err instanceof AppError) || err.code !== 'aborted') throw err;
        // The spread never shrinks. A first try of 100 ms raises it to 1,000, so the wait before
        // the second is then below 2,000 ms.
        spread = Math.max(spread, 10 * (performance.now() - began));
      }
    }
    throw last;
  }

  async commit(writes: WireWrite[], reads?: WirePrecondition[]): Promise<void> {
    // Nothing to write means no request at all, even when `reads` is given.
    if (writes.length === 0) return;
    await this.conn.request<CommitResult>({ t: 'commit', writes, reads });
  }
}

export class Query<T = DocData> {
  /** A listener's unchanged documents keep their snapshots from one delivery to the next. */
  private readonly snaps = new WeakMap<WireDoc, QueryDocumentSnapshot<unknown>>();

  constructor(
    readonly firestore: Firestore,
    protected readonly spec: WireQuery,
  ) {}

  where(field: string, op: FilterOp, value: unknown): Query<T> {
    if (!['==', '<', '<=', '>', '>='].includes(op)) throw new AppError('invalid-argument', `Unsupported filter operator ${JSON.stringify(op)}`);
    // Conditions add up, in a new list, so the query this was called on keeps its own. `orderBy`
    // and `limit` instead replace an earlier setting.
    return new Query<T>(this.firestore, { ...this.spec, where: [...this.spec.where, { field, op, value: encodeValue(value, field) }] });
  }

  orderBy(field: string, dir: 'asc' | 'desc' = 'asc'): Query<T> {
    return new Query<T>(this.firestore, { ...this.spec, orderBy: { field, dir } });
  }

  limit(n: number): Query<T> {
    return new Query<T>(this.firestore, { ...this.spec, limit: n });
  }

  async get(): Promise<QuerySnapshot<T>> {
    const r = await this.firestore.conn.request<QueryResult>({ t: 'query', query: this.spec }, true);
    const docs = r.docs.map((d) => this.snap(d));
    return new QuerySnapshot(
      docs,
      docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })),
    );
  }

  async count(): Promise<number> {
    return (await this.firestore.conn.request<CountResult>({ t: 'count', query: this.spec }, true)).count;
  }

  private snap(d: WireDoc): QueryDocumentSnapshot<T> {
    let s = this.snaps.get(d) as QueryDocumentSnapshot<T> | undefined;
    // Keyed by the `WireDoc` object, not its id: a document parsed from a new reply gets a new
    // snapshot even when its content is the same.
    if (!s) this.snaps.set(d, (s = new QueryDocumentSnapshot(new CollectionReference<T>(this.firestore, this.spec.coll).doc(d.id), d)));
    return s;
  }

  /**
   * Live result. The first delivery holds every match as `added`; later deliveries hold the
   * changes of one commit. After a reconnect only real differences from what was delivered
   * are reported.
   */
  onSnapshot(next: (snap: QuerySnapshot<T>) => void, error?: ErrorFn): Unsubscribe;
  onSnapshot(observer: Observer<QuerySnapshot<T>>): Unsubscribe;
  onSnapshot(options: object, next: (snap: QuerySnapshot<T>) => void, error?: ErrorFn): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const o = observe<QuerySnapshot<T>>(args);
    const cmp = wireComparator(this.spec);
    let delivered = new Map<string, WireDoc>();
    let first = true;
    let seen = 0;
    // Takes the complete new result and replaces `delivered` with it. Indexes refer to the whole
    // list before and after the delivery, not to steps between changes: from a, b, c, removing a
    // and modifying c without moving it past b gives a 0 to -1 and c 2 to 1.
    const emit = (next: Map<string, WireDoc>, changes: { type: DocumentChange['type']; doc: WireDoc }[]) => {
      const oldList = [...delivered.values()].sort(cmp);
      const newList = [...next.values()].sort(cmp);
      delivered = next;
      const oldIdx = new Map(oldList.map((d, i) => [d.id, i]));
      const newIdx = new Map(newList.map((d, i) => [d.id, i]));
      const dc: DocumentChange<T>[] = changes.map((c) => ({
        type: c.type,
        doc: this.snap(c.doc),
        oldIndex: c.type === 'added' ? -1 : (oldIdx.get(c.doc.id) ?? -1),
        newIndex: c.type === 'removed' ? -1 : (newIdx.get(c.doc.id) ?? -1),
      }));
      o.next?.(new QuerySnapshot(newList.map((d) => this.snap(d)), dc));
    };
    return this.firestore.conn.listen({ kind: 'query', query: this.spec }, {
      onState: (r) => {
        seen = r.seq;
        const next = new Map(r.docs.map((d) => [d.id, d]));
        const changes: { type: DocumentChange['type']; doc: WireDoc }[] = [];
        // A removed document is absent from the new state, so the last delivered copy is reported.
        // Delivered a, b and new state b, c give a `removed` and c `added`, with b left out if its
        // content is the same.
        for (const [id, d] of delivered) if (!next.has(id)) changes.push({ type: 'removed', doc: d });
        for (const d of r.docs) {
          const prev = delivered.get(d.id);
          if (!prev) changes.push({ type: 'added', doc: d });
          else if (!sameContent(prev, d)) changes.push({ type: 'modified', doc: d });
        }
        // The first delivery happens even when nothing matches, so the caller learns the result is
        // empty. A later state without differences only refreshes the stored documents.
        if (first || changes.length) emit(next, changes);
        else delivered = next;
        first = false;
      },
      onChanges: (seq: number, wire: WireChange[]) => {
        // A number at or below `seen` counts as already contained in what was handled; applying it
        // again could report a change twice.
        if (seq <= seen) return;
        seen = seq;
        // Edited as a copy, because `emit` still needs the untouched map for the old indexes.
        const next = new Map(delivered);
        const changes: { type: DocumentChange['type']; doc: WireDoc }[] = [];
        for (const c of wire) {
          if (c.type === 'removed') {
            const prev = next.get(c.doc.id);
            if (!prev) continue;
            next.delete(c.doc.id);
            changes.push({ type: 'removed', doc: prev });
          } else {
            // Decided by what the listener holds, not by the type on the wire, so a document it
            // did not hold is `added`.
            const type = next.has(c.doc.id) ? 'modified' : 'added';
            next.set(c.doc.id, c.doc);
            changes.push({ type, doc: c.doc });
          }
        }
        if (changes.length) emit(next, changes);
      },
      onError: (err) => reportError(o as Observer<unknown>, err),
    });
  }
}

export class CollectionReference<T = DocData> extends Query<T> {
  constructor(firestore: Firestore, readonly id: string) {
    super(firestore, { coll: id, where: [] });
  }

  get path(): string {
    return this.id;
  }

  doc(id?: string): DocumentReference<T> {
    return new DocumentReference<T>(this, id === undefined ? autoId() : checkId(id));
  }

  async add(data: WriteData): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.create(data);
    return ref;
  }
}

export class DocumentReference<T = DocData> {
  constructor(
    readonly parent: CollectionReference<T>,
    readonly id: string,
  ) {}

  get firestore(): Firestore {
    return this.parent.firestore;
  }
  get path(): string {
    return `${this.parent.id}/${this.id}`;
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const r = await this.firestore.conn.request<GetResult>({ t: 'get', coll: this.parent.id, id: this.id }, true);
    return new DocumentSnapshot(this, r.doc);
  }

  set(data: WriteData, opts?: { merge?: boolean }): Promise<void> {
    return this.firestore.commit([setWrite(this, data, opts)]);
  }

  update(data: WriteData): Promise<void> {
    return this.firestore.commit([{ op: 'update', coll: this.parent.id, id: this.id, data: encodeData(data) }]);
  }

  /** Writes only when the document does not exist yet; otherwise fails `already-exists`. */
  create(data: WriteData): Promise<void> {
    return this.firestore.commit([{ op: 'create', coll: this.parent.id, id: this.id, data: encodeData(data) }]);
  }

  delete(): Promise<void> {
    return this.firestore.commit([{ op: 'delete', coll: this.parent.id, id: this.id }]);
  }

  onSnapshot(next: (snap: DocumentSnapshot<T>) => void, error?: ErrorFn): Unsubscribe;
  onSnapshot(observer: Observer<DocumentSnapshot<T>>): Unsubscribe;
  onSnapshot(options: object, next: (snap: DocumentSnapshot<T>) => void, error?: ErrorFn): Unsubscribe;
  onSnapshot(...args: unknown[]): Unsubscribe {
    const o = observe<DocumentSnapshot<T>>(args);
    // `undefined` until the first delivery; `null` once the document was delivered as missing.
    let last: WireDoc | null | undefined;
    let seen = 0;
    const emit = (d: WireDoc | null) => {
      last = d;
      o.next?.(new DocumentSnapshot(this, d));
    };
    const target: ListenTarget = { kind: 'doc', coll: this.parent.id, id: this.id };
    return this.firestore.conn.listen(target, {
      onState: (r) => {
        seen = r.seq;
        const d = r.docs[0] ?? null;
        // Delivers the first state, a change between missing and present, and new content. An
        // unchanged document after a reconnect stays silent, and `last` keeps the earlier copy.
        if (last === undefined || (last === null) !== (d === null) || (last && d && !sameContent(last, d))) emit(d);
      },
      onChanges: (seq, changes) => {
        if (seq <= seen) return;
        seen = seq;
        // Only the last change counts for a single document: a modification followed by a removal
        // in one delivery gives one snapshot, of a missing document.
        const c = changes[changes.length - 1];
        emit(c.type === 'removed' ? null : c.doc);
      },
      onError: (err) => reportError(o as Observer<unknown>, err),
    });
  }
}

/** Any document reference, whatever its collection's type: writes take plain data. */
type AnyRef = DocumentReference<unknown>;

function setWrite(ref: AnyRef, data: WriteData, opts?: { merge?: boolean }): WireWrite {
  return { op: 'set', coll: ref.parent.id, id: ref.id, data: encodeData(data), merge: opts?.merge === true };
}

/** Writes gathered to commit together. */
abstract class StagedWrites {
  /**
   * Kept in call order until the subclass's `commit` sends them. Data is encoded as it is staged,
   * so anything but a plain object fails at `set`, `update` or `create` already.
   */
  protected readonly writes: WireWrite[] = [];

  set(ref: AnyRef, data: WriteData, opts?: { merge?: boolean }): this {
    this.writes.push(setWrite(ref, data, opts));
    return this;
  }
  update(ref: AnyRef, data: WriteData): this {
    this.writes.push({ op: 'update', coll: ref.parent.id, id: ref.id, data: encodeData(data) });
    return this;
  }
  /** Writes only when the document does not exist yet; otherwise the commit fails `already-exists`. */
  create(ref: AnyRef, data: WriteData): this {
    this.writes.push({ op: 'create', coll: ref.parent.id, id: ref.id, data: encodeData(data) });
    return this;
  }
  delete(ref: AnyRef): this {
    this.writes.push({ op: 'delete', coll: ref.parent.id, id: ref.id });
    return this;
  }
}

export class WriteBatch extends StagedWrites {
  private done = false;

  constructor(private readonly firestore: Firestore) {
    super();
  }

  /** All or nothing, under one commit time. */
  async commit(): Promise<void> {
    if (this.done) throw new AppError('failed-precondition', 'A batch can be committed only once');
    // Set before the request, so a second call fails even while the first is running, and a failed
    // commit leaves the batch used up.
    this.done = true;
    await this.firestore.commit(this.writes);
  }
}

export class Transaction extends StagedWrites {
  private readonly reads = new Map<string, WirePrecondition>();

  constructor(private readonly firestore: Firestore) {
    super();
  }

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    // Asks the server each time, so writes staged in this transaction do not show in the result.
    const r = await this.firestore.conn.request<GetResult>({ t: 'get', coll: ref.parent.id, id: ref.id }, true);
    const key = ref.path;
    // The first version read is the one kept. If a document is read at version 3 and again at 4,
    // the commit carries 3, so the change between the reads is noticed. A missing document is
    // recorded as version 0.
    if (!this.reads.has(key)) this.reads.set(key, { coll: ref.parent.id, id: ref.id, version: r.doc?.version ?? 0 });
    return new DocumentSnapshot(ref, r.doc);
  }

  commit(): Promise<void> {
    return this.firestore.commit(this.writes, [...this.reads.values()]);
  }
}

