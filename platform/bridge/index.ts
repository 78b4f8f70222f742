// The phone services with their browser fallbacks, one module each.
export * from './lifecycle.ts';
export * from './background-mode.ts';
export * from './notifications.ts';
export * from './permissions.ts';
export * from './bluetooth-serial.ts';
export * from './device-files.ts';
export * from './device-info.ts';
export * from './sound.ts';
export * from './vibration.ts';
export * from './network-status.ts';
export * from './outside-links.ts';
export * from './dialogs.ts';
