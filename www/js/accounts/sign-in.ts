// Sign-in and password reset, the two short forms of the sign-in overlay.
import { byId } from '../../../platform/dom/elements.ts';
import { auth } from '../backend.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { showNotification } from '../shell/notification.ts';

const value = (id: string) => byId<HTMLInputElement>(id).value;

/** On success the sign-in observer takes over (and removes the loader). */
export async function handleLogin(event: Event): Promise<void> {
  event.preventDefault();
  showLoader('Verifying Credentials...');
  try {
    await auth.signInWithEmailAndPassword(value('loginEmail'), value('loginPassword'));
    // The next person on this device must not find the address and password filled in.
    byId<HTMLFormElement>('loginForm').reset();
  } catch (err) {
    console.warn('Sign-in failed:', err);
    hideLoader();
    showNotification('Login Failed : Please enter valid userid or password');
  }
}

export async function handleReset(event: Event): Promise<void> {
  event.preventDefault();
  try {
    await auth.sendPasswordResetEmail(value('resetEmail'));
    showNotification('Password reset link sent to your email.');
  } catch (err) {
    console.warn('Password reset failed:', err);
    showNotification('Reset Error : Please enter a valid registered email.');
  }
}
