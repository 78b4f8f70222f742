import { describe, expect, it, vi } from 'vitest';
import { deferred, lazyPart, type PartAsk } from './lazy-part.ts';

/** A part whose fetch the test answers, counting the fetches and noting what each failed fetch reports. */
function fakePart() {
  // One entry per fetch, in order: `fetches[0]` is the first attempt and `fetches[1]` the retry
  // after it failed.
  const fetches: { resolve(m: unknown): void; reject(e: unknown): void }[] = [];
  const unavailable: (PartAsk | undefined)[] = [];
  const mod = { ops: { double: (n: number) => n * 2, greet: async (name: string) => `hi ${name}` } };
  const part = lazyPart(
    () => new Promise<typeof mod>((resolve, reject) => fetches.push({ resolve: resolve as (m: unknown) => void, reject })),
    (ask) => unavailable.push(ask),
  );
  return { part, fetches, unavailable, mod, ops: deferred(part, 'ops', ['double', 'greet']) };
}

describe('a part fetched on first use', () => {
  it('fetches once for the calls before it is in, answers each, and runs later calls at once', async () => {
    const { part, fetches, mod, ops } = fakePart();
    expect(part.loaded()).toBeNull();
    const first = ops.double(2);
    const second = ops.greet('Asha');
    expect(fetches).toHaveLength(1);
    fetches[0].resolve(mod);
    expect([await first, await second]).toEqual([4, 'hi Asha']);
    expect(part.loaded()).toBe(mod);
    expect(ops.double(5)).toBe(10);
    expect(fetches).toHaveLength(1);
  });

  it('fails the calls of a failed fetch and fetches again at the next call', async () => {
    const { fetches, mod, ops } = fakePart();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = ops.double(1);
    fetches[0].reject(new Error('offline'));
    // The wrapper clears its pending promise before rethrowing, so once this rejection is seen the
    // next call starts a second fetch.
    await expect(failed).rejects.toThrow('offline');
    const again = ops.double(3);
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(mod);
    expect(await again).toBe(6);
    quiet.mockRestore();
  });

  it('reports each failed fetch once, with the latest ask made while it was on its way', async () => {
    const { part, fetches, unavailable, mod, ops } = fakePart();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Three asks share one fetch and each replaces the one before, so the report names `greet`.
    const calls = [ops.double(1), part.load({ screen: 'add' }), ops.greet('Asha')];
    fetches[0].reject(new Error('gone'));
    await Promise.allSettled(calls);
    expect(unavailable).toEqual([{ operation: 'greet', args: ['Asha'] }]);

    const screen = part.load({ screen: 'add' });
    // A load without an ask keeps the earlier one, so the report still names the screen.
    const bare = part.load();
    fetches[1].reject(new Error('gone'));
    await Promise.allSettled([screen, bare]);
    expect(unavailable[1]).toEqual({ screen: 'add' });

    const later = ops.double(4);
    fetches[2].resolve(mod);
    expect(await later).toBe(8);
    expect(unavailable).toHaveLength(2);
    quiet.mockRestore();
  });
});
