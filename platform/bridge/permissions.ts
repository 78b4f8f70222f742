import type { PermissionStatus, PermissionsPlugin } from './plugins.ts';
import { missingService, phoneGlobals, viaCallbacks } from './shell.ts';

/** The runtime permissions the pages ask for, by their Android names. */
export type RuntimePermission = 'POST_NOTIFICATIONS' | 'BLUETOOTH_CONNECT' | 'BLUETOOTH_SCAN' | 'ACCESS_FINE_LOCATION';

function plugin(): PermissionsPlugin | undefined {
  return phoneGlobals().cordova?.plugins?.permissions;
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

/** Resolves true when every one of `permissions` is held. The plugin checks one at a time. */
export async function checkPermissions(permissions: RuntimePermission[]): Promise<boolean> {
  const perms = await service();
  for (const permission of permissions) {
    const status = await viaCallbacks<PermissionStatus>('Permission check', (resolve, reject) =>
      perms.checkPermission(fullName(perms, permission), resolve, reject),
    );
    if (!held(status)) return false;
  }
  return true;
}

/** Asks for all of `permissions` in one system dialog; resolves true when all are held afterwards. */
export async function requestPermissions(permissions: RuntimePermission[]): Promise<boolean> {
  const perms = await service();
  const status = await viaCallbacks<PermissionStatus>('Permission request', (resolve, reject) =>
    perms.requestPermissions(
      permissions.map((p) => fullName(perms, p)),
      resolve,
      reject,
    ),
  );
  return held(status);
}
