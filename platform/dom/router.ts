/**
 * Screens and the router that switches them. A screen mounts into its root and returns its
 * unmount, which ends whatever only fed that screen (its subscriptions, listeners, timers); the
 * router marks the navigation buttons that name the shown screen and unmounts the one before.
 */
export interface Screen<Ctx> {
  id: string;
  /** The value the screen's navigation buttons carry in the router's attribute; none when no button opens it. */
  nav?: string;
  mount(root: HTMLElement, ctx: Ctx): () => void;
}

export interface RouterOptions {
  /** Where a screen draws itself. */
  rootOf(screenId: string): HTMLElement;
  /** The attribute of the navigation buttons that names their screen. */
  navAttribute?: string;
}

export interface Router<Ctx> {
  register(screen: Screen<Ctx>): void;
  /** Unmounts the current screen and mounts `id`; showing the current one again remounts it. */
  show(id: string): void;
  current(): string | null;
}

export function createRouter<Ctx>(ctx: Ctx, options: RouterOptions): Router<Ctx> {
  const screens = new Map<string, Screen<Ctx>>();
  const attribute = options.navAttribute ?? 'data-target';
  let shown: { id: string; unmount: () => void } | null = null;

  function markNavigation(nav: string | undefined): void {
    for (const button of document.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
      button.classList.toggle('active', nav !== undefined && button.getAttribute(attribute) === nav);
    }
  }

  return {
    register(screen) {
      screens.set(screen.id, screen);
    },
    show(id) {
      const screen = screens.get(id);
      if (!screen) throw new Error(`No screen is registered as "${id}"`);
      shown?.unmount();
      shown = null;
      markNavigation(screen.nav);
      shown = { id, unmount: screen.mount(options.rootOf(id), ctx) };
    },
    current: () => shown?.id ?? null,
  };
}
