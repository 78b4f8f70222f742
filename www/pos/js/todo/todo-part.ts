// The to-do list, fetched when it is first opened.
import { todoGlobals, todoScreen } from './todo-screen.ts';

export const screens = [todoScreen];

export { todoGlobals };
