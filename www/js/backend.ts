// The page's backend handles, created once when the page loads, and the deployment's settings.
import { createBackend } from '../../platform/backend/index.ts';

const backend = createBackend({ pageKey: 'customer' });

export const { auth, db, operations } = backend;

/**
 * `pageSettings()` fetches the settings when they have not arrived (for steps that cannot go on
 * without them); `settings()` is what has arrived, else null; `withSettings(fn)` runs `fn` once
 * they are here.
 */
export const { load: pageSettings, current: settings, whenLoaded: withSettings } = backend.settings;

/** Fetches the settings once; a failure is logged and the page runs on without them. */
export function startLoadingSettings(): void {
  pageSettings().catch((err: unknown) => console.error('❌ Could not load the page settings:', err));
}
