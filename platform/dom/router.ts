/*
 * One screen at a time in a page's content. A screen draws into its root and returns its
 * unmount, which ends the listeners and timers that fed only it; the router marks the
 * navigation buttons that name the shown screen and unmounts the one before.
 *
 * A page either gives the router one content area, and each screen then renders into a fresh
 * element of its own that goes with it when the next screen comes, or gives each screen a fixed
 * section of the page that the screen shows and hides itself.
 */

/** Ends what a mounted screen started. */
export type Unmount = () => void;

/**
 * A page may name its screens' ids (`Id`) and what a screen can be opened with besides its id
 * (`Opening`); a page that does not opens its screens by any text, with nothing more.
 */
export interface Screen<Ctx, Id extends string = string, Opening = undefined> {
  /** The screen's id; also the value its navigation buttons carry in the router's attribute. */
  id: Id;
  /** The screen whose buttons it marks, when it has no buttons of its own (a sub-screen). */
  section?: Id;
  /**
   * What a click on the screen's navigation buttons does; opening the screen when absent. A
   * screen behind a question (an access code) asks here and opens itself when answered.
   */
  navigate?(ctx: Ctx): void;
  /** `opening` is what the screen was opened with, if anything: the navigation gives nothing. */
  mount(root: HTMLElement, ctx: Ctx, opening?: Opening): Unmount | void;
}

export interface RouterOptions<Ctx, Id extends string = string> {
  context: Ctx;
  /** The content area a fresh element is made in for each screen; nothing is shown while it is missing. */
  outlet?(): HTMLElement | null;
  /** The fixed section a screen draws into, for a page whose screens keep their own markup. */
  rootOf?(id: Id): HTMLElement | null;
  /** Where the navigation buttons are; the whole page when absent. */
  navBars?(): Iterable<HTMLElement>;
  /** The attribute of the navigation buttons that names their screen; `data-target` when absent. */
  navAttribute?: string;
  /** Runs before every mount with the id of the screen to mark; where a page marks its navigation. */
  beforeShow?(id: Id): void;
  /**
   * Runs with the leaving screen's host before it goes; what it returns runs with the new
   * screen's root once that is mounted. Where a page hands the focus from one screen to the next.
   */
  handOverFocus?(leaving: HTMLElement): ((root: HTMLElement) => void) | null;
}

export interface Router<Ctx, Id extends string = string, Opening = undefined> {
  register(screen: Screen<Ctx, Id, Opening>): void;
  has(id: string): boolean;
  /**
   * Marks the navigation for `id`, unmounts the screen shown and mounts `id` (again, when it is
   * the one shown) with `opening`; false, leaving the screen shown as it is, when `id` is
   * unknown or the page has no place for it.
   */
  show(id: Id, opening?: Opening): boolean;
  /** The id of the mounted screen, or null. */
  current(): Id | null;
  /** Puts the active mark on the buttons that name `target`, and takes it off the others. */
  markNav(target: string | null): void;
  /** What a click on the navigation buttons of `id` does; false when unknown. */
  navigate(id: string): boolean;
  /** Unmounts the screen shown. */
  clear(): void;
  /** Wires the navigation buttons to their screen's navigation, or to `onClick` with the id they name. */
  wireNav(onClick?: (id: string) => void): void;
}

export function createRouter<Ctx, Id extends string = string, Opening = undefined>(options: RouterOptions<Ctx, Id>): Router<Ctx, Id, Opening> {
  // Keyed by any text, since the navigation buttons' attributes name screens too.
  const screens = new Map<string, Screen<Ctx, Id, Opening>>();
  const attribute = options.navAttribute ?? 'data-target';
  const navBars = options.navBars ?? (() => [document.body]);
  let mounted: { id: Id; host: HTMLElement | null; unmount: Unmount | void } | null = null;

  function navButtons(): HTMLElement[] {
    return [...navBars()].flatMap((bar) => [...bar.querySelectorAll<HTMLElement>(`[${attribute}]`)]);
  }

  function clear(): void {
    const leaving = mounted;
    mounted = null;
    if (!leaving) return;
    leaving.unmount?.();
    leaving.host?.remove();
  }

  /**
   * Where the screen will draw, found before anything shown is touched: the fixed section, or
   * the content area a fresh element is made in; null when the page has no place for it.
   */
  function placeFor(id: Id): { section: HTMLElement } | { outlet: HTMLElement } | null {
    if (options.rootOf) {
      const section = options.rootOf(id);
      return section ? { section } : null;
    }
    const outlet = options.outlet?.();
    return outlet ? { outlet } : null;
  }

  /** The element the screen draws into, and the one to remove with it (a fresh host only). */
  function rootIn(place: { section: HTMLElement } | { outlet: HTMLElement }, id: Id): { root: HTMLElement; host: HTMLElement | null } {
    if ('section' in place) return { root: place.section, host: null };
    const host = document.createElement('div');
    host.className = 'screen';
    host.dataset.screen = id;
    place.outlet.replaceChildren(host);
    return { root: host, host };
  }

  const router: Router<Ctx, Id, Opening> = {
    register(screen) {
      screens.set(screen.id, screen);
    },
    has: (id) => screens.has(id),
    show(id, opening) {
      const screen = screens.get(id);
      const place = screen ? placeFor(id) : null;
      if (!screen || !place) return false;
      const marked = screen.section ?? id;
      options.beforeShow?.(marked);
      router.markNav(marked);
      const handOver = mounted?.host ? options.handOverFocus?.(mounted.host) : null;
      clear();
      const { root, host } = rootIn(place, id);
      mounted = { id, host, unmount: undefined };
      mounted.unmount = screen.mount(root, options.context, opening);
      handOver?.(root);
      return true;
    },
    current: () => mounted?.id ?? null,
    markNav(target) {
      for (const button of navButtons()) {
        button.classList.toggle('active', target !== null && button.getAttribute(attribute) === target);
      }
    },
    navigate(id) {
      const screen = screens.get(id);
      if (!screen) return false;
      if (screen.navigate) screen.navigate(options.context);
      else router.show(screen.id);
      return true;
    },
    clear,
    wireNav(onClick = (id) => void router.navigate(id)) {
      for (const button of navButtons()) {
        const id = button.getAttribute(attribute) ?? '';
        button.addEventListener('click', () => onClick(id));
      }
    },
  };
  return router;
}
