// The page's backend handles, created once when the page loads, and the deployment's settings.
import { createBackend, loadSettings } from '../../platform/backend/index.ts';
import type { PageSettings } from '../../protocol/operations.ts';

export const { auth, db, operations } = createBackend({ pageKey: 'customer' });

let loaded: PageSettings | null = null;
const waiters: ((s: PageSettings) => void)[] = [];

/** Fetches the settings once; a failure is logged and the page runs on without them. */
export function startLoadingSettings(): void {
  loadSettings(auth).then(
    (s) => {
      loaded = s;
      for (const w of waiters.splice(0)) w(s);
    },
    (err) => console.error('❌ Could not load the page settings:', err),
  );
}

/** The settings once they have arrived, else null. */
export function settings(): PageSettings | null {
  return loaded;
}

/** Runs `fn` with the settings: now when they are here, else as soon as they arrive. */
export function withSettings(fn: (s: PageSettings) => void): void {
  if (loaded) fn(loaded);
  else waiters.push(fn);
}
