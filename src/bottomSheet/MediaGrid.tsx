/*
 * Lays media items out as tappable thumbnails in equal columns, their number taken from the
 * measured grid, with whatever the caller draws over each cell. The caller owns the list and
 * reacts to taps, while each cell loads its own thumbnail.
 */
import { useState, type ReactNode } from 'react';
import { gallery, type MediaItem } from '../platform/gallery';
import { useMaxExtentColumns } from '../ui/grid';
import { useRouteLoad } from '../ui/navigator';
import './MediaGrid.css';

/** The grid of gallery media of the browser sheets: square cells at most 130 wide, 8 apart. */
export function MediaGrid({ media, onTap, overlay }: { media: readonly MediaItem[]; onTap(item: MediaItem): void; overlay?(item: MediaItem): ReactNode }) {
  const { ref: grid, columns } = useMaxExtentColumns<HTMLDivElement>(130, 8, 15);
  return (
    <div className="media-grid" ref={grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {media.map((item) => (
        <div key={item.id} className="media-grid-cell">
          <button type="button" className="thumb-button media-grid-thumb" onClick={() => onTap(item)} aria-label={`Photo ${item.id}`}>
            <MediaThumbnail item={item} />
          </button>
          {overlay?.(item)}
        </div>
      ))}
    </div>
  );
}

function MediaThumbnail({ item }: { item: MediaItem }) {
  // A thumbnail that cannot be had leaves the cell empty.
  const thumbnail = useRouteLoad(() => gallery.get().thumbnailUrl(item), [item]);
  // Cells are keyed by item id, so a cell for another id starts with this false again.
  const [loaded, setLoaded] = useState(false);
  // Until the address is there nothing is drawn, but the button around it can already be tapped.
  if (thumbnail.status !== 'done' || !thumbnail.value) return null;
  return <img src={thumbnail.value} alt="" className={loaded ? 'loaded' : undefined} onLoad={() => setLoaded(true)} draggable={false} />;
}
