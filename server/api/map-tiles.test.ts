/*
 * Checks the tile route and the published map settings over real HTTP, against one server that is
 * started before the tests and shared by them. The last test instead tries to start a second
 * server with a bad map centre and expects that start to fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../test-support/server.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
// If the start failed, s is still unset, and the optional call keeps this hook from adding an
// error of its own.
afterAll(() => s?.close());

describe('the map tiles and the map settings', () => {
  it('draws a tile for every place of the world at a zoom level', async () => {
    const res = await fetch(`${s.url}/api/map/tiles/2/3/0`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([200, 'image/svg+xml', 'nosniff']);
    expect(await res.text()).toContain('2/3/0');
  });

  // At zoom 2 a coordinate runs from 0 to 2 ** 2 - 1 = 3, so 4 is the first one out of range; zoom
  // 20 is one past the maximum of 19.
  it.each(['/api/map/tiles/2/4/0', '/api/map/tiles/2/0/-1', '/api/map/tiles/20/0/0', '/api/map/tiles/1/0.5/0', '/api/map/tiles/1/x/0'])('refuses %s', async (path) => {
    const res = await fetch(`${s.url}${path}`);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
  });

  it('gives the pages the map centre as two numbers and the tile template of this route', async () => {
    const settings = (await (await fetch(`${s.url}/api/settings`)).json()) as Record<string, unknown>;
    expect(settings.DEFAULT_MAP_CENTRE).toEqual([22.3072, 73.1812]);
    expect(settings.MAP_TILE_URL).toBe('/api/map/tiles/{z}/{x}/{y}');
    expect(settings.GEOCODER_URL).toBe('');
  });

  it('will not start with a map centre that is not two numbers', async () => {
    await expect(testServer({ defaultMapCentre: 'somewhere' })).rejects.toThrow('DEFAULT_MAP_CENTRE must be "latitude,longitude"');
  });
});
