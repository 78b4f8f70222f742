import { copyFileSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * An installed point-of-sale app opens its cached page and then asks for the hashed scripts
 * and styles of that page's release. A new build therefore keeps the hashed files of a few
 * earlier releases beside its own; older ones go. A release is its set of hashed files: a
 * rebuild that makes the same set (the same sources built again, or an earlier release built
 * once more) is that release, moved to the front, and pushes no other one out.
 */

export const EARLIER_RELEASES_KEPT = 3;
const ASSETS = 'assets';
const RELEASES = '.releases.json';

interface Release {
  built: string;
  assets: string[];
}

function listAssets(dir: string): string[] {
  try {
    return readdirSync(join(dir, ASSETS)).sort();
  } catch {
    return [];
  }
}

/** One text per set of names, whatever order a record lists them in. */
const setOf = (names: string[]) => [...names].sort().join('\n');

function readReleases(dir: string): Release[] {
  const file = join(dir, RELEASES);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Release[];
  // A build from before releases were recorded counts as one release.
  const assets = listAssets(dir);
  return assets.length ? [{ built: 'unknown', assets }] : [];
}

/**
 * Records the build in `nextDir` as the newest release and copies into it the hashed files of
 * the `kept` releases before it, taken from the build it replaces (`previousDir`).
 */
export function carryEarlierReleases(previousDir: string, nextDir: string, kept = EARLIER_RELEASES_KEPT, built = new Date()): void {
  const own = listAssets(nextDir);
  const earlier = readReleases(previousDir).filter((release) => setOf(release.assets) !== setOf(own));
  const releases = [{ built: built.toISOString(), assets: own }, ...earlier.slice(0, kept)];
  const present = new Set(own);
  for (const release of releases.slice(1)) {
    for (const name of release.assets) {
      const from = join(previousDir, ASSETS, name);
      if (present.has(name) || !existsSync(from)) continue;
      copyFileSync(from, join(nextDir, ASSETS, name));
      present.add(name);
    }
  }
  writeFileSync(join(nextDir, RELEASES), `${JSON.stringify(releases, null, 2)}\n`);
}
