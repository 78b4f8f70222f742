/*
 * Pins the edges of the decision whether an arriving order rings, and the content of the two
 * notices. Clock readings and the random number go in as plain arguments, so the cases need no
 * fake timers and no phone bridge.
 */
import { describe, expect, it } from 'vitest';
import { backgroundAlert, foregroundNotice, judgeArrival, URGENT_CHANNEL } from './new-order-rule.ts';

describe('which arriving orders alert', () => {
  const start = 1_000_000_000;
  // Shared by all rows, which works because `judgeArrival` only reads the set; remembering an id
  // is left to its caller.
  const alerted = new Set(['05Mar26#101']);
  it.each([
    ['an order alerted before', '05Mar26#101', start + 3_600_000, start + 60_000, 'known'],
    ['a future order at start-up', '05Mar26#102', start + 3_600_000, start, 'alert'],
    ['an order 10 minutes old at start-up', '05Mar26#103', start - 600_000, start + 500, 'passed-over'],
    ['an order exactly 5 minutes old at start-up', '05Mar26#103', start - 300_000, start, 'alert'],
    ['an order without timestamp at start-up', '05Mar26#104', undefined, start + 9_999, 'passed-over'],
    ['an old order once 10 s have passed', '05Mar26#105', start - 600_000, start + 10_000, 'alert'],
  ])('%s: %s', (_case, id, timestamp, now, arrival) => {
    // Both limits are strict: at `start`, a timestamp of `start - 300_000` is not below the stale
    // limit, so it rings; at `start + 10_000` the grace period is over, so age no longer counts.
    expect(judgeArrival(id, timestamp, alerted, start, now)).toBe(arrival);
  });
});

describe('new-order notices', () => {
  it('posts the background alert on the urgent channel with a random id below 100000', () => {
    expect(backgroundAlert(1250, 0.99999)).toEqual({
      id: 99999,
      channel: URGENT_CHANNEL,
      title: '🔥 NEW ORDER: ₹1250',
      text: 'Tap to View & Accept Order',
      priority: 2,
      foreground: true,
      wakeUp: true,
      launch: true,
      lockScreen: true,
      sound: false,
    });
    // The low end of the id range; 0.99999 above gives the high end, 99999.
    expect(backgroundAlert(1250, 0).id).toBe(0);
  });

  it('posts the foreground notice under id 999', () => {
    expect(foregroundNotice(450.5)).toEqual({
      id: 999,
      channel: URGENT_CHANNEL,
      title: 'New Order (App Open)',
      text: 'Total: ₹450.5',
      priority: 1,
      foreground: true,
      sound: false,
    });
  });
});
