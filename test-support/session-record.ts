import { serverTimestamp } from '../protocol/field-value.ts';
import type { WriteData } from '../protocol/values.ts';

/** A staff login's session record `id` as the point-of-sale login writes it in a browser. */
export function loginRecord(who: { uid: string | null; email: string | null }, id: string): WriteData {
  return {
    userId: who.uid!,
    userEmail: who.email!,
    deviceName: 'Chrome on Linux x86_64',
    ipAddress: '203.0.113.7',
    loginTime: serverTimestamp(),
    lastActive: serverTimestamp(),
    sessionId: id,
    platform: 'Web Browser',
  };
}
