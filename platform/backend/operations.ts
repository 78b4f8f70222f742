import type { OperationArgs, OperationName, OperationResult } from '../../protocol/operations.ts';
import { decodeValue, encodeOperationValue } from '../../protocol/values.ts';
import type { Connection } from './connection.ts';

/** The server's privileged operations, by name; arguments and result are typed by it. */
export class Operations {
  constructor(private readonly conn: Connection) {}

  async call<N extends OperationName>(name: N, args: OperationArgs<N>): Promise<OperationResult<N>> {
    const out = await this.conn.request<unknown>({ t: 'call', name, args: encodeOperationValue(args, 'args') });
    return decodeValue(out, false) as OperationResult<N>;
  }
}
