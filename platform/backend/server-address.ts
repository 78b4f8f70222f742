/*
 * Where the pages find their server. On the web that is the origin they were loaded from. The
 * phone app loads its own copy of the pages from the web view's origin, so packaging writes the
 * shop server's address into server-url.js, a classic script that runs before the page's modules
 * and sets this one global; on the web that file is an empty stand-in.
 */
export const SERVER_URL_GLOBAL = 'TOVRANI_SERVER_URL';

/** The server's origin: the packaged address when one is set, else the page's own origin. */
export function backendOrigin(global: object, location: { origin: string } | undefined): string {
  const packaged = (global as Record<string, unknown>)[SERVER_URL_GLOBAL];
  if (typeof packaged === 'string' && packaged !== '') return packaged;
  return location?.origin ?? '';
}
