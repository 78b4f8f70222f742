import { fromWireError } from '../../protocol/errors.ts';
import type { PageSettings } from '../../protocol/operations.ts';

/** The deployment's settings (GET /api/settings) as one page holds them. */
export interface SettingsSource {
  /** Fetched once and shared; a failed fetch is forgotten, so the next caller asks again. */
  load(): Promise<PageSettings>;
  /** The settings once they have arrived, else null. */
  current(): PageSettings | null;
  /** Runs `fn` with the settings: now when they are here, else as soon as they arrive. */
  whenLoaded(fn: (s: PageSettings) => void): void;
  /**
   * The settings once a fetch succeeds, for a page that cannot go on without them: a failed
   * fetch is tried again whenever the browser says it is back online, and every few seconds
   * meanwhile. Null once `abandoned()`, looked at before each try, says the caller no longer
   * needs them; `onFailure` hears each failed try.
   */
  loadRetrying(abandoned: () => boolean, onFailure?: (err: unknown) => void): Promise<PageSettings | null>;
}

/** How long a failed fetch waits before `loadRetrying` tries again, unless the browser comes back online first. */
export const SETTINGS_RETRY_MS = 5000;

/** The settings are the same for every caller: nothing secret is among them. */
export async function fetchSettings(baseUrl: string): Promise<PageSettings> {
  const res = await fetch(`${baseUrl}/api/settings`);
  const body = (await res.json()) as PageSettings & { error?: { code: string; message: string } };
  if (!res.ok) throw fromWireError(body.error ?? {});
  return body;
}

export function settingsSource(baseUrl: string): SettingsSource {
  let loading: Promise<PageSettings> | null = null;
  let loaded: PageSettings | null = null;
  const waiters: ((s: PageSettings) => void)[] = [];
  const load = (): Promise<PageSettings> => {
    loading ??= fetchSettings(baseUrl).then(
      (s) => {
        loaded = s;
        for (const w of waiters.splice(0)) w(s);
        return s;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading;
  };
  const loadRetrying = (abandoned: () => boolean, onFailure?: (err: unknown) => void): Promise<PageSettings | null> =>
    new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let trying = false;
      const finish = (settings: PageSettings | null) => {
        clearTimeout(timer);
        globalThis.removeEventListener?.('online', attempt);
        resolve(settings);
      };
      function attempt(): void {
        if (trying) return;
        if (abandoned()) return finish(null);
        trying = true;
        clearTimeout(timer);
        load().then(finish, (err: unknown) => {
          trying = false;
          onFailure?.(err);
          timer = setTimeout(attempt, SETTINGS_RETRY_MS);
        });
      }
      globalThis.addEventListener?.('online', attempt);
      attempt();
    });
  return {
    load,
    current: () => loaded,
    whenLoaded(fn) {
      if (loaded) fn(loaded);
      else waiters.push(fn);
    },
    loadRetrying,
  };
}
