import { AppError } from '../../protocol/errors.ts';
import type { PhoneGlobals, PluginObjects } from './plugins.ts';

/*
 * Plugins are looked up on every call, never cached at import: the shell adds them while the
 * page loads, and a page opened in a plain browser never gets them.
 */

export function phoneGlobals(): PhoneGlobals {
  return window as unknown as PhoneGlobals;
}

/** The plugin object at `path` from `window` (see `PLUGIN_PACKAGES`), or undefined where it is absent. */
export function pluginObject<K extends keyof PluginObjects>(path: K): PluginObjects[K] | undefined {
  let at: unknown = window;
  for (const key of path.split('.')) {
    if ((typeof at !== 'object' && typeof at !== 'function') || at === null) return undefined;
    at = (at as Record<string, unknown>)[key];
  }
  return (at ?? undefined) as PluginObjects[K] | undefined;
}

/** The failure of a call whose phone service is not on this device. */
export function missingService(service: string): AppError {
  return new AppError('failed-precondition', `${service} is not available on this device`);
}

const FILE_ERROR_NAMES: Record<number, string> = {
  1: 'NOT_FOUND_ERR',
  2: 'SECURITY_ERR',
  3: 'ABORT_ERR',
  4: 'NOT_READABLE_ERR',
  5: 'ENCODING_ERR',
  6: 'NO_MODIFICATION_ALLOWED_ERR',
  7: 'INVALID_STATE_ERR',
  8: 'SYNTAX_ERR',
  9: 'INVALID_MODIFICATION_ERR',
  10: 'QUOTA_EXCEEDED_ERR',
  11: 'TYPE_MISMATCH_ERR',
  12: 'PATH_EXISTS_ERR',
};

/**
 * Plugins report failures as plain strings, `{ error, message }` objects (permissions),
 * file-error objects with a numeric code, or Errors; callers always get an AppError whose
 * message is the plugin's own words.
 */
export function pluginFailure(reason: unknown, fallback: string): AppError {
  if (reason instanceof AppError) return reason;
  if (reason instanceof Error && reason.message) return new AppError('unavailable', reason.message);
  if (typeof reason === 'string' && reason) return new AppError('unavailable', reason);
  if (typeof reason === 'object' && reason !== null) {
    const { code, message } = reason as { code?: unknown; message?: unknown };
    if (typeof message === 'string' && message) return new AppError('unavailable', message);
    if (typeof code === 'number') return new AppError('unavailable', `File error ${code} (${FILE_ERROR_NAMES[code] ?? 'UNKNOWN_ERR'})`);
  }
  return new AppError('unavailable', fallback);
}

/** How long a native call may take before it counts as one that will never answer. */
export const NATIVE_ANSWER_MS = 10_000;

/**
 * Runs a plugin call that answers through callbacks. A plugin that throws instead of calling
 * back rejects the promise the same way, so callers have one path for every failure. Some
 * native failures reach no callback at all, so a call that has not answered within `timeoutMs`
 * fails; null waits without end, for calls that wait on the user (a permission dialog).
 */
export function viaCallbacks<T>(
  what: string,
  call: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void,
  timeoutMs: number | null = NATIVE_ANSWER_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer =
      timeoutMs === null
        ? undefined
        : setTimeout(() => reject(new AppError('unavailable', `${what}: the phone did not answer within ${timeoutMs / 1000} s`)), timeoutMs);
    const settle = () => clearTimeout(timer);
    try {
      call(
        (value) => {
          settle();
          resolve(value);
        },
        (reason) => {
          settle();
          reject(pluginFailure(reason, `${what} failed`));
        },
      );
    } catch (err) {
      settle();
      reject(pluginFailure(err, `${what} failed`));
    }
  });
}
