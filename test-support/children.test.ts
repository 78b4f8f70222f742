import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { endChildren, runChild } from './children.ts';
import { tempDir } from './server.ts';

/** Whether a process with this id still runs: a zombie, killed and waiting for its parent, has ended. */
function alive(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

describe('running a command to its end', () => {
  it('resolves with what the command wrote', async () => {
    await expect(runChild('sh', ['-c', 'echo out; echo err >&2'], {})).resolves.toEqual({ stdout: 'out\n', stderr: 'err\n' });
  });

  it.each([
    ['fails', 'sh', ['-c', 'echo half done; exit 3'], /sh -c .* failed \(exit code 3\)\nhalf done/],
    ['cannot be started', 'no-such-command-here', [], /no-such-command-here failed \(spawn no-such-command-here ENOENT\)/],
  ])('rejects a command that %s, saying why', async (_, command, args, message) => {
    await expect(runChild(command, args, {})).rejects.toThrow(message);
    // Nothing is left for the end of the file to wait for.
    await endChildren();
  });

  it('ends, when the test file ends, a run still going and what it started', async () => {
    const dir = tempDir();
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const pidFile = join(dir, 'sleep.pid');
    const run = runChild('sh', ['-c', 'sleep 60 & echo $! > "$1"; wait', 'sh', pidFile], {});
    const rejected = expect(run).rejects.toThrow(/ended by SIGKILL/);
    await expect.poll(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8').endsWith('\n')).toBe(true);
    const sleep = Number(readFileSync(pidFile, 'utf8'));
    expect(alive(sleep)).toBe(true);
    await endChildren();
    await rejected;
    // The group is sent its signal at once; the sleep takes its own moment to die.
    await expect.poll(() => alive(sleep)).toBe(false);
  });
});
