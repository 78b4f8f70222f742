// The guarded data service on its own, with no transport in front of it.
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Caller } from '../caller.ts';
import { openDatabase, type Db } from '../db.ts';
import { LiveRegistry } from '../live/registry.ts';
import { loadConfig } from '../../config.ts';
import { storedForRules } from '../operations/checkout-number.ts';
import { OrderReservations } from '../operations/order-reservations.ts';
import { Operations } from '../operations/registry.ts';
import { createAccessRules } from '../rules/index.ts';
import { Store } from '../store/store.ts';
import { tempDir } from '../../../test-support/server.ts';
import { DataService } from './service.ts';

const ASHA: Caller = { role: 'customer', uid: 'u-asha', email: 'asha@example.com', sessionId: 's1' };
/**
 * What the caller becomes after signing out: no uid, e-mail or session.
 */
const GUEST_CALLER: Caller = { role: 'guest', uid: null, email: null, sessionId: null };
const IP = '127.0.0.1';

let dir: string;
let db: Db;
let store: Store;
let data: DataService;
let live: LiveRegistry;

beforeEach(() => {
  dir = tempDir('data-service-');
  db = openDatabase(dir);
  store = new Store(db);
  const config = loadConfig({}, { dataDir: dir });
  live = new LiveRegistry(store);
  data = new DataService({ store, live, rules: createAccessRules(config, storedForRules(store, new OrderReservations(db))), operations: new Operations(store, config) });
  // Goes straight to the store, so no access rule judges it; the order is ASHA's through its
  // `customerEmail`, the field the listener tests below change or filter on.
  store.commit([{ op: 'set', coll: 'orders', id: 'A#101', data: { customerEmail: ASHA.email, status: 'pending' } }]);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Turns an outcome into a string to compare: `ok`, or the error's `code`. Awaiting inside the
 * `try` catches both kinds of refusal, the synchronous throws of `get`, `query`, `count` and
 * `listen` and the rejected promise of `commit`. An error without a code gives undefined, which
 * matches no expected value.
 */
const code = async (fn: () => unknown): Promise<string> => {
  try {
    await fn();
    return 'ok';
  } catch (err) {
    return (err as { code: string }).code;
  }
};

describe('reads and writes are judged before any work is done', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `data`.
  test.each([
    ['her own order', () => data.get(ASHA, 'orders', 'A#101'), 'ok'],
    ['an unknown collection', () => data.get(ASHA, 'secrets', 'x'), 'permission-denied'],
    ['every order', () => data.query(ASHA, { coll: 'orders', where: [] }), 'permission-denied'],
    ['a count of every order', () => data.count(ASHA, { coll: 'orders', where: [] }), 'permission-denied'],
    ['her orders by e-mail', () => data.count(ASHA, { coll: 'orders', where: [{ field: 'customerEmail', op: '==', value: ASHA.email }] }), 'ok'],
    ['a listener on every order', () => data.listen(() => ASHA, { kind: 'query', query: { coll: 'orders', where: [] } }, { change() {}, denied() {} }), 'permission-denied'],
    ['a catalogue write', () => data.commit(ASHA, [{ op: 'set', coll: 'products', id: 'p', data: { name: 'x' } }], [], IP), 'permission-denied'],
    // The version check alone would tell whether the document exists.
    ['a version probe of a staff record', () => data.commit(ASHA, [], [{ coll: 'stock', id: 'flour', version: 0 }], IP), 'permission-denied'],
  ])('%s: %s', async (_what, call, expected) => {
    expect(await code(call)).toBe(expected);
  });

  test('a refused write leaves nothing stored', async () => {
    expect(await code(() => data.commit(ASHA, [{ op: 'set', coll: 'categories', id: 'c', data: { name: 'x' } }], [], IP))).toBe('permission-denied');
    // Read from the store itself, since a read through the service would be judged by the rules
    // and could be refused for another reason.
    expect(store.get('categories', 'c')).toBeNull();
  });
});

describe('listeners', () => {
  // Three commits, two things heard. The first leaves the order hers and is delivered as
  // `modified`. The second gives it another address, so the new state is judged, refused, and
  // reported through `denied` in place of the change. The third makes it hers again, but the
  // listener has already ended and stays silent.
  test('a document listener ends when the document changes so that its caller may no longer read it', async () => {
    const heard: string[] = [];
    const handle = data.listen(() => ASHA, { kind: 'doc', coll: 'orders', id: 'A#101' }, {
      change: (_seq, changes) => heard.push(changes.map((c) => c.type).join()),
      denied: (err) => heard.push(err.code),
    });
    // The opening state comes back in the handle, not through `change`, so it is absent from
    // `heard`.
    expect(handle.docs).toHaveLength(1);
    store.commit([{ op: 'update', coll: 'orders', id: 'A#101', data: { status: 'accepted' } }]);
    store.commit([{ op: 'update', coll: 'orders', id: 'A#101', data: { customerEmail: 'other@example.com' } }]);
    store.commit([{ op: 'update', coll: 'orders', id: 'A#101', data: { customerEmail: ASHA.email } }]);
    // Deliveries follow the acknowledgement: they have all gone out once this runs.
    await new Promise<void>((resolve) => live.afterDeliveries(resolve));
    expect(heard).toEqual(['modified', 'permission-denied']);
  });

  test('a listener judged again for a caller who signed out ends once; one still allowed goes on', () => {
    // The listeners receive a function reading this variable, not its value, so reassigning it
    // changes the caller they are judged for.
    let who = ASHA;
    const ended: string[] = [];
    const own = data.listen(() => who, { kind: 'query', query: { coll: 'orders', where: [{ field: 'customerEmail', op: '==', value: ASHA.email }] } }, { change() {}, denied: () => ended.push('own') });
    const products = data.listen(() => who, { kind: 'query', query: { coll: 'products', where: [] } }, { change() {}, denied: () => ended.push('products') });
    who = GUEST_CALLER;
    own.recheck();
    // The second call must add nothing: the first closed the listener, and a closed one is not
    // judged again.
    own.recheck();
    products.recheck();
    expect(ended).toEqual(['own']);
    // Still open after its recheck, so it is released here; `cancel` ends a listener without
    // calling `denied`.
    products.cancel();
  });
});
