/*
 * Starts the server, or the npm scripts around it, as child processes and judges them from
 * outside: by exit code, printed output, open port and what is left on disk. A test awaits `url()`
 * before it connects or signals, since that promise settles once the address is printed. Folders
 * handed to `run` gather in `dirs`, which the hook after each test empties once the children have
 * ended.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Auth, createMemoryStorage } from '../platform/backend/auth.ts';
import { Connection } from '../platform/backend/connection.ts';
import { Firestore } from '../platform/backend/db.ts';
import { ensurePagesBuilt } from '../scripts/pages-build.ts';
import { endChildren, spawnChild } from '../test-support/children.ts';
import { nodeSocket, socketUrl, tempDir, testServer } from '../test-support/server.ts';

/*
 * The server as a user runs it, in a child process, stopped by a signal. Each run gets its own
 * data folder and a free port; its output is collected to find the address and the stop line.
 */
interface Run {
  proc: ChildProcess;
  url(n?: number): Promise<string>;
  output(): string;
  exit: Promise<number | null>;
}

const dirs: string[] = [];

function run(command: string, args: string[], dir: string, env: Record<string, string> = {}): Run {
  // The caller's `env` is spread last, so a test can point DATA_DIR elsewhere while `dir` stays
  // the folder to remove. Port 0 lets the system pick a free port, so the address can only be
  // learned from the output.
  const proc = spawnChild(command, args, {
    env: { ...process.env, DATA_DIR: dir, PORT: '0', HOST: '127.0.0.1', NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const collect = (d: Buffer) => (out += String(d));
  proc.stdout?.on('data', collect);
  proc.stderr?.on('data', collect);
  // Listens from the start, so an early end is not missed. The code is null when a signal killed
  // the process, so expecting 0 also proves that the process handled the signal itself.
  const exit = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  /** The address of the n-th start (a restart announces itself again). */
  const url = (n = 1) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        // Searches the whole output so far: for n = 2 it takes index 1, which is undefined until a
        // second announcement is printed, and the promise stays pending.
        const m = [...out.matchAll(/running at (\S+)/g)][n - 1];
        if (m) resolve(m[1]);
      };
      // The line may have been printed before this call, and then no further output need come.
      check();
      // Added after `collect`, so the new chunk is already in `out` when `check` reads it.
      proc.stdout?.on('data', check);
      // Has no effect once the address was found; otherwise the test fails with the server's
      // output instead of hanging.
      void exit.then(() => reject(new Error(`server exited before listening:\n${out}`)));
    });
  dirs.push(dir);
  return { proc, url, output: () => out, exit };
}

// A test that failed half-way leaves its processes to the helper, and its folders to this.
afterEach(async () => {
  // Children go first, so none is still writing in a folder while it is removed.
  await endChildren();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Whether anything still accepts connections on the address. */
function listening(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const sock = connect(Number(port), hostname);
    sock.once('connect', () => {
      sock.destroy();
      resolve(true);
    });
    sock.once('error', () => resolve(false));
  });
}

async function staffDb(url: string, dir: string): Promise<Firestore> {
  const auth = new Auth({ baseUrl: url, storageKey: 'pos', storage: createMemoryStorage() });
  // The password is read from the server's own data folder, so call this only after `url()` has
  // resolved.
  const password = readFileSync(join(dir, 'staff-password.txt'), 'utf8').trim();
  await auth.signInWithEmailAndPassword('staff@tovrani.local', password);
  return new Firestore(new Connection(socketUrl(url), nodeSocket, auth));
}

