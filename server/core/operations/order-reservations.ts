import type { Db } from '../db.ts';

const SCHEMA = `CREATE TABLE IF NOT EXISTS order_id_reservations (
  prefix TEXT PRIMARY KEY, highest INTEGER NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS order_id_grants (
  order_id TEXT PRIMARY KEY, uid TEXT NOT NULL
) WITHOUT ROWID`;

/**
 * The highest order number handed out for each day prefix ("01Jan27"), and which customer
 * each id still unused was handed to: a customer may place an order only under one of its own.
 */
export class OrderReservations {
  private readonly get;
  private readonly put;
  private readonly grantPut;
  private readonly grantGet;
  private readonly grantDrop;

  constructor(db: Db) {
    db.exec(SCHEMA);
    this.get = db.prepare<[string], { highest: number }>('SELECT highest FROM order_id_reservations WHERE prefix = ?');
    this.put = db.prepare(
      'INSERT INTO order_id_reservations (prefix, highest) VALUES (?, ?) ON CONFLICT (prefix) DO UPDATE SET highest = excluded.highest',
    );
    this.grantPut = db.prepare('INSERT OR REPLACE INTO order_id_grants (order_id, uid) VALUES (?, ?)');
    this.grantGet = db.prepare<[string], { uid: string }>('SELECT uid FROM order_id_grants WHERE order_id = ?');
    this.grantDrop = db.prepare('DELETE FROM order_id_grants WHERE order_id = ?');
  }

  highest(prefix: string): number | undefined {
    return this.get.get(prefix)?.highest;
  }

  reserve(prefix: string, n: number): void {
    this.put.run(prefix, n);
  }

  /** Hands the id to the account `uid`, for one order. */
  grant(orderId: string, uid: string): void {
    this.grantPut.run(orderId, uid);
  }

  /** The account an unused id was handed to. */
  grantee(orderId: string): string | undefined {
    return this.grantGet.get(orderId)?.uid;
  }

  /** The id's order is placed: it is nobody's to use again. */
  spend(orderId: string): void {
    this.grantDrop.run(orderId);
  }
}
