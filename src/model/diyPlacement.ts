import type { Point, Size } from './geometry';

// Where the template editor puts its product: how large a sub-category's placeholder is drawn, and where on
// the canvas a product sits. Lengths are logical pixels.

export type Orientation = 'landscape' | 'portrait' | 'square';

/** Products whose photos are about as wide as tall whatever way they are shot: one size for every orientation. */
const FIXED_SIZE_IDS = new Set(['camera', 'chair', 'boot']);

/** Products that stand on the ground of their template, so they sit low rather than in the middle. */
const BOTTOM_CENTRE_IDS = new Set(['suv', 'sedan', 'hatchback', 'table', 'sofa', 'sunglasses', 'belt']);

/** The placeholder's longer side (both sides when square) for the sub-category and orientation; the first rule that matches wins. */
export function getSubcategoryImgBaseSize(subCategoryId: string, orientation: string): number {
  if (FIXED_SIZE_IDS.has(subCategoryId)) return 180;
  if (orientation === 'square') return 220;
  if (orientation === 'landscape') return 280;
  if (orientation === 'portrait') return 180;
  return 200;
}

export const orientationOf = ({ width, height }: Size): Orientation => (width > height ? 'landscape' : width < height ? 'portrait' : 'square');

/** The placeholder's frame size: its longer side at the base size, the other in proportion. */
export function placeholderSize(natural: Size, subCategoryId: string): Size {
  const orientation = orientationOf(natural);
  const base = getSubcategoryImgBaseSize(subCategoryId, orientation);
  if (orientation === 'landscape') return { width: base, height: (natural.height * base) / natural.width };
  if (orientation === 'portrait') return { width: (natural.width * base) / natural.height, height: base };
  return { width: base, height: base };
}

export type PlaceHolderPos = 'bottom-center' | 'center';

export const getPlaceHolderPos = (subCategoryId: string): PlaceHolderPos => (BOTTOM_CENTRE_IDS.has(subCategoryId) ? 'bottom-center' : 'center');

/**
 * The top-left corner of an item of `size` on a canvas of side C: centred across; down the middle, or for a
 * bottom-centre product lower by 0.6 of the space above a centred one. Callers give the screen width as C
 * (not the canvas side, 8 less), so every product sits 4 right of and 4 (or 6.4) below the canvas's centre.
 */
export function getInitOffset(size: Size, subCategoryId: string, C: number): Point {
  const x = (C - size.width) / 2;
  const a = (C - size.height) / 2;
  return { x, y: getPlaceHolderPos(subCategoryId) === 'bottom-center' ? a + (1.2 * a) / 2 : a };
}
