// The side bar's "Install App": shown only while the browser offers to install the page.
import { findById } from '../../../../platform/dom/elements.ts';

/** The browser's announcement that it can install the page (not in the DOM typings). */
interface InstallOffer extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let offer: InstallOffer | null = null;

export function installInstallButton(): void {
  const button = findById('installBtn');
  if (!button) return;
  window.addEventListener('beforeinstallprompt', (event) => {
    // The page offers installation from its own button instead of the browser's prompt.
    event.preventDefault();
    offer = event as InstallOffer;
    button.hidden = false;
  });
  button.addEventListener('click', () => {
    button.hidden = true;
    const kept = offer;
    if (!kept) return;
    void kept.prompt();
    void kept.userChoice.then((choice) => {
      if (choice.outcome === 'accepted') console.log('✅ The app install was accepted');
      // One offer, one prompt: after any choice the button waits for the browser's next offer.
      offer = null;
    });
  });
  window.addEventListener('appinstalled', () => {
    button.hidden = true;
    offer = null;
  });
}
