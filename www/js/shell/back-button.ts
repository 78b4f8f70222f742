// The phone's hardware back button: takes what the page state shows, then does what the rule says.
// The main app is shown from start-up on, and no step hides it.
import { exitApp, onBackButton } from '../../../platform/bridge/index.ts';
import { toggleOrderHistory } from '../tracking/order-history.ts';
import { isModalOpen, state } from '../state.ts';
import { backAction, type BackScene } from './back-rule.ts';
import { closeProfileEditModal, toggleTermsModal } from './modals.ts';
import { showNotification } from './notification.ts';
import { isAuthShown, isVerifyShown, showAuth, switchAuthTab } from './overlays.ts';
import { closeProfileMenu } from './profile-menu.ts';
import { showView } from './views.ts';

/**
 * The order matters: with several open at once, the first one listed here is the one a press
 * closes.
 */
const MODALS = ['historyModal', 'profileEditModal', 'termsModal'] as const;

/**
 * Reads state, focus and clock once per press, so the rule decides on one fixed picture and needs
 * no access to the page itself.
 */
function scene(): BackScene {
  const focused = document.activeElement;
  return {
    profileMenuShown: state.profileMenuOpen,
    openModal: MODALS.find(isModalOpen) ?? null,
    fieldFocused: focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement,
    mainShown: true,
    currentView: state.currentView,
    verifyShown: isVerifyShown(),
    authShown: isAuthShown(),
    authTab: state.authTab,
    now: Date.now(),
    lastBackPressTime: state.lastBackPressTime,
  };
}

/**
 * One press carries out one action; closing a menu and then leaving a view takes two presses.
 */
export function handleBackButton(): void {
  const s = scene();
  const action = backAction(s);
  switch (action.kind) {
    case 'close-profile-menu':
      closeProfileMenu();
      break;
    case 'close-modal':
      // The terms toggle is a safe way to close here only because `scene` has just found that
      // modal open; called on a closed one it would open it.
      if (action.modal === 'historyModal') toggleOrderHistory();
      else if (action.modal === 'profileEditModal') closeProfileEditModal();
      else toggleTermsModal();
      break;
    case 'blur':
      (document.activeElement as HTMLElement | null)?.blur();
      break;
    case 'view':
      showView(action.view);
      break;
    case 'show-auth':
      showAuth();
      break;
    case 'login-tab':
      switchAuthTab('login');
      break;
    case 'quit':
      exitApp();
      break;
    case 'exit-prompt':
      // Stores the time the rule compared, not a new reading. After a prompt at 100000, a press at
      // 101999 is 1999 ms later and quits; one at 102000 prompts again and starts a new window.
      state.lastBackPressTime = s.now;
      showNotification('Press back again to exit');
      break;
    case 'none':
      break;
  }
}

export function installBackButton(): void {
  onBackButton(handleBackButton);
}
