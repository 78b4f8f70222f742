/*
 * Checks order numbering against a test world whose server stores the documents and answers the
 * operations. Tests write orders straight into the collections, then ask for the next id or a
 * client's count. They share one world and nothing is cleared in between, so each id test keeps to
 * days of its own, and a new one must pick an unused day.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteData } from '../../protocol/values.ts';
import type { Firestore } from './db.ts';
import { orderNumbering, type OrderNumbering } from './order-numbering.ts';
import { staffWorld, type StaffDevice, type StaffWorld } from '../../test-support/staff-devices.ts';

// Local times: the tests run in Asia/Kolkata.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('order ids and client order counts', () => {
  let world: StaffWorld;
  let desk: StaffDevice;
  let db: Firestore;
  let numbering: OrderNumbering;

  beforeAll(async () => {
    world = await staffWorld();
    desk = await world.device();
    db = desk.db;
    numbering = orderNumbering(desk.operations);
  });
  afterAll(() => world?.close());

  const put = (coll: string, id: string, data: WriteData = {}) =>
    db.collection(coll).doc(id).set({ name: 'Asha', mobile: '', customerEmail: null, ...data });

  it("numbers a day's first order #101", async () => {
    expect(await numbering.generateOrderId(at(2026, 3, 5, 19, 30))).toBe('05Mar26#101');
  });

  it("counts the day's ids over all three collections by timestamp, whatever other days hold", async () => {
    const day = at(2026, 4, 10, 9);
    const colls = ['orders', 'readyToDeliver', 'history'];
    // The remainder of n by 3 spreads the ids: 101 goes to history, 102 to orders, 103 to
    // readyToDeliver. The highest, 115, gives 116.
    for (let n = 101; n <= 115; n++) await put(colls[n % 3], `10Apr26#${n}`, { timestamp: day + n * 60_000 });
    await put('history', '09Apr26#120', { timestamp: at(2026, 4, 9, 23, 59) });
    // Neither this id nor the next has a plain number after a hash, so neither may disturb the
    // count.
    await put('orders', 'no-hash', { timestamp: day });
    await put('orders', '10Apr26#x9', { timestamp: day });
    expect(await numbering.generateOrderId(at(2026, 4, 10, 21))).toBe('10Apr26#116');
  });

  it('takes the prefix and the day from the local date of the delivery', async () => {
    // In Kolkata this is 1 January, but in UTC still 19:00 on 31 December; a UTC date would count
    // on from #200.
    const justAfterMidnight = at(2027, 1, 1, 0, 30);
    await put('history', '01Jan27#130', { timestamp: at(2027, 1, 1, 23, 0) });
    await put('history', '31Dec26#200', { timestamp: at(2026, 12, 31, 23, 59) });
    expect(await numbering.generateOrderId(justAfterMidnight)).toBe('01Jan27#131');
  });

  it('gives 20 saves for one day on two devices 20 different ids', async () => {
    const other = orderNumbering((await world.device()).operations);
    const delivery = at(2026, 6, 1, 13);
    // Even calls go to one desk, odd ones to the other, and no order is saved. A failed
    // reservation falls back to the day's first id, so it would show up here as a duplicate.
    const ids = await Promise.all(Array.from({ length: 20 }, (_, i) => (i % 2 ? other : numbering).generateOrderId(delivery + i)));
    expect(new Set(ids).size).toBe(20);
    expect(ids.map((id) => Number(id.split('#')[1])).sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => 101 + i));
  });

  it("counts a client's ready and completed orders by mobile, else by e-mail", async () => {
    for (const id of ['h1', 'h2', 'h3']) await put('history', id, { mobile: '9000000001', customerEmail: 'a@x.in' });
    await put('readyToDeliver', 'r1', { mobile: '9000000001' });
    await put('orders', 'o1', { mobile: '9000000001' });
    await put('history', 'h4', { mobile: '', customerEmail: 'b@x.in' });
    await put('readyToDeliver', 'r2', { mobile: '', customerEmail: 'b@x.in' });
    // h1, h2, h3 and r1 make 4. The open order o1 is left out, and the e-mail is ignored once a
    // mobile is given.
    expect(await numbering.getClientOrderCount('9000000001', 'b@x.in')).toBe(4);
    expect(await numbering.getClientOrderCount('', 'b@x.in')).toBe(2);
    expect(await numbering.getClientOrderCount('', null)).toBe(0);
  });
});
