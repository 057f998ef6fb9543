import { MdClose, MdFavorite } from 'react-icons/md';
import type { Background } from '../model/BgModel';
import type { AppFile } from '../platform/files';
import { pickers } from '../platform/pickers';
import type { Argb } from '../model/colors';
import { useNavigator, useRoute, type NavigatorApi, type SheetOptions } from '../ui/navigator';
import { showColorBottomSheet } from './ColorBottomSheet';
import { showFavouriteImageBottomSheet } from './FavouriteImageBottomSheet';
import { TemplateGroupList } from './templateBrowser';
import './BgBottomSheet.css';

export interface BgBottomSheetProps {
  /** The sheet's opening height as a fraction of the screen height. */
  heightFraction: number;
  background: Background;
  notifyBgChangeForUrl(url: string): void;
  notifyBgChangeForColor(color: Argb): void;
  notifyBgChangeForGalleryImage(file: AppFile): void;
}

/**
 * The DIY editor's background sheet: the template browser on a dark sheet, with a bar that leads to a
 * colour, a gallery photo or a favourite instead. Each of those closes this sheet first; what follows runs
 * on the opener's navigator, so closing this route cancels none of it.
 */
export function BgBottomSheet({ background, notifyBgChangeForUrl, notifyBgChangeForColor, notifyBgChangeForGalleryImage }: BgBottomSheetProps) {
  const route = useRoute();
  const navigator = useNavigator();

  function openColorSheet() {
    route.pop();
    void showColorBottomSheet(navigator, { notifyBgChangeForColor });
  }

  async function pickGalleryImage() {
    route.pop();
    const file = await pickers.get().pickImage();
    if (file) notifyBgChangeForGalleryImage(file);
  }

  function openFavourites() {
    route.pop();
    void showFavouriteImageBottomSheet(navigator, { notifyBgChangeForUrl });
  }

  return (
    <div className="dark-screen bg-dark-sheet">
      <div className="bg-dark-bar">
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.pop()}>
          <MdClose size={26} />
        </button>
        <button type="button" className="bg-dark-text" onClick={openColorSheet}>
          Color
        </button>
        <button type="button" className="bg-dark-text" onClick={() => void pickGalleryImage()}>
          Gallery
        </button>
        <button type="button" className="icon-button bg-dark-heart" aria-label="Favourites" onClick={openFavourites}>
          <MdFavorite size={26} />
        </button>
      </div>
      <TemplateGroupList background={background} variant="dark" notifyBgChangeForUrl={notifyBgChangeForUrl} />
    </div>
  );
}

/** Opens the sheet as it is usually shown; `options` adds what one opener wants on top (a drag handle). */
export function showBgBottomSheet(navigator: NavigatorApi, props: BgBottomSheetProps, options: SheetOptions = {}): Promise<void> {
  return navigator
    .showModalBottomSheet<void>(<BgBottomSheet {...props} />, {
      label: 'Background',
      heightFraction: props.heightFraction,
      isScrollControlled: true,
      backgroundColor: '#1a1e21',
      topRadius: 16,
      ...options,
    })
    .then(() => undefined);
}
