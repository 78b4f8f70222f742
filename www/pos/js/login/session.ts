// Session records of staff logins: written at login, kept fresh by the beat, watched for remote logout.
import type { AppError } from '../../../../protocol/errors.ts';
import { serverTimestamp } from '../../../../protocol/field-value.ts';
import type { DocumentSnapshot } from '../../../../platform/backend/snapshots.ts';
import { browserInfo, deviceInfo, isPhone } from '../../../../platform/bridge/index.ts';
import { baseUrl, db, pageSettings } from '../shell/backend.ts';
import { isLoginStored, storeSessionId, storedSessionId } from '../shell/login-state.ts';
import {
  BEAT_INTERVAL_MS,
  BROWSER_PLATFORM,
  PHONE_PLATFORM,
  UNKNOWN_IP,
  deviceName,
  ipEchoRequest,
  ipOfAnswer,
  sessionRecordId,
  touchBeatsAt,
} from './session-record.ts';

const SESSIONS = 'user_sessions';
/** How long the login waits for the IP-echo service before it records "0.0.0.0". */
const IP_LOOKUP_TIMEOUT_MS = 3000;

async function lookUpIp(): Promise<string> {
  try {
    const { IP_ECHO_URL } = await pageSettings();
    const res = await fetch(ipEchoRequest(IP_ECHO_URL, `${baseUrl}/`), { signal: AbortSignal.timeout(IP_LOOKUP_TIMEOUT_MS) });
    return ipOfAnswer(await res.json());
  } catch (err) {
    console.warn('⚠️ IP lookup failed:', err instanceof Error ? err.message : err);
    return UNKNOWN_IP;
  }
}

/** Writes the login's session record and makes it the device's own; never fails outward. */
export async function saveUserSession(user: { uid: string; email: string }): Promise<void> {
  try {
    const id = sessionRecordId(Date.now(), Math.random());
    const phone = deviceInfo();
    const name = deviceName(phone, browserInfo());
    const ipAddress = await lookUpIp();
    await db.collection(SESSIONS).doc(id).set({
      userId: user.uid,
      userEmail: user.email,
      deviceName: name,
      ipAddress,
      loginTime: serverTimestamp(),
      lastActive: serverTimestamp(),
      sessionId: id,
      platform: isPhone() ? PHONE_PLATFORM : BROWSER_PLATFORM,
    });
    storeSessionId(id);
    followSessionRecord(id);
    console.log('✅ Session recorded:', id);
  } catch (err) {
    console.error('❌ Session record not written:', err);
  }
}

/** One beat: server time into `lastActive` of the device's record, only while a login is stored. */
export function updateSessionActivity(): void {
  const id = storedSessionId();
  if (!id || !isLoginStored()) return;
  db.collection(SESSIONS)
    .doc(id)
    .update({ lastActive: serverTimestamp() })
    .catch((err: unknown) => console.warn('⚠️ Session beat failed:', err instanceof Error ? err.message : err));
}

// ---- the remote-logout listener

let followed: { id: string; cancel: () => void } | null = null;
let onRecordGone: () => void = () => {};

/** What runs when the followed record disappears while a staff login is stored. */
export function whenSessionRecordGone(run: () => void): void {
  onRecordGone = run;
}

/** Follows the record `id` from now on (none for null), in place of the one followed before. */
export function followSessionRecord(id: string | null): void {
  if (followed?.id === id) return;
  followed?.cancel();
  followed = null;
  if (id === null) return;
  const cancel = db
    .collection(SESSIONS)
    .doc(id)
    .onSnapshot(
      (snap: DocumentSnapshot) => {
        if (snap.exists || !isLoginStored()) return;
        followSessionRecord(null);
        onRecordGone();
      },
      (err: AppError) => console.warn('⚠️ Session listener ended:', err.message),
    );
  followed = { id, cancel };
}

/**
 * Starts the beat (now, every 5 minutes, and on clicks and touches) and the listener on the
 * device's session record. Once per page start.
 */
export function startSessionTracking(): void {
  updateSessionActivity();
  setInterval(updateSessionActivity, BEAT_INTERVAL_MS);
  let lastTouchBeat: number | null = null;
  const onTouch = () => {
    const now = Date.now();
    if (!touchBeatsAt(lastTouchBeat, now)) return;
    lastTouchBeat = now;
    updateSessionActivity();
  };
  for (const type of ['click', 'touchstart']) document.addEventListener(type, onTouch, { capture: true, passive: true });
  followSessionRecord(storedSessionId());
}
