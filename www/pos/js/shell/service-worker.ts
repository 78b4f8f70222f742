// The installable app's service worker, registered at window load where the browser offers one.

/*
 * The worker file `sw.js` beside the page. The build tells whether it exists, so a page built
 * without it skips registration instead of asking the server for a file that is not there.
 */
const workerFiles = import.meta.glob('../../sw.js', { query: '?url', import: 'default', eager: true });
const WORKER_PRESENT = Object.keys(workerFiles).length > 0;

export function registerServiceWorker(): void {
  if (!WORKER_PRESENT || !('serviceWorker' in navigator)) return;
  // Registered by its fixed name beside the page, so the worker's reach is the page's folder.
  navigator.serviceWorker.register('sw.js').then(
    (reg) => console.log('✅ Service worker registered:', reg.scope),
    (err: unknown) => console.warn('⚠️ Service worker registration failed:', err),
  );
}
