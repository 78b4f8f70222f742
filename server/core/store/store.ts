import type { Statement, Transaction } from 'better-sqlite3';
import { AppError } from '../../../protocol/errors.ts';
import { MAX_DOC_BYTES } from '../../../protocol/messages.ts';
import { Timestamp } from '../../../protocol/timestamp.ts';
import { checkId, decodeStored, encodeValue, fieldOf, type DocData, type Value } from '../../../protocol/values.ts';
import type { Db } from '../db.ts';
import { applyWrite } from './apply.ts';
import { checkQuery, runQuery } from './query.ts';
import { sortKey, typeBounds } from './sortkey.ts';
import type { Change, ChangeCheck, Commit, CommitCheck, CommitOptions, Query, StoredDoc, Tx, Write } from './types.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS docs (
  coll TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, version INTEGER NOT NULL,
  PRIMARY KEY (coll, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS idx (
  coll TEXT NOT NULL, field TEXT NOT NULL, key BLOB NOT NULL, id TEXT NOT NULL,
  PRIMARY KEY (coll, field, key, id)
) WITHOUT ROWID;
DROP INDEX IF EXISTS idx_by_doc;
CREATE TABLE IF NOT EXISTS idx_fields (coll TEXT NOT NULL, field TEXT NOT NULL, PRIMARY KEY (coll, field)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS store_meta (k TEXT PRIMARY KEY, v INTEGER NOT NULL) WITHOUT ROWID;
`;

export type CommitListener = (commit: Commit) => void;

/** The fields each collection keeps an index for; queries on others are served by a scan. */
export type IndexTable = Readonly<Record<string, readonly string[]>>;

/** Largest collection a query on an unindexed field may scan. */
export const MAX_SCAN_DOCS = 50000;

interface Row {
  id: string;
  data: string;
  version: number;
}

function checkColl(coll: unknown): string {
  return checkId(coll, 'collection name');
}

/**
 * Documents on SQLite. The declared fields are indexed (an order-preserving key per document
 * and field), so a query on them costs about what its answer costs; a query on any other field
 * scans its collection, up to a bound. Every commit runs in one
 * SQLite transaction and gets the next sequence number; commit listeners hear each commit, in
 * order, with the stored documents before and after it.
 */
export class Store {
  private readonly db: Db;
  private seq: number;
  private lastTime = 0;
  private readonly indexed = new Map<string, Set<string>>();
  private readonly listeners: CommitListener[] = [];
  private readonly planned = new Map<string, Statement<unknown[]>>();
  private readonly stmt;
  private readonly waiting: { writes: Write[]; opts: CommitOptions; resolve: (c: Commit | null) => void; reject: (err: unknown) => void }[] = [];

  constructor(db: Db, indexes: IndexTable = {}) {
    this.db = db;
    db.exec(SCHEMA);
    this.stmt = {
      get: db.prepare<[string, string], Row>('SELECT id, data, version FROM docs WHERE coll = ? AND id = ?'),
      put: db.prepare('INSERT INTO docs (coll, id, data, version) VALUES (?, ?, ?, ?) ON CONFLICT (coll, id) DO UPDATE SET data = excluded.data, version = excluded.version'),
      del: db.prepare('DELETE FROM docs WHERE coll = ? AND id = ?'),
      idxPut: db.prepare('INSERT OR REPLACE INTO idx (coll, field, key, id) VALUES (?, ?, ?, ?)'),
      idxDel: db.prepare('DELETE FROM idx WHERE coll = ? AND field = ? AND key = ? AND id = ?'),
      idxFieldAdd: db.prepare('INSERT OR IGNORE INTO idx_fields (coll, field) VALUES (?, ?)'),
      collCount: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM docs WHERE coll = ?'),
      collDocs: db.prepare<[string], Row>('SELECT id, data, version FROM docs WHERE coll = ?'),
      idsFrom: db.prepare<[string, string, string], { id: string }>('SELECT id FROM docs WHERE coll = ? AND id >= ? AND id < ? ORDER BY id'),
      seqGet: db.prepare<[], { v: number }>("SELECT v FROM store_meta WHERE k = 'seq'"),
      seqPut: db.prepare("INSERT INTO store_meta (k, v) VALUES ('seq', ?) ON CONFLICT (k) DO UPDATE SET v = excluded.v"),
    };
    this.seq = this.stmt.seqGet.get()?.v ?? 0;
    this.declare(indexes);
  }

  /**
   * Makes the stored indexes the declared ones: builds those missing and drops any other (a
   * database of an earlier release indexed whatever field a caller first queried).
   */
  private declare(indexes: IndexTable): void {
    const stored = storedIndexFields(this.db);
    this.db.transaction(() => {
      for (const { coll, field } of stored) {
        if (Object.hasOwn(indexes, coll) && indexes[coll].includes(field)) this.fieldsOf(coll).add(field);
        else {
          this.db.prepare('DELETE FROM idx WHERE coll = ? AND field = ?').run(coll, field);
          this.db.prepare('DELETE FROM idx_fields WHERE coll = ? AND field = ?').run(coll, field);
        }
      }
      for (const [coll, fields] of Object.entries(indexes)) for (const f of fields) this.buildIndex(coll, f);
    })();
  }

  get lastSeq(): number {
    return this.seq;
  }

  onCommit(listener: CommitListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  get(coll: string, id: string): StoredDoc | null {
    checkColl(coll);
    checkId(id);
    const r = this.stmt.get.get(coll, id);
    return r ? toDoc(coll, r) : null;
  }

  query(q: Query): StoredDoc[] {
    const plan = this.plan(q, 'docs');
    if (!plan) return this.scan(q);
    return (this.prepared(plan.sql).all(...plan.params) as Row[]).map((r) => toDoc(q.coll, r));
  }

  queryIds(q: Query): string[] {
    const plan = this.plan(q, 'ids');
    if (!plan) return this.scan(q).map((d) => d.id);
    return (this.prepared(plan.sql).all(...plan.params) as { id: string }[]).map((r) => r.id);
  }

  /** The ids of `coll` that begin with `prefix`, in id order. */
  idsWithPrefix(coll: string, prefix: string): string[] {
    checkColl(coll);
    if (prefix === '') throw new AppError('invalid-argument', 'An id prefix must not be empty');
    // Every id beginning with the prefix sorts from it up to the prefix with its last unit raised.
    const end = prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);
    return this.stmt.idsFrom.all(coll, prefix, end).map((r) => r.id);
  }

  count(q: Query): number {
    const plan = this.plan(q, 'count');
    if (!plan) return this.scan(q).length;
    return (this.prepared(plan.sql).get(...plan.params) as { n: number }).n;
  }

  /** A query on a field without an index: every document of the collection, matched here. */
  private scan(q: Query): StoredDoc[] {
    if (this.stmt.collCount.get(q.coll)!.n > MAX_SCAN_DOCS) {
      throw new AppError('resource-exhausted', `${q.coll} is too large to query on a field without an index`);
    }
    return runQuery(q, this.stmt.collDocs.all(q.coll).map((r) => toDoc(q.coll, r)));
  }

  /** SQLite's plan for a query on indexed fields, for tests that keep hot queries on their indexes. */
  explain(q: Query): string[] {
    const plan = this.plan(q, 'docs');
    if (!plan) return ['SCAN collection'];
    const { sql, params } = plan;
    return (this.db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...params)).map((r) => r.detail);
  }

  private prepared(sql: string): Statement<unknown[]> {
    let st = this.planned.get(sql);
    if (!st) {
      if (this.planned.size > 500) this.planned.clear();
      this.planned.set(sql, (st = this.db.prepare<unknown[]>(sql)));
    }
    return st;
  }

  /** Writes all or nothing under one sequence number and one commit time. */
  commit(writes: Write[], opts: CommitOptions = {}): Commit | null {
    precheck(writes, opts);
    return this.transact(commitBody(writes, opts), opts.check, opts.checkCommit).commit;
  }

  /**
   * As `commit`, but commits that arrive in the same turn of the event loop share one SQLite
   * transaction and so one sync: each is still checked, sequenced and published on its own, in
   * the order they arrived, and one that fails fails alone. Settles once its group is on disk.
   */
  commitGrouped(writes: Write[], opts: CommitOptions = {}): Promise<Commit | null> {
    return new Promise((resolve, reject) => {
      precheck(writes, opts);
      this.waiting.push({ writes, opts, resolve, reject });
      if (this.waiting.length === 1) setImmediate(() => this.flush());
    });
  }

  /** Writes every waiting grouped commit now; a close calls it so that none is left behind. */
  flush(): void {
    const group = this.waiting.splice(0);
    if (group.length === 0) return;
    const seqBefore = this.seq;
    const outcomes: ({ commit: Commit | null } | { err: unknown })[] = [];
    const one = (c: (typeof group)[number], run: (t: Transaction<() => { commit: Commit | null }>) => { commit: Commit | null }) => {
      const seqAt = this.seq;
      try {
        outcomes.push({ commit: run(this.staged(commitBody(c.writes, c.opts), c.opts.check, c.opts.checkCommit)).commit });
      } catch (err) {
        this.seq = seqAt;
        // Some failures (a full disk among them) make SQLite roll the whole transaction back,
        // taking the group's earlier commits with it; the rest must not go on outside it, each
        // committed on its own while its caller is told the group failed.
        if (group.length > 1 && !this.db.inTransaction) throw err;
        outcomes.push({ err });
      }
    };
    try {
      // A commit alone is its own transaction; in a group each runs in a savepoint of its own.
      if (group.length === 1) one(group[0], (t) => t.immediate());
      else this.db.transaction(() => group.forEach((c) => one(c, (t) => t()))).immediate();
    } catch (err) {
      this.seq = seqBefore;
      for (const c of group) c.reject(err);
      return;
    }
    group.forEach((c, i) => {
      const o = outcomes[i];
      if ('err' in o) c.reject(o.err);
      else c.resolve(o.commit);
    });
    for (const o of outcomes) if ('commit' in o && o.commit) this.publish(o.commit);
  }

  /**
   * Runs `fn` inside one SQLite transaction; the writes it stages commit together when it
   * returns, or not at all when it (or `check`) throws. Reads see committed state, not the
   * transaction's own staged writes. `commit` is null when nothing changed.
   */
  transact<T>(fn: (tx: Tx) => T, check?: ChangeCheck, checkCommit?: CommitCheck): { result: T; commit: Commit | null } {
    const out = this.staged(fn, check, checkCommit).immediate();
    if (out.commit) this.publish(out.commit);
    return out;
  }

  /** Tells the commit listeners, in order, of a commit that is on disk. */
  private publish(commit: Commit): void {
    for (const l of this.listeners) {
      try {
        l(commit);
      } catch (err) {
        console.error('❌ commit listener failed:', err);
      }
    }
  }

  /** The SQLite transaction of one commit (a savepoint when run inside another transaction). */
  private staged<T>(fn: (tx: Tx) => T, check?: ChangeCheck, checkCommit?: CommitCheck): Transaction<() => { result: T; commit: Commit | null }> {
    const time = this.nextTime();
    const staged = new Map<string, { coll: string; id: string; before: StoredDoc | null; after: DocData | null }>();
    const tx: Tx = {
      time,
      get: (coll, id) => this.get(coll, id),
      query: (q) => this.query(q),
      queryIds: (q) => this.queryIds(q),
      count: (q) => this.count(q),
      write: (w) => {
        checkColl(w.coll);
        checkId(w.id);
        const key = `${w.coll}/${w.id}`;
        let s = staged.get(key);
        if (!s) {
          const before = this.get(w.coll, w.id);
          s = { coll: w.coll, id: w.id, before, after: before ? before.data : null };
          staged.set(key, s);
        }
        try {
          s.after = applyWrite(w, s.after, time);
        } catch (err) {
          // "Already exists" and "not found" tell whether a document is there: a caller gets
          // them only when it would have been allowed the write had the document been as it wished.
          if (check && (w.op === 'create' || w.op === 'update') && err instanceof AppError && (err.code === 'already-exists' || err.code === 'not-found')) {
            const wished = applyWrite({ op: 'set', coll: w.coll, id: w.id, data: w.data, merge: w.op === 'update' }, s.after, time);
            const change = { coll: w.coll, id: w.id, before: s.before, after: wished && { coll: w.coll, id: w.id, version: 0, data: wished } };
            check(change, [change], time);
          }
          throw err;
        }
      },
    };
    return this.db.transaction(() => {
      const result = fn(tx);
      const seq = this.seq + 1;
      const judged: { change: Change; json: string | null; same: boolean }[] = [];
      for (const s of staged.values()) {
        const json = s.after ? JSON.stringify(encodeValue(s.after)) : null;
        if (json !== null && json.length > MAX_DOC_BYTES && Buffer.byteLength(json) > MAX_DOC_BYTES) {
          throw new AppError('invalid-argument', `Document ${s.coll}/${s.id} is larger than 1 MiB`);
        }
        const same = json === (s.before ? JSON.stringify(encodeValue(s.before.data)) : null);
        const after = same ? s.before : s.after ? { coll: s.coll, id: s.id, version: seq, data: decodeStored(JSON.parse(json!)) } : null;
        judged.push({ change: { coll: s.coll, id: s.id, before: s.before, after }, json, same });
      }
      // Every write is judged, those that change nothing too (their success would tell what is
      // stored), each with the whole commit in view (some records must come in pairs).
      const all = judged.map((j) => j.change);
      if (check) for (const c of all) check(c, all, time);
      checkCommit?.(all);
      const changes: Change[] = [];
      for (const j of judged) {
        if (j.same) continue; // a write that changes nothing is no commit
        this.persist(j.change, j.json);
        changes.push(j.change);
      }
      if (changes.length === 0) return { result, commit: null };
      this.stmt.seqPut.run(seq);
      this.seq = seq;
      return { result, commit: { seq, time, changes } as Commit | null };
    });
  }

  private persist(c: Change, json: string | null): void {
    if (!c.after || json === null) this.stmt.del.run(c.coll, c.id);
    else this.stmt.put.run(c.coll, c.id, json, c.after.version);
    const fields = this.indexed.get(c.coll);
    if (!fields) return;
    // An index row is found from the stored value it was made of, and only a value that changed
    // is written again: a commit touches as few pages as its change needs.
    for (const f of fields) {
      const was = keyOfField(c.before?.data, f);
      const now = keyOfField(c.after?.data, f);
      if (was && now && was.equals(now)) continue;
      if (was) this.stmt.idxDel.run(c.coll, f, was, c.id);
      if (now) this.stmt.idxPut.run(c.coll, f, now, c.id);
    }
  }

  private fieldsOf(coll: string): Set<string> {
    let s = this.indexed.get(coll);
    if (!s) this.indexed.set(coll, (s = new Set()));
    return s;
  }

  /** Builds a declared field's index over the documents already stored. */
  private buildIndex(coll: string, field: string): void {
    const fields = this.fieldsOf(coll);
    if (fields.has(field)) return;
    this.stmt.idxFieldAdd.run(coll, field);
    for (const r of this.stmt.collDocs.all(coll)) {
      const v = fieldOf(decodeStored(JSON.parse(r.data)), field);
      if (v !== undefined) this.stmt.idxPut.run(coll, field, sortKey(v), r.id);
    }
    fields.add(field);
  }

  /** The SQL of a query whose every field has an index; null for any other. */
  private plan(q: Query, answer: 'docs' | 'ids' | 'count'): { sql: string; params: unknown[] } | null {
    checkColl(q.coll);
    checkQuery(q);
    const indexed = this.indexed.get(q.coll);
    const fields = q.where.map((f) => f.field).concat(q.orderBy ? [q.orderBy.field] : []);
    if (!fields.every((f) => indexed?.has(f))) return null;
    const joins: string[] = [];
    const params: unknown[] = [];
    let n = 0;
    const join = (field: string): string => {
      const a = `i${n++}`;
      joins.push(`JOIN idx ${a} ON ${a}.coll = d.coll AND ${a}.field = ? AND ${a}.id = d.id`);
      params.push(field);
      return a;
    };
    const aliasOf = new Map<string, string>();
    const conds: string[] = [];
    const condParams: unknown[] = [];
    let firstEq: string | null = null;
    for (const f of q.where) {
      if (f.op === '==') {
        const a = join(f.field);
        firstEq ??= a;
        conds.push(`${a}.key = ?`);
        condParams.push(sortKey(f.value));
        continue;
      }
      let a = aliasOf.get(f.field);
      if (!a) aliasOf.set(f.field, (a = join(f.field)));
      const key = sortKey(f.value as Value);
      const [lo, hi] = typeBounds(key[0]);
      if (f.op === '>' || f.op === '>=') {
        conds.push(`${a}.key ${f.op} ?`, `${a}.key < ?`);
        condParams.push(key, hi);
      } else {
        conds.push(`${a}.key ${f.op} ?`, `${a}.key >= ?`);
        condParams.push(key, lo);
      }
    }
    // Ordering by the equality's own index row (equal to d.id through the join) lets SQLite read
    // the matches straight from that index instead of walking the whole collection by id.
    let order = firstEq ? `${firstEq}.id` : 'd.id';
    let dir = 'ASC';
    if (q.orderBy) {
      let a = aliasOf.get(q.orderBy.field);
      if (!a) aliasOf.set(q.orderBy.field, (a = join(q.orderBy.field)));
      dir = q.orderBy.dir === 'desc' ? 'DESC' : 'ASC';
      order = `${a}.key ${dir}, d.id`;
    }
    const where = ['d.coll = ?', ...conds].join(' AND ');
    const allParams = [...params, q.coll, ...condParams];
    if (answer === 'count') {
      const inner = `SELECT 1 FROM docs d ${joins.join(' ')} WHERE ${where}${q.limit ? ' LIMIT ?' : ''}`;
      if (q.limit) allParams.push(q.limit);
      return { sql: `SELECT COUNT(*) AS n FROM (${inner})`, params: allParams };
    }
    let sql = `SELECT ${answer === 'ids' ? 'd.id' : 'd.id, d.data, d.version'} FROM docs d ${joins.join(' ')} WHERE ${where} ORDER BY ${order} ${dir}`;
    if (q.limit) {
      sql += ' LIMIT ?';
      allParams.push(q.limit);
    }
    return { sql, params: allParams };
  }

  /** Commit times strictly increase, so two commits never share one. */
  private nextTime(): Timestamp {
    let ms = Date.now();
    if (ms <= this.lastTime) ms = this.lastTime + 0.001;
    this.lastTime = ms;
    return Timestamp.fromMillis(ms);
  }
}

// Judged before any write's field values are worked out, which can cost as much as the write is long.
function precheck(writes: Write[], opts: CommitOptions): void {
  if (opts.precheck) for (const w of writes) opts.precheck(w);
}

/** A commit's work inside its transaction: its reads must still hold, then its writes. */
function commitBody(writes: Write[], opts: CommitOptions): (tx: Tx) => void {
  return (tx) => {
    for (const r of opts.reads ?? []) {
      const cur = tx.get(r.coll, r.id);
      if ((cur?.version ?? 0) !== r.version) {
        throw new AppError('aborted', `Document ${r.coll}/${r.id} changed since it was read`);
      }
    }
    for (const w of writes) tx.write(w);
  };
}

function storedIndexFields(db: Db): { coll: string; field: string }[] {
  return db.prepare<[], { coll: string; field: string }>('SELECT coll, field FROM idx_fields').all();
}

function keyOfField(data: DocData | undefined, field: string): Buffer | null {
  const v = data === undefined ? undefined : fieldOf(data, field);
  return v === undefined ? null : sortKey(v);
}

function toDoc(coll: string, r: Row): StoredDoc {
  return { coll, id: r.id, version: r.version, data: decodeStored(JSON.parse(r.data)) };
}
