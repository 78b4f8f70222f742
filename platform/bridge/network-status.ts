import { pluginObject } from './shell.ts';

/**
 * Whether the device reports a network connection, answered at once: on the phone by its
 * network-status plugin, elsewhere by the browser. Browsers have a `navigator.connection` of
 * their own, so the plugin is known by the `Connection` names it brings along.
 */
export function isNetworkConnected(): boolean {
  const connection = pluginObject('navigator.connection');
  const types = pluginObject('Connection');
  if (types && typeof connection?.type === 'string') return connection.type !== types.NONE;
  return navigator.onLine;
}
