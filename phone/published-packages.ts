import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/*
 * The published package of a pinned version, unpacked, for checks against the plugins' own
 * files. npm fetches it (verifying it against the registry's checksum) into a folder under the
 * system's temporary directory that later runs reuse; nothing of the plugins is kept in the
 * repository.
 */

const run = promisify(execFile);
const CACHE = join(tmpdir(), 'tovrani-phone-packages');

/** The folder holding the package's files (its `package/` folder as published). */
export async function publishedPackage(name: string, version: string): Promise<string> {
  const dir = join(CACHE, `${name}@${version}`);
  if (existsSync(join(dir, 'package.json'))) return dir;
  mkdirSync(CACHE, { recursive: true });
  const work = mkdtempSync(join(CACHE, 'fetch-'));
  try {
    const { stdout } = await run('npm', ['pack', `${name}@${version}`, '--pack-destination', work, '--json'], { cwd: work });
    const [{ filename }] = JSON.parse(stdout) as { filename: string }[];
    await run('tar', ['-xzf', join(work, filename), '-C', work]);
    rmSync(dir, { recursive: true, force: true });
    renameSync(join(work, 'package'), dir);
    return dir;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
