/*
 * Drives the socket endpoint of a running test server with hand-written JSON frames, so malformed
 * requests reach it without a client library tidying them first. One connection is opened and
 * greeted during set-up and shared by the input tests; each request carries a fresh number, and
 * the reply bearing that number settles its promise. The tests also share the stored documents of
 * collection `c`, so their order matters: the bad-input table expects a single document there and
 * has to run before the tests that add more. Tests that end a connection or need other rules open
 * their own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { allowAll } from '../core/rules/types.ts';
import { staff } from '../../test-support/accounts.ts';
import { socketUrl, testServer, type TestServer } from '../../test-support/server.ts';

let s: TestServer;
let ws: WebSocket;
let ref = 0;
/**
 * Resolvers by request number. A frame whose `ref` has no entry here is ignored by the message
 * handler.
 */
const replies = new Map<number, (m: unknown) => void>();

beforeAll(async () => {
  s = await testServer({}, { rules: allowAll });
  ws = new WebSocket(socketUrl(s.app.url));
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    replies.get(m.ref)?.(m);
  });
  await new Promise((r) => ws.once('open', r));
  // The staff's messages may be large enough to carry a document past its own cap.
  await send({ t: 'hello', token: (await staff(s)).auth!.getToken() });
  // The one document the bad-input cases expect to find afterwards; it also gives their follow-up
  // query something to return, so an empty answer cannot pass for success.
  await send({ t: 'commit', writes: [{ op: 'set', coll: 'c', id: 'n', data: { v: 'text' } }] });
});
afterAll(async () => {
  ws.close();
  await s.close();
});

/**
 * Resolves for `err` replies as well as `res`, so callers must look at `t` or `error`; nothing
 * here rejects. The resolver is stored before the frame leaves, and `ref` is spread in last so
 * that a message cannot override it.
 */
function send(msg: Record<string, unknown>): Promise<{ t: string; error?: { code: string; message: string }; result?: unknown }> {
  const r = ++ref;
  return new Promise((resolve) => {
    replies.set(r, resolve as (m: unknown) => void);
    ws.send(JSON.stringify({ ...msg, ref: r }));
  });
}

const set = (id: unknown, data: unknown, coll: unknown = 'c') => ({ t: 'commit', writes: [{ op: 'set', coll, id, data }] });
/**
 * Builds one map per level around the number 1: `nested(2)` is `{ a: { a: 1 } }`, so `nested(150)`
 * goes 50 levels past the limit of 100.
 */
const nested = (levels: number): unknown => (levels === 0 ? 1 : { a: nested(levels - 1) });

