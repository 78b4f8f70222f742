import { fromWireError } from '../../protocol/errors.ts';
import type { PageSettings } from '../../protocol/operations.ts';
import type { Auth } from './auth.ts';

/** The deployment's settings (GET /api/settings) as one page holds them. */
export interface SettingsSource {
  /** Fetched once and shared; a failed fetch is forgotten, so the next caller asks again. */
  load(): Promise<PageSettings>;
  /** The settings once they have arrived, else null. */
  current(): PageSettings | null;
  /** Runs `fn` with the settings: now when they are here, else as soon as they arrive. */
  whenLoaded(fn: (s: PageSettings) => void): void;
  /** The settings depend on who asks (the access code is staff-only): the next load fetches again. */
  forget(): void;
}

/** The settings as the signed-in account of `auth` may see them; the access code comes only to staff. */
export async function fetchSettings(auth: Auth, baseUrl: string): Promise<PageSettings> {
  await auth.ready();
  const token = auth.getToken();
  const res = await fetch(`${baseUrl}/api/settings`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const body = (await res.json()) as PageSettings & { error?: { code: string; message: string } };
  if (!res.ok) throw fromWireError(body.error ?? {});
  return body;
}

export function settingsSource(auth: Auth, baseUrl: string): SettingsSource {
  let loading: Promise<PageSettings> | null = null;
  let loaded: PageSettings | null = null;
  const waiters: ((s: PageSettings) => void)[] = [];
  const load = (): Promise<PageSettings> => {
    loading ??= fetchSettings(auth, baseUrl).then(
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
    forget() {
      loading = null;
      loaded = null;
    },
  };
}
