import { loadConfig } from './config.ts';
import { createServer } from './app.ts';

const config = loadConfig(process.env);
const app = await createServer(config);

/*
 * A stop signal stops the server gently; a second one ends it at once. Ctrl-C under npm
 * arrives twice within milliseconds (from the terminal and forwarded by npm), so a repeat that
 * close counts as the same stop.
 */
const SAME_STOP_MS = 500;
let stopAsked = 0;

function stop(signal: NodeJS.Signals): void {
  const now = Date.now();
  if (stopAsked && now - stopAsked < SAME_STOP_MS) return;
  if (stopAsked) {
    console.log(`Tovrani ended at once on a second ${signal}`);
    process.exit(1);
  }
  stopAsked = now;
  app.close().then(
    (report) => {
      console.log(`Tovrani stopped on ${signal} in ${Date.now() - now} ms: ${report.sockets} open pages told to reconnect, database closed`);
      process.exit(0);
    },
    (err: unknown) => {
      console.error('❌ Tovrani did not stop cleanly:', err);
      process.exit(1);
    },
  );
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Announced only now: whoever waits for this line may signal at once.
console.log(`Tovrani is running at ${app.url} (data in ${config.dataDir})`);
