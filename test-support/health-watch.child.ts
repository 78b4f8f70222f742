// Asks /healthz over and over from a process of its own, so that a busy test process never
// counts as a slow server. It first takes the slowest answer of a quiet half second, which is
// what the machine itself costs; told to stop, it reports how much slower than that the
// slowest answer since then was.
import { healthz } from './healthz.ts';

const url = process.argv[2];

async function slowest(until: () => boolean): Promise<number> {
  let worst = 0;
  while (!until()) {
    const t = performance.now();
    const status = await healthz(url);
    if (status !== 200) throw new Error(`/healthz answered ${status}`);
    worst = Math.max(worst, performance.now() - t);
    await new Promise((r) => setTimeout(r, 20));
  }
  return worst;
}

const quietEnd = performance.now() + 500;
const quiet = await slowest(() => performance.now() > quietEnd);
let stopped = false;
process.on('message', () => (stopped = true));
process.send!({ t: 'ready' });
const busy = await slowest(() => stopped);
process.send!({ t: 'worst', ms: Math.max(0, busy - quiet) }, () => process.exit(0));
