import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { carryEarlierReleases } from './releases.ts';

/*
 * Builds the pages with Vite when the built copy is missing or older than its sources. Used by
 * `npm run dev` and by the browser tests; several test files (or several test runs) may ask at
 * once, so one builds under a lock while the others wait and then find the copy fresh. Vite is
 * a development dependency, loaded only when a build runs: `npm start` reads the stamp here on
 * a server installed without it.
 */

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_PAGES_DIR = join(projectRoot, 'dist');

/** Everything that ends up in the bundles. Unit tests beside the code do not. */
export const SOURCES = ['www', 'platform', 'domain', 'protocol', 'vite.config.ts', 'scripts/precompress.ts', 'scripts/service-worker.ts', 'scripts/icon-font.ts', 'scripts/hindi-font.ts', 'scripts/built-fonts.ts', 'scripts/shaped-cut.ts', 'scripts/font-names.ts', 'package-lock.json'];
const STAMP = '.built';
const LOCK_WAIT_MS = 200;
const LOCK_STALE_MS = 10 * 60 * 1000;

function newestChange(path: string): number {
  let st;
  try {
    st = statSync(path);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return path.endsWith('.test.ts') ? 0 : st.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), st.mtimeMs);
}

/** Whether a build finished into `outDir` (the stamp is written last). */
export function pagesAreBuilt(outDir: string): boolean {
  return existsSync(join(outDir, STAMP));
}

export function pagesAreStale(outDir: string): boolean {
  let built: number;
  try {
    built = statSync(join(outDir, STAMP)).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((s) => newestChange(join(projectRoot, s)) > built);
}

/**
 * Builds beside `outDir` and swaps the result in, so a reader never sees half a build; the
 * hashed files of the releases before it stay servable.
 */
export async function buildPages(outDir: string, logLevel: 'info' | 'warn' = 'warn'): Promise<void> {
  const started = new Date();
  const next = `${outDir}.next-${process.pid}`;
  // The test runner sets NODE_ENV=test, which would make Vite pick libraries' development builds.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const { build } = await import('vite');
  await build({
    configFile: join(projectRoot, 'vite.config.ts'),
    mode: 'production',
    logLevel,
    build: { outDir: next, emptyOutDir: true },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  });
  carryEarlierReleases(outDir, next);
  // The stamp carries the build's start: a source saved during the build still counts as newer.
  const stamp = join(next, STAMP);
  writeFileSync(stamp, '');
  utimesSync(stamp, started, started);
  rmSync(outDir, { recursive: true, force: true });
  renameSync(next, outDir);
}

/** Its owner is gone, or (a lock without one) it is older than any build takes. */
function lockIsAbandoned(lockDir: string): boolean {
  try {
    const owner = Number(readFileSync(join(lockDir, 'owner'), 'utf8'));
    if (Number.isInteger(owner) && owner > 0) return !isAlive(owner);
  } catch {
    // No owner written yet (or released meanwhile): judged by its age.
  }
  try {
    return Date.now() - statSync(lockDir).mtimeMs > LOCK_STALE_MS;
  } catch {
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs `work` holding the lock directory `lockDir`, waiting while another live process holds it. */
export async function withLock<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  mkdirSync(dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'owner'), String(process.pid));
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      // A lock left by a build that died (killed, or its machine stopped) is taken over.
      if (lockIsAbandoned(lockDir)) {
        rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      await new Promise((resolve) => setTimeout(resolve, LOCK_WAIT_MS));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/** Builds the pages into `outDir` unless they are up to date. Returns whether it built. */
export async function ensurePagesBuilt(outDir: string = DEFAULT_PAGES_DIR): Promise<boolean> {
  if (!pagesAreStale(outDir)) return false;
  return withLock(`${outDir}.lock`, async () => {
    if (!pagesAreStale(outDir)) return false;
    await buildPages(outDir);
    return true;
  });
}
