// What one press of the phone's back button does: the first rule that applies, top to bottom.
import type { AuthTab, ViewId } from '../state.ts';

export const EXIT_WINDOW_MS = 2000;

export interface BackScene {
  profileMenuShown: boolean;
  /** The first shown of the history, profile edit and terms modals. */
  openModal: 'historyModal' | 'profileEditModal' | 'termsModal' | null;
  /** An input of any kind or a text area has the focus (the keyboard may be up). */
  fieldFocused: boolean;
  mainShown: boolean;
  currentView: ViewId;
  verifyShown: boolean;
  authShown: boolean;
  authTab: AuthTab | null;
  now: number;
  lastBackPressTime: number;
}

export type BackAction =
  | { kind: 'close-profile-menu' }
  | { kind: 'close-modal'; modal: 'historyModal' | 'profileEditModal' | 'termsModal' }
  | { kind: 'blur' }
  | { kind: 'view'; view: 'menuView' | 'dashboardView' }
  | { kind: 'show-auth' }
  | { kind: 'login-tab' }
  | { kind: 'quit' }
  | { kind: 'exit-prompt' }
  | { kind: 'none' };

export function backAction(s: BackScene): BackAction {
  if (s.profileMenuShown) return { kind: 'close-profile-menu' };
  if (s.openModal) return { kind: 'close-modal', modal: s.openModal };
  if (s.fieldFocused) return { kind: 'blur' };
  if (s.mainShown && s.currentView === 'orderView') return { kind: 'view', view: 'menuView' };
  if (s.mainShown && s.currentView === 'menuView') return { kind: 'view', view: 'dashboardView' };
  if (s.verifyShown) return { kind: 'show-auth' };
  if (s.authShown && (s.authTab === 'signup' || s.authTab === 'reset')) return { kind: 'login-tab' };
  const onDashboard = s.mainShown && s.currentView === 'dashboardView';
  const onLogin = s.authShown && s.authTab === 'login';
  if (onDashboard || onLogin) return s.now - s.lastBackPressTime < EXIT_WINDOW_MS ? { kind: 'quit' } : { kind: 'exit-prompt' };
  return { kind: 'none' };
}
