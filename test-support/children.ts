import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/*
 * Every child process a test starts, so that none outlives the test file that started it: a
 * server left running keeps its port, and its folder may already be gone. A command such as
 * `npm start` runs the server as a child of its own, which ending npm alone leaves running, so
 * commands get a process group of their own and end with everything in it.
 */

const running = new Map<ChildProcess, { group: boolean }>();

/** Keeps `child` on the list until it exits; `group`: it leads a process group of its own. */
export function trackChild<C extends ChildProcess>(child: C, group = false): C {
  running.set(child, { group });
  child.once('exit', () => running.delete(child));
  // A command that could not be started never exits, and would keep `endChildren` waiting.
  child.once('error', () => {
    if (child.pid === undefined) running.delete(child);
  });
  return child;
}

/** A command in a process group of its own, ended with all its descendants by `endChildren`. */
export function spawnChild(command: string, args: string[], options: SpawnOptions): ChildProcess {
  return trackChild(spawn(command, args, { ...options, detached: true }), true);
}

/**
 * Runs a command to its end, as `spawnChild` does, resolving with its output; a command that
 * fails, or cannot be started, rejects with an error that holds what it wrote.
 */
export function runChild(command: string, args: string[], options: Omit<SpawnOptions, 'stdio'>): Promise<{ stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawnChild(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout?.on('data', (d: Buffer) => (stdout += String(d)));
    child.stderr?.on('data', (d: Buffer) => (stderr += String(d)));
    let startError: Error | undefined;
    child.once('error', (error) => (startError = error));
    child.once('close', (code, signal) => {
      if (code === 0) return resolve({ stdout, stderr });
      const why = startError?.message ?? (signal ? `ended by ${signal}` : `exit code ${code}`);
      reject(new Error(`${[command, ...args].join(' ')} failed (${why})\n${stdout}${stderr}`));
    });
  });
}

function kill(child: ChildProcess, group: boolean): void {
  try {
    if (group && child.pid) process.kill(-child.pid, 'SIGKILL');
    else child.kill('SIGKILL');
  } catch {
    // Gone already.
  }
}

/** Ends every child still running (with its group) and waits until each has exited. */
export async function endChildren(): Promise<void> {
  const exits = [...running].map(([child, { group }]) => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    kill(child, group);
    return exited;
  });
  await Promise.all(exits);
}

// A test process that ends in the middle of a file still takes its children with it.
process.once('exit', () => {
  for (const [child, { group }] of running) kill(child, group);
});

/** The address a server child prints as "listening at …" on its standard output, once it does. */
export function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /listening at (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', () => reject(new Error('server exited before listening')));
  });
}
