/*
 * What the page does when one of its parts cannot be fetched. An installed page runs the
 * release its worker cached, whose parts the site may no longer hold once it has moved on to a
 * newer release. The page then moves onto that release: it reloads once the new release is
 * ready, and what the staff asked for is asked for again there. With nothing to move to
 * (offline, or the site still serves this release) a toast names the screen that could not
 * open. The reload is never repeated from the same release, so a part missing from the new
 * release too ends in the toast, not in a loop.
 */
import type { PartAsk } from '../../../../platform/dom/lazy-part.ts';
import { newerReleaseReady, thisRelease } from './newer-release.ts';
import { UI } from './ui.ts';

/** Per tab: the release the page last reloaded away from. */
const MOVED_FROM = 'releaseMovedFrom';
/** Per tab: what was asked for on the release left behind. */
const ASKED = 'releaseAskBeforeMove';

let moving = false;

/** Whether the ask survives the reload as it is: operations with plain values only (an element or an event does not). */
function keepable(ask: PartAsk): boolean {
  return 'screen' in ask || ask.args.every((arg) => arg === null || ['string', 'number', 'boolean'].includes(typeof arg));
}

/** The part holding the screen `label` could not be fetched for `ask`: move onto a newer release, or say so. */
export async function partUnavailable(label: string, ask: PartAsk | undefined): Promise<void> {
  if (moving) return;
  moving = true;
  const release = thisRelease();
  let covered = false;
  const ready =
    sessionStorage.getItem(MOVED_FROM) !== release &&
    (await newerReleaseReady(() => {
      covered = true;
      UI.showLoading('Updating to the new version...');
    }));
  if (ready) {
    sessionStorage.setItem(MOVED_FROM, release);
    if (ask && keepable(ask)) sessionStorage.setItem(ASKED, JSON.stringify(ask));
    else sessionStorage.removeItem(ASKED);
    location.reload();
    return;
  }
  moving = false;
  if (covered) UI.hideLoading();
  UI.showToast(`${label} needs the network. Check the connection and try again.`, 'error');
}

/** What was asked for on the release the page moved away from, once; null when nothing was. */
export function takeAskBeforeMove(): PartAsk | null {
  const kept = sessionStorage.getItem(ASKED);
  if (kept === null) return null;
  sessionStorage.removeItem(ASKED);
  try {
    const ask = JSON.parse(kept) as Partial<{ screen: unknown; operation: unknown; args: unknown }>;
    if (typeof ask.screen === 'string') return { screen: ask.screen };
    if (typeof ask.operation === 'string' && Array.isArray(ask.args)) return { operation: ask.operation, args: ask.args as unknown[] };
  } catch {
    // Not written by this page: nothing to ask for.
  }
  return null;
}
