/*
 * Whether the site has moved on to a newer release of this page that a reload would open. A
 * page the service worker controls opens from the worker's cache, so a reload opens a newer
 * release only once the browser has installed that release's worker, which fills the cache
 * with the new shell (start page included); the worker is asked to look for one now. A page
 * without a worker came from the network, so a reload opens whatever start page the site now
 * serves.
 */

/** Longest wait for the answer, a newer worker's install included; then the page stays as it is. */
const WAIT_MS = 30_000;

/** This page's release: the address of the entry script its start page names, which every build names anew. */
export function thisRelease(): string {
  return document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? location.href;
}

/** Whether the start page the site serves names another entry script than this page runs. */
async function startPageMoved(): Promise<boolean> {
  const res = await fetch('index.html', { cache: 'no-cache' });
  if (!res.ok) return false;
  const src = new DOMParser().parseFromString(await res.text(), 'text/html').querySelector('script[type="module"][src]')?.getAttribute('src');
  return src != null && new URL(src, res.url).href !== thisRelease();
}

/** Resolves once the worker's install has ended: true when it cached its shell, false when it failed. */
function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'parsed' || worker.state === 'installing') return;
      worker.removeEventListener('statechange', settle);
      resolve(worker.state !== 'redundant');
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

async function lookForNewerRelease(whileInstalling: () => void): Promise<boolean> {
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (!registration) return startPageMoved();
  // Fails when the worker's file cannot be fetched: offline there is nothing to move to.
  await registration.update();
  const next = registration.installing ?? registration.waiting;
  const controlled = navigator.serviceWorker.controller !== null;
  if (next) {
    whileInstalling();
    // A page no worker controls may be watching the first install of its own release.
    return (await installed(next)) && (controlled || startPageMoved());
  }
  // The worker that controls the page answers a reload from the same cache it answered this page from.
  return controlled ? false : startPageMoved();
}

/**
 * True when a reload would open a newer release; false offline, when the site serves this
 * release still, or when nothing is known within the wait. `whileInstalling` runs when a newer
 * worker is found and its install is awaited.
 */
export function newerReleaseReady(whileInstalling: () => void): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), WAIT_MS)));
  const found = lookForNewerRelease(whileInstalling).catch((err: unknown) => {
    console.warn('⚠️ No newer release found:', err);
    return false;
  });
  return Promise.race([found, gaveUp]).finally(() => clearTimeout(timer));
}
