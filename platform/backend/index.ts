import { Auth } from './auth.ts';
import { Connection, type SocketFactory, type SocketLike } from './connection.ts';
import { Firestore } from './db.ts';
import { Operations } from './operations.ts';
import { backendOrigin } from './server-address.ts';
import { settingsSource, type SettingsSource } from './settings.ts';
import { FileStorage } from './storage.ts';

export interface Backend {
  /** The server's address, without a trailing slash. */
  baseUrl: string;
  auth: Auth;
  db: Firestore;
  storage: FileStorage;
  operations: Operations;
  connection: Connection;
  settings: SettingsSource;
}

export interface BackendOptions {
  /** Names the page: each page keeps its own stored sign-in. */
  pageKey: 'pos' | 'customer' | 'earlier';
  /** The server; by default the packaged address of the phone app's pages, else the page's own origin. */
  baseUrl?: string;
  socket?: SocketFactory;
}

/** The backend handles of one page, created once and shared by all its modules. */
export function createBackend(options: BackendOptions): Backend {
  const baseUrl = (options.baseUrl ?? backendOrigin(globalThis, globalThis.location)).replace(/\/+$/, '');
  const auth = new Auth({ baseUrl, storageKey: options.pageKey });
  const socket: SocketFactory = options.socket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
  const connection = new Connection(`${baseUrl.replace(/^http/, 'ws')}/api/socket`, socket, auth);
  return {
    baseUrl,
    auth,
    db: new Firestore(connection),
    storage: new FileStorage({ baseUrl, getToken: () => auth.getToken() }),
    operations: new Operations(connection),
    connection,
    settings: settingsSource(baseUrl),
  };
}
