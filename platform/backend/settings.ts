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
}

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
  return {
    load,
    current: () => loaded,
    whenLoaded(fn) {
      if (loaded) fn(loaded);
      else waiters.push(fn);
    },
  };
}
