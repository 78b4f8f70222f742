/*
 * `Content-Disposition: inline` naming the stored file. The plain `filename` is a stand-in
 * made of safe ASCII only (no quote, backslash or control character can reach the header);
 * `filename*` carries the real name, percent-encoded as UTF-8.
 */
function asciiStandIn(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return safe.replace(/^\.+/, '_') || 'file';
}

function encodeExtValue(name: string): string {
  // encodeURIComponent leaves these four, which the header's value syntax does not allow.
  return encodeURIComponent(name).replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

export function contentDisposition(name: string): string {
  return `inline; filename="${asciiStandIn(name)}"; filename*=UTF-8''${encodeExtValue(name)}`;
}
