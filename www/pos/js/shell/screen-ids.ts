// The ids of the screens of the page's content area: what a screen is registered under, what its
// navigation buttons carry in `data-target`, and what the page asks to open.

/**
 * The screens of each part of the page fetched on first use, with the names the staff know them
 * by (the back office's are those of its buttons and tiles).
 */
export const PART_SCREENS = {
  backOffice: {
    admin: 'Admin',
    'app-settings': 'App Settings',
    categories: 'Category Manager',
    menu: 'Menu Manager',
    expenses: 'Expenses',
    reports: 'Reports',
    'client-analytics': 'Client Analytics',
    pnl: 'P&L Manager',
    delivery: 'Delivery Areas',
    printer: 'Printer Setup',
    stock: 'Stock',
    loyalty: 'Loyalty Points',
    security: 'Security',
    ads: 'Dashboard Ads',
    slideshow: 'Slideshow',
  },
  recipes: { sops: 'SOP Management', 'sop-editor': 'SOP Management' },
  orderForm: { add: 'Add Order' },
  doneBoards: { ready: 'Ready', history: 'History' },
  todo: { todo: 'To-Do' },
} as const;

type PartScreens = typeof PART_SCREENS;
type PartScreenId = { [P in keyof PartScreens]: keyof PartScreens[P] }[keyof PartScreens];

/** The Live Orders board comes with the entry; the others with their parts. */
export type ScreenId = 'orders' | PartScreenId;

export const SCREEN_IDS: readonly ScreenId[] = ['orders', ...Object.values(PART_SCREENS).flatMap((screens) => Object.keys(screens) as PartScreenId[])];

/** Whether a text from outside the code (a navigation button, a kept ask) names a screen. */
export function isScreenId(text: string): text is ScreenId {
  return (SCREEN_IDS as readonly string[]).includes(text);
}
