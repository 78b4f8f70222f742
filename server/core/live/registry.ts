import type { Store } from '../store/store.ts';
import { comparator, matches } from '../store/query.ts';
import { sortKey } from '../store/sortkey.ts';
import { fieldOf } from '../../../protocol/values.ts';
import type { Change, Commit, Query, StoredDoc } from '../store/types.ts';

export type LiveTarget = { kind: 'doc'; coll: string; id: string } | { kind: 'query'; query: Query };

export interface LiveChange {
  type: 'added' | 'modified' | 'removed';
  /** The document as it now stands; for `removed`, as it last stood in the result. */
  doc: StoredDoc;
}

export type Deliver = (seq: number, changes: LiveChange[]) => void;

interface Entry {
  target: LiveTarget;
  /** Listeners of one shape hear the same changes of a commit, worked out and encoded once. */
  shape: string;
  deliver: Deliver;
  /** For limited queries: the current window, in result order. */
  window: StoredDoc[] | null;
  cmp: ((a: StoredDoc, b: StoredDoc) => number) | null;
  /** Where the entry is filed. */
  slot: Set<Entry>;
  /** Drops the entry and any index slot it leaves empty. */
  unfile: () => void;
}

interface CollIndex {
  /** Query listeners without an equality filter. */
  all: Set<Entry>;
  /** Query listeners by their first equality filter: field -> value key -> listeners. */
  eq: Map<string, Map<string, Set<Entry>>>;
  /** Document listeners by id. */
  docs: Map<string, Set<Entry>>;
}

function keyOf(v: unknown): string {
  return sortKey(v as never).toString('latin1');
}

/** Deliveries made in one go before other work gets its turn. */
const SLICE_MS = 4;

/**
 * Who must hear about a commit. Listeners are filed by their first equality filter, so a
 * commit costs work only for the listeners whose result it can change. Matching runs on the
 * stored documents before and after the commit, never on what the write said.
 */
export class LiveRegistry {
  private readonly store: Store;
  private readonly colls = new Map<string, CollIndex>();
  private readonly outbox: ({ e: Entry; seq: number; changes: LiveChange[] } | { then: () => void })[] = [];
  private outboxHead = 0;
  private draining = false;

  constructor(store: Store) {
    this.store = store;
    store.onCommit((c) => this.onCommit(c));
  }

  /**
   * Registers a listener and returns its first state, read in the same synchronous step, so no
   * commit can fall between the read and the registration.
   */
  listen(target: LiveTarget, deliver: Deliver): { seq: number; docs: StoredDoc[]; cancel: () => void } {
    let docs: StoredDoc[];
    if (target.kind === 'doc') {
      const d = this.store.get(target.coll, target.id);
      docs = d ? [d] : [];
    } else docs = this.store.query(target.query);
    const limited = target.kind === 'query' && target.query.limit !== undefined;
    const { slot, unfile } = this.slotFor(target);
    const entry: Entry = {
      target,
      shape: JSON.stringify(target),
      deliver,
      window: limited ? docs.slice() : null,
      cmp: target.kind === 'query' ? comparator(target.query) : null,
      slot,
      unfile: () => {
        slot.delete(entry);
        if (slot.size === 0) unfile();
      },
    };
    slot.add(entry);
    return { seq: this.store.lastSeq, docs, cancel: entry.unfile };
  }

  /** Number of open listeners, for tests and benchmarks. */
  get size(): number {
    let n = 0;
    for (const coll of this.colls.keys()) n += this.listenersOn(coll);
    return n;
  }

  /** Number of open listeners on one collection's documents and queries. */
  listenersOn(coll: string): number {
    const c = this.colls.get(coll);
    if (!c) return 0;
    let n = c.all.size;
    for (const m of c.eq.values()) for (const s of m.values()) n += s.size;
    for (const s of c.docs.values()) n += s.size;
    return n;
  }

  private index(coll: string): CollIndex {
    let c = this.colls.get(coll);
    if (!c) this.colls.set(coll, (c = { all: new Set(), eq: new Map(), docs: new Map() }));
    return c;
  }

  private slotFor(target: LiveTarget): { slot: Set<Entry>; unfile: () => void } {
    if (target.kind === 'doc') {
      const c = this.index(target.coll);
      let s = c.docs.get(target.id);
      if (!s) c.docs.set(target.id, (s = new Set()));
      return { slot: s, unfile: () => c.docs.get(target.id) === s && c.docs.delete(target.id) };
    }
    const q = target.query;
    const c = this.index(q.coll);
    const eq = q.where.find((f) => f.op === '==');
    if (!eq) return { slot: c.all, unfile: () => {} };
    let byValue = c.eq.get(eq.field);
    if (!byValue) c.eq.set(eq.field, (byValue = new Map()));
    const k = keyOf(eq.value);
    let s = byValue.get(k);
    if (!s) byValue.set(k, (s = new Set()));
    const m = byValue;
    return {
      slot: s,
      unfile: () => {
        if (m.get(k) === s) m.delete(k);
        if (m.size === 0 && c.eq.get(eq.field) === m) c.eq.delete(eq.field);
      },
    };
  }

