import { AppError, toWireError, type WireError } from '../../protocol/errors.ts';
import { diskRefusalOf } from '../core/disk-refusal.ts';

/**
 * What a caller is told of a failure of `what`. The system's own errors go as they are; a
 * write the disk refused goes as `resource-exhausted` (the log hears of those once a minute);
 * anything else is a fault of ours, logged whole and told as `internal`.
 */
export function answerOf(err: unknown, what: string): WireError {
  if (err instanceof AppError) return toWireError(err);
  const refused = diskRefusalOf(err);
  if (refused) return toWireError(refused);
  console.error(`❌ ${what} failed:`, err);
  return toWireError(err);
}
