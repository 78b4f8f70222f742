import { setIcon } from './icons.ts';

/*
 * The eye beside a password input: shows what was typed as text, or hides it again. The icon
 * carries `eye-slash` (and the struck-through eye, when it is an icon of the icon font) while
 * the text shows, and its accessible name says what a press will do.
 */

export function togglePasswordEye(input: HTMLInputElement | null, eye: HTMLElement | null): void {
  if (!input || !eye) return;
  const reveal = input.type === 'password';
  input.type = reveal ? 'text' : 'password';
  eye.classList.toggle('eye-slash', reveal);
  if (eye.dataset.icon) setIcon(eye, reveal ? 'eye-slash' : 'eye');
  eye.setAttribute('aria-label', reveal ? 'Hide password' : 'Show password');
  eye.setAttribute('aria-pressed', String(reveal));
}
