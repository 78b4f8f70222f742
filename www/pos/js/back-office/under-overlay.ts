// How a back-office action runs: under the loading overlay, with a failure told in a blocking
// message, the backend's text behind the action's prefix.
import { showAlert } from '../../../../platform/dom/dialogs.ts';
import { UI } from '../shell/ui.ts';

export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** `run` may show later steps' texts on the same overlay; `done` runs once it is gone. */
export async function underOverlay(loading: string, run: () => Promise<unknown>, done: () => void, failurePrefix = ''): Promise<void> {
  UI.showLoading(loading);
  try {
    await run();
  } catch (err) {
    UI.hideLoading();
    await showAlert(failurePrefix + messageOf(err));
    return;
  }
  UI.hideLoading();
  done();
}

/**
 * The same for screens that tell failures as a toast: the backend's text behind the action's
 * prefix. True when `run` succeeded, with the overlay gone.
 */
export async function underOverlayToast(loading: string, run: () => Promise<unknown>, failurePrefix: string): Promise<boolean> {
  UI.showLoading(loading);
  try {
    await run();
  } catch (err) {
    UI.hideLoading();
    UI.showToast(failurePrefix + messageOf(err), 'error');
    return false;
  }
  UI.hideLoading();
  return true;
}
