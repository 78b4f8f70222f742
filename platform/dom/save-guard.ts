/*
 * One run of a save at a time. The loading overlay stops a second click but not the keyboard:
 * Enter pressed twice in a one-line box submits twice, and two saves of one form write two
 * records (two orders, two redemptions of one balance). A guarded save ignores every new
 * submission until its own run has ended, however it ended. Each save has its own guard, so
 * one screen's save never holds up another's.
 */

/** `save`, ignoring calls made while an earlier call of it still runs. */
export function guardSave<A extends unknown[]>(save: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args) => {
    if (running) return;
    running = true;
    try {
      await save(...args);
    } finally {
      running = false;
    }
  };
}
