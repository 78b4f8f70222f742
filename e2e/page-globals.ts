import type { Page } from 'playwright-core';

/*
 * A page's published names as the browser tests reach them. Each page's entry exports the type
 * of the one list it publishes, so a global renamed or given new arguments fails the type check
 * of every test that uses it, instead of that test failing in the browser.
 */

/** The names in a page's list that are operations. */
export type Operation<G> = { [K in keyof G]: G[K] extends (...args: never[]) => unknown ? K : never }[keyof G];
export type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
export type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never;

export interface PageGlobals<G> {
  /**
   * Calls one of the page's operations by its name, as templates of other parts and the phone
   * shell do, and waits for what it answers.
   */
  call<K extends Operation<G>>(page: Page, name: K, ...args: ArgsOf<G[K]>): Promise<ResultOf<G[K]>>;
  /**
   * Runs `read` inside the page on the page's names and answers what it returns: the page's
   * state (`cart`, `itemMap`, …) and the methods of its objects (`UI`, `db`, …). Like any
   * function evaluated in the page, `read` sees nothing of the test but `arg`.
   */
  evaluate<R, A = undefined>(page: Page, read: (globals: G, arg: A) => R, arg?: A): Promise<Awaited<R>>;
}

/** The typed ways in to a page whose list of names is `G`. */
export function pageGlobals<G>(): PageGlobals<G> {
  return {
    call: (page, name, ...args) =>
      page.evaluate(([n, a]) => (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a), [name as string, args as unknown[]] as const) as Promise<never>,
    async evaluate(page, read, arg) {
      // A handle's evaluate hands the object itself to the function as its first argument.
      const globals = await page.evaluateHandle(() => window);
      try {
        return (await globals.evaluate(read as (w: unknown, a: unknown) => unknown, arg as unknown)) as never;
      } finally {
        await globals.dispose();
      }
    },
  };
}
