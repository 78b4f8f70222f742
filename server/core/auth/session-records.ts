import { LISTED_SESSIONS } from '../../../domain/staff-sessions.ts';
import type { Caller } from '../caller.ts';
import type { LiveRegistry } from '../live/registry.ts';
import type { Store } from '../store/store.ts';
import type { Commit } from '../store/types.ts';
import type { AuthService } from './service.ts';

const COLLECTION = 'user_sessions';

/**
 * A staff login's session record is tied to the sign-in that wrote it: deleting the record
 * (remote logout) ends that sign-in on the server, whatever the device does. Returns the hook
 * that links each new record to its writer's sign-in; give it every commit a caller makes.
 */
export function tieSessionRecords(auth: AuthService, store: Store, live: LiveRegistry): (caller: Caller, commit: Commit) => void {
  store.onCommit((commit) => {
    for (const ch of commit.changes) {
      if (ch.coll !== COLLECTION || !ch.before || ch.after) continue;
      // From its deletion on the record names its sign-in no more (a password change then ends it
      // too); the sign-in itself ends after the record's own listeners have heard it gone, so the
      // device reads it as a remote logout.
      const sessionId = auth.unlinkSessionRecord(ch.id);
      if (sessionId) live.afterDeliveries(() => auth.endRemotely(sessionId));
    }
  });
  return (caller, commit) => {
    for (const ch of commit.changes) {
      if (ch.coll === COLLECTION && !ch.before && ch.after && caller.sessionId) auth.linkSessionRecord(ch.id, caller.sessionId);
    }
  };
}

/** The ids of the session records the security dashboard lists: the result of its own query. */
export function listedSessionRecords(store: Store): () => string[] {
  return () => store.queryIds({ coll: COLLECTION, where: [], orderBy: { field: 'lastActive', dir: 'desc' }, limit: LISTED_SESSIONS });
}
