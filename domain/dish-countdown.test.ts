/*
 * Checks the pure rules by which a device follows an order's dishes: what to do with each
 * delivered dish given what already runs locally, and how the time left is computed and shown. A
 * countdown is identified by its step and start together, so a change in either restarts it. Time
 * left goes below zero once a step overruns, and the text keeps that sign.
 */
import { describe, expect, it } from 'vitest';
import { dishAction, formatCountdown, reconcile, remainingSeconds, type DishAction, type LocalDish } from './dish-countdown.ts';
import type { DishStatus } from './dish-preparation.ts';

describe('following a delivered order', () => {
  const dish = (status: DishStatus, currentStepIndex = 1, startTime: number | null = 100) => ({ status, currentStepIndex, startTime });

  it.each<[DishStatus, LocalDish | undefined, DishAction]>([
    ['COOKING', undefined, 'restart'],
    ['TIMER_DONE', undefined, 'restart'],
    ['COOKING', { currentStepIndex: 1, startTime: 100 }, 'keep'],
    ['TIMER_DONE', { currentStepIndex: 1, startTime: 100 }, 'keep'],
    ['COOKING', { currentStepIndex: 0, startTime: 100 }, 'restart'],
    // A pause and resume seen as one delivery: same step, later start.
    ['COOKING', { currentStepIndex: 1, startTime: 40 }, 'restart'],
    // A state holding only a beep loop.
    ['TIMER_DONE', {}, 'restart'],
    ['PAUSED', { currentStepIndex: 1, startTime: 100 }, 'hold'],
    ['PAUSED', undefined, 'hold'],
    ['DONE', { currentStepIndex: 1, startTime: 100 }, 'close'],
    ['PENDING', undefined, 'close'],
  ])('a %s dish with local state %j: %s', (status, local, action) => {
    expect(dishAction(dish(status), local)).toBe(action);
  });

  // Index 4 is known locally but lies past the three delivered dishes, so it closes, listed after
  // them. With no list at all, every local dish closes.
  it('acts on every delivered dish and closes those the list no longer holds; a repeated delivery keeps everything', () => {
    const sopData = [dish('COOKING', 0, 5), dish('PAUSED'), dish('DONE', 3)];
    const local = new Map<number, LocalDish>([
      [0, { currentStepIndex: 0, startTime: 5 }],
      [4, { currentStepIndex: 0, startTime: 1 }],
    ]);
    expect([...reconcile(sopData, local)]).toEqual([
      [0, 'keep'],
      [1, 'hold'],
      [2, 'close'],
      [4, 'close'],
    ]);
    expect([...reconcile(undefined, new Map([[0, {}]]))]).toEqual([[0, 'close']]);
  });
});

describe('countdown', () => {
  // The sign is split off before dividing, so −75 reads as 75 s with a minus. Minutes never roll
  // over into hours.
  it.each([
    [61, '01:01'],
    [0, '00:00'],
    [-75, '-01:15'],
    [7500, '125:00'],
    [-1, '-00:01'],
    [9, '00:09'],
  ])('%i s reads %s', (s, text) => expect(formatCountdown(s)).toBe(text));

  // Flooring makes 999 ms left read 0, and a single ms over already reads −1.
  it.each([
    [60_000, 0, 59_001, 0],
    [60_000, 0, 60_000, 0],
    [60_000, 0, 60_001, -1],
    [60_000, 1000, 1000, 60],
    [1_200_000, 0, 75_000 + 1_200_000, -75],
  ])('length %i from %i at %i leaves %i s', (length, start, now, s) => expect(remainingSeconds(length, start, now)).toBe(s));
});
