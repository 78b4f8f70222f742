import type { IncomingMessage, ServerResponse } from 'node:http';

/*
 * Cross-origin access for the phone app: its own copy of the pages runs at the web view's
 * origin and reaches this server by address. Only the origins APP_ORIGINS names are let in.
 * The pages send bearer tokens, never cookies, so credentials are never allowed.
 */

const METHODS = 'GET, HEAD, POST, DELETE';
/** What the client sends: the token, a JSON or upload body's type, and a byte range. */
const HEADERS = 'Authorization, Content-Type, Range';
/** Seconds a browser may reuse a preflight's answer before asking again. */
const PREFLIGHT_MAX_AGE = '600';

/** The origins a comma-separated APP_ORIGINS names, as browsers write them in `Origin`. */
export function appOrigins(text: string): ReadonlySet<string> {
  const entries = text.split(',').map((s) => s.trim()).filter(Boolean);
  return new Set(
    entries.map((entry) => {
      let url: URL | null = null;
      try {
        url = new URL(entry);
      } catch {
        // Reported below with every other entry that is no origin.
      }
      if (!url || !/^https?:$/.test(url.protocol) || !/^https?:\/\/[^/?#@\s]+\/?$/i.test(entry)) {
        throw new Error(`Setting APP_ORIGINS must list http(s) origins without path, such as https://localhost; ${JSON.stringify(entry)} is not one`);
      }
      return url.origin;
    }),
  );
}

const allowed = (origins: ReadonlySet<string>, req: IncomingMessage): string | null => {
  const origin = req.headers.origin;
  return typeof origin === 'string' && origins.has(origin) ? origin : null;
};

/** Answers a preflight from one of `origins`; false when the request is none. */
export function answerPreflight(origins: ReadonlySet<string>, req: IncomingMessage, res: ServerResponse): boolean {
  const origin = allowed(origins, req);
  if (!origin || req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return false;
  res.writeHead(204, {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': METHODS,
    'Access-Control-Allow-Headers': HEADERS,
    'Access-Control-Max-Age': PREFLIGHT_MAX_AGE,
    Vary: 'Origin',
  });
  res.end();
  return true;
}

/** Lets one of `origins` read the response about to be written. */
export function allowAppOrigin(origins: ReadonlySet<string>, req: IncomingMessage, res: ServerResponse): void {
  // Whatever the origin: a cache must not hand one origin's answer to another.
  res.setHeader('Vary', 'Origin');
  const origin = allowed(origins, req);
  if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
}
