// The verification overlay's two buttons. Their failures are not reported to the customer.
import { auth } from '../backend.ts';
import { showNotification } from '../shell/notification.ts';

export async function handleResendVerification(): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  try {
    await user.sendEmailVerification();
    showNotification('Verification email resent.');
  } catch (err) {
    console.warn('Resending the verification mail failed:', err);
  }
}

/** Once the address is verified the page starts again, and the kept sign-in lands as verified. */
export async function handleRefreshVerification(): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  try {
    await user.reload();
    if (user.emailVerified) window.location.reload();
    else showNotification('Still not verified. Please check your email.');
  } catch (err) {
    console.warn('Checking the verification failed:', err);
  }
}
