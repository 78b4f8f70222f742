/*
 * Keeps the server's operations by name and runs them for a caller. Registering wraps an operation
 * so that its schema reads the raw arguments on each call, before the operation sees them. A call
 * finds that wrapper and hands it the caller with the shared store and config. An operation must
 * be registered first: an unknown name is refused with invalid-argument.
 */
import { AppError } from '../../../protocol/errors.ts';
import { OPERATION_ARGS, type OperationName, type OperationResult, type ReceivedArgs } from '../../../protocol/operations.ts';
import type { Value } from '../../../protocol/values.ts';
import type { Config } from '../../config.ts';
import type { Caller } from '../caller.ts';
import type { Store } from '../store/store.ts';

export interface OperationContext {
  caller: Caller;
  store: Store;
  config: Config;
}

/**
 * A privileged operation: runs on the server with its own rule, whatever the access rules say.
 * It gets its arguments already checked against the operation's schema.
 */
export type Operation<N extends OperationName> = (
  ctx: OperationContext,
  args: ReceivedArgs<N>,
) => OperationResult<N> | Promise<OperationResult<N>>;

type Checked = (ctx: OperationContext, raw: Value) => unknown;

export class Operations {
  private readonly ops = new Map<string, Checked>();

  constructor(
    private readonly store: Store,
    private readonly config: Config,
  ) {}

  /**
   * Registering a name again replaces the earlier operation, as the map holds one entry per name.
   */
  register<N extends OperationName>(name: N, op: Operation<N>): void {
    const schema = OPERATION_ARGS[name];
    this.ops.set(name, (ctx, raw) => op(ctx, schema.read(raw, 'The arguments') as ReceivedArgs<N>));
  }

  call(name: string, caller: Caller, args: Value): Promise<Value> | Value {
    const op = this.ops.get(name);
    if (!op) throw new AppError('invalid-argument', `Unknown operation ${JSON.stringify(name)}`);
    return op({ caller, store: this.store, config: this.config }, args) as Promise<Value> | Value;
  }
}
