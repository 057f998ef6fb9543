/**
 * Columns of a grid whose cells are at most `maxExtent` wide: as few columns as keep every cell within the
 * limit once the spacing is taken off, and at least one.
 */
export function maxExtentColumns(width: number, maxExtent: number, spacing: number): number {
  if (width <= 0) return 1;
  return Math.max(1, Math.ceil(width / (maxExtent + spacing)));
}
