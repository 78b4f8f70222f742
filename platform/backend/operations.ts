import { decodeValue, encodeValue, type Value } from '../../protocol/values.ts';
import type { Connection } from './connection.ts';

/** The server's privileged operations, by name. */
export class Operations {
  constructor(private readonly conn: Connection) {}

  async call<T = Value>(name: string, args: unknown = null): Promise<T> {
    const out = await this.conn.request<unknown>({ t: 'call', name, args: encodeValue(args, 'args') });
    return decodeValue(out, false) as T;
  }
}
