import { useRef } from 'react';
import { gallery, type MediaItem } from '../platform/gallery';
import { useRouteTask } from '../ui/navigator';
import { getMedia } from '../util/galleryAccess';

/**
 * The media list the browser sheets are opened with: the gallery routine runs when the calling screen opens,
 * and again whenever the gallery says it changed (a photo imported through the picker or an image saved), so
 * the next sheet shows it. The list is read when a sheet is opened, so it lives in a ref: the screen is not
 * redrawn for it. A listing that ends after the screen has gone changes nothing.
 */
export function useMediaList(): { readonly current: readonly MediaItem[] } {
  const list = useRef<readonly MediaItem[]>([]);
  useRouteTask((signal) => {
    const refresh = () =>
      void getMedia()
        .then((media) => {
          if (!signal.aborted && media) list.current = media;
        })
        .catch((error: unknown) => console.log('gallery listing failed', error));
    refresh();
    return gallery.get().subscribe?.(refresh);
  }, []);
  return list;
}
