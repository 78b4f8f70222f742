import type { EventEmitter } from 'node:events';

/*
 * SIGINT and SIGTERM as a user gives them: the first asks for a gentle stop, a second one for
 * an immediate end. Ctrl-C under npm arrives twice within milliseconds (from the terminal and
 * forwarded by npm), so a repeat that close counts as the same request.
 */
const SAME_STOP_MS = 500;

type SignalHandler = (signal: NodeJS.Signals) => void;

export function onStopSignals(stop: SignalHandler, endNow: SignalHandler, signals: EventEmitter = process, now: () => number = Date.now): void {
  let askedAt: number | null = null;
  const handle = (signal: NodeJS.Signals) => {
    const t = now();
    if (askedAt === null) {
      askedAt = t;
      stop(signal);
    } else if (t - askedAt >= SAME_STOP_MS) {
      endNow(signal);
    }
  };
  signals.on('SIGINT', handle);
  signals.on('SIGTERM', handle);
}
