// Staff login: the login card, the stored login and the switch between the page's two views.
import { askConfirm, showAlert } from '../../../../platform/dom/dialogs.ts';
import { findById, hide, show } from '../../../../platform/dom/elements.ts';
import { fieldValue, setFieldValue } from '../../../../platform/dom/form.ts';
import { togglePasswordEye } from '../../../../platform/dom/password-eye.ts';
import { auth, pageSettings, pageSettingsRetrying } from '../shell/backend.ts';
import { runLoginSteps, runLogoutSteps } from '../shell/login-steps.ts';
import { clearScreen } from '../shell/navigation.ts';
import { hideGlobalLoading, showGlobalLoading } from '../shell/ui.ts';
import { clearLogin, isLoginStored, storeLogin, storedUserEmail } from '../shell/login-state.ts';
import { followSessionRecord, saveUserSession } from './session.ts';
import './login.css';

const WELCOME_MS = 5000;

/** Logins completed in this page's life: one completed while the stored-login check waits ends the check. */
let loginsCompleted = 0;
/** The "Login" press being handled, if any: the check lets it finish before deciding anything. */
let loginUnderWay: Promise<void> | null = null;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Fills the login card's e-mail with the staff address, unless something was typed already. */
export async function prefillLoginEmail(): Promise<void> {
  try {
    const { ADMIN_EMAIL } = await pageSettings();
    if (fieldValue('email') === '') setFieldValue('email', ADMIN_EMAIL);
  } catch (err) {
    console.warn('⚠️ Settings not loaded:', messageOf(err));
  }
}

/** The "Login" button. */
export async function login(): Promise<void> {
  const attempt = attemptLogin();
  loginUnderWay = attempt;
  try {
    await attempt;
  } finally {
    if (loginUnderWay === attempt) loginUnderWay = null;
  }
}

async function attemptLogin(): Promise<void> {
  const email = fieldValue('email').trim();
  const password = fieldValue('password');
  if (!email || !password) {
    await showAlert('Please enter both email and password.');
    return;
  }
  let adminEmail: string;
  try {
    adminEmail = (await pageSettings()).ADMIN_EMAIL;
  } catch (err) {
    await showAlert(`Login Failed: ${messageOf(err)}`);
    return;
  }
  if (email !== adminEmail) {
    await showAlert('Access denied. Only authorized users can login.');
    return;
  }
  showGlobalLoading('Authenticating...');
  try {
    const { user } = await auth.signInWithEmailAndPassword(email, password);
    await saveUserSession(user);
    storeLogin(user.email);
    handleSuccessfulLogin();
  } catch (err) {
    await showAlert(`Login Failed: ${messageOf(err)}`);
  } finally {
    hideGlobalLoading();
  }
}

/**
 * The stored-login check, once per page start: a stored login opens the main view once the
 * kept sign-in is confirmed as the staff account. Otherwise it is cleared: with the remote
 * logout's message when the server refused the sign-in because this device's session record
 * was deleted (while the page was closed), without a word for any other reason. A page
 * started without the network waits on the login card for the settings that name the staff
 * account, asking again until they come; a login that staff complete meanwhile has done the
 * check's work, and the check ends without a second start of the desk.
 */
export async function checkAutoLogin(): Promise<void> {
  // Without a stored login there is nothing to compare with the staff address.
  if (!isLoginStored()) {
    showLoginScreen();
    return;
  }
  const before = loginsCompleted;
  const loggedInMeanwhile = () => loginsCompleted !== before;
  /** Whether staff logged in since the check began, once a login they pressed has run its course. */
  const overtaken = async () => {
    await loginUnderWay;
    return loggedInMeanwhile();
  };
  let told = false;
  const settings = await pageSettingsRetrying(loggedInMeanwhile, (err) => {
    if (!told) console.warn('⚠️ Stored login not checked yet, settings unavailable; asking again:', messageOf(err));
    told = true;
  });
  if (!settings || (await overtaken())) return;
  const adminEmail = settings.ADMIN_EMAIL;
  if (!isLoginStored() || storedUserEmail() !== adminEmail) {
    showLoginScreen();
    return;
  }
  // Only the first report counts; later sign-ins and sign-outs belong to login and logout.
  const stop = auth.onAuthStateChanged((user) => {
    stop();
    void overtaken().then((done) => {
      if (done) return;
      if (user && user.email === adminEmail) handleSuccessfulLogin();
      else if (auth.keptSignInRefusal?.code === 'auth/session-record-deleted') void endRemotelyTerminatedSession();
      else void logout(false);
    });
  });
}

/** Opens the main view and starts the desk's live work, in the order the features registered it. */
export function handleSuccessfulLogin(): void {
  loginsCompleted += 1;
  // The next person at this device must not find the password typed in.
  setFieldValue('password', '');
  hide('loginSection');
  show('mainApp');
  show('sidebar');
  show('mobileNav');
  const status = findById('userStatus');
  if (status) status.textContent = `Logged in as: ${storedUserEmail() || 'Admin'}`;
  // Hidden once, it stays hidden: a later login of this page's life does not show it again.
  setTimeout(() => hide('welcomeMessage'), WELCOME_MS);
  runLoginSteps();
}

/** `confirmReq` false logs out without asking (remote logout, the stored-login check). */
export async function logout(confirmReq = true): Promise<void> {
  if (confirmReq && !(await askConfirm('Are you sure you want to logout?'))) return;
  try {
    await auth.signOut();
  } catch (err) {
    await showAlert(`Logout Failed: ${messageOf(err)}`);
    return;
  }
  clearLogin();
  followSessionRecord(null);
  showLoginScreen();
}

/** The device's session record disappeared while logged in: the back office logged it out. */
export async function endRemotelyTerminatedSession(): Promise<void> {
  await showAlert('This session has been terminated remotely.');
  await logout(false);
}

export function showLoginScreen(): void {
  show('loginSection');
  hide('mainApp');
  hide('sidebar');
  hide('mobileNav');
  clearScreen();
  runLogoutSteps();
}

/** The eye icon: shows the typed password as text, or hides it again. */
export function togglePasswordVisibility(): void {
  togglePasswordEye(findById<HTMLInputElement>('password'), findById('passwordIcon'));
}

export const loginGlobals = { login, checkAutoLogin, handleSuccessfulLogin, logout, showLoginScreen, togglePasswordVisibility };
