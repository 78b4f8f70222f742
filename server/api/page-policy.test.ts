/*
 * Builds the page headers from small configs and checks the resulting policy one directive at a
 * time. The helper turns the policy string into a map from directive name to sources, so the tests
 * do not depend on directive order.
 */
import { describe, expect, it } from 'vitest';
import { pageHeaders } from './page-policy.ts';

function directives(ipEchoUrl: string, publicUrl: string | null): Record<string, string> {
  const policy = pageHeaders({ ipEchoUrl, publicUrl })['Content-Security-Policy'];
  // Cuts at the first space only, so a directive with several sources keeps them together as one
  // value.
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
}

describe('the pages policy', () => {
  it('keeps scripts, styles and fonts to this server, allows web images and refuses framing', () => {
    const d = directives('/ip', null);
    // A partial match: directives not listed here, such as object-src, may change without failing
    // this test.
    expect(d).toMatchObject({
      'script-src': "'self'",
      'style-src': "'self'",
      'font-src': "'self'",
      'connect-src': "'self'",
      'img-src': "'self' data: blob: http: https:",
      'media-src': "'self' blob:",
      'frame-ancestors': "'none'",
    });
  });

  // Only the origin is added: path and query go, port 8080 stays. A relative path fails to parse,
  // and javascript: parses but is not http or https, so both add nothing.
  it.each([
    ['/ip', "'self'"],
    ['https://api.ipify.org/?x=1', "'self' https://api.ipify.org"],
    ['http://echo.example:8080/ip', "'self' http://echo.example:8080"],
    ['not a url', "'self'"],
    ['javascript:alert(1)', "'self'"],
  ])('lets the pages reach the IP-echo service at %s', (ipEchoUrl, connect) => {
    expect(directives(ipEchoUrl, null)['connect-src']).toBe(connect);
  });

  it('lets media come from the file storage under PUBLIC_URL', () => {
    expect(directives('/ip', 'https://shop.example/base')['media-src']).toBe("'self' blob: https://shop.example");
  });

  it('goes with a same-origin referrer', () => {
    expect(pageHeaders({ ipEchoUrl: '/ip', publicUrl: null })['Referrer-Policy']).toBe('same-origin');
  });
});
