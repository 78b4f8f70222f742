/**
 * Vibrates in a pattern of milliseconds (on, off, on, …). The phone shell's plugin and browsers
 * offer the same call; false where the device cannot or will not vibrate.
 */
export function vibrate(pattern: number | number[]): boolean {
  if (typeof navigator.vibrate !== 'function') return false;
  return navigator.vibrate(pattern);
}
