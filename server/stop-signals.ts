/*
 * SIGINT and SIGTERM as a user gives them: the first asks for a gentle stop, a second one for
 * an immediate end. Ctrl-C under npm arrives twice within milliseconds (from the terminal and
 * forwarded by npm), so a repeat that close counts as the same request.
 */
const SAME_STOP_MS = 500;

export function onStopSignals(stop: (signal: NodeJS.Signals) => void, endNow: (signal: NodeJS.Signals) => void): void {
  let askedAt = 0;
  const handle = (signal: NodeJS.Signals) => {
    const now = Date.now();
    if (askedAt === 0) {
      askedAt = now;
      stop(signal);
    } else if (now - askedAt >= SAME_STOP_MS) {
      endNow(signal);
    }
  };
  process.on('SIGINT', handle);
  process.on('SIGTERM', handle);
}
