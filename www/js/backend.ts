// The page's backend handles, created once when the page loads, and the deployment's settings.
import { createBackend, loadSettings } from '../../platform/backend/index.ts';
import type { PageSettings } from '../../protocol/operations.ts';

export const { auth, db, operations } = createBackend({ pageKey: 'customer' });

let loaded: PageSettings | null = null;
const waiters: ((s: PageSettings) => void)[] = [];

function arrived(s: PageSettings): PageSettings {
  loaded = s;
  for (const w of waiters.splice(0)) w(s);
  return s;
}

/** Fetches the settings once; a failure is logged and the page runs on without them. */
export function startLoadingSettings(): void {
  loadSettings(auth).then(arrived, (err) => console.error('❌ Could not load the page settings:', err));
}

/** The settings once they have arrived, else null. */
export function settings(): PageSettings | null {
  return loaded;
}

/** The settings, fetched now when they have not arrived; for steps that cannot go on without them. */
export async function pageSettings(): Promise<PageSettings> {
  return loaded ?? arrived(await loadSettings(auth));
}

/** Runs `fn` with the settings: now when they are here, else as soon as they arrive. */
export function withSettings(fn: (s: PageSettings) => void): void {
  if (loaded) fn(loaded);
  else waiters.push(fn);
}
