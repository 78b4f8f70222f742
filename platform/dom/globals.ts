/**
 * Publishes a page's global names. Each page's entry calls this once, so the names a page
 * shares with its templates and the shell are listed in one place; a later name replaces an
 * earlier one, as a later script's definition would.
 */
export function publishGlobals(names: Record<string, unknown>): void {
  Object.assign(window, names);
}
