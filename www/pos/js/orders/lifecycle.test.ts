/*
 * Runs the order lifecycle actions against a test backend and checks which collections hold the
 * order afterwards and what its loyalty ledgers contain. Each test seeds documents through a staff
 * device's database, calls one action and reads the stored result back. The first suite shares one
 * world among its tests, so they keep apart by using their own order ids and, where counts or
 * ledgers matter, their own mobiles and e-mails. The second suite opens a world with stricter
 * access rules to show that a refused deletion leaves the ledger as it was. The clock is fixed, so
 * stored times can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../protocol/timestamp.ts';
import type { DocData, WriteData } from '../../../../protocol/values.ts';
import type { AccessRules } from '../../../../server/core/rules/types.ts';
import type { Firestore } from '../../../../platform/backend/db.ts';
import { orderLifecycle, type OrderCollection, type OrderLifecycle } from './lifecycle.ts';
import { orderNumbering } from '../../../../platform/backend/order-numbering.ts';
import { staffWorld, type StaffDevice, type StaffWorld } from '../../../../test-support/staff-devices.ts';

/**
 * 5 March 2026, 12:00 UTC; months count from zero in Date.UTC. It is also the clock given to the
 * lifecycle, which is why readyAt can be expected to equal it.
 */
const NOW = Date.UTC(2026, 2, 5, 12, 0, 0);
const DAY = 86_400_000;
/**
 * `where` reports in this order, so expected lists must follow it.
 */
const COLLECTIONS: OrderCollection[] = ['orders', 'readyToDeliver', 'history'];

/**
 * The date is fixed, so calling this again with the same arguments builds an entry equal to the
 * stored one. The ledger checks rely on that.
 */
const earned = (orderId: string, points: number) => ({ type: 'earned', points, orderId, orderTotal: 900, date: NOW - DAY });
const redeemed = (orderId: string, points: number) => ({ type: 'redeemed', points, orderId, date: NOW - DAY });

/**
 * `extra` is spread last and so wins over the defaults. The default has a mobile but no e-mail: a
 * test that counts a client's orders or looks at a ledger needs to pass its own mobile or e-mail,
 * or it would share the default one with other tests.
 */
function order(extra: WriteData = {}): WriteData {
  return {
    name: 'Asha',
    mobile: '9000000001',
    address: '12 Lake Rd',
    pincode: '560001',
    orderType: 'Delivery',
    spiceLevel: 'Medium Spicy',
    notes: '',
    delivery: NOW + DAY,
    timestamp: NOW + DAY,
    items: [{ item: 'Chicken Curry - 500g', quantity: 2, price: 350 }],
    netTotal: 650,
    customerEmail: null,
    accepted: true,
    status: 'READY',
    orderNumber: 1,
    pointsRedeemed: 50,
    pointsDiscount: 5,
    sopData: [{ recipeName: 'Chicken Curry - 500g', quantity: 2, status: 'DONE', sopSteps: [] }],
    ...extra,
  };
}

/**
 * Builds the lifecycle on the same device database that the tests seed through, with that device's
 * own order counting and the fixed clock in place of Date.now.
 */
async function openDesk(world: StaffWorld): Promise<{ desk: StaffDevice; lifecycle: OrderLifecycle }> {
  const desk = await world.device();
  return { desk, lifecycle: orderLifecycle(desk.db, orderNumbering(desk.operations).getClientOrderCount, () => NOW) };
}

