/*
 * Calls a page-global operation by its name, when some module of the page has published it.
 * Screens of other parts of the page (the kitchen, the back office, the order form) join the
 * page at their own pace; a button or start-up step that names one of them does nothing
 * until it is there, and the page runs without it.
 */
export function callPageGlobal(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
}

