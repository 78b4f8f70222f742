// Loaded by no page: one of the earlier point-of-sale service modules, kept beside the live page; a change here ships nowhere.
/**
 * A wrapper that runs `func` once the calls have paused for `wait` ms, with the last call's
 * arguments: each call cancels the run the one before it scheduled.
 */
export function debounce<A extends unknown[]>(func: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => func(...args), wait);
  };
}
