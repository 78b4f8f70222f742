// For Node tests of the order desk's backend steps: the real server and clients signed in
// as the staff account, each over its own socket as a separate device would be.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Auth, createMemoryStorage } from '../../../platform/backend/auth.ts';
import { Operations } from '../../../platform/backend/operations.ts';
import type { Firestore } from '../../../platform/backend/db.ts';
import type { AccessRules } from '../../../server/core/rules/types.ts';
import { testServer, type TestServer } from '../../../server/test-support.ts';

export interface StaffDevice {
  db: Firestore;
  operations: Operations;
}

export interface StaffWorld {
  server: TestServer;
  /** A new device signed in as staff. */
  device(): Promise<StaffDevice>;
  close(): Promise<void>;
}

/** `rules` in place of the server's own, to make one kind of write fail. */
export async function staffWorld(rules?: AccessRules): Promise<StaffWorld> {
  const server = await testServer({}, rules ? { rules } : {});
  const password = readFileSync(join(server.dir, 'staff-password.txt'), 'utf8').trim();
  return {
    server,
    async device() {
      const auth = new Auth({ baseUrl: server.app.url, storageKey: 'pos', storage: createMemoryStorage() });
      await auth.signInWithEmailAndPassword(server.app.config.staffEmail, password);
      const { db, conn } = server.client(auth);
      return { db, operations: new Operations(conn) };
    },
    close: () => server.close(),
  };
}