describe('what the lifecycle actions do to the stored orders', () => {
  let world: StaffWorld;
  let db: Firestore;
  let lifecycle: OrderLifecycle;

  beforeAll(async () => {
    world = await staffWorld();
    ({ desk: { db }, lifecycle } = await openDesk(world));
  });
  // `world` is still undefined if beforeAll failed; the optional call keeps that failure from
  // being followed by a second one here.
  afterAll(() => world?.close());

  const get = async (coll: string, id: string) => (await db.collection(coll).doc(id).get()).data();
  // Lists the collections holding the id. An empty list means the order is gone everywhere; two
  // entries would mean that a move left both the copy and the original.
  const where = async (id: string) => {
    const found: string[] = [];
    for (const coll of COLLECTIONS) if (await get(coll, id)) found.push(coll);
    return found;
  };
  const ledger = async (key: string) => (await get('clientData', key))?.loyaltyPoints;
  // The balance is seeded as 0 whatever the transactions add up to. A right balance after a
  // reversal therefore shows it was worked out from the remaining entries, and a balance still at
  // 0 shows the ledger was not rewritten.
  async function profile(key: string, transactions: DocData[]) {
    await db.collection('clientData').doc(key).set({ name: 'Asha', loyaltyPoints: { balance: 0, transactions } });
  }

  it('accepts an order in place, and fails for one that is gone', async () => {
    await db.collection('orders').doc('A#101').set(order({ accepted: false, status: 'pending' }));
    await lifecycle.accept('A#101');
    expect(await get('orders', 'A#101')).toMatchObject({ accepted: true, status: 'accepted' });
    // `accept` uses update, which fails for a document that does not exist. The check after it
    // confirms that the failed call did not create one.
    await expect(lifecycle.accept('A#999')).rejects.toMatchObject({ code: 'not-found' });
    expect(await where('A#999')).toEqual([]);
  });

  describe('moveToReady', () => {
    it('moves every field unchanged but status, readyAt and a recomputed orderNumber', async () => {
      const stored = order({ mobile: '9000000055', customerEmail: 'asha@x.in', pointsUsed: 100, netTotalBeforeDiscount: 660 });
      await db.collection('orders').doc('R#101').set(stored);
      // Three orders in history and one in readyToDeliver share the mobile, so the count is 4 and
      // the moved order becomes number 5 in place of its stored 1. The order being moved is not
      // counted itself.
      for (const id of ['R#1', 'R#2', 'R#3']) await db.collection('history').doc(id).set(order({ mobile: '9000000055' }));
      await db.collection('readyToDeliver').doc('R#4').set(order({ mobile: '9000000055' }));
      await lifecycle.moveToReady('R#101');
      expect(await where('R#101')).toEqual(['readyToDeliver']);
      const moved = await get('readyToDeliver', 'R#101');
      // toEqual compares the whole document, so a field dropped or added by the move fails here,
      // including ones such as pointsUsed that the lifecycle code does not mention.
      expect(moved).toEqual({ ...stored, status: 'ready', orderNumber: 5, readyAt: NOW });
    });

    it('counts by e-mail without a mobile, and keeps the number of a record with neither', async () => {
      // One earlier order under this e-mail gives 1 + 1 = 2. N#101 has neither mobile nor e-mail,
      // so the count is skipped and its stored 7 stays.
      await db.collection('history').doc('E#1').set(order({ mobile: '', customerEmail: 'only@x.in' }));
      await db.collection('orders').doc('E#101').set(order({ mobile: '', customerEmail: 'only@x.in' }));
      await db.collection('orders').doc('N#101').set(order({ mobile: '', customerEmail: null, orderNumber: 7 }));
      await lifecycle.moveToReady('E#101');
      await lifecycle.moveToReady('N#101');
      expect((await get('readyToDeliver', 'E#101'))?.orderNumber).toBe(2);
      expect((await get('readyToDeliver', 'N#101'))?.orderNumber).toBe(7);
    });

    it('replaces a copy already in readyToDeliver, and fails "Order not found" for a missing order', async () => {
      await db.collection('orders').doc('D#101').set(order({ notes: 'new' }));
      // The move writes with a plain set, not a merge, so a field found just in the old copy must
      // disappear.
      await db.collection('readyToDeliver').doc('D#101').set({ stale: true });
      await lifecycle.moveToReady('D#101');
      expect(await get('readyToDeliver', 'D#101')).toMatchObject({ notes: 'new' });
      expect(await get('readyToDeliver', 'D#101')).not.toHaveProperty('stale');
      await expect(lifecycle.moveToReady('D#404')).rejects.toMatchObject({ code: 'not-found', message: 'Order not found' });
      expect(await where('D#404')).toEqual([]);
    });

    /** A move during whose first round another device changes the order. */
    async function moveWhile(id: string, meanwhile: (other: Firestore) => Promise<void>) {
      const other = (await world.device()).db;
      let rounds = 0;
      // Stands in for the order count, which moveToReady awaits after reading the order and before
      // writing. That places the other device's change inside the transaction. The commit then
      // finds its read out of date and runs the round again; `rounds` keeps the change from being
      // repeated. The order needs a mobile or e-mail, otherwise this is not called at all.
      const count = async () => {
        if (rounds++ === 0) await meanwhile(other);
        return 0;
      };
      await orderLifecycle(db, count, () => NOW).moveToReady(id);
    }

    it('copies what the kitchen wrote while the move was under way', async () => {
      await db.collection('orders').doc('K#101').set(order({ status: 'PREPARING' }));
      // Round one reads PREPARING and is discarded. Round two reads the kitchen's sopData and
      // copies it, while the kitchen's READY is replaced by the move's own "ready".
      await moveWhile('K#101', (other) => other.collection('orders').doc('K#101').update({ sopData: [{ status: 'DONE' }], status: 'READY' }));
      expect(await where('K#101')).toEqual(['readyToDeliver']);
      expect(await get('readyToDeliver', 'K#101')).toMatchObject({ sopData: [{ status: 'DONE' }], status: 'ready' });
    });

    it('does not bring back an order that another device deleted while the move was under way', async () => {
      await db.collection('orders').doc('K#102').set(order());
      // The second round reads the order again, finds nothing and throws, so the copy staged from
      // the first read is not committed.
      await expect(moveWhile('K#102', (other) => other.collection('orders').doc('K#102').delete())).rejects.toMatchObject({ message: 'Order not found' });
      expect(await where('K#102')).toEqual([]);
    });
  });

  describe('removeReversingPoints', () => {
    it.each(COLLECTIONS)("deletes from %s and reverses the order's points on the e-mail ledger and on the mobile one", async (coll) => {
      // A desk order of an app customer: its redemption went to the mobile-keyed ledger.
      const id = `${coll}#301`;
      // Each ledger loses just the entry of this order: the e-mail one keeps 30 of its 130 points,
      // and the mobile one goes back to 200 once the redemption of 50 is gone.
      await profile(`${coll}@x.in`, [earned(id, 100), earned('other', 30)]);
      await profile(`${coll}-m`, [earned('old', 200), redeemed(id, 50)]);
      await db.collection(coll).doc(id).set(order({ customerEmail: `${coll}@x.in`, mobile: `${coll}-m` }));
      await lifecycle.removeReversingPoints(coll, id);
      expect(await where(id)).toEqual([]);
      expect(await ledger(`${coll}@x.in`)).toEqual({ balance: 30, transactions: [earned('other', 30)] });
      expect(await ledger(`${coll}-m`)).toEqual({ balance: 200, transactions: [earned('old', 200)] });
    });

    it('reverses on the mobile ledger when the order has no e-mail', async () => {
      await profile('9000000777', [redeemed('M#101', 80), earned('M#1', 200)]);
      await db.collection('orders').doc('M#101').set(order({ mobile: '9000000777' }));
      await lifecycle.removeReversingPoints('orders', 'M#101');
      expect(await ledger('9000000777')).toEqual({ balance: 200, transactions: [earned('M#1', 200)] });
    });

    it('changes nothing for a missing order, or fails with the message given for it', async () => {
      // This ledger names the order, yet it must stay as seeded, balance 0 included. The keys to
      // reverse come from the order's own fields, so without the order no ledger is touched.
      await profile('9000000888', [redeemed('G#101', 80)]);
      await lifecycle.removeReversingPoints('orders', 'G#101');
      await expect(lifecycle.removeReversingPoints('history', 'G#101', 'Order not found in history')).rejects.toMatchObject({
        code: 'not-found',
        message: 'Order not found in history',
      });
      expect(await ledger('9000000888')).toEqual({ balance: 0, transactions: [redeemed('G#101', 80)] });
    });

    describe("the earlier checkout's copy in history", () => {
      const placed = Timestamp.fromMillis(NOW - DAY);
      // Base for both the board's order and its copy in history. Unless a case overrides
      // something, the two agree on orderId, uid and timestamp.
      const checkout = (id: string, extra: WriteData = {}): WriteData => ({
        orderId: id,
        name: 'Chandra',
        phone: '9876500000',
        type: 'Delivery',
        items: [{ name: 'Chapati', qty: 2, price: 15 }],
        netTotal: 79,
        status: 'pending',
        accepted: false,
        uid: 'uid-chandra',
        timestamp: placed,
        ...extra,
      });

      // Numbers the cases, giving each its own id from C#1 on, so a copy that one case leaves in
      // history cannot affect the next.
      let placing = 0;
      const ready: WriteData = { accepted: true, status: 'ready', readyAt: NOW, sopData: [] };
      // Columns: title, the collection deleted from, overrides for the board's order, overrides
      // for the history copy, and the collections expected to hold the id afterwards. An empty
      // last column means the copy went too; ['history'] means it stayed.
      it.each<[string, OrderCollection, WriteData, WriteData, string[]]>([
        ['goes with the order while unbilled, even after the desk accepted it', 'orders', { accepted: true, status: 'accepted' }, {}, []],
        ['goes with the order deleted from Ready', 'readyToDeliver', ready, {}, []],
        ['stays once billed', 'orders', {}, { completedAt: NOW, status: 'completed' }, ['history']],
        ['stays once billed, deleting from Ready', 'readyToDeliver', ready, { completedAt: NOW, status: 'completed' }, ['history']],
        ['stays when it is of another placing', 'orders', {}, { timestamp: Timestamp.fromMillis(NOW) }, ['history']],
        ['stays for a desk order of the same id', 'orders', { orderId: null, uid: null, timestamp: NOW }, {}, ['history']],
      ])('%s', async (_, coll, onBoard, inHistory, left) => {
        const id = `C#${++placing}`;
        await db.collection('history').doc(id).set(checkout(id, inHistory));
        await db.collection(coll).doc(id).set(checkout(id, onBoard));
        await lifecycle.removeReversingPoints(coll, id);
        expect(await where(id)).toEqual(left);
      });
    });

    it('deletes an order whose ledger key names no single document', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The slash splits the key into two path segments, so it cannot name one document in
      // clientData. The error is caught for that key alone and logged, and the deletion still
      // commits. The spy both silences the log and lets the test check it.
      await db.collection('orders').doc('S#101').set(order({ mobile: '90/00' }));
      await lifecycle.removeReversingPoints('orders', 'S#101');
      expect(await where('S#101')).toEqual([]);
      expect(errors).toHaveBeenCalledWith('Error reversing points:', expect.objectContaining({ code: 'invalid-argument' }));
      errors.mockRestore();
    });
  });
});

