// The page's fixed modals: terms, profile edit, about and FAQ.
import { byId } from '../../../platform/dom/elements.ts';
import { isModalOpen, setModal } from '../state.ts';

/** A tap on the words inside the terms tick's label opens the terms without ticking the box. */
export function toggleTermsModal(event?: Event): void {
  if (event) {
    event.preventDefault();
    event.stopPropagation();
  }
  setModal('termsModal', !isModalOpen('termsModal'));
}

export function closeProfileEditModal(): void {
  setModal('profileEditModal', false);
}

/** About and FAQ close by their "×" or by a tap on the backdrop beside their card. */
export function installInfoModal(id: 'aboutModal' | 'faqModal', openerId: string): void {
  const modal = byId(id);
  byId(openerId).addEventListener('click', () => setModal(id, true));
  modal.addEventListener('click', (event) => {
    if (event.target === modal) setModal(id, false);
  });
  modal.querySelector('.modal-close')?.addEventListener('click', () => setModal(id, false));
}
