import { DAY_MS, prefixDayUtc, parseOrderId } from '../../../domain/order-id.ts';
import type { Db } from '../db.ts';
import { DELIVERY_GRACE_MS } from './customer-order-checks.ts';

const SCHEMA = `CREATE TABLE IF NOT EXISTS order_id_reservations (
  prefix TEXT PRIMARY KEY, highest INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS order_id_grants (
  order_id TEXT PRIMARY KEY, uid TEXT NOT NULL, day_start INTEGER, ends_at INTEGER
) WITHOUT ROWID`;

/** A grant of one order id: the account it went to and the local day it was taken for. */
export interface Grant {
  uid: string;
  dayStart: number;
}

/** After this no delivery of the day from `dayStart` can be placed, so its ids are of no more use. */
const grantEnd = (dayStart: number): number => dayStart + DAY_MS + DELIVERY_GRACE_MS;

/**
 * The highest order number handed out for each day prefix ("01Jan27"), and which customer
 * each id still unused was handed to, for which day: a customer may place an order only under
 * one of its own, for a delivery in that day. A grant ends when no delivery of its day can be
 * placed any more; ended grants are swept at start and at every new grant.
 */
export class OrderReservations {
  private readonly get;
  private readonly put;
  private readonly grantPut;
  private readonly grantGet;
  private readonly grantDrop;
  private readonly sweepEnded;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
    migrateGrants(db);
    this.get = db.prepare<[string], { highest: number }>('SELECT highest FROM order_id_reservations WHERE prefix = ?');
    this.put = db.prepare(
      'INSERT INTO order_id_reservations (prefix, highest) VALUES (?, ?) ON CONFLICT (prefix) DO UPDATE SET highest = excluded.highest',
    );
    this.grantPut = db.prepare('INSERT OR REPLACE INTO order_id_grants (order_id, uid, day_start, ends_at) VALUES (?, ?, ?, ?)');
    this.grantGet = db.prepare<[string, number], { uid: string; day_start: number }>(
      'SELECT uid, day_start FROM order_id_grants WHERE order_id = ? AND ends_at > ?',
    );
    this.grantDrop = db.prepare('DELETE FROM order_id_grants WHERE order_id = ?');
    this.sweepEnded = db.prepare<[number]>('DELETE FROM order_id_grants WHERE ends_at <= ?');
    this.sweep();
  }

  highest(prefix: string): number | undefined {
    return this.get.get(prefix)?.highest;
  }

  reserve(prefix: string, n: number): void {
    this.put.run(prefix, n);
  }

  /** Hands the id to the account `uid`, for one order delivered in the day from `dayStart`. */
  grant(orderId: string, uid: string, dayStart: number): void {
    this.sweep();
    this.grantPut.run(orderId, uid, dayStart, grantEnd(dayStart));
  }

  /** The grant of an unused id that has not ended. */
  grantOf(orderId: string): Grant | undefined {
    const row = this.grantGet.get(orderId, this.now());
    return row && { uid: row.uid, dayStart: row.day_start };
  }

  /** The id's order is placed: it is nobody's to use again. */
  spend(orderId: string): void {
    this.grantDrop.run(orderId);
  }

  private sweep(): void {
    this.sweepEnded.run(this.now());
  }
}

/**
 * Grants stored before they carried their day get it from their id's prefix, read in the
 * server's own time zone (the shop's). A grant whose id names no day is dropped.
 */
function migrateGrants(db: Db): void {
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(order_id_grants)').all().map((c) => c.name);
  if (columns.includes('day_start')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE order_id_grants ADD COLUMN day_start INTEGER; ALTER TABLE order_id_grants ADD COLUMN ends_at INTEGER');
    const set = db.prepare('UPDATE order_id_grants SET day_start = ?, ends_at = ? WHERE order_id = ?');
    const drop = db.prepare('DELETE FROM order_id_grants WHERE order_id = ?');
    for (const { order_id: id } of db.prepare<[], { order_id: string }>('SELECT order_id FROM order_id_grants').all()) {
      const parsed = parseOrderId(id);
      const utc = parsed && prefixDayUtc(parsed.prefix);
      if (utc === null) {
        drop.run(id);
        continue;
      }
      const d = new Date(utc);
      const dayStart = new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()).getTime();
      set.run(dayStart, grantEnd(dayStart), id);
    }
  })();
}
