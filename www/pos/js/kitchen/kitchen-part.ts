// The kitchen, fetched when an order is first opened in it: its page-global operations, and
// what a logout ends in it.
import { followingGlobals } from './following.ts';
import { kitchenDisplayGlobals } from './kitchen-display.ts';
import { preparationGlobals } from './preparation.ts';
import { preparationWindowGlobals } from './preparation-window.ts';

export { stopKitchen } from './following.ts';

export const kitchenGlobals = { ...preparationGlobals, ...kitchenDisplayGlobals, ...followingGlobals, ...preparationWindowGlobals };
