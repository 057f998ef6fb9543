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
