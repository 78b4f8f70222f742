/*
 * Builds small fake releases in temporary folders and passes each through carryEarlierReleases, as
 * a real build does before its swap. The files left under assets/ in the last folder show which
 * releases were kept.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test-support/server.ts';
import { carryEarlierReleases } from './releases.ts';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A fresh build holding `names` under assets/, as Vite leaves it before the swap. */
function build(names: string[]): string {
  const dir = tempDir('build-');
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  for (const n of names) writeFileSync(join(dir, 'assets', n), n);
  return dir;
}

const assets = (dir: string) => readdirSync(join(dir, 'assets')).sort();

describe('successive builds', () => {
  /** A build of release `r`: its own entry in both encodings, and a file every release shares. */
  const release = (r: string) => [`app-${r}.js`, `app-${r}.js.br`, 'shared-0.js'];
  // The Set is needed because shared-0.js belongs to every release but lies in the folder once:
  // four releases give 9 names, not 12.
  const filesOf = (...rs: string[]) => [...new Set(rs.flatMap(release))].sort();

  // In the last case the record reads 4,3,2,1 before release 1 is rebuilt and 1,4,3,2 after it.
  // Release 5 then keeps 1, 4 and 3, so 2 drops out.
  it.each([
    ['five releases keep the three before the newest and drop the oldest', ['1', '2', '3', '4', '5'], filesOf('2', '3', '4', '5')],
    ['identical rebuilds record no new release and push none out', ['1', '2', '3', '4', '4', '4', '4'], filesOf('1', '2', '3', '4')],
    ['an earlier release built again, and again, moves to the front without counting twice', ['1', '2', '3', '4', '1', '1'], filesOf('1', '2', '3', '4')],
    ['after that move, the next release pushes out the one left oldest', ['1', '2', '3', '4', '1', '5'], filesOf('1', '3', '4', '5')],
  ])('%s', (_name, releases, kept) => {
    let live = build(release(releases[0]));
    // The folder 'none' does not exist, so the first build finds no earlier release and just
    // writes its own record, which the next round reads.
    carryEarlierReleases(join(live, 'none'), live);
    for (const r of releases.slice(1)) {
      const next = build(release(r));
      carryEarlierReleases(live, next);
      live = next;
    }
    expect(assets(live)).toEqual(kept);
  });

  it('count a build made before releases were recorded as one release', () => {
    const old = build(['app-old.js']);
    const next = build(['app-new.js']);
    carryEarlierReleases(old, next);
    expect(assets(next)).toEqual(['app-new.js', 'app-old.js']);
  });
});
