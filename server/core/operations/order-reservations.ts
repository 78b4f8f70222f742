import { parseOrderId } from '../../../domain/order-id.ts';
import type { Db } from '../db.ts';

const SCHEMA = `CREATE TABLE IF NOT EXISTS order_id_reservations (
  prefix TEXT PRIMARY KEY, highest INTEGER NOT NULL
) WITHOUT ROWID`;

/** The highest order number handed out for each day prefix ("01Jan27"). */
export class OrderReservations {
  private readonly get;
  private readonly put;

  constructor(db: Db) {
    db.exec(SCHEMA);
    this.get = db.prepare<[string], { highest: number }>('SELECT highest FROM order_id_reservations WHERE prefix = ?');
    this.put = db.prepare(
      'INSERT INTO order_id_reservations (prefix, highest) VALUES (?, ?) ON CONFLICT (prefix) DO UPDATE SET highest = excluded.highest',
    );
  }

  highest(prefix: string): number | undefined {
    return this.get.get(prefix)?.highest;
  }

  reserve(prefix: string, n: number): void {
    this.put.run(prefix, n);
  }

  /** Whether the server has handed out this id (or a later one of its day). */
  issued(id: string): boolean {
    const parsed = parseOrderId(id);
    if (!parsed) return false;
    const highest = this.highest(parsed.prefix);
    return highest !== undefined && parsed.number <= highest;
  }
}
