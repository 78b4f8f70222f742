// The header and profile menu for a guest or a named customer.
import { hideLoader } from '../shell/loader.ts';
import { update } from '../state.ts';

/** The name the dashboard greets, the profile button's initial and the menu's name line. */
export function greet(name: string): void {
  update((s) => (s.greeting = { ...s.greeting, name, initial: name.charAt(0).toUpperCase(), menuName: name }));
}

/** The menu's entries for a guest (sign-in) or a signed-in customer (logout, history, pen). */
export function showMenuEntriesFor(signedIn: boolean): void {
  update((s) => (s.signedInMenu = signedIn));
}

export function setMenuEmail(text: string): void {
  update((s) => (s.greeting = { ...s.greeting, menuEmail: text }));
}

export function updateHeaderForGuest(): void {
  update((s) => {
    s.greeting = { name: 'Guest', initial: '?', menuName: 'Guest User', menuEmail: 'Login karein order karne ke liye' };
    s.signedInMenu = false;
  });
  hideLoader();
}
