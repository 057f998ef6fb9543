import { useRef, useState } from 'react';
import { MdClose, MdDelete } from 'react-icons/md';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { NetworkImage } from '../ui/NetworkImage';
import { useRoute, useRouteTask, type NavigatorApi, type SheetOptions } from '../ui/navigator';
import { useScreenSize } from '../ui/useScreenSize';
import { useMaxExtentColumns } from '../ui/grid';
import './FavouriteImageBottomSheet.css';

/** The full template address of a stored favourite (a thumbnail address). */
export function removeThumbnailSuffix(url: string): string {
  return url.replaceAll('_thumbnail', '');
}

export interface FavouriteImageBottomSheetProps {
  notifyBgChangeForUrl(url: string): void;
}

/** The user's favourite templates; a tap hands the full address back, the red button removes one. */
export function FavouriteImageBottomSheet({ notifyBgChangeForUrl }: FavouriteImageBottomSheetProps) {
  const route = useRoute();
  const { width: W } = useScreenSize();
  const [favoriteImages, setFavoriteImages] = useState<readonly string[]>([]);
  const { ref, columns } = useMaxExtentColumns<HTMLDivElement>(W / 3, 10, 10);
  const bar = useFloatingBar();
  // A reload started by one delete may finish after the next one's; only the latest may fill the grid.
  const loads = useRef(0);

  async function loadFavoriteImages(signal = route.signal) {
    const load = ++loads.current;
    let images: string[];
    try {
      images = await DatabaseHelper.instance.getFavorites();
    } catch (error) {
      console.log(error);
      images = [];
    }
    if (load === loads.current && !signal.aborted) setFavoriteImages(images);
  }

  async function deleteFavoriteImage(thumbnailUrl: string) {
    try {
      await DatabaseHelper.instance.deleteFavorite(thumbnailUrl);
    } catch (error) {
      console.log(error);
      return;
    }
    await loadFavoriteImages();
  }

  function onImageTap(thumbnailUrl: string) {
    notifyBgChangeForUrl(removeThumbnailSuffix(thumbnailUrl));
    console.log(`Selected image: ${thumbnailUrl}`);
    route.pop();
  }

  useRouteTask((signal) => loadFavoriteImages(signal), []);

  return (
    <div className="fav-sheet" onScroll={bar.onScroll}>
      <div className={`fav-bar${bar.shown ? '' : ' fav-bar-hidden'}`}>
        <span className="fav-bar-side" />
        <span className="fav-title">Favorite Images</span>
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.pop()}>
          <MdClose size={24} />
        </button>
      </div>
      <div className="fav-grid" ref={ref} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {favoriteImages.map((thumbnailUrl, index) => (
          // The table may hold an address twice, so the position is the key.
          <div key={index} className="fav-cell">
            <button type="button" className="thumb-button fav-thumb" aria-label={`Favourite ${index + 1}`} onClick={() => onImageTap(thumbnailUrl)}>
              <NetworkImage url={thumbnailUrl} className="fav-thumb-image" />
            </button>
            <button type="button" className="icon-button fav-delete" aria-label="Delete" onClick={() => void deleteFavoriteImage(thumbnailUrl)}>
              <MdDelete size={24} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** A bar that scrolls away with the grid and slides back as soon as the user scrolls up. */
function useFloatingBar() {
  const [shown, setShown] = useState(true);
  const lastTop = useRef(0);
  function onScroll(event: React.UIEvent<HTMLElement>) {
    const top = event.currentTarget.scrollTop;
    if (top < lastTop.current) setShown(true);
    else if (top > 56) setShown(false);
    lastTop.current = top;
  }
  return { shown, onScroll };
}

/** Opens the sheet as it is usually shown; `options` adds what one opener wants on top (a drag handle). */
export function showFavouriteImageBottomSheet(navigator: NavigatorApi, props: FavouriteImageBottomSheetProps, options: SheetOptions = {}): Promise<void> {
  return navigator
    .showModalBottomSheet<void>(<FavouriteImageBottomSheet {...props} />, {
      label: 'Favorite Images',
      heightFraction: 0.9,
      isScrollControlled: true,
      backgroundColor: '#272a31',
      topRadius: 20,
      ...options,
    })
    .then(() => undefined);
}
