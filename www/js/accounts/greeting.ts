// The header and profile menu for a guest or a named customer.
import { findById, setShown } from '../../../platform/dom/elements.ts';
import { hideLoader } from '../shell/loader.ts';

function setText(id: string, text: string): void {
  const el = findById(id);
  if (el) el.textContent = text;
}

/** The dashboard heading, the profile button's initial and the menu's name line. */
export function greet(name: string): void {
  setText('welcomeUserDashboard', `नमस्ते, ${name}!`);
  setText('userInitial', name.charAt(0).toUpperCase());
  setText('menuUserName', name);
}

/** The menu's entries for a guest (sign-in) or a signed-in customer (logout, history, pen). */
export function showMenuEntriesFor(signedIn: boolean): void {
  setShown('profileLoginBtn', !signedIn);
  setShown('profileLogoutBtn', signedIn);
  setShown('profileHistoryBtn', signedIn);
  setShown('editProfileBtn', signedIn);
}

export function setMenuEmail(text: string): void {
  setText('menuUserEmail', text);
}

export function updateHeaderForGuest(): void {
  setText('welcomeUserDashboard', 'नमस्ते, Guest!');
  setText('userInitial', '?');
  setText('menuUserName', 'Guest User');
  setMenuEmail('Login karein order karne ke liye');
  showMenuEntriesFor(false);
  hideLoader();
}
