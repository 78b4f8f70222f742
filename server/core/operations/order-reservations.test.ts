// Order-id grants end when their day can take no more deliveries, and go from the table.
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { DAY_MS } from '../../../domain/order-id.ts';
import { tempDir } from '../../../test-support/server.ts';
import { openDatabase, type Db } from '../db.ts';
import { DELIVERY_GRACE_MS } from './customer-order-checks.ts';
import { OrderReservations } from './order-reservations.ts';

let dir: string;
let db: Db;
beforeEach(() => {
  dir = tempDir();
  db = openDatabase(dir);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the table itself, since grantOf hides an ended grant whether or not its row is still
 * there.
 */
const rows = () => db.prepare('SELECT order_id FROM order_id_grants ORDER BY order_id').pluck().all();
/**
 * Months count from 0, so this is local midnight of 14 March 2026.
 */
const dayStart = new Date(2026, 2, 14).getTime();

// The end is the day plus five minutes of grace: one millisecond before it the grant holds, at
// that very moment it is gone. Its row goes when the second grant is made.
test('a grant holds until its day and the grace are over; the next grant sweeps it away', () => {
  let now = dayStart + 3_600_000;
  const r = new OrderReservations(db, () => now);
  r.grant('14Mar26#101', 'asha', dayStart);
  expect(r.grantOf('14Mar26#101')).toEqual({ uid: 'asha', dayStart });
  now = dayStart + DAY_MS + DELIVERY_GRACE_MS - 1;
  expect(r.grantOf('14Mar26#101')).toEqual({ uid: 'asha', dayStart });
  now += 1;
  expect(r.grantOf('14Mar26#101')).toBeUndefined();
  r.grant('15Mar26#101', 'asha', dayStart + DAY_MS);
  expect(rows()).toEqual(['15Mar26#101']);
});

test('grants stored without their day are given it from their prefix; ended ones go at start', () => {
  // The table must exist before the constructor runs: its own CREATE then changes nothing, and the
  // missing day_start column sets off the migration.
  db.exec('CREATE TABLE order_id_grants (order_id TEXT PRIMARY KEY, uid TEXT NOT NULL) WITHOUT ROWID');
  const put = db.prepare('INSERT INTO order_id_grants VALUES (?, ?)');
  // The first id gets its day and stays, the second gets a day long over and is swept, the third
  // names no day and is dropped.
  for (const id of ['14Mar26#101', '01Jan20#101', 'not-an-id']) put.run(id, 'asha');
  const r = new OrderReservations(db, () => dayStart + 3_600_000);
  expect(rows()).toEqual(['14Mar26#101']);
  expect(r.grantOf('14Mar26#101')).toEqual({ uid: 'asha', dayStart });
});
