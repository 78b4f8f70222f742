// @ts-check
// The checkpoint worker of checkpoints.ts. Plain CommonJS: no loader for TypeScript runs inside
// a worker thread.
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');

/** @type {{ file: string; everyMs: number; restartPages: number }} */
const { file, everyMs, restartPages } = workerData;
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const db = new Database(file);
db.pragma('synchronous = FULL');
let handedOver = false;

const pass = () => {
  if (handedOver) return;
  try {
    const [r] = /** @type {{ log: number; checkpointed: number }[]} */ (db.pragma('wal_checkpoint(PASSIVE)'));
    if (r.log >= restartPages && r.checkpointed === r.log) {
      handedOver = true;
      port.postMessage({ t: 'restart' });
    }
  } catch (err) {
    clearInterval(timer);
    port.postMessage({ t: 'failed', message: err instanceof Error ? err.message : String(err) });
  }
};
const timer = setInterval(pass, everyMs);

port.on('message', (m) => {
  if (m === 'restarted') handedOver = false;
  else if (m === 'stop') {
    clearInterval(timer);
    db.close();
    port.close();
  }
});
