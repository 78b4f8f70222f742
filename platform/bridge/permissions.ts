import { androidVersion } from './device-info.ts';
import { checkNotificationPermission } from './notifications.ts';
import { oneDialogAtATime } from './permission-queue.ts';
import type { PermissionStatus, PermissionsPlugin } from './plugins.ts';
import { missingService, pluginObject, viaCallbacks } from './shell.ts';

/** The runtime permissions the pages ask for, by their Android names; the phone project declares each. */
export const RUNTIME_PERMISSIONS = ['POST_NOTIFICATIONS', 'BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_FINE_LOCATION', 'WRITE_EXTERNAL_STORAGE'] as const;
export type RuntimePermission = (typeof RUNTIME_PERMISSIONS)[number];

/** What the receipt printer needs: connecting cancels discovery, which needs the scan permission. */
export const PRINTER_PERMISSIONS: RuntimePermission[] = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];

/**
 * How a permission is judged on an Android release. Each exists at run time on some releases
 * only: before 13 there is no POST_NOTIFICATIONS (notices are allowed unless the user switched
 * them off, which only the notification plugin can tell), before 12 the Bluetooth permissions
 * are granted at install, from 12 on Bluetooth needs no location, and from 13 on saving into
 * Download needs no storage permission. Asking for one that does not exist is refused without a
 * dialog, which would read as the user saying no.
 */
export type PermissionRule = 'ask' | 'notifications-switch' | 'granted';

export function permissionRule(permission: RuntimePermission, android: number | null): PermissionRule {
  if (android === null) return 'ask';
  switch (permission) {
    case 'POST_NOTIFICATIONS':
      return android >= 13 ? 'ask' : 'notifications-switch';
    case 'BLUETOOTH_CONNECT':
    case 'BLUETOOTH_SCAN':
      return android >= 12 ? 'ask' : 'granted';
    case 'ACCESS_FINE_LOCATION':
      return android >= 12 ? 'granted' : 'ask';
    case 'WRITE_EXTERNAL_STORAGE':
      return android >= 13 ? 'granted' : 'ask';
  }
}

function plugin(): PermissionsPlugin | undefined {
  return pluginObject('cordova.plugins.permissions');
}

export function hasPermissionService(): boolean {
  return plugin() !== undefined;
}

function fullName(service: PermissionsPlugin, permission: RuntimePermission): string {
  const constant = service[permission];
  return typeof constant === 'string' ? constant : `android.permission.${permission}`;
}

function held(status: PermissionStatus | undefined): boolean {
  return status?.hasPermission === true;
}

function service(): Promise<PermissionsPlugin> {
  const found = plugin();
  return found ? Promise.resolve(found) : Promise.reject(missingService('Runtime permissions'));
}

/** Where the notification plugin is missing there is nothing to post, so nothing to block. */
async function notificationsSwitchedOn(): Promise<boolean> {
  if (!pluginObject('cordova.plugins.notification.local')) return true;
  return checkNotificationPermission();
}

/** Splits a list into what must be asked of Android and whether the rest is held. */
async function judgeWithoutAsking(permissions: RuntimePermission[]): Promise<{ ask: RuntimePermission[]; othersHeld: boolean }> {
  const android = androidVersion();
  const ask: RuntimePermission[] = [];
  let othersHeld = true;
  for (const permission of permissions) {
    const rule = permissionRule(permission, android);
    if (rule === 'ask') ask.push(permission);
    else if (rule === 'notifications-switch') othersHeld &&= await notificationsSwitchedOn();
  }
  return { ask, othersHeld };
}

/** Resolves true when every one of `permissions` is held. The plugin checks one at a time. */
export async function checkPermissions(permissions: RuntimePermission[]): Promise<boolean> {
  const perms = await service();
  const { ask, othersHeld } = await judgeWithoutAsking(permissions);
  if (!othersHeld) return false;
  for (const permission of ask) {
    const status = await viaCallbacks<PermissionStatus>('Permission check', (resolve, reject) =>
      perms.checkPermission(fullName(perms, permission), resolve, reject),
    );
    if (!held(status)) return false;
  }
  return true;
}

/**
 * Asks for all of `permissions` in one system dialog, after any dialog already open; resolves
 * true when all are held afterwards. A dialog waits on the user, so this has no time limit.
 */
export async function requestPermissions(permissions: RuntimePermission[]): Promise<boolean> {
  const perms = await service();
  const { ask, othersHeld } = await judgeWithoutAsking(permissions);
  if (ask.length === 0) return othersHeld;
  const status = await oneDialogAtATime(() =>
    viaCallbacks<PermissionStatus>(
      'Permission request',
      (resolve, reject) => perms.requestPermissions(ask.map((p) => fullName(perms, p)), resolve, reject),
      null,
    ),
  );
  return held(status) && othersHeld;
}
