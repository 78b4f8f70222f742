import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backendOrigin } from '../platform/backend/server-address.ts';
import { tempDir } from '../test-support/server.ts';

type CopyPages = (paths: { dist: string; phone: string; serverUrl: string | undefined }) => string;
const script = join(dirname(fileURLToPath(import.meta.url)), 'scripts/copy-pages.js');
const { copyPagesIntoApps, APPS, SERVER_URL_FILE } = createRequire(import.meta.url)(script) as {
  copyPagesIntoApps: CopyPages;
  APPS: string[];
  SERVER_URL_FILE: string;
};

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** The origin the app's pages would talk to, loaded from https://localhost with the written script run first. */
function originSeenByPages(www: string): string {
  const window: Record<string, unknown> = {};
  runInNewContext(readFileSync(join(www, SERVER_URL_FILE), 'utf8'), { window });
  return backendOrigin(window, { origin: 'https://localhost' });
}

describe('copying the pages into the phone apps', () => {
  let dir: string;
  let dist: string;
  let phone: string;
  const wwws = () => APPS.map((app) => join(phone, app, 'www'));
  beforeEach(() => {
    dir = tempDir('tovrani-copy-');
    dist = join(dir, 'dist');
    phone = join(dir, 'phone');
    write(join(dist, 'pos/index.html'), '<!doctype html>');
    write(join(dist, 'assets/app.js'), 'app();');
    write(join(dist, 'assets/app.js.br'), 'compressed');
    write(join(dist, 'assets/app.js.gz'), 'compressed');
    write(join(dist, SERVER_URL_FILE), '// the web stand-in');
    for (const www of wwws()) write(join(www, 'stale.html'), 'from an earlier build');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/', 'https://shop.example'],
    [' HTTPS://Shop.Example:8443 ', 'https://shop.example:8443'],
    ['https://shop.example:443', 'https://shop.example'],
    ['https://192.168.1.20:8443', 'https://192.168.1.20:8443'],
  ])('given %j, replaces each app’s old copy and names %s to the pages', (serverUrl, origin) => {
    expect(copyPagesIntoApps({ dist, phone, serverUrl })).toBe(origin);
    for (const www of wwws()) {
      expect(readFileSync(join(www, 'pos/index.html'), 'utf8')).toBe('<!doctype html>');
      expect(readFileSync(join(www, 'assets/app.js'), 'utf8')).toBe('app();');
      expect(['stale.html', 'assets/app.js.br', 'assets/app.js.gz'].filter((f) => existsSync(join(www, f)))).toEqual([]);
      expect(originSeenByPages(www)).toBe(origin);
    }
  });

  it.each([
    [undefined, /Give the shop server's address in SERVER_URL/],
    ['  ', /Give the shop server's address in SERVER_URL/],
    ['http://192.168.1.20:8080', /must be an https address.*refuses plain http/],
    ['https://shop.example/tovrani', /origin alone/],
    ['https://shop.example?x=1', /origin alone/],
    ['https://shop.example/#top', /origin alone/],
    ['https://staff:secret@shop.example', /origin alone/],
    ['shop.example', /origin alone/],
    ['ftp://shop.example', /origin alone/],
    ['https://', /origin alone/],
  ])('refuses %j and leaves each app’s last copy as it was', (serverUrl, message) => {
    expect(() => copyPagesIntoApps({ dist, phone, serverUrl })).toThrow(message);
    for (const www of wwws()) expect(readFileSync(join(www, 'stale.html'), 'utf8')).toBe('from an earlier build');
  });

  it('never repeats a refused address, which may hold a password', () => {
    let message = '';
    try {
      copyPagesIntoApps({ dist, phone, serverUrl: 'https://staff:secret@shop.example' });
    } catch (err) {
      message = (err as Error).message;
    }
    expect(message).toMatch(/origin alone/);
    expect(message).not.toContain('secret');
  });

  it('refuses to copy when the pages were not built, leaving each app’s last copy', () => {
    rmSync(dist, { recursive: true });
    expect(() => copyPagesIntoApps({ dist, phone, serverUrl: 'https://shop.example' })).toThrow(/No built pages in .*npm run build/);
    for (const www of wwws()) expect(existsSync(join(www, 'stale.html'))).toBe(true);
  });

  it('takes the address from SERVER_URL when run, and ends with the reason when refused', () => {
    const run = (env: Record<string, string>) => spawnSync(process.execPath, [script], { env: { PATH: process.env.PATH, ...env }, encoding: 'utf8' });
    const missing = run({});
    expect([missing.status, missing.stderr]).toEqual([1, expect.stringContaining("Give the shop server's address in SERVER_URL")]);
    const withPath = run({ SERVER_URL: 'https://shop.example/tovrani' });
    expect([withPath.status, withPath.stderr]).toEqual([1, expect.stringContaining('origin alone')]);
  });

  it('judges SERVER_URL before `npm run pages` builds, so a refused address leaves the last build and every copy', () => {
    // The repository beside a copy of phone/: its build only leaves the pages and a mark that it ran.
    const pages = (JSON.parse(readFileSync(join(dirname(script), '../package.json'), 'utf8')) as { scripts: { pages: string } }).scripts.pages;
    write(join(phone, 'package.json'), JSON.stringify({ scripts: { pages } }));
    write(join(phone, 'scripts/copy-pages.js'), readFileSync(script, 'utf8'));
    const build = "const fs = require('fs'); fs.mkdirSync(process.env.WWW_DIR + '/pos', { recursive: true }); fs.writeFileSync(process.env.WWW_DIR + '/pos/index.html', 'rebuilt'); fs.writeFileSync('built', '')";
    write(join(dir, 'package.json'), JSON.stringify({ scripts: { build: `node -e "${build}"` } }));
    const run = (env: Record<string, string>) => spawnSync('npm', ['run', '--silent', 'pages'], { cwd: phone, env: { PATH: process.env.PATH, HOME: dir, ...env }, encoding: 'utf8' });

    const refused = run({ SERVER_URL: 'http://shop.example' });
    expect([refused.status, refused.stderr]).toEqual([1, expect.stringContaining('SERVER_URL must be an https address')]);
    expect(existsSync(join(dir, 'built'))).toBe(false);
    expect(readFileSync(join(dist, 'pos/index.html'), 'utf8')).toBe('<!doctype html>');
    for (const www of wwws()) expect(existsSync(join(www, 'stale.html'))).toBe(true);

    expect(run({ SERVER_URL: 'https://shop.example' }).status).toBe(0);
    expect(existsSync(join(dir, 'built'))).toBe(true);
    for (const www of wwws()) expect(readFileSync(join(www, 'pos/index.html'), 'utf8')).toBe('rebuilt');
  });
});
