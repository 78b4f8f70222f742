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
    expect(localNotificationOptions({ id: 1, title: 't', text: 'x', priority: 1, sound: true, launch: false })).toEqual({
      id: 1,
      title: 't',
      text: 'x',
      sound: 'default',
      launch: false,
    });
  });
});
