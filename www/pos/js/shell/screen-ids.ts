// The ids of the screens of the page's content area: what a screen is registered under, what its
// navigation buttons carry in `data-target`, and what the page asks to open.

export const SCREEN_IDS = [
  // The Live Orders board comes with the entry; the others with their parts.
  'orders',
  'add',
  'ready',
  'history',
  'todo',
  'sops',
  'sop-editor',
  'admin',
  'app-settings',
  'categories',
  'menu',
  'expenses',
  'reports',
  'client-analytics',
  'pnl',
  'delivery',
  'printer',
  'stock',
  'loyalty',
  'security',
  'ads',
  'slideshow',
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];

/** Whether a text from outside the code (a navigation button, a kept ask) names a screen. */
export function isScreenId(text: string): text is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(text);
}
