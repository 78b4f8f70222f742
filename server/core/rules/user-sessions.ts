// Session records of staff logins. The security dashboard lists the latest by `lastActive`, and a
// password change keeps only the sign-ins listed there signed in, so a record may not lie about
// its times: it is written whole at login with the server's time, a beat moves `lastActive`
// alone to the server's time, and its texts are small enough to list.
import { fitsLength } from '../../../domain/input-bounds.ts';
import { SESSION_IP_MAX_LENGTH, SESSION_TEXT_MAX_LENGTH } from '../../../domain/staff-sessions.ts';
import type { Timestamp } from '../../../protocol/timestamp.ts';
import type { DocData, Value } from '../../../protocol/values.ts';
import type { Caller } from '../caller.ts';
import { changesOnly, hasExactly, isText, isTime, type FieldChecks } from './fields.ts';
import { staffOnly } from './staff-only.ts';
import type { CollectionRule } from './types.ts';

const isWriteTime = (time: Timestamp) => (v: Value | undefined) => isTime(v) && v.isEqual(time);

/** The record names the account that logged in: staff may write only their own. */
function namesCaller(c: Caller, data: DocData): boolean {
  const { userId, userEmail } = data;
  return userId === c.uid && typeof userEmail === 'string' && userEmail.toLowerCase() === c.email;
}

/** Every field of a new record, as the login writes it. */
function recordChecks(id: string, time: Timestamp): FieldChecks {
  const text = (v: Value | undefined) => fitsLength(v, SESSION_TEXT_MAX_LENGTH);
  return {
    userId: isText,
    userEmail: isText,
    deviceName: text,
    ipAddress: (v) => fitsLength(v, SESSION_IP_MAX_LENGTH),
    loginTime: isWriteTime(time),
    lastActive: isWriteTime(time),
    sessionId: (v) => v === id,
    platform: text,
  };
}

export const userSessions: CollectionRule = {
  ...staffOnly,
  staffWrite: (c, ch, time) => {
    if (!ch.after) return true; // remote logout
    const after = ch.after.data;
    if (!namesCaller(c, after)) return false;
    if (!ch.before) return hasExactly(after, recordChecks(ch.id, time));
    return changesOnly(ch.before.data, after, { lastActive: isWriteTime(time) });
  },
};
