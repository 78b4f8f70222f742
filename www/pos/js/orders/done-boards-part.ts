// The Ready and History boards with the completion and its bill, fetched when either board is
// first opened.
import { completionGlobals } from '../billing/completion.ts';
import { historyBoardGlobals, historyScreen } from './history-board.ts';
import { readyScreen } from './ready-board.ts';

export const screens = [readyScreen, historyScreen];

export const doneBoardGlobals = { ...historyBoardGlobals, ...completionGlobals };
