// The header's profile menu: the profile button toggles it; a click anywhere else closes it.
import { byId } from '../../../platform/dom/elements.ts';
import { state, update } from '../state.ts';

export function toggleProfileMenu(): void {
  update((s) => (s.profileMenuOpen = !s.profileMenuOpen));
}

export function closeProfileMenu(): void {
  if (state.profileMenuOpen) update((s) => (s.profileMenuOpen = false));
}

export function installProfileMenuOutsideClick(): void {
  document.addEventListener('click', (event) => {
    if (!state.profileMenuOpen) return;
    const target = event.target as Node | null;
    const button = byId('appModule').querySelector('.profile-action');
    if (target && (byId('profileMenu').contains(target) || button?.contains(target))) return;
    closeProfileMenu();
  });
}
