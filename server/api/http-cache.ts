import type { IncomingHttpHeaders } from 'node:http';

/*
 * The two questions a static answer puts to its request: which stored encoding it accepts,
 * and whether the copy it already holds is still the current one.
 */

export type Coding = 'br' | 'gzip';

/** Codings in the order the server prefers them when the request likes them equally. */
const PREFERRED: readonly Coding[] = ['br', 'gzip'];

/** The q-value the Accept-Encoding header gives each coding it names ("*" stands for the rest). */
function weights(header: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    const weight = q ? Number(q[1]) : 1;
    out.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  return out;
}

/** The best of `available` that the request accepts, or null for the file as it is. */
export function pickEncoding(acceptEncoding: string | undefined, available: readonly Coding[]): Coding | null {
  if (!acceptEncoding) return null;
  const w = weights(acceptEncoding);
  const weightOf = (c: Coding) => w.get(c) ?? w.get('*') ?? 0;
  let best: Coding | null = null;
  for (const c of PREFERRED) {
    if (!available.includes(c) || weightOf(c) <= 0) continue;
    if (best === null || weightOf(c) > weightOf(best)) best = c;
  }
  return best;
}

/**
 * Whether the request already holds this version: If-None-Match decides when present (weak
 * comparison, as for GET), else If-Modified-Since at the one-second grain of HTTP dates.
 */
export function notModified(headers: IncomingHttpHeaders, etag: string, modifiedMs: number): boolean {
  const inm = headers['if-none-match'];
  if (inm !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return inm.trim() === '*' || inm.split(',').some((tag) => opaque(tag) === opaque(etag));
  }
  const ims = headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  return !Number.isNaN(since) && Math.floor(modifiedMs / 1000) * 1000 <= since;
}
