// The page's fixed modals: terms, profile edit, about and FAQ.
import { byId, findById, hide, isShown, setShown, show } from '../../../platform/dom/elements.ts';

/** A tap on the words inside the terms tick's label opens the terms without ticking the box. */
export function toggleTermsModal(event?: Event): void {
  if (event) {
    event.preventDefault();
    event.stopPropagation();
  }
  setShown('termsModal', !isShown('termsModal'));
}

export function closeProfileEditModal(): void {
  hide('profileEditModal');
}

/** About and FAQ close by their "×" or by a tap on the backdrop beside their card. */
export function installInfoModal(id: 'aboutModal' | 'faqModal', openerId: string): void {
  const modal = byId(id);
  findById(openerId)?.addEventListener('click', () => show(modal));
  modal.addEventListener('click', (event) => {
    if (event.target === modal) hide(modal);
  });
  modal.querySelector('.modal-close')?.addEventListener('click', () => hide(modal));
}
