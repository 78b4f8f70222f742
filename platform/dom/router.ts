/*
 * One content area, one screen in it at a time. A screen renders into a fresh element of its
 * own, so whatever it leaves behind goes with that element when the next screen comes, and its
 * unmount ends the listeners and timers that fed only it.
 */

/** Ends what a mounted screen started. */
export type Unmount = () => void;

export interface Screen<Ctx> {
  /** The section id; also the `data-target` of the navigation buttons that open it. */
  id: string;
  /** The section whose buttons it marks, when it has no buttons of its own (a sub-screen). */
  section?: string;
  /**
   * What a click on the screen's navigation buttons does; opening the screen when absent. A
   * screen behind a question (an access code) asks here and opens itself when answered.
   */
  navigate?(ctx: Ctx): void;
  mount(root: HTMLElement, ctx: Ctx): Unmount | void;
}

export interface RouterOptions<Ctx> {
  /** The content area; the router does nothing while it is missing. */
  outlet(): HTMLElement | null;
  /** The navigation bars whose `[data-target]` buttons the router marks and wires. */
  navBars(): Iterable<HTMLElement>;
  context: Ctx;
  /** Runs before every mount with the section to mark; where a page marks its navigation. */
  beforeShow?(id: string): void;
}

export interface Router<Ctx> {
  register(screen: Screen<Ctx>): void;
  has(id: string): boolean;
  /** Unmounts the screen shown and mounts `id` (again, when it is the one shown); false when unknown. */
  show(id: string): boolean;
  /** The id of the mounted screen, or null. */
  current(): string | null;
  /** Puts the active mark on the buttons whose `data-target` is `target`, on every bar. */
  markNav(target: string | null): void;
  /** Unmounts the screen shown, leaving the content area empty. */
  clear(): void;
  /** Wires each bar's `[data-target]` buttons to their screen's navigation. */
  wireNav(): void;
}

export function createRouter<Ctx>(options: RouterOptions<Ctx>): Router<Ctx> {
  const screens = new Map<string, Screen<Ctx>>();
  let mounted: { id: string; host: HTMLElement; unmount: Unmount | void } | null = null;

  function clear(): void {
    const leaving = mounted;
    mounted = null;
    if (!leaving) return;
    leaving.unmount?.();
    leaving.host.remove();
  }

  const router: Router<Ctx> = {
    register(screen) {
      screens.set(screen.id, screen);
    },
    has: (id) => screens.has(id),
    show(id) {
      const screen = screens.get(id);
      if (!screen) return false;
      options.beforeShow?.(screen.section ?? id);
      clear();
      const outlet = options.outlet();
      if (!outlet) return false;
      const host = document.createElement('div');
      host.className = 'screen';
      host.dataset.screen = id;
      outlet.replaceChildren(host);
      mounted = { id, host, unmount: undefined };
      mounted.unmount = screen.mount(host, options.context);
      return true;
    },
    current: () => mounted?.id ?? null,
    markNav(target) {
      for (const bar of options.navBars()) {
        for (const button of bar.querySelectorAll<HTMLElement>('[data-target]')) {
          button.classList.toggle('active', button.dataset.target === target);
        }
      }
    },
    clear,
    wireNav() {
      for (const bar of options.navBars()) {
        for (const button of bar.querySelectorAll<HTMLElement>('[data-target]')) {
          button.addEventListener('click', () => {
            const screen = screens.get(button.dataset.target ?? '');
            if (!screen) return;
            if (screen.navigate) screen.navigate(options.context);
            else router.show(screen.id);
          });
        }
      }
    },
  };
  return router;
}
