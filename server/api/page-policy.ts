import type { Config } from '../config.ts';

/** The origin of an absolute http(s) address, or null for a relative or other one. */
function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The response headers of the pages. Scripts, styles and fonts come from this server alone;
 * the pages talk to this server (its socket included) and to the IP-echo service; images may
 * be any web address, since staff type product photos and banners as addresses; media are
 * this server's stored videos, also under PUBLIC_URL when that names another origin. Sent as
 * headers, never as a meta tag, so the phone shell's own copy of the pages is not bound by it.
 */
export function pageHeaders(config: Pick<Config, 'ipEchoUrl' | 'publicUrl'>): Record<string, string> {
  const extra = (address: string | null) => {
    const origin = originOf(address);
    return origin ? ` ${origin}` : '';
  };
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `connect-src 'self'${extra(config.ipEchoUrl)}`,
    "img-src 'self' data: blob: http: https:",
    `media-src 'self' blob:${extra(config.publicUrl)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  // Every static file gets nosniff already; the referrer policy is the document's to set.
  return { 'Content-Security-Policy': policy, 'Referrer-Policy': 'same-origin' };
}