describe('bad input gets invalid-argument and changes nothing', () => {
  // Several rows sit just past a limit. "é" takes two bytes in UTF-8, so 751 of them make 1502
  // bytes though only 751 characters, which catches a check that counts characters. The string of
  // 1024 * 1024 letters fills 1 MiB by itself, before its field name is counted. The early
  // timestamp is one second below the lowest accepted one.
  test.each([
    ['an unknown message type', { t: 'frobnicate' }],
    ['an unknown write operation', { t: 'commit', writes: [{ op: 'upsert', coll: 'c', id: 'x', data: {} }] }],
    ['an empty id', set('', { a: 1 })],
    ['"." as id', set('.', { a: 1 })],
    ['".." as id', set('..', { a: 1 })],
    ['an id holding "/"', set('a/b', { a: 1 })],
    ['an id over 1500 bytes', set('é'.repeat(751), { a: 1 })],
    ['a collection name holding "/"', set('x', { a: 1 }, 'c/d')],
    ['a document over 1 MiB', set('big', { s: 'x'.repeat(1024 * 1024) })],
    ['an unknown field value kind', set('x', { a: { $fv: 'multiply', v: 2 } })],
    ['an unknown tagged value', set('x', { a: { $where: 1 } })],
    ['an increment of a non-number', set('x', { a: { $fv: 'increment', v: '1' } })],
    ['a field value inside a list', set('x', { a: [{ $fv: 'serverTimestamp' }] })],
    ['deleteField in a plain set', set('x', { a: { $fv: 'delete' } })],
    ['a malformed timestamp', set('x', { a: { $ts: [1.5, 0] } })],
    ['a timestamp past the year 9999', set('x', { a: { $ts: [1e300, 0] } })],
    ['a timestamp before the year 1', set('x', { a: { $ts: [-62_135_596_801, 0] } })],
    ['a query bound past the year 9999', { t: 'query', query: { coll: 'c', where: [{ field: 'v', op: '<', value: { $ts: [1e300, 0] } }] } }],
    ['a value nested deeper than 100 levels', set('x', nested(150))],
    ['a query with an unknown operator', { t: 'query', query: { coll: 'c', where: [{ field: 'v', op: '!=', value: 1 }] } }],
    ['a batch where one write is bad', { t: 'commit', writes: [{ op: 'set', coll: 'c', id: 'ok', data: {} }, { op: 'set', coll: 'c', id: '', data: {} }] }],
  ])('%s', async (_name, msg) => {
    const r = await send(msg);
    expect(r.t).toBe('err');
    expect(r.error!.code).toBe('invalid-argument');
    // The error alone does not prove that nothing was written. In the batch row the first write,
    // `ok`, is valid, so finding only `n` shows that the whole batch was dropped.
    const all = await send({ t: 'query', query: { coll: 'c', where: [] } });
    expect((all.result as { docs: { id: string }[] }).docs.map((d) => d.id)).toEqual(['n']);
  });

  test('an update of a missing document fails not-found; an increment overflowing fails', async () => {
    expect((await send({ t: 'commit', writes: [{ op: 'update', coll: 'c', id: 'none', data: { a: 1 } }] })).error!.code).toBe('not-found');
    // 1e308 is a valid double, but adding another 1e308 passes the largest one, about 1.8e308, and
    // would give Infinity, which JSON cannot carry. This document stays in `c` for the tests that
    // follow.
    await send(set('big-n', { n: 1e308 }));
    const r = await send({ t: 'commit', writes: [{ op: 'update', coll: 'c', id: 'big-n', data: { n: { $fv: 'increment', v: 1e308 } } }] });
    expect(r.error!.code).toBe('invalid-argument');
  });

  test('timestamps at the ends of the years 1 to 9999 are stored and found', async () => {
    // Pairs of seconds and nanoseconds: the first second of year 1, and the last nanosecond of
    // 9999-12-31T23:59:59 UTC.
    const ends = [[-62_135_596_800, 0], [253_402_300_799, 999_999_999]];
    await send(set('ends', { first: { $ts: ends[0] }, last: { $ts: ends[1] } }));
    // The bound equals the stored value, so the upper end has to survive both as data and as a
    // query value.
    const r = await send({ t: 'query', query: { coll: 'c', where: [{ field: 'last', op: '>=', value: { $ts: ends[1] } }] } });
    expect((r.result as { docs: { id: string; data: unknown }[] }).docs).toMatchObject([{ id: 'ends', data: { first: { $ts: ends[0] }, last: { $ts: ends[1] } } }]);
    await send({ t: 'commit', writes: [{ op: 'delete', coll: 'c', id: 'ends' }] });
  });

  test('a field named like an inherited property matches only documents that have it', async () => {
    // JavaScript objects inherit `constructor` from their prototype, so a plain property lookup
    // would find a value on documents that never stored one.
    await send(set('ctor', { constructor: 'mine' }));
    const r = await send({ t: 'query', query: { coll: 'c', where: [{ field: 'constructor', op: '==', value: 'mine' }] } });
    expect((r.result as { docs: { id: string }[] }).docs.map((d) => d.id)).toEqual(['ctor']);
    // Ordering by a field also leaves out documents without it; `n` is in the collection and must
    // not appear.
    const ordered = await send({ t: 'query', query: { coll: 'c', where: [], orderBy: { field: 'constructor', dir: 'asc' } } });
    expect((ordered.result as { docs: { id: string }[] }).docs.map((d) => d.id)).toEqual(['ctor']);
  });

  test("a caller's queries on any number of fields never add an index", async () => {
    const outcomes = [];
    // Seventy different field names, `f0` to `f69`, each have to be answered normally, so the
    // empty index table below is not the result of refused queries.
    for (let i = 0; i < 70; i++) outcomes.push((await send({ t: 'query', query: { coll: 'many', where: [{ field: `f${i}`, op: '==', value: 1 }] } })).t);
    expect(outcomes.filter((t) => t === 'res')).toHaveLength(70);
    const indexed = s.app.db.prepare("SELECT field FROM idx_fields WHERE coll = 'many'").all();
    expect(indexed).toEqual([]);
  });

  test('malformed JSON closes the connection', async () => {
    // A separate connection, because the close would end the shared one. The close listener is
    // attached before the bad frame goes out, so the event cannot be missed.
    const raw = new WebSocket(socketUrl(s.app.url));
    await new Promise((r) => raw.once('open', r));
    const closed = new Promise<number>((r) => raw.once('close', (code) => r(code)));
    raw.send('{not json');
    expect(await closed).toBe(1007);
  });
});

describe('version checks', () => {
  test('a commit cannot probe a document it may not read', async () => {
    // Keeps the permissive rules except for reads of `secret`, so the write to `open` is allowed
    // and only the version check can cause the refusal.
    const rules = { ...allowAll, canRead: (_c: unknown, coll: string) => coll !== 'secret' };
    const t = await testServer({}, { rules });
    const { db } = t.client();
    const probe = (version: number) =>
      db.commit([{ op: 'set', coll: 'open', id: 'x', data: { a: 1 } }], [{ coll: 'secret', id: 'doc', version }]);
    // The caller claims version 0 of a document it may not read. Permission has to be judged
    // before the version is compared, or the kind of error would reveal whether the claim was
    // right.
    await expect(probe(0)).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await db.collection('open').doc('x').get()).exists).toBe(false);
    await t.close();
  });
});
