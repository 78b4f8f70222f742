// The installable app's service worker: a small shell of the page kept in one cache, so the
// start page still opens when the network fails. The build writes the shell's files and the
// release into the two constants below; a new release is therefore a changed worker, which the
// browser installs and which fetches the shell again.

declare const SHELL_FILES: string[];
declare const RELEASE: string;

interface WaitableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface RequestEvent extends WaitableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}

const CACHE = 'tqv-pos-v1';
const worker = self as unknown as { registration: { scope: string }; addEventListener(type: string, listener: (event: Event) => void): void };
const START_PAGE = new URL('index.html', worker.registration.scope).href;

console.log('Service worker of release', RELEASE);

worker.addEventListener('install', (event) => {
  const shell = SHELL_FILES.map((file) => new URL(file, worker.registration.scope).href);
  // All or nothing: one file that cannot be fetched fails the install, and no worker is used.
  (event as WaitableEvent).waitUntil(caches.open(CACHE).then((cache) => cache.addAll(shell)));
});

worker.addEventListener('activate', (event) => {
  (event as WaitableEvent).waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name !== CACHE).map((name) => caches.delete(name)))),
  );
});

async function answer(request: Request): Promise<Response> {
  const cached = await caches.match(request);
  if (cached) return cached;
  try {
    return await fetch(request);
  } catch (err) {
    if (!request.url.includes('.html')) throw err;
    return (await caches.match(START_PAGE)) ?? Response.error();
  }
}

worker.addEventListener('fetch', (event) => {
  const e = event as RequestEvent;
  e.respondWith(answer(e.request));
});
