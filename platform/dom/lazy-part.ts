/*
 * A part of a page whose code is fetched when it is first used, so the first visit downloads
 * only what the first screen needs. Its operations are there from the start under their names,
 * as stand-ins: a call before the part is in fetches it and then runs the operation, answering
 * with a promise; once the part is in, a call runs the operation at once and answers as it does.
 * A failed fetch is tried again by the next call; the page is told what asked for the part, so
 * it can say which screen could not open, or ask for it again once it can.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any function, whatever its arguments
export type Operation = (...args: any[]) => unknown;

/** An operation's stand-in: the same arguments; its answer, or a promise of it while the part is on its way. */
export type Deferred<F> = F extends (...args: infer A) => infer R ? (...args: A) => R | Promise<Awaited<R>> : never;

/** What asked for a part: one of its screens by id, or one of its operations by name with its arguments. */
export type PartAsk = { screen: string } | { operation: string; args: unknown[] };

export interface LazyPart<M> {
  /** The part, fetched on the first call; `ask` says what needs it. */
  load(ask?: PartAsk): Promise<M>;
  /** The part when it is in, else null: for what only ends or reads what the part started. */
  loaded(): M | null;
}

/** `unavailable` hears of each failed fetch, with the latest ask made while it was on its way; the calls still fail. */
export function lazyPart<M>(fetchPart: () => Promise<M>, unavailable?: (ask: PartAsk | undefined) => void): LazyPart<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  let asked: PartAsk | undefined;
  return {
    load(ask) {
      asked = ask ?? asked;
      loading ??= fetchPart().then(
        (part) => (loaded = part),
        (err: unknown) => {
          const lastAsk = asked;
          loading = null;
          asked = undefined;
          console.error('❌ This part of the page could not be loaded:', err);
          unavailable?.(lastAsk);
          throw err;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}

/** The names of `G` that `N` leaves out, or nothing when it lists them all. */
type Missing<G, N extends readonly PropertyKey[]> = Exclude<keyof G, N[number]> extends never ? unknown : { missing: Exclude<keyof G, N[number]> };

/**
 * Stand-ins for the operations the part holds under `key`, under their names. The names are
 * given again here because they must be published before the part's code is fetched; the
 * type check holds the two lists equal.
 */
export function deferred<M, K extends keyof M, const N extends readonly (keyof M[K] & string)[]>(
  part: LazyPart<M>,
  key: K,
  names: N & Missing<M[K], N>,
): { readonly [Name in keyof M[K]]: Deferred<M[K][Name]> } {
  const run = (m: M, name: string, args: unknown[]) => (m[key] as Record<string, Operation>)[name](...args);
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => {
        const m = part.loaded();
        return m ? run(m, name, args) : part.load({ operation: name, args }).then((p) => run(p, name, args));
      },
    ]),
  ) as { [Name in keyof M[K]]: Deferred<M[K][Name]> };
}
