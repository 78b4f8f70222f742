// What the access-code prompt tells staff while too many wrong codes keep every code refused.

const MINUTE_MS = 60_000;

/** "Too many wrong codes. Try again in <n> min.", n the minutes left rounded up. */
export function lockoutText(lockedForMs: number): string {
  return `Too many wrong codes. Try again in ${Math.ceil(lockedForMs / MINUTE_MS)} min.`;
}