  private candidates(c: CollIndex, ch: Change, out: Set<Entry>): void {
    for (const e of c.all) out.add(e);
    for (const e of c.docs.get(ch.id) ?? []) out.add(e);
    for (const [field, byValue] of c.eq) {
      const b = ch.before ? fieldOf(ch.before.data, field) : undefined;
      const a = ch.after ? fieldOf(ch.after.data, field) : undefined;
      if (b !== undefined) for (const e of byValue.get(keyOf(b)) ?? []) out.add(e);
      if (a !== undefined) for (const e of byValue.get(keyOf(a)) ?? []) out.add(e);
    }
  }

  private onCommit(commit: Commit): void {
    const byShape = new Map<string, LiveChange[]>();
    const heard = new Set<Entry>();
    const dirtyWindows = new Set<Entry>();
    const hits = new Set<Entry>();
    const shapesDone = new Set<string>();
    for (const ch of commit.changes) {
      const c = this.colls.get(ch.coll);
      if (!c) continue;
      hits.clear();
      shapesDone.clear();
      this.candidates(c, ch, hits);
      for (const e of hits) {
        if (e.window) {
          if (this.touchesWindow(e, ch)) dirtyWindows.add(e);
          continue;
        }
        heard.add(e);
        if (shapesDone.has(e.shape)) continue;
        shapesDone.add(e.shape);
        const lc = this.changeFor(e, ch);
        if (!lc) continue;
        const list = byShape.get(e.shape);
        if (list) list.push(lc);
        else byShape.set(e.shape, [lc]);
      }
    }
    for (const e of heard) {
      const changes = byShape.get(e.shape);
      if (changes) this.outbox.push({ e, seq: commit.seq, changes });
    }
    for (const e of dirtyWindows) {
      const changes = this.refreshWindow(e);
      if (changes.length) this.outbox.push({ e, seq: commit.seq, changes });
    }
    this.schedule();
  }

  /** Runs `fn` once every delivery of the commits so far has been handed out. */
  afterDeliveries(fn: () => void): void {
    this.outbox.push({ then: fn });
    this.schedule();
  }

  private schedule(): void {
    if (this.outbox.length > this.outboxHead && !this.draining) {
      this.draining = true;
      setImmediate(() => this.drain());
    }
  }

  /**
   * Hands out deliveries in commit order, a slice at a time, so that a commit heard by
   * thousands of listeners never holds up the replies and commits behind it.
   */
  private drain(): void {
    const end = performance.now() + SLICE_MS;
    while (this.outboxHead < this.outbox.length) {
      const item = this.outbox[this.outboxHead++];
      try {
        if ('then' in item) item.then();
        // A listener cancelled since the commit hears nothing more.
        else if (item.e.slot.has(item.e)) item.e.deliver(item.seq, item.changes);
      } catch (err) {
        console.error('❌ listener delivery failed:', err);
      }
      if ((this.outboxHead & 63) === 0 && performance.now() > end) break;
    }
    if (this.outboxHead < this.outbox.length) {
      setImmediate(() => this.drain());
      return;
    }
    this.outbox.length = 0;
    this.outboxHead = 0;
    this.draining = false;
  }

  private changeFor(e: Entry, ch: Change): LiveChange | null {
    const t = e.target;
    const was = ch.before !== null && (t.kind === 'doc' || matches(t.query, ch.before.data));
    const now = ch.after !== null && (t.kind === 'doc' || matches(t.query, ch.after.data));
    if (was && now) return { type: 'modified', doc: ch.after! };
    if (now) return { type: 'added', doc: ch.after! };
    if (was) return { type: 'removed', doc: ch.before! };
    return null;
  }

  private touchesWindow(e: Entry, ch: Change): boolean {
    const w = e.window!;
    if (w.some((d) => d.id === ch.id)) return true;
    const q = (e.target as { query: Query }).query;
    if (!ch.after || !matches(q, ch.after.data)) return false;
    return w.length < q.limit! || e.cmp!(ch.after, w[w.length - 1]) < 0;
  }

  /** Re-reads a limited window (a departure lets the next document move in) and diffs it. */
  private refreshWindow(e: Entry): LiveChange[] {
    const old = new Map(e.window!.map((d) => [d.id, d]));
    const next = this.store.query((e.target as { query: Query }).query);
    e.window = next;
    const out: LiveChange[] = [];
    for (const d of next) {
      const prev = old.get(d.id);
      if (!prev) out.push({ type: 'added', doc: d });
      else {
        if (prev.version !== d.version) out.push({ type: 'modified', doc: d });
        old.delete(d.id);
      }
    }
    for (const d of old.values()) out.push({ type: 'removed', doc: d });
    return out;
  }
}