describe('a deletion that the backend refuses', () => {
  // Every write allowed but the deletion of an order.
  const noOrderDeletes: AccessRules = {
    canRead: () => true,
    canQuery: () => true,
    // A write whose `after` is null is a deletion. Those are refused in the three order
    // collections; ledger writes pass, so a reversal committed apart from the deletion would show
    // up in the test.
    canWrite: (_caller, change) => change.after !== null || !COLLECTIONS.includes(change.coll as OrderCollection),
  };
  let world: StaffWorld;
  afterAll(() => world?.close());

  it('keeps both the order and the redemption on its ledger', async () => {
    world = await staffWorld(noOrderDeletes);
    const { desk, lifecycle } = await openDesk(world);
    // 200 earned less 80 redeemed gives the seeded balance of 120. Had the reversal gone through,
    // the balance would be 200 with one entry left.
    const transactions = [redeemed('F#101', 80), earned('F#1', 200)];
    await desk.db.collection('clientData').doc('9000000999').set({ loyaltyPoints: { balance: 120, transactions } });
    await desk.db.collection('orders').doc('F#101').set(order({ mobile: '9000000999' }));
    // The reversal and the deletion share one transaction, so refusing the deletion drops the
    // ledger change as well.
    await expect(lifecycle.removeReversingPoints('orders', 'F#101')).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await desk.db.collection('orders').doc('F#101').get()).exists).toBe(true);
    expect((await desk.db.collection('clientData').doc('9000000999').get()).data()?.loyaltyPoints).toEqual({ balance: 120, transactions });
  });
});
