/*
 * Stock and Slideshow open from the side bar without the code as well as from their dashboard
 * tiles. A tile opens them through `openFromDashboard`; the screen asks `cameFromDashboard()`
 * while it mounts, and its back arrow calls `backToAdmin` with that answer: the dashboard again
 * after a tile, the access code first after the side bar.
 */
import { showAdminPanel, showAdminPasswordPrompt } from './access-code.ts';

let viaTile = false;

export function openFromDashboard(open: () => void): void {
  viaTile = true;
  try {
    open();
  } finally {
    viaTile = false;
  }
}

export function cameFromDashboard(): boolean {
  return viaTile;
}

export function backToAdmin(fromDashboard: boolean): void {
  if (fromDashboard) showAdminPanel();
  else showAdminPasswordPrompt();
}
