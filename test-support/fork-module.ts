import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { trackChild } from './children.ts';

export interface ForkOptions {
  args?: string[];
  /** Node options beside the TypeScript loader. */
  execArgv?: string[];
  /** The child's standard output: shared by default. */
  stdout?: 'inherit' | 'pipe' | 'ignore';
  env?: NodeJS.ProcessEnv;
}

/**
 * A TypeScript module in a process of its own, with a message channel to it; its errors show
 * here, and it is ended with the other children of a test file (children.ts).
 */
export function forkModule(module: URL, { args = [], execArgv = [], stdout = 'inherit', env }: ForkOptions = {}): ChildProcess {
  return trackChild(fork(fileURLToPath(module), args, { execArgv: ['--import', 'tsx', ...execArgv], stdio: ['ignore', stdout, 'inherit', 'ipc'], env }));
}
