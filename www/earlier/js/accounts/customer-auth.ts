// Sign-up, sign-in, password reset and logout, and the sign-in observer with its address gate:
// a customer without a saved address sees no menu until the first one is saved.
import { askConfirm, askPrompt } from '../../../../platform/dom/dialogs.ts';
import { findById, setShown } from '../../../../platform/dom/elements.ts';
import { fieldValue } from '../../../../platform/dom/form.ts';
import { serverTimestamp } from '../../../../protocol/field-value.ts';
import type { User } from '../../../../platform/backend/auth.ts';
import { authFailureMessage, firstWord } from '../../../../domain/earlier-auth-messages.ts';
import { auth } from '../backend.ts';
import { setButtonLoading } from '../busy-button.ts';
import { addressesOf, profileRef, readProfile } from '../profile.ts';
import { showToast } from '../toast.ts';

/**
 * What the gate needs from the address dialog, passed in by the caller of `startCustomerAuth`,
 * since the address manager itself imports `setMenuShown` from here. Both hooks are optional:
 * without them the screens still switch, but no dialog opens or closes.
 */
export interface GateHooks {
  /** The add-address dialog; forced, it offers no way out but saving or logging out. */
  openAddNewAddress?: (forced: boolean) => void;
  /** Closes that dialog, which would otherwise cover the sign-in screen. */
  closeAddNewAddress?: () => void;
}

/**
 * A button without a `type` submits its form by default, so the second selector counts it too. The
 * result is null when neither matches, and callers then skip the loading state.
 */
const submitButton = (form: HTMLFormElement) => form.querySelector<HTMLButtonElement>('button[type="submit"], button:not([type])');

/** Shows or hides the menu area and the chip bar together. */
export function setMenuShown(shown: boolean): void {
  // Saving an address calls this with true, which lifts the gate without another read of the
  // profile.
  const main = document.querySelector('main');
  const chips = document.querySelector<HTMLElement>('.categories-container');
  if (main) main.hidden = !shown;
  if (chips) chips.hidden = !shown;
}

/**
 * The two screens get opposite values from one flag, so a call never leaves both shown or both
 * hidden.
 */
function setSignedIn(signedIn: boolean): void {
  setShown('authScreen', !signedIn);
  setShown('mainAppContainer', signedIn);
}

/**
 * Reads the profile before it touches the screen, so the menu's state is set in the same step as
 * the main container appears. With zero addresses the menu is hidden and the forced dialog opens;
 * with one or more the menu shows.
 */
async function applyGate(user: User, hooks: GateHooks): Promise<void> {
  try {
    const profile = await readProfile(user.uid);
    const hasAddress = addressesOf(profile).length > 0;
    setSignedIn(true);
    setMenuShown(hasAddress);
    if (!hasAddress) hooks.openAddNewAddress?.(true);
    const header = findById('headerUserName');
    if (profile && header) header.textContent = `👤 ${firstWord(profile.name || (user.email ?? ''))}`;
  } catch (err) {
    console.error('Auth State Error:', err);
    // After a failed read the number of addresses is unknown: the customer still gets past the
    // sign-in screen, the menu keeps its earlier state and no dialog is forced.
    setSignedIn(true);
  }
}

async function signUp(form: HTMLFormElement): Promise<void> {
  const name = fieldValue('signupName').trim();
  const phone = fieldValue('signupPhone').trim();
  const email = fieldValue('signupEmail').trim();
  // Not trimmed, unlike the other fields: spaces at either end belong to the password, here and in
  // `signIn`.
  const password = fieldValue('signupPassword');
  if (!name || !phone || !email || !password) {
    showToast('❗ Please fill all fields.', 'error');
    return;
  }
  // Set only after the field check, so its early return cannot leave the button loading. `finally`
  // releases it after success and failure alike.
  const button = submitButton(form);
  if (button) setButtonLoading(button, true);
  try {
    // The account has to come first, because its `uid` names the profile record written below.
    const { user } = await auth.createUserWithEmailAndPassword(email, password);
    await user.updateProfile({ displayName: name });
    // A merge: the gate's forced dialog may already have saved a first address here.
    await profileRef(user.uid).set({ uid: user.uid, name, phone, email, createdAt: serverTimestamp() }, { merge: true });
    showToast(`🎉 Account created! Welcome, ${firstWord(name)}!`, 'success');
  } catch (err) {
    console.error('Signup Error:', err);
    showToast(authFailureMessage('signup', err), 'error');
  } finally {
    if (button) setButtonLoading(button, false);
  }
}

/**
 * Changes no screen itself: the observer set up in `startCustomerAuth` does that through
 * `applyGate` once there is a user.
 */
async function signIn(form: HTMLFormElement): Promise<void> {
  const button = submitButton(form);
  if (button) setButtonLoading(button, true);
  try {
    await auth.signInWithEmailAndPassword(fieldValue('loginEmail').trim(), fieldValue('loginPassword'));
    showToast('✅ Login Successful! Welcome back!', 'success');
  } catch (err) {
    console.error('Login Error:', err);
    showToast(authFailureMessage('login', err), 'error');
  } finally {
    if (button) setButtonLoading(button, false);
  }
}

async function resetPassword(): Promise<void> {
  const answer = await askPrompt('🔑 Password Reset\n\nEnter your registered email address:', fieldValue('loginEmail').trim());
  const email = answer?.trim();
  // A cancelled prompt and a blank answer both end here, with no request and no toast.
  if (!email) return;
  try {
    await auth.sendPasswordResetEmail(email);
    showToast('📧 Reset link sent! Check your inbox.', 'success');
  } catch (err) {
    showToast(authFailureMessage('reset', err), 'error');
  }
}

export async function logoutUser(): Promise<void> {
  if (!(await askConfirm('Are you sure you want to logout?'))) return;
  try {
    await auth.signOut();
    showToast('👋 Logged out successfully.', 'success');
  } catch (err) {
    console.error('Logout Error:', err);
    showToast('❌ Could not logout. Try again.', 'error');
  }
}

export function toggleAuthForms(): void {
  const login = findById('loginForm');
  const signup = findById('signupForm');
  // The login form's class alone decides the direction. If it is active, `toSignup` is true, so
  // login loses the class and signup gains it; the next call reverses both. A missing login form
  // counts as inactive.
  const toSignup = login?.classList.contains('active') ?? false;
  login?.classList.toggle('active', !toSignup);
  signup?.classList.toggle('active', toSignup);
}

function onSubmit(id: string, handler: (form: HTMLFormElement) => Promise<void>): void {
  const form = findById<HTMLFormElement>(id);
  form?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a new page, cutting off the
    // handler's requests.
    event.preventDefault();
    void handler(form);
  });
}

/** Registers the observer and the forms' handlers; a missing element's handler is skipped. */
export function startCustomerAuth(hooks: GateHooks): void {
  auth.onAuthStateChanged((user) => {
    // Returning here keeps the two lines below for the case of no user.
    if (user) return void applyGate(user, hooks);
    hooks.closeAddNewAddress?.();
    setSignedIn(false);
  });
  onSubmit('signupForm', signUp);
  onSubmit('loginForm', signIn);
  findById('forgotPasswordLink')?.addEventListener('click', (event) => {
    event.preventDefault();
    void resetPassword();
  });
}
