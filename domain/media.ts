// Sizes of the pictures the back office makes: the banner scaled down to 400 pixels wide, the
// slide cropped to its centred square. Drawing surfaces have whole-pixel sides.

export const BANNER_MAX_WIDTH = 400;
export const BANNER_QUALITY = 0.7;
export const SLIDE_SIDE = 1080;
export const SLIDE_QUALITY = 0.6;

export interface Size {
  width: number;
  height: number;
}

/** A wider picture goes down to 400 wide, its height in proportion with the fraction dropped; never enlarged. */
export function bannerSize({ width, height }: Size): Size {
  if (width <= BANNER_MAX_WIDTH) return { width, height };
  return { width: BANNER_MAX_WIDTH, height: Math.floor((height * BANNER_MAX_WIDTH) / width) };
}

export interface Square {
  x: number;
  y: number;
  side: number;
}

/** The largest square in the middle of the picture. */
export function centreSquare({ width, height }: Size): Square {
  if (width > height) return { x: (width - height) / 2, y: 0, side: height };
  return { x: 0, y: (height - width) / 2, side: width };
}
