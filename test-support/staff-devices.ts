// For Node tests of the order desk's backend steps: the real server and clients signed in
// as the staff account, each over its own socket as a separate device would be.
import type { Operations } from '../platform/backend/operations.ts';
import type { Firestore } from '../platform/backend/db.ts';
import type { AccessRules } from '../server/core/rules/types.ts';
import { staff } from './accounts.ts';
import { testServer, type TestServer } from './server.ts';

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
  return {
    server,
    async device() {
      const { db, ops } = await staff(server);
      return { db, operations: ops };
    },
    close: () => server.close(),
  };
}
