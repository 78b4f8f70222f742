// The page's sheets (the variant window, the cart, the address book, the add-address dialog):
// each is open while its overlay carries the mark `active`, and the sheet inside is held as a
// modal dialog meanwhile, so the focus goes into it and comes back when it closes.
import { byId } from '../../../platform/dom/elements.ts';
import { holdDialog, type DialogHold, type DialogOptions } from '../../../platform/dom/modal.ts';

const holds = new Map<string, DialogHold>();

function sheetIn(overlayId: string): HTMLElement {
  const sheet = byId(overlayId).querySelector<HTMLElement>('.sheet');
  if (!sheet) throw new Error(`The overlay ${overlayId} holds no sheet`);
  return sheet;
}

/** Opens the sheet of the overlay `overlayId`; one open already takes the new options. */
export function openSheet(overlayId: string, options: DialogOptions): void {
  byId(overlayId).classList.add('active');
  const hold = holds.get(overlayId);
  if (hold) hold.update(options);
  else holds.set(overlayId, holdDialog(sheetIn(overlayId), options));
}

/** Closes the sheet, handing the focus back. */
export function closeSheet(overlayId: string): void {
  byId(overlayId).classList.remove('active');
  holds.get(overlayId)?.release();
  holds.delete(overlayId);
}

/**
 * Hides an open sheet under the one that opens in its place, keeping its hold: when that one
 * closes back into it (`openSheet` again), the focus returns to where it was in it, and from
 * it, later, to what had the focus before it opened. Close it with `closeSheet` when it is not
 * to come back.
 */
export function hideSheetUnder(overlayId: string): void {
  byId(overlayId).classList.remove('active');
}

export const sheetOpen = (overlayId: string): boolean => byId(overlayId).classList.contains('active');
