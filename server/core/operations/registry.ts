import { AppError } from '../../../protocol/errors.ts';
import type { Value } from '../../../protocol/values.ts';
import type { Config } from '../../config.ts';
import type { Caller } from '../caller.ts';
import type { Store } from '../store/store.ts';

export interface OperationContext {
  caller: Caller;
  store: Store;
  config: Config;
}

/** A privileged operation: runs on the server with its own rule, whatever the access rules say. */
export type Operation = (ctx: OperationContext, args: Value) => Value | Promise<Value>;

export class Operations {
  private readonly ops = new Map<string, Operation>();

  constructor(
    private readonly store: Store,
    private readonly config: Config,
  ) {}

  register(name: string, op: Operation): void {
    this.ops.set(name, op);
  }

  call(name: string, caller: Caller, args: Value): Value | Promise<Value> {
    const op = this.ops.get(name);
    if (!op) throw new AppError('invalid-argument', `Unknown operation ${JSON.stringify(name)}`);
    return op({ caller, store: this.store, config: this.config }, args);
  }
}
