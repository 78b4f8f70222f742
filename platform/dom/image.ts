/*
 * Pictures made on the device: a chosen file decoded, part of it drawn onto a drawing surface
 * of a given size and encoded as a JPEG data address.
 */

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** The file as a picture; fails when it cannot be read or decoded. */
export async function decodePicture(file: Blob): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = await readAsDataUrl(file);
  await img.decode();
  return img;
}

/** Draws `from` of the picture scaled onto a `width`×`height` surface, as a JPEG data address. */
export function jpegOf(img: CanvasImageSource, from: Area, width: number, height: number, quality: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface');
  ctx.drawImage(img, from.x, from.y, from.width, from.height, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', quality);
}
