// The page's one content area and its navigation: which screen shows, and which buttons are marked.
import { findById, hide, show } from '../../../../platform/dom/elements.ts';
import { focusPlaceIn, takeFocusOver } from '../../../../platform/dom/focus-handover.ts';
import { createRouter, type Screen } from '../../../../platform/dom/router.ts';
import { isLoginStored } from './login-state.ts';
import { isScreenId, type ScreenId } from './screen-ids.ts';

/** What a screen can be opened with besides its id: the order form opens empty for an edit, which then fills it. */
export interface ScreenOpening {
  edit: boolean;
}

/** What a screen is handed when it mounts. */
export interface ScreenContext {
  /** Opens another screen by its section id. */
  show(id: ScreenId, opening?: ScreenOpening): void;
}

export type PosScreen = Screen<ScreenContext, ScreenId, ScreenOpening>;

const NAV_BARS = ['sidebar', 'mobileNav'];

/** Names an order card across its board's drawings, so that the focus can go on from card to card. */
export const CARD_KEY = 'data-order-id';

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

const router = createRouter<ScreenContext, ScreenId, ScreenOpening>({
  outlet: () => findById('mainContent'),
  navBars: () => NAV_BARS.map((id) => findById(id)).filter((bar): bar is HTMLElement => bar !== null),
  context: { show: (id, opening) => showScreen(id, opening) },
  beforeShow: showSection,
  // A screen shown in place of one that held the focus takes the focus over.
  handOverFocus(leaving) {
    const place = focusPlaceIn(leaving, CARD_KEY);
    return place && ((root) => takeFocusOver(root, place));
  },
});

export function registerScreen(screen: PosScreen): void {
  router.register(screen);
}

/** Screens whose code comes with a part of the page fetched on first use: what registers each. */
const laterScreens = new Map<ScreenId, () => Promise<unknown>>();
/** Counts navigations, so that one asked for later wins over a screen still being fetched. */
let asked = 0;

/** `id` is a screen of a part fetched on first use; `load` fetches the part, which registers it. */
export function registerLaterScreen(id: ScreenId, load: () => Promise<unknown>): void {
  laterScreens.set(id, load);
}

/** Runs `go` once the screen `id` is registered, unless another navigation was asked for meanwhile. */
function whenRegistered(id: ScreenId, go: () => void): void {
  const mine = ++asked;
  const load = laterScreens.get(id);
  if (router.has(id) || !load) go();
  else load().then(() => mine === asked && go(), () => undefined);
}

/** Opens the screen `id` in `mainContent`, in place of the one shown, handing it `opening`. */
export function showScreen(id: ScreenId, opening?: ScreenOpening): void {
  whenRegistered(id, () => {
    if (router.has(id) && !router.show(id, opening)) console.error('❌ mainContent container not found in DOM');
  });
}

/** What opens the screen `id`: the openers' page-global names and the dashboard's tiles. */
export const opens = (id: ScreenId) => (): void => showScreen(id);

/** The screen shown goes, with the listeners that fed it: nothing of it stays behind the login card. */
export function clearScreen(): void {
  router.clear();
}

/** What a navigation button of `id` does (a screen behind a question asks it first). */
export function navigateTo(id: ScreenId): void {
  whenRegistered(id, () => router.navigate(id));
}

export function wireNavigation(): void {
  router.wireNav((id) => isScreenId(id) && navigateTo(id));
}
