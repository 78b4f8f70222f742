import type { BrowserContext } from 'playwright-core';

/*
 * An app that ends by itself on a phone (an uncaught exception on a native thread) is a fault
 * whatever the test was looking at. The fake shell tells the test process through a binding;
 * the ends heard are kept here until the test's end, which fails on them (`app-ends.setup.ts`).
 */

const heard: string[] = [];

/** Lets every page of `context` report that the app ended. */
export async function hearAppEnds(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__fakeShellAppEnded', (_source, reason: string) => void heard.push(reason));
}

/** The app ends reported since the last call, taken: a test that means to end the app takes its own. */
export function takeAppEnds(): string[] {
  return heard.splice(0);
}
