// The eye beside each password field: shows the typed text in clear, or hides it again.
import { byId } from '../../../platform/dom/elements.ts';
import { togglePasswordEye } from '../../../platform/dom/password-eye.ts';

export function togglePasswordVisibility(inputId: string, icon: HTMLElement): void {
  togglePasswordEye(byId<HTMLInputElement>(inputId), icon);
}

/** Every eye names its field in `data-for`. */
export function installPasswordEyes(): void {
  for (const eye of document.querySelectorAll<HTMLElement>('.eye-toggle')) {
    const inputId = eye.dataset.for;
    if (inputId) eye.addEventListener('click', () => togglePasswordVisibility(inputId, eye));
  }
}
