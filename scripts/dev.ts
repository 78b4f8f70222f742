// `npm run dev`: builds the pages and serves them; a change to the pages' sources rebuilds
// them (reload the page to see it), a change to the server's restarts it.
import { spawn, type ChildProcess } from 'node:child_process';
import { watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';
import { loadConfig } from '../server/config.ts';
import { onStopSignals } from '../server/stop-signals.ts';
import { buildPages, ensurePagesBuilt, projectRoot, SOURCES } from './pages-build.ts';

const SERVER_SOURCES = ['server', 'protocol'];
const SETTLE_MS = 150;

const { wwwDir } = loadConfig(process.env);
if (await ensurePagesBuilt(wwwDir)) console.log(`Built the pages into ${wwwDir}`);

let server: ChildProcess | null = null;
let stopping = false;

function startServer(): void {
  const child = spawn(process.execPath, ['--import', 'tsx', join(projectRoot, 'server/main.ts')], { stdio: 'inherit' });
  child.once('exit', () => {
    if (server === child) server = null;
  });
  server = child;
}

/** Stops the running server gently and waits until it is gone. */
function stopServer(): Promise<void> {
  const child = server;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Runs `work` once changes have settled; changes during a run bring one more run. */
function onSettledChanges(work: () => Promise<void>): () => void {
  let timer: NodeJS.Timeout | null = null;
  let running = false;
  let again = false;
  const run = async () => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      await work();
    } catch (err) {
      console.error('❌', err instanceof Error ? err.message : err);
    }
    running = false;
    if (again && !stopping) {
      again = false;
      void run();
    }
  };
  return () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void run(), SETTLE_MS);
  };
}

function watchSources(paths: string[], changed: () => void): FSWatcher[] {
  return paths.map((p) =>
    watch(join(projectRoot, p), { recursive: true }, (_event, name) => {
      if (!String(name ?? '').endsWith('.test.ts')) changed();
    }),
  );
}

const rebuild = onSettledChanges(async () => {
  const started = Date.now();
  await buildPages(wwwDir);
  console.log(`Rebuilt the pages in ${Date.now() - started} ms`);
});
const restart = onSettledChanges(async () => {
  console.log('Server sources changed: restarting');
  await stopServer();
  if (!stopping) startServer();
});
const watchers = [...watchSources(SOURCES, rebuild), ...watchSources(SERVER_SOURCES, restart)];

onStopSignals(
  () => {
    stopping = true;
    for (const w of watchers) w.close();
    void stopServer().then(() => process.exit(0));
  },
  () => {
    server?.kill('SIGKILL');
    process.exit(1);
  },
);
startServer();
