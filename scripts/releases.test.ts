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
  it('keep the hashed files of the three releases before the newest, and drop older ones', () => {
    let live = build(['app-1.js', 'app-1.js.br', 'shared-0.js']);
    carryEarlierReleases(join(live, 'none'), live);
    for (let r = 2; r <= 5; r++) {
      const next = build([`app-${r}.js`, `app-${r}.js.br`, 'shared-0.js']);
      carryEarlierReleases(live, next);
      live = next;
    }
    expect(assets(live)).toEqual(['app-2.js', 'app-2.js.br', 'app-3.js', 'app-3.js.br', 'app-4.js', 'app-4.js.br', 'app-5.js', 'app-5.js.br', 'shared-0.js']);
  });

  it('count a build made before releases were recorded as one release', () => {
    const old = build(['app-old.js']);
    const next = build(['app-new.js']);
    carryEarlierReleases(old, next);
    expect(assets(next)).toEqual(['app-new.js', 'app-old.js']);
  });
});
