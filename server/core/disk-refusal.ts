import { AppError } from '../../protocol/errors.ts';

/*
 * A write the disk would not take: the data folder's disk is full, over its quota, or can no
 * longer be written (a disk remounted read-only after an error). It is no fault of the caller
 * nor of the code: the caller is told `resource-exhausted` (not `unavailable`, on which pages
 * retry at once), and the log hears of it once a minute, not once a write.
 */

const SQLITE_REFUSALS = /^SQLITE_(FULL|READONLY(_[A-Z]+)?|IOERR_(WRITE|FSYNC|DIR_FSYNC|TRUNCATE))$/;
const FILE_REFUSALS = new Set(['ENOSPC', 'EDQUOT', 'EROFS']);

function codeOf(err: unknown): string | null {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** Whether SQLite or the file system refused `err`'s write for want of a writable disk. */
export function isDiskRefusal(err: unknown): boolean {
  const code = codeOf(err);
  return code !== null && (SQLITE_REFUSALS.test(code) || FILE_REFUSALS.has(code));
}

/** A failure in one line, its code first: "SQLITE_FULL: database or disk is full". */
export function causeOf(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  const code = codeOf(err);
  return code === null || message.startsWith(code) ? message : `${code}: ${message}`;
}

export const DISK_REFUSED = "The server's disk is full or cannot be written, so nothing was saved. Try again later.";

export const REPORT_EVERY_MS = 60_000;

/** Tells of refused writes: the first at once, then at most one line a minute, with how many came between. */
export class RefusalLog {
  private lastAt = -Infinity;
  private since = 0;

  constructor(
    private readonly say: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  note(err: unknown): void {
    const at = this.now();
    if (at - this.lastAt < REPORT_EVERY_MS) {
      this.since++;
      return;
    }
    const between = this.since > 0 ? `; ${this.since} more refused since the last report` : '';
    this.say(`❌ Writes refused: the data folder's disk is full or cannot be written (${causeOf(err)})${between}`);
    this.lastAt = at;
    this.since = 0;
  }
}

// One process, one data folder: its refusals share one log.
const refusals = new RefusalLog((line) => console.error(line));

/** `err` as its caller is told of it when the disk refused the write, noted in the log; null for any other failure. */
export function diskRefusalOf(err: unknown): AppError | null {
  if (!isDiskRefusal(err)) return null;
  refusals.note(err);
  return new AppError('resource-exhausted', DISK_REFUSED);
}
