/*
 * Covers how plugin answers become promises and errors. pluginFailure must turn whatever a plugin
 * reports into an AppError with a readable message, and viaCallbacks must settle from the
 * callbacks, a thrown error or its time limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../../protocol/errors.ts';
import { pluginFailure, viaCallbacks } from './shell.ts';

describe('pluginFailure', () => {
  // The last two reasons carry no words of their own, so the second argument becomes the message.
  it.each([
    ['a plugin message', 'Unable to connect to device', 'Unable to connect to device'],
    ['an Error', new Error('Broken pipe'), 'Broken pipe'],
    ['a file error', { code: 1 }, 'File error 1 (NOT_FOUND_ERR)'],
    ['a permissions failure', { error: 'requestPermission', message: 'Unknown error.' }, 'Unknown error.'],
    ['an unknown file error code', { code: 99 }, 'File error 99 (UNKNOWN_ERR)'],
    ['nothing at all', undefined, 'Writing failed'],
    ['an empty message', '', 'Writing failed'],
  ])('turns %s into an AppError with the plugin’s words', (_case, reason, message) => {
    const err = pluginFailure(reason, 'Writing failed');
    expect(err).toBeInstanceOf(AppError);
    expect({ code: err.code, message: err.message }).toEqual({ code: 'unavailable', message });
  });

  it('keeps an AppError as it is', () => {
    const original = new AppError('invalid-argument', 'bad name');
    // toBe compares identity, so the original code 'invalid-argument' is not replaced by
    // 'unavailable'.
    expect(pluginFailure(original, 'x')).toBe(original);
  });
});

describe('viaCallbacks', () => {
  it('resolves through the success callback and rejects through the failure callback', async () => {
    await expect(viaCallbacks<number>('Adding', (ok) => ok(2))).resolves.toBe(2);
    await expect(viaCallbacks('Adding', (_ok, fail) => fail('No such device'))).rejects.toMatchObject({ code: 'unavailable', message: 'No such device' });
  });

  it('fails a call that never answers once its time is up, unless it waits on the user', async () => {
    vi.useFakeTimers();
    try {
      const silent = viaCallbacks('Clearing notifications', () => {}, 10_000);
      // A null limit means no timeout, so the 60 s timer has to win this race.
      const waiting = Promise.race([viaCallbacks('Permission request', () => {}, null), new Promise((r) => setTimeout(() => r('still waiting'), 60_000))]);
      // Attached before the clock moves, so the rejection at 10 s already has a handler and is not
      // reported as unhandled.
      const outcome = expect(silent).rejects.toMatchObject({ code: 'unavailable', message: 'Clearing notifications: the phone did not answer within 10 s' });
      // 60 s passes the 10 s limit and also fires the timer in the race.
      await vi.advanceTimersByTimeAsync(60_000);
      await outcome;
      await expect(waiting).resolves.toBe('still waiting');
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('rejects, not throws, when the plugin throws', async () => {
    const call = viaCallbacks('Adding', () => {
      throw new Error('exec failed');
    });
    await expect(call).rejects.toMatchObject({ code: 'unavailable', message: 'exec failed' });
  });
});
