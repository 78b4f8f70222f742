// The shell's page-global names: views, overlays, the popup and the loader.
import { hideDownloadBtn } from './controls.ts';
import { hideLoader, showLoader } from './loader.ts';
import { closeProfileEditModal, toggleTermsModal } from './modals.ts';
import { closeNotification, showNotification } from './notification.ts';
import { hideAuthModals, requireLogin, showAuth, showVerify } from './overlays.ts';
import { toggleProfileMenu } from './profile-menu.ts';
import { showView } from './views.ts';

/**
 * The keys are the names that callers outside the modules use, so renaming one breaks them without
 * a type error. The values are the same functions the modules import, so both sides act on one
 * state.
 */
export const shellGlobals = {
  showView,
  requireLogin,
  showNotification,
  closeNotification,
  showLoader,
  hideLoader,
  showAuth,
  showVerify,
  hideAuthModals,
  toggleProfileMenu,
  toggleTermsModal,
  closeProfileEditModal,
  hideDownloadBtn,
};
