/*
 * Tests the guard with a save whose promise the test settles by hand, so a run stays open while
 * further calls come in.
 */
import { describe, expect, it } from 'vitest';
import { guardSave } from './save-guard.ts';

describe('guardSave', () => {
  it('ignores calls while a run is under way and takes the next once it has ended, failed or not', async () => {
    const runs: string[] = [];
    let finish: (ok: boolean) => void = () => {};
    const save = guardSave(
      (what: string) =>
        new Promise<void>((resolve, reject) => {
          runs.push(what);
          finish = (ok) => (ok ? resolve() : reject(new Error('refused')));
        }),
    );
    const first = save('first');
    void save('second');
    finish(false);
    // Awaiting the rejection lets the guard's `finally` reset it first; without that the third
    // call would be ignored too.
    await expect(first).rejects.toThrow('refused');
    const third = save('third');
    finish(true);
    await third;
    expect(runs).toEqual(['first', 'third']);
  });
});
