// The header's profile menu: the profile button toggles it; a click anywhere else closes it.
import { byId, findById, isShown, setShown } from '../../../platform/dom/elements.ts';

export function toggleProfileMenu(): void {
  setShown('profileMenu', !isShown('profileMenu'));
}

export function isProfileMenuShown(): boolean {
  return isShown('profileMenu');
}

export function closeProfileMenu(): void {
  setShown('profileMenu', false);
}

export function installProfileMenuOutsideClick(): void {
  document.addEventListener('click', (event) => {
    const menu = findById('profileMenu');
    if (!menu || menu.hidden) return;
    const target = event.target as Node | null;
    const button = byId('appModule').querySelector('.profile-action');
    if (target && (menu.contains(target) || button?.contains(target))) return;
    menu.hidden = true;
  });
}
