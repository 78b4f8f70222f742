// The installable app's service worker, registered at window load where the browser offers one.

export function registerServiceWorker(): void {
  // The build writes the worker; the development server has none to offer.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Registered by its fixed name beside the page, so the worker's reach is the page's folder.
  navigator.serviceWorker.register('sw.js').then(
    (reg) => console.log('✅ Service worker registered:', reg.scope),
    (err: unknown) => console.warn('⚠️ Service worker registration failed:', err),
  );
}
