// What the menu's tabs and cards do to the page state. A drawing takes the dish cards from the
// item map as it stands and closes any open variant list; a cart change draws no new cards.
import { menuGroups } from '../../../domain/menu.ts';
import { state, update } from '../state.ts';

/** The active tab's name, or null when no tab is active. */
function activeCategory(): string | null {
  const current = state.menuCategory;
  return current !== null && state.dynamicCategories.some((name) => name.trim() === current) ? current : null;
}

export function renderMenu(categoryFilter = 'All'): void {
  update((s) => {
    s.menuCards = menuGroups(s.itemMap, categoryFilter);
    s.openCard = null;
    s.menuDrawing += 1;
  });
}

/** Marks the tabs named `cat` active (none when no tab has that name) and draws that category. */
export function filterMenu(cat: string): void {
  update((s) => (s.menuCategory = cat));
  renderMenu(cat);
}

/** The tabs are drawn from the category list; the active one stays, else the first is marked. */
export function renderCategoryTabs(): void {
  const current = activeCategory() ?? state.dynamicCategories[0];
  update((s) => (s.menuCategory = current));
}

/** Draws the menu again for the active tab, else for the first category. */
export function redrawMenu(): void {
  renderMenu(activeCategory() ?? state.dynamicCategories[0]);
}

/** Opens the tapped card's variant list, or closes it; at most one list is open. */
export function toggleVariants(baseName: string, event?: Event): void {
  event?.stopPropagation();
  update((s) => (s.openCard = s.openCard === baseName ? null : baseName));
}
