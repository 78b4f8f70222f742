/*
 * Tests how `withLock` treats a lock that already exists, depending on whether the process named
 * in it still runs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { tempDir } from '../test-support/server.ts';
import { withLock } from './pages-build.ts';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Lays out a lock as a directory whose `owner` file holds a process id.
 */
function heldLock(owner: number): string {
  const dir = tempDir();
  dirs.push(dir);
  const lock = join(dir, 'dist.lock');
  mkdirSync(lock);
  writeFileSync(join(lock, 'owner'), String(owner));
  return lock;
}

test('a build lock whose owner died is taken over, and released after the work', async () => {
  // `spawnSync` returns only once the child has exited, so this id belongs to a finished process.
  const gone = spawnSync(process.execPath, ['-e', '0']).pid!;
  const lock = heldLock(gone);
  // The work itself looks for the owner file, showing that the lock is held while it runs.
  expect(await withLock(lock, async () => existsSync(join(lock, 'owner')))).toBe(true);
  expect(existsSync(lock)).toBe(false);
});

test('a build lock held by a live process is waited for', async () => {
  // The test's own process is the owner, hence surely alive.
  const lock = heldLock(process.pid);
  let ran = false;
  const work = withLock(lock, async () => (ran = true));
  await new Promise((r) => setTimeout(r, 500));
  expect(ran).toBe(false);
  // Removing the directory is the release the waiting call needs to go on.
  rmSync(lock, { recursive: true, force: true });
  await work;
  expect(ran).toBe(true);
});
