import type { Page } from 'playwright-core';
import { evaluateGlobals } from './pos-page.ts';

/*
 * Pictures the browser tests make and measure inside the page: a PNG of coloured bands to
 * choose as a file, and the size and colours of a data address the page produced.
 */

export interface Band {
  /** Width in pixels. */
  width: number;
  colour: string;
}

/** A PNG `height` pixels high of the bands side by side, left to right. */
export async function bandsPng(page: Page, bands: Band[], height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ bands, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = bands.reduce((w, b) => w + b.width, 0);
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      let x = 0;
      for (const b of bands) {
        ctx.fillStyle = b.colour;
        ctx.fillRect(x, 0, b.width, height);
        x += b.width;
      }
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { bands, height },
  );
  return Buffer.from(base64, 'base64');
}

export interface Measured {
  type: string;
  width: number;
  height: number;
  /** [r, g, b] at each asked point. */
  pixels: number[][];
}

export function measure(page: Page, dataUrl: string, points: [number, number][] = []): Promise<Measured> {
  return page.evaluate(
    async ({ dataUrl, points }) => {
      const img = new Image();
      img.src = dataUrl;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const pixels = points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { type: dataUrl.slice(5, dataUrl.indexOf(';')), width: img.naturalWidth, height: img.naturalHeight, pixels };
    },
    { dataUrl, points },
  );
}

/** Stores `bytes` under `path` through the point-of-sale page's own file storage and returns the download address. */
export function storeFile(page: Page, path: string, bytes: number[], type: string): Promise<string> {
  return evaluateGlobals(
    page,
    async ({ storage }, { path, bytes, type }) => {
      const done = await storage.ref(path).put(new Blob([new Uint8Array(bytes)], { type }));
      return done.ref.getDownloadURL();
    },
    { path, bytes, type },
  );
}

export const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
