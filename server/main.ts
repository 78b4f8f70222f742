import { loadConfig } from './config.ts';
import { createServer } from './app.ts';
import { DataDirError } from './core/db.ts';
import { isDiskRefusal } from './core/disk-refusal.ts';
import { onStopSignals } from './stop-signals.ts';

const config = loadConfig(process.env);
const app = await createServer(config).catch((err: unknown) => {
  // A data folder the server cannot write is for whoever runs it to put right: one line, no stack.
  const unwritable = err instanceof DataDirError ? err : isDiskRefusal(err) ? new DataDirError(config.dataDir, err) : null;
  if (!unwritable) throw err;
  console.error(`❌ Tovrani cannot start: ${unwritable.message}`);
  process.exit(1);
});

onStopSignals(
  (signal) => {
    const started = Date.now();
    app.close().then(
      (report) => {
        console.log(`Tovrani stopped on ${signal} in ${Date.now() - started} ms: ${report.sockets} open pages told to reconnect, database closed`);
        process.exit(0);
      },
      (err: unknown) => {
        console.error('❌ Tovrani did not stop cleanly:', err);
        process.exit(1);
      },
    );
  },
  (signal) => {
    console.log(`Tovrani ended at once on a second ${signal}`);
    process.exit(1);
  },
);
// Announced only now: whoever waits for this line may signal at once.
console.log(`Tovrani is running at ${app.url} (data in ${config.dataDir})`);
