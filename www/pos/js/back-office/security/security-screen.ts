// The Security Dashboard: the ten most recently active staff logins, live, with remote logout,
// and the change of the staff account's password.
import { EmailAuthProvider } from '../../../../../platform/backend/auth.ts';
import type { QuerySnapshot } from '../../../../../platform/backend/snapshots.ts';
import { timeMillis } from '../../../../../domain/format.ts';
import { LISTED_SESSIONS, passwordFormRefusal } from '../../../../../domain/staff-sessions.ts';
import { askConfirm, showAlert } from '../../../../../platform/dom/dialogs.ts';
import { viewLoop, type ViewLoop } from '../../../../../platform/dom/view-loop.ts';
import { auth, db } from '../../shell/backend.ts';
import { storedSessionId, storedUserEmail } from '../../shell/login-state.ts';
import type { PosScreen } from '../../shell/navigation.ts';
import { UI } from '../../shell/ui.ts';
import { messageOf } from '../under-overlay.ts';
import { securityView, type PasswordFields, type SecurityState, type SessionLine } from './security-view.ts';
import './security.css';
import { guardSave } from '../../../../../platform/dom/save-guard.ts';

const EMPTY_FIELDS: PasswordFields = { current: '', next: '', confirm: '' };

let shown: ViewLoop<SecurityState> | null = null;
/**
 * The list's listener. It outlives the screen: leaving does not stop it (its deliveries then
 * draw nothing), and the next opening cancels it before it starts its own.
 */
let sessionsUnsubscribe: (() => void) | null = null;

function lineOf(id: string, data: Record<string, unknown>): SessionLine {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id,
    deviceName: text(data.deviceName),
    ipAddress: text(data.ipAddress),
    lastActive: data.lastActive === null || data.lastActive === undefined ? null : timeMillis(data.lastActive),
  };
}

function followSessions(): void {
  sessionsUnsubscribe?.();
  sessionsUnsubscribe = db
    .collection('user_sessions')
    .orderBy('lastActive', 'desc')
    .limit(LISTED_SESSIONS)
    .onSnapshot(
      (snap: QuerySnapshot) =>
        shown?.set({ sessions: snap.docs.map((d) => lineOf(d.id, d.data())), error: null, ownId: storedSessionId(), at: Date.now() }),
      (err: unknown) => {
        console.error('Sessions fetch error:', err);
        shown?.set({ error: messageOf(err) });
      },
    );
}

/** Remote logout: the device whose record goes logs itself out, and the server ends its sign-in. */
export async function deleteSession(id: string): Promise<void> {
  if (!(await askConfirm('Remote Logout?\nThis device will be forced to log out immediately.'))) return;
  try {
    await db.collection('user_sessions').doc(id).delete();
    UI.showToast('Device Logged Out', 'info');
  } catch (err) {
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
  }
}

/**
 * Passwords are taken as typed, as the staff login takes them. The change leaves every other
 * device with a session record signed in; the server ends the staff sign-ins that none names.
 */
export const changeAdminPassword = guardSave(async (): Promise<void> => {
  const loop = shown;
  if (!loop) return;
  const { current, next, confirm } = loop.state.fields;
  const refusal = passwordFormRefusal(current, next, confirm);
  if (refusal) {
    UI.showToast(refusal.message, refusal.type);
    return;
  }
  UI.showLoading('Updating Password...');
  try {
    const user = auth.currentUser;
    if (!user) throw new Error('User not found. Please log in again.');
    const email = user.email || storedUserEmail();
    if (!email) throw new Error('Email not found. Please log in again.');
    await user.reauthenticateWithCredential(EmailAuthProvider.credential(email, current));
    await user.updatePassword(next);
  } catch (err) {
    UI.hideLoading();
    UI.showToast(`Error: ${messageOf(err)}`, 'error');
    return;
  }
  UI.hideLoading();
  await showAlert('Password updated successfully!');
  if (shown === loop) loop.set({ fields: EMPTY_FIELDS });
});

export const securityScreen: PosScreen = {
  id: 'security',
  section: 'admin',
  mount(root, ctx) {
    const handlers = {
      back: () => ctx.show('admin'),
      logOut: (id: string) => void deleteSession(id),
      field: (patch: Partial<PasswordFields>) => shown?.set({ fields: { ...(shown.state.fields), ...patch } }),
      changePassword: () => void changeAdminPassword(),
    };
    const initial: SecurityState = { sessions: null, error: null, ownId: storedSessionId(), at: Date.now(), fields: EMPTY_FIELDS };
    const loop = viewLoop(root, initial, (s) => securityView(s, handlers));
    shown = loop;
    followSessions();
    return () => {
      if (shown === loop) shown = null;
    };
  },
};

export const securityGlobals = { deleteSession, changeAdminPassword };
