/*
 * Checks on a real disk that a server's data folder gives group and others no access, both when it
 * is first created and when it is reopened with loosened modes. A recursive walk collects the
 * offending entries, so an empty list is the passing result. The first case makes the server
 * produce uploads, mail and database files before it looks. The second starts a server, closes it,
 * widens modes by hand and starts another on the same folder.
 */
import { chmodSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth, createMemoryStorage } from '../../platform/backend/auth.ts';
import { startServer, type App } from '../app.ts';
import { tempDir } from '../../test-support/server.ts';
import { PNG, startFileServer } from '../../test-support/files.ts';

/** Every entry under `dir` whose mode lets anyone but the owner in, as "path mode". */
function openToOthers(dir: string): string[] {
  const st = statSync(dir);
  // The mask 0o077 picks the group and other bits: 0o644 leaves 0o044 and is listed as "path 644",
  // while 0o600 leaves 0 and is not.
  const own = (st.mode & 0o077) === 0 ? [] : [`${dir} ${(st.mode & 0o777).toString(8)}`];
  if (!st.isDirectory()) return own;
  return [...own, ...readdirSync(dir).flatMap((name) => openToOthers(join(dir, name)))];
}

describe('the data folder', () => {
  const apps: App[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing it over, so no app is closed twice.
    for (const app of apps.splice(0)) await app.close();
    vi.restoreAllMocks();
  });

  it('is created owner-only, and so is everything the server writes into it', async () => {
    // Under a umask that already strips all these bits, the test would pass whatever modes the
    // server asked for.
    expect(process.umask() & 0o077).not.toBe(0o077);
    const root = tempDir();
    // Neither `new` nor `data` exists yet, so the start has to create both levels.
    const s = await startFileServer({ dataDir: join(root, 'new', 'data') });
    const upload = await fetch(`${s.app.url}/api/files?path=${encodeURIComponent('products/dish.png')}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.staffToken}` },
      body: PNG,
    });
    expect(upload.status).toBe(200);
    const auth = new Auth({ baseUrl: s.app.url, storageKey: 'c', storage: createMemoryStorage() });
    const { user } = await auth.createUserWithEmailAndPassword('asha@example.com', 'secret-pass');
    await user.sendEmailVerification();

    const names = readdirSync(s.dataDir);
    // Listed while the server still runs, since SQLite normally removes the `-wal` and `-shm`
    // files on a clean close.
    expect(names).toEqual(expect.arrayContaining(['tovrani.db', 'tovrani.db-wal', 'tovrani.db-shm', 'files', 'outbox', 'staff-password.txt']));
    expect(readdirSync(join(s.dataDir, 'files'))).toHaveLength(1);
    expect(openToOthers(s.dataDir)).toEqual([]);
    await s.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('left open to others by an earlier run is tightened at start, with one line in the log', async () => {
    const dir = tempDir();
    const first = await startServer({ dataDir: dir });
    await first.close();
    // The empty entry joins to the folder itself; names with a dot become 0644 and the rest 0755.
    for (const entry of ['', 'tovrani.db', 'files', 'staff-password.txt']) chmodSync(join(dir, entry), entry.includes('.') ? 0o644 : 0o755);
    mkdirSync(join(dir, 'outbox'), { mode: 0o777 });
    // The umask narrows the mode given to `mkdirSync`, so a separate chmod is needed to get the
    // full 0777.
    chmodSync(join(dir, 'outbox'), 0o777);
    writeFileSync(join(dir, 'outbox', 'old.json'), '{}', { mode: 0o666 });
    chmodSync(join(dir, 'outbox', 'old.json'), 0o666);

    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    apps.push(await startServer({ dataDir: dir }));
    expect(openToOthers(dir)).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('open to other users'));
    // The six are the folder itself, the database, `files`, the password file, `outbox` and
    // `old.json` inside it.
    expect(lines).toEqual([`🔒 ${dir} was open to other users: took their access off 6 entries`]);
    // The owner keeps what it had.
    expect(statSync(join(dir, 'tovrani.db')).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'files')).mode & 0o777).toBe(0o700);
    rmSync(dir, { recursive: true, force: true });
  });
});
