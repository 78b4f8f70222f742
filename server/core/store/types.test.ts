import { describe, expectTypeOf, it } from 'vitest';
import type { Tx } from './types.ts';

// The type check holds these, as it covers test files: each marked write must fail to compile,
// so the day a write to a named collection takes any data again, the check fails.
function writes(tx: Tx, nameKnownAtRunTime: string): void {
  tx.write({ op: 'create', coll: 'orders', id: '05Mar26#101', data: { name: 'Asha', items: [{ item: 'Idli', quantity: 2, price: 40 }] } });
  tx.write({ op: 'update', coll: 'clientData', id: 'a@b.in', data: { loyaltyPoints: { balance: 0, transactions: [] } } });
  // @ts-expect-error an order's name is text
  tx.write({ op: 'create', coll: 'orders', id: '05Mar26#101', data: { name: 5 } });
  // @ts-expect-error an order line's quantity is a number
  tx.write({ op: 'set', coll: 'history', id: '05Mar26#101', data: { items: [{ item: 'Idli', quantity: '2' }] } });
  // @ts-expect-error a profile's uid is text
  tx.write({ op: 'update', coll: 'clientData', id: 'a@b.in', data: { uid: 7 } });
  // @ts-expect-error a category's createdAt is ms
  tx.write({ op: 'set', coll: 'categories', id: 'c', merge: true, data: { createdAt: 'today' } });
  tx.write({ op: 'set', coll: nameKnownAtRunTime, id: 'a', data: { uid: 7 } });
}

describe('a staged write', () => {
  it('takes the record type of a collection named in the code, and any data for a name known at run time', () => {
    expectTypeOf(writes).parameter(0).toEqualTypeOf<Tx>();
  });
});
