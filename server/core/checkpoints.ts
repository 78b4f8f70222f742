import { Worker } from 'node:worker_threads';
import type { Db } from './db.ts';

/*
 * SQLite's own checkpoint runs inside the commit that passes 1,000 WAL pages and holds the
 * event loop for milliseconds: two syncs and a copy of every page written since. Here a worker
 * thread with a connection of its own copies the pages into the database file while commits go
 * on. The WAL starts over only once all of it is copied; under a steady stream of commits the
 * worker never quite catches up, so when the WAL has grown past a bound it hands over and the
 * loop copies the few pages written since the worker's pass, and the next commit starts the
 * WAL over. A reused WAL stays cheap to write: pages written over, not appended.
 */

export interface CheckpointOptions {
  /** How often the worker copies what the WAL holds. */
  everyMs?: number;
  /** WAL pages past which the loop finishes the copy so that the WAL starts over. */
  restartPages?: number;
}

type FromWorker = { t: 'restart' } | { t: 'failed'; message: string };

/** Checkpoints `db` from a worker thread until `stop`; without the worker, SQLite's own again. */
export function startCheckpoints(db: Db, opts: CheckpointOptions = {}): { stop(): Promise<void> } {
  const worker = new Worker(new URL('./checkpoint-worker.cjs', import.meta.url), {
    workerData: { file: db.name, everyMs: opts.everyMs ?? 100, restartPages: opts.restartPages ?? 8000 },
  });
  db.pragma('wal_autocheckpoint = 0');
  let fellBack = false;
  const fallBack = (why: string) => {
    if (fellBack) return;
    fellBack = true;
    console.error(`❌ checkpoint worker stopped (${why}): SQLite checkpoints in the commits again`);
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  };
  worker.on('message', (m: FromWorker) => {
    if (m.t === 'failed') return fallBack(m.message);
    if (!db.open) return;
    db.pragma('wal_checkpoint(PASSIVE)');
    worker.postMessage('restarted');
  });
  worker.on('error', (err) => fallBack(err.message));
  let stopping = false;
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      if (!stopping) fallBack('it exited');
      resolve();
    }),
  );
  // Running, it keeps nothing alive; stopping, the process waits for it to close its connection.
  worker.unref();
  return {
    stop: () => {
      stopping = true;
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}
