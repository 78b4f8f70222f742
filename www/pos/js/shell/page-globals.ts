/*
 * Calls a page-global operation by its name, when some module of the page has published it.
 * Only for operations of parts that are not on the page yet (the kitchen, the back office,
 * the order form, the printer, the item-map sync): until one is there, the button or step that
 * names it does nothing and the page runs without it. Once its module is on the page, callers
 * import it instead.
 */
export function callPageGlobal(name: string, ...args: unknown[]): unknown {
  const fn = (window as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
}
