// Waiting on live deliveries in tests.

/** Collects deliveries; `next(n)` waits for the n-th one. */
export function accumulator<T>(): { items: T[]; push: (v: T) => void; next: (n: number, ms?: number) => Promise<T> } {
  const items: T[] = [];
  const waiters: { n: number; resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  return {
    items,
    push(v: T) {
      items.push(v);
      // Several waiters may be due on the same push, and each is spliced out as it is served,
      // hence the copy.
      for (const w of [...waiters]) {
        if (items.length >= w.n) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(items[w.n - 1]);
        }
      }
    },
    next(n: number, ms = 5000) {
      // With two items held, next(2) gives items[1] immediately, while next(3) waits for one more
      // push.
      if (items.length >= n) return Promise.resolve(items[n - 1]);
      return new Promise<T>((resolve, reject) => {
        const w = { n, resolve, reject };
        waiters.push(w);
        setTimeout(() => {
          // Still being listed means unserved: push removes a waiter before resolving it, so only
          // a missing delivery rejects.
          if (waiters.includes(w)) {
            waiters.splice(waiters.indexOf(w), 1);
            reject(new Error(`Delivery ${n} did not arrive (have ${items.length})`));
          }
        }, ms);
      });
    },
  };
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
