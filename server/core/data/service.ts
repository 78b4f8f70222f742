import { AppError } from '../../../protocol/errors.ts';
import type { Timestamp } from '../../../protocol/timestamp.ts';
import type { Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import type { LiveChange, LiveRegistry, LiveTarget } from '../live/registry.ts';
import type { Operations } from '../operations/registry.ts';
import type { AccessRules } from '../rules/types.ts';
import type { Store } from '../store/store.ts';
import type { Change, Commit, Precondition, Query, StoredDoc, Write } from '../store/types.ts';

export function denied(what?: string): AppError {
  return new AppError('permission-denied', what ? `Missing or insufficient permissions: ${what}` : 'Missing or insufficient permissions.');
}

export interface DataServiceDeps {
  store: Store;
  live: LiveRegistry;
  rules: AccessRules;
  operations: Operations;
  /** Told of every commit a caller made through the service. */
  afterCommit?(caller: Caller, commit: Commit): void;
  /** Runs before a privileged operation asked from `clientIp`; throws to refuse it (rate limits). */
  beforeCall?(name: string, caller: Caller, clientIp: string): void;
  /**
   * Runs once every change of a commit from `clientIp` is allowed, before any is stored;
   * throws to refuse the whole commit (rate limits on what a commit creates).
   */
  beforeStore?(caller: Caller, changes: Change[], clientIp: string): void;
}

export interface Committed {
  seq: number;
  /** The commit's time; null when the writes changed nothing. */
  time: Commit['time'] | null;
}

/** What a listener hears: each delivery, and its end when the caller may no longer see it. */
export interface ListenSink {
  change(seq: number, changes: LiveChange[]): void;
  denied(err: AppError): void;
}

export interface ListenHandle {
  seq: number;
  docs: StoredDoc[];
  /** Judges the listener again for the caller as it now stands; ends it (through `denied`) when refused. */
  recheck(): void;
  cancel(): void;
}

/**
 * The documents as callers may see and change them: every read, query, listener and write is
 * judged by the access rules before any work is done on it, whatever transport carried it.
 */
export class DataService {
  constructor(private readonly deps: DataServiceDeps) {}

  get(caller: Caller, coll: string, id: string): StoredDoc | null {
    const doc = this.deps.store.get(coll, id);
    if (!this.deps.rules.canRead(caller, coll, id, doc?.data ?? null)) throw denied();
    return doc;
  }

  query(caller: Caller, q: Query): StoredDoc[] {
    this.judgeQuery(caller, q);
    return this.deps.store.query(q);
  }

  count(caller: Caller, q: Query): number {
    this.judgeQuery(caller, q);
    return this.deps.store.count(q);
  }

  /**
   * Commits the writes with others that arrive at the same moment. Each write is judged on its
   * caller and path before any of its field values is worked out (an expensive transform from
   * someone who may not write there costs nothing), and each change on its stored states after.
   */
  async commit(caller: Caller, writes: Write[], reads: Precondition[], clientIp: string): Promise<Committed> {
    const { store, rules, beforeStore } = this.deps;
    // A version check reveals whether a document exists, so it needs the right to read it.
    for (const r of reads) {
      if (!rules.canRead(caller, r.coll, r.id, store.get(r.coll, r.id)?.data ?? null)) throw denied(`${r.coll}/${r.id}`);
    }
    const commit = await store.commitGrouped(writes, {
      reads,
      precheck: (w) => {
        if (rules.canAttemptWrite?.(caller, w.coll, w.id) === false) throw denied(`${w.coll}/${w.id}`);
      },
      check: (change, all, time) => this.judgeChange(caller, change, all, time),
      checkCommit: beforeStore && ((all) => beforeStore(caller, all, clientIp)),
    });
    if (commit) this.deps.afterCommit?.(caller, commit);
    return { seq: commit?.seq ?? store.lastSeq, time: commit ? commit.time : null };
  }

  /**
   * Opens a listener for whoever `callerNow` names at each moment: a document listener is
   * judged again on every new state of its document, since its rule can depend on it.
   */
  listen(callerNow: () => Caller, target: LiveTarget, sink: ListenSink): ListenHandle {
    if (target.kind === 'query') this.judgeQuery(callerNow(), target.query);
    else if (!this.allowed(callerNow(), target)) throw denied();
    let open = true;
    // Only the controls stay with the listener: its first documents are the caller's to send.
    const { seq, docs, cancel: stop } = this.deps.live.listen(target, (seq, changes) => {
      if (!open) return;
      if (target.kind === 'doc') {
        const last = changes[changes.length - 1];
        if (!this.allowed(callerNow(), target, last.type === 'removed' ? null : last.doc)) {
          end();
          return;
        }
      }
      sink.change(seq, changes);
    });
    const end = () => {
      if (!open) return;
      open = false;
      stop();
      sink.denied(denied());
    };
    return {
      seq,
      docs,
      recheck: () => {
        if (open && !this.allowed(callerNow(), target)) end();
      },
      cancel: () => {
        open = false;
        stop();
      },
    };
  }

  /** A privileged operation by name; each operation judges its caller itself. */
  call(caller: Caller, name: string, args: Value, clientIp: string): Promise<Value> | Value {
    this.deps.beforeCall?.(name, caller, clientIp);
    return this.deps.operations.call(name, caller, args);
  }

  /** The one place a write is judged: each document's change, on its stored states before and after. */
  private judgeChange(caller: Caller, change: Change, all: Change[], time: Timestamp): void {
    if (!this.deps.rules.canWrite(caller, change, all, time)) throw denied(`${change.coll}/${change.id}`);
  }

  /** A query its caller may make, on fields it may use. */
  private judgeQuery(caller: Caller, q: Query): void {
    if (!this.deps.rules.canQuery(caller, q)) throw denied();
    this.deps.rules.checkQueryFields?.(caller, q);
  }

  private allowed(caller: Caller, t: LiveTarget, stored?: StoredDoc | null): boolean {
    const { rules, store } = this.deps;
    if (t.kind === 'query') return rules.canQuery(caller, t.query);
    const doc = stored === undefined ? store.get(t.coll, t.id) : stored;
    return rules.canRead(caller, t.coll, t.id, doc?.data ?? null);
  }
}
