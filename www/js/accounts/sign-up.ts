// Sign-up: the account with its profiles and the link to a mobile number the shop already
// knows, in one server step (refused as a whole when that number belongs to another account,
// so the customer can try again), then the verification mail.
import { AppError } from '../../../protocol/errors.ts';
import { byId } from '../../../platform/dom/elements.ts';
import { guardSave } from '../../../platform/dom/save-guard.ts';
import { auth } from '../backend.ts';
import { hideLoader, showLoader } from '../shell/loader.ts';
import { showNotification } from '../shell/notification.ts';

const value = (id: string) => byId<HTMLInputElement>(id).value;

function isEmailInUse(err: unknown): boolean {
  if (err instanceof AppError && err.code === 'auth/email-already-in-use') return true;
  return err instanceof Error && err.message.includes('email-already-in-use');
}

export async function handleSignup(event: Event): Promise<void> {
  event.preventDefault();
  await signUp();
}

/**
 * One sign-up at a time, for as long as its loader shows: Enter pressed twice would send the
 * address again, and the refusal of the second ("already registered") would replace the
 * success of the first.
 */
const signUp = guardSave(async (): Promise<void> => {
  const name = value('signupName').trim();
  const mobile = value('signupMobile').trim();
  const email = value('signupEmail').trim().toLowerCase();
  if (value('signupPassword') !== value('signupConfirmPassword')) {
    showNotification('Passwords do not match!');
    return;
  }
  showLoader('Creating Your Account...');
  try {
    // From here the account is signed in: the observer shows the verification overlay.
    const { user } = await auth.createCustomerAccount(email, value('signupPassword'), { name, mobile });
    byId<HTMLFormElement>('signupForm').reset();
    await user.sendEmailVerification();
    hideLoader();
    showNotification('Account created & Verification email sent! Your previous orders (if any) are being synced.');
  } catch (err) {
    console.warn('Signup failed:', err);
    hideLoader();
    showNotification(`Signup Error : ${isEmailInUse(err) ? 'Email already registered.' : 'Please check your details and try again.'}`);
  }
});
