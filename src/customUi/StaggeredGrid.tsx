import type { ReactNode } from 'react';
import type { Size } from '../model/geometry';

/** Where one tile of a staggered grid lies: its column and its top, in logical pixels from the grid's top. */
export interface TilePlace {
  readonly column: 0 | 1;
  readonly top: number;
  readonly height: number;
}

/**
 * The staggered two-column grid: tiles in index order, each into the column that is shorter so far (the left
 * on a tie), without spacing between cells. Returns each tile's place and the grid's height.
 */
export function staggeredPlaces(heights: readonly number[]): { places: TilePlace[]; height: number } {
  const bottoms = [0, 0];
  const places = heights.map((height): TilePlace => {
    const column = bottoms[1] < bottoms[0] ? 1 : 0;
    const place = { column, top: bottoms[column], height } as const;
    bottoms[column] += height;
    return place;
  });
  return { places, height: Math.max(...bottoms) };
}

/** A picture's height shown at `width`, by its own aspect; square while its size is not known (or it failed). */
export function shownPictureHeight(width: number, picture: Size | undefined): number {
  return picture && picture.width > 0 ? (width * picture.height) / picture.width : width;
}

interface StaggeredGridProps {
  /** The grid's width in logical pixels; each column is half of it. */
  width: number;
  count: number;
  /** Tile `index`'s height in a column of `columnWidth`, from its picture's shown size. */
  tileHeight(index: number, columnWidth: number): number;
  renderTile(index: number, box: Size): ReactNode;
  label?: string;
  className?: string;
}

/** Two columns of tiles of their own heights (see staggeredPlaces), laid out by position so the order is exact. */
export function StaggeredGrid({ width, count, tileHeight, renderTile, label, className }: StaggeredGridProps) {
  const columnWidth = width / 2;
  const { places, height } = staggeredPlaces(Array.from({ length: count }, (_, i) => tileHeight(i, columnWidth)));
  return (
    <div className={className} role="list" aria-label={label} style={{ position: 'relative', width, height: count > 0 ? height : 0, flex: 'none' }}>
      {places.map((place, index) => (
        <div
          key={index}
          role="listitem"
          style={{ position: 'absolute', left: place.column * columnWidth, top: place.top, width: columnWidth, height: place.height }}
        >
          {renderTile(index, { width: columnWidth, height: place.height })}
        </div>
      ))}
    </div>
  );
}