describe('a stop signal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s during a stream of writes keeps every acknowledged one and ends the server cleanly', async (signal) => {
    const dir = tempDir();
    const server = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], dir);
    const url = await server.url();
    const db = await staffDb(url, dir);
    const acked: number[] = [];
    const failures: string[] = [];
    let stop = false;
    const writers = Array.from({ length: 4 }, async (_, w) => {
      for (let i = 0; !stop; i++) {
        // Numbers never collide: writer 1 takes 1, 5, 9 and so on. Each writer awaits its answer,
        // so at most four writes are in flight.
        const n = i * 4 + w;
        try {
          await db.collection('todos').doc(`t${n}`).set({ n });
          acked.push(n);
        } catch (err) {
          failures.push((err as { code?: string }).code ?? String(err));
          return;
        }
      }
    });
    // Makes sure the signal lands in the middle of a busy stream, with plenty of acknowledged
    // writes to check.
    while (acked.length < 200) await new Promise((r) => setTimeout(r, 5));
    server.proc.kill(signal);
    expect(await server.exit).toBe(0);
    // Set only after the exit, so the writers keep writing while the server shuts down.
    stop = true;
    await Promise.all(writers);
    db.conn.close();

    // Also holds when no write failed; a refusal for another reason would show up here.
    expect(failures.every((code) => code === 'unavailable')).toBe(true);
    expect(server.output().match(/stopped on/g)).toHaveLength(1);
    // One page, because the four writers share a single connection.
    expect(server.output()).toMatch(new RegExp(`stopped on ${signal} .*1 open pages told to reconnect`));
    expect(await listening(url)).toBe(false);
    // A clean close leaves the log checkpointed into the database file.
    const wal = join(dir, 'tovrani.db-wal');
    expect(!existsSync(wal) || statSync(wal).size === 0).toBe(true);

    const after = await testServer({}, {}, dir);
    const stored = new Set(after.app.store.query({ coll: 'todos', where: [] }).map((d) => d.data.n as number));
    // Compared one way only: a write may be stored although its acknowledgement never arrived, but
    // an acknowledged one must not be missing.
    expect(acked.filter((n) => !stored.has(n))).toEqual([]);
    await after.close();
  });

  // The pages may first wait for another run's build of them.
  it('to `npm start` ends the server it started, leaving nothing listening', { timeout: 300_000 }, async () => {
    await ensurePagesBuilt();
    const dir = tempDir();
    const npm = run('npm', ['start', '--silent'], dir);
    const url = await npm.url();
    // Signals npm alone, so the server's stop line shows that the signal reached it through npm.
    npm.proc.kill('SIGTERM');
    expect(await npm.exit).toBe(0);
    expect(npm.output()).toMatch(/stopped on SIGTERM/);
    expect(await listening(url)).toBe(false);
  });
});

describe('a data folder that cannot be written', () => {
  // Made so whoever runs the tests, root too, for whom no permission bit stops a write.
  it.each([
    ['lies under a regular file', 'ENOTDIR', (dir: string) => (writeFileSync(join(dir, 'file'), ''), join(dir, 'file', 'data'))],
    ['holds a folder where its database goes', 'EISDIR', (dir: string) => (mkdirSync(join(dir, 'tovrani.db'), { mode: 0o700 }), dir)],
  ])('that %s ends the server at start with one line naming the folder and the cause (%s)', async (_what, cause, make) => {
    const dir = tempDir();
    const dataDir = make(dir);
    const server = run(process.execPath, ['--import', 'tsx', 'server/main.ts'], dir, { DATA_DIR: dataDir });
    expect(await server.exit).toBe(1);
    // Comparing with a one-element array makes any extra line, such as a stack trace, fail the
    // test.
    expect(server.output().trimEnd().split('\n')).toEqual([expect.stringContaining(`❌ Tovrani cannot start: the data folder ${dataDir} cannot be written (${cause}: `)]);
  });
});

describe('`npm start`', () => {
  it('refuses to start before `npm run build`, and after it serves the pages without the development dependencies', { timeout: 300_000 }, async () => {
    const dir = tempDir();
    // A fresh pages folder keeps a build already present elsewhere from satisfying the start.
    const env = { DATA_DIR: join(dir, 'data'), WWW_DIR: join(dir, 'www') };
    const early = run('npm', ['start', '--silent'], dir, env);
    expect(await early.exit).toBe(1);
    expect(early.output()).toContain('run `npm run build` first');

    const build = run('npm', ['run', 'build', '--silent'], dir, env);
    expect(await build.exit).toBe(0);
    expect(build.output()).toMatch(/precompressed \d+ files/);
    // Passed through NODE_OPTIONS because the Node processes that npm starts inherit it.
    const withoutDev = `--import=${fileURLToPath(new URL('../test-support/without-dev-dependencies.mjs', import.meta.url))}`;
    const start = run('npm', ['start', '--silent'], dir, { ...env, NODE_OPTIONS: withoutDev });
    expect((await fetch(`${await start.url()}/`)).status).toBe(200);
    start.proc.kill('SIGTERM');
    expect(await start.exit).toBe(0);
  });
});

describe('`npm run dev`', () => {
  it('builds and serves the pages where none are built, restarts on a server change and stops on a signal', { timeout: 300_000 }, async () => {
    const dir = tempDir();
    const dev = run('npm', ['run', 'dev', '--silent'], dir, { DATA_DIR: join(dir, 'data'), WWW_DIR: join(dir, 'www') });
    const first = await dev.url();
    const page = await fetch(`${first}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>TQV Order</title>');

    const now = new Date();
    // Changes only the file's times, not its content, to set off the restart.
    utimesSync('server/stop-signals.ts', now, now);
    const second = await dev.url(2);
    expect((await fetch(`${second}/healthz`)).status).toBe(200);
    // The restarted server may get the same port again, and then the first address is rightly
    // still open.
    if (second !== first) expect(await listening(first)).toBe(false);

    dev.proc.kill('SIGTERM');
    expect(await dev.exit).toBe(0);
    expect(await listening(second)).toBe(false);
  });
});
