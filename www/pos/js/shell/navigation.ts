// The page's one content area and its navigation: which screen shows, and which buttons are marked.
import { findById, hide, show } from '../../../../platform/dom/elements.ts';
import { createRouter, type Screen } from '../../../../platform/dom/router.ts';
import { isLoginStored } from './login-state.ts';

/** What a screen is handed when it mounts. */
export interface ScreenContext {
  /** Opens another screen by its section id. */
  show(id: string): void;
}

export type PosScreen = Screen<ScreenContext>;

const NAV_BARS = ['sidebar', 'mobileNav'];

/**
 * Marks the navigation buttons of `sectionId` (side bar and bottom bar together). While a
 * staff login is stored it also keeps the main area in front; before a login no screen may
 * take the login card's place.
 */
export function showSection(sectionId: string): void {
  if (isLoginStored()) {
    hide('loginSection');
    show('mainApp');
  }
  router.markNav(sectionId);
}

const router = createRouter<ScreenContext>({
  outlet: () => findById('mainContent'),
  navBars: () => NAV_BARS.map((id) => findById(id)).filter((bar): bar is HTMLElement => bar !== null),
  context: { show: (id) => showScreen(id) },
  beforeShow: showSection,
});

export function registerScreen(screen: PosScreen): void {
  router.register(screen);
}

/** Opens the screen `id` in `mainContent`, in place of the one shown; nothing for an unknown id. */
export function showScreen(id: string): void {
  if (router.has(id) && !router.show(id)) console.error('❌ mainContent container not found in DOM');
}

/** The screen shown goes, with the listeners that fed it: nothing of it stays behind the login card. */
export function clearScreen(): void {
  router.clear();
}

export function wireNavigation(): void {
  router.wireNav();
}
