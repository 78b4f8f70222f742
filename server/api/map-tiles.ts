import { AppError } from '../../protocol/errors.ts';
import type { Router } from './http.ts';

/*
 * The earlier page's map tiles, drawn here so that no map loads from another origin: a plain
 * paper tile with a grid, enough to place a pin by. A deployment with a real tile service of
 * its own names it in MAP_TILE_URL instead.
 */

const MAX_ZOOM = 19;

function tileNumber(text: string | undefined, max: number): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new AppError('invalid-argument', `Not a tile number: ${JSON.stringify(text)}`);
  return n;
}

export function tileSvg(z: number, x: number, y: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f2efe9"/>
<path d="M0 128H256M128 0V256" stroke="#ffffff" stroke-width="10"/>
<path d="M0 0H256V256" fill="none" stroke="#d8cfcf" stroke-width="1"/>
<text x="6" y="18" font-family="sans-serif" font-size="11" fill="#b0a69c">${z}/${x}/${y}</text>
</svg>`;
}

export function mountMapTiles(router: Router): void {
  router.add('GET', '/api/map/tiles/:z/:x/:y', (ctx) => {
    const z = tileNumber(ctx.params.z, MAX_ZOOM);
    const side = 2 ** z - 1;
    const body = tileSvg(z, tileNumber(ctx.params.x, side), tileNumber(ctx.params.y, side));
    ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' });
    ctx.res.end(body);
    return undefined;
  });
}
