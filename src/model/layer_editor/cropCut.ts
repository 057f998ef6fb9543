import type { Rect, Size } from '../geometry';

/** A crop rectangle as the crop view reports it: edges in image pixels, fractional. */
export interface CropEdges {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// Pixel edges computed by the crop view carry float noise (110.1 − 10.2 is 99.89999999999999); a size of
// 100.00000000001 must not become 101.
const ceilPixel = (value: number) => Math.ceil(value - 1e-6);

/**
 * The whole pixels the crop cut copies: x = ⌈left⌉, y = ⌈top⌉, width = ⌈right − left⌉, height = ⌈bottom − top⌉,
 * so the copy can start a pixel right of and below the exact corner; then kept inside the image (the part that
 * lies outside is cut off). Undefined when nothing of the rectangle is left: the screen then pops nothing
 * rather than an empty picture.
 */
export function cropCutRect(edges: CropEdges, image: Size): Rect | undefined {
  const { left, top, right, bottom } = edges;
  if (![left, top, right, bottom].every(Number.isFinite)) return undefined;
  const x0 = ceilPixel(left);
  const y0 = ceilPixel(top);
  const x = Math.min(Math.max(x0, 0), image.width);
  const y = Math.min(Math.max(y0, 0), image.height);
  const width = Math.min(x0 + ceilPixel(right - left), image.width) - x;
  const height = Math.min(y0 + ceilPixel(bottom - top), image.height) - y;
  if (width <= 0 || height <= 0) return undefined;
  return { x, y, width, height };
}
