/*
 * Pins how each runtime permission is judged on Android 11 to 14 and off Android. One table feeds
 * both tests: its names are compared with RUNTIME_PERMISSIONS, and each row is rebuilt through
 * permissionRule.
 */
import { describe, expect, it } from 'vitest';
import { permissionRule, RUNTIME_PERMISSIONS } from './permissions.ts';

describe('permissionRule', () => {
  // Android releases: 11 (API 30), 12 (31), 13 (33), 14 (34); null off Android.
  const table: [string, Record<string, string>][] = [
    ['POST_NOTIFICATIONS', { 11: 'notifications-switch', 12: 'notifications-switch', 13: 'ask', 14: 'ask', null: 'ask' }],
    ['BLUETOOTH_CONNECT', { 11: 'granted', 12: 'ask', 13: 'ask', 14: 'ask', null: 'ask' }],
    ['BLUETOOTH_SCAN', { 11: 'granted', 12: 'ask', 13: 'ask', 14: 'ask', null: 'ask' }],
    ['ACCESS_FINE_LOCATION', { 11: 'ask', 12: 'granted', 13: 'granted', 14: 'granted', null: 'ask' }],
    ['WRITE_EXTERNAL_STORAGE', { 11: 'ask', 12: 'ask', 13: 'granted', 14: 'granted', null: 'ask' }],
  ];

  it('covers every permission the pages ask for', () => {
    // Copied first because sort reorders in place; a permission listed there without a row here
    // fails.
    expect(table.map(([p]) => p).sort()).toEqual([...RUNTIME_PERMISSIONS].sort());
  });

  it.each(table)('%s is judged by the Android release', (permission, byRelease) => {
    // Object keys are strings, so 'null' becomes null again and '12' becomes 12.
    const judged = Object.fromEntries(
      Object.keys(byRelease).map((release) => [release, permissionRule(permission as never, release === 'null' ? null : Number(release))]),
    );
    expect(judged).toEqual(byRelease);
  });
});
