/*
 * Checks how importance numbers become channel importance names, and how a notice with its
 * optional channel becomes one flat options object for the plugin. The cases call both functions
 * directly with plain data, so no plugin or phone is needed. Later cases pair notices with
 * variants of one shared channel to show which side decides each setting.
 */
import { describe, expect, it } from 'vitest';
import { importanceName, localNotificationOptions } from './notifications.ts';

describe('importanceName', () => {
  it.each([
    [0, 'IMPORTANCE_NONE'],
    [3, 'IMPORTANCE_DEFAULT'],
    [4, 'IMPORTANCE_HIGH'],
    [5, 'IMPORTANCE_MAX'],
    [9, 'IMPORTANCE_MAX'],
    [-1, 'IMPORTANCE_NONE'],
  ])('%i is %s', (importance, name) => {
    // Out-of-range numbers are clamped to the nearest end: 9 gives the name for 5, and -1 the name
    // for 0.
    expect(importanceName(importance)).toBe(name);
  });
});

describe('localNotificationOptions', () => {
  it('names only what the caller set, in the plugin’s own terms', () => {
    expect(localNotificationOptions({ id: 7, title: 'Step Complete!', text: 'Please check the kitchen.' })).toEqual({
      id: 7,
      title: 'Step Complete!',
      text: 'Please check the kitchen.',
    });
    // `launch: false` must survive as an explicit false, while a setting left out adds no key.
    expect(localNotificationOptions({ id: 1, title: 't', text: 'x', priority: 1, sound: true, launch: false })).toEqual({
      id: 1,
      title: 't',
      text: 'x',
      androidAlarmType: 'RTC_WAKEUP',
      androidAllowWhileIdle: false,
      sound: 'default',
      launch: false,
    });
  });

  it.each([
    [-1, 'RTC', false],
    [0, 'RTC_WAKEUP', false],
    [1, 'RTC_WAKEUP', false],
    [2, 'RTC_WAKEUP', true],
  ])('gives priority %i the alarm the plugin’s own priority option gave', (priority, androidAlarmType, androidAllowWhileIdle) => {
    // A negative priority alone loses the wake-up alarm, and only 2 is allowed while idle.
    expect(localNotificationOptions({ id: 1, title: 't', text: 'x', priority })).toMatchObject({ androidAlarmType, androidAllowWhileIdle });
  });

  // Cases that need other values spread this into a new object, so it stays unchanged for the
  // rest.
  const URGENT = { id: 'urgent_orders_v2', name: 'New Order Alerts V2', importance: 4, visibility: 1, sound: true, vibration: true, keepOn: true };

  it('carries its channel with it, and the channel’s per-notice settings; silence is an empty sound', () => {
    // The notice's `sound: false` wins over the channel's `sound: true`.
    expect(localNotificationOptions({ id: 999, channel: URGENT, title: 'New Order (App Open)', text: 'Total: ₹450', priority: 1, foreground: true, sound: false })).toEqual({
      id: 999,
      title: 'New Order (App Open)',
      text: 'Total: ₹450',
      androidChannelId: 'urgent_orders_v2',
      androidChannelName: 'New Order Alerts V2',
      androidChannelImportance: 'IMPORTANCE_HIGH',
      androidChannelEnableVibration: true,
      androidLockscreen: true,
      androidOngoing: true,
      androidAlarmType: 'RTC_WAKEUP',
      androidAllowWhileIdle: false,
      iOSForeground: true,
      sound: '',
    });
  });

  it('keeps a notice off the lock screen unless its channel is public, and lets the notice decide', () => {
    const secret = { ...URGENT, visibility: -1, keepOn: false };
    expect(localNotificationOptions({ id: 1, channel: secret, title: 't', text: 'x' })).toMatchObject({ androidLockscreen: false });
    // `toMatchObject` ignores extra keys, so the absence of `androidOngoing` needs its own check.
    expect(localNotificationOptions({ id: 1, channel: secret, title: 't', text: 'x' })).not.toHaveProperty('androidOngoing');
    expect(localNotificationOptions({ id: 1, channel: secret, title: 't', text: 'x', lockScreen: true })).toMatchObject({ androidLockscreen: true });
  });

  it('gives a notice on the default channel its vibration and data; on a channel the channel decides', () => {
    const notice = { id: 2, title: 't', text: 'x', vibration: true, data: { orderId: 'ORD1' } };
    expect(localNotificationOptions(notice)).toEqual({ id: 2, title: 't', text: 'x', androidChannelEnableVibration: true, data: { orderId: 'ORD1' } });
    // The notice asks for no vibration, yet the channel's true is what comes out.
    expect(localNotificationOptions({ ...notice, vibration: false, channel: URGENT })).toMatchObject({ androidChannelEnableVibration: true });
  });
});
