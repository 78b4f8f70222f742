/*
 * Sends queries on many made-up fields as a customer and a guest, checks that they are refused by
 * field name, and then that the queries on listed fields, and staff queries on any field, still
 * give exact results. Health is watched during the refusals only. The one category stored in the
 * setup serves both tests, so its id, order and colour must match what they expect.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayWindow, orderIdPrefix } from '../../../domain/order-id.ts';
import { customer, guest, outcome, staff, type Account } from '../../../test-support/accounts.ts';
import type { TestServer } from '../../../test-support/server.ts';
import { HEALTH_BOUND_MS, HEALTH_RETRIES, childServer, watchHealth } from '../../../test-support/denial.ts';

let s: TestServer & { close(): Promise<void> };
let staffer: Account;
let buyer: Account;

beforeAll(async () => {
  s = await childServer();
  staffer = await staff(s);
  buyer = await customer(s, 'idx-buyer@example.com');
  await staffer.db.collection('categories').doc('c1').set({ name: 'Chicken', order: 0, colour: 'red' });
});
afterAll(() => s.close());

describe("callers' queries never change the schema", HEALTH_RETRIES, () => {
  test('queries on fields no page uses are refused to a customer and a guest, and the shop keeps working', async () => {
    const health = await watchHealth(s.app.url);
    // Limited to the buyer's own orders, so the added field is the only reason left to refuse the
    // query. The same query without it succeeds further down.
    const own = () => buyer.db.collection('orders').where('customerEmail', '==', buyer.email);
    // Seventy different names, f0 to f69, so that a cost paid once per new field would add up.
    for (let i = 0; i < 70; i++) {
      await expect(own().where(`f${i}`, '==', 1).get()).rejects.toMatchObject({
        code: 'invalid-argument',
        message: 'Queries on orders may filter and order only on status, accepted, customerEmail, mobile, timestamp',
      });
    }
    const visitor = guest(s);
    for (let i = 0; i < 70; i++) {
      await expect(visitor.db.collection('categories').orderBy(`f${i}`).get()).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    await expect(visitor.db.collection('products').where('price', '>', 1).get()).rejects.toMatchObject({
      message: 'Queries on products may filter and order on no field',
    });
    expect(await health.stop()).toBeLessThan(HEALTH_BOUND_MS);

    // What the pages query still works for everyone.
    const pending = await staffer.db.collection('orders').where('status', '==', 'pending').where('accepted', '==', false).limit(1).get();
    expect(pending.empty).toBe(true);
    expect((await visitor.db.collection('categories').orderBy('order').get()).docs.map((d) => d.id)).toEqual(['c1']);
    // The buyer has placed no orders, so an allowed query answers with an empty result and not an
    // error.
    expect((await own().get()).size).toBe(0);
    // Five hours ahead, 5 × 3,600,000 = 18,000,000 ms. The prefix and the day's start below are
    // worked out from this same instant, so the three arguments agree even when five hours from
    // now is already tomorrow.
    const delivery = Date.now() + 5 * 3_600_000;
    const args = { prefix: orderIdPrefix(delivery), dayStart: dayWindow(delivery).start, delivery };
    expect(await outcome(buyer.ops.call('orderId', args))).toBe('ok');
  });

  test('staff may query any field: it is answered by a scan, exactly', async () => {
    const snap = await staffer.db.collection('categories').where('colour', '==', 'red').get();
    expect(snap.docs.map((d) => d.id)).toEqual(['c1']);
    // The counterpart of the match above: a value no category holds must count zero, so the filter
    // is really applied.
    expect(await staffer.db.collection('categories').where('colour', '==', 'blue').count()).toBe(0);
  });
});
