import { useEffect, useRef } from 'react';
import { gallery, type MediaItem } from '../platform/gallery';
import { permissions } from '../platform/permissions';

/** Gallery access: storage, or else both photos and videos. The platform asks the user itself. */
export async function promptPermissionSetting(): Promise<boolean> {
  const p = permissions.get();
  if (await p.request('storage')) return true;
  if (!(await p.request('photos'))) return false;
  return p.request('videos');
}

/**
 * The media of the gallery's first album that is not empty, newest first, without videos; undefined without
 * access (the caller's list then stays as it was).
 */
export async function getMedia(): Promise<MediaItem[] | undefined> {
  if (!(await promptPermissionSetting())) return undefined;
  const g = gallery.get();
  const [first] = await g.listAlbums();
  if (!first) return undefined;
  const media = await g.listMedia(first);
  return media.filter((m) => m.kind !== 'video');
}

/**
 * Runs the gallery routine when the calling screen opens, and again whenever the gallery says it changed
 * (a photo imported through the picker or an image saved), so the next sheet shows it. The list is read
 * when a sheet is opened, so it lives in a ref: the screen is not redrawn for it.
 */
export function useMediaList(): { readonly current: readonly MediaItem[] } {
  const list = useRef<readonly MediaItem[]>([]);
  useEffect(() => {
    let live = true;
    const refresh = () =>
      void getMedia()
        .then((media) => {
          if (live && media) list.current = media;
        })
        .catch((error: unknown) => console.log('gallery listing failed', error));
    refresh();
    const unsubscribe = gallery.get().subscribe?.(refresh);
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, []);
  return list;
}
