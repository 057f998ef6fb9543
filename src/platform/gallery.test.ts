/*
 * Exercises the device gallery with a stubbed media plugin and a stubbed fetch standing in for
 * Capacitor's local server. Listing goes through the plugin, file contents through a web address
 * made from the content URI, and saving through an absolute path. The listing tests call getMedia,
 * so they also replace the shared gallery and permission services; the others call the gallery
 * built by the helper directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMedia } from '../util/galleryAccess';
import { DEVICE_THUMBNAIL_SIZE, deviceGallery, gallery, GalleryFileError, type DeviceGalleryDeps } from './gallery';
import { permissions } from './permissions';
import type { NativeAlbum, NativeMedium } from './pixmoraMedia';

/**
 * Bytes such as 0xff and 0x80 would not survive a detour through text, so an equal result shows
 * the data came through untouched.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff, 0x00, 0x80]);

/** A MediaStore of albums (as the plugin lists them) and the bytes Capacitor's server serves per content URI. */
function mediaStore(albums: Array<NativeAlbum & { media: NativeMedium[] }>, served: Record<string, Uint8Array> = {}) {
  // The stubs are spies, so tests can check the arguments as well as the results. A thumbnail path
  // takes the last part of the URI and the size: medium 4 gives `4-` plus the size. Listing an
  // album id that was never set up throws.
  const plugin = {
    listAlbums: vi.fn(async () => ({ albums: albums.map(({ id, name }) => ({ id, name })) })),
    listMedia: vi.fn(async ({ albumId }: { albumId: string }) => ({ media: albums.find((a) => a.id === albumId)!.media })),
    thumbnail: vi.fn(async ({ id, size }: { id: string; size: number }) => ({ path: `/data/cache/thumbnails/${id.split('/').pop()}-${size}.jpg` })),
    saveImage: vi.fn(async () => ({ uri: 'content://media/external/images/media/900' })),
  };
  const deps: DeviceGalleryDeps = {
    plugin,
    webAddress: (uri) => `https://localhost/_capacitor_${uri.startsWith('content:') ? 'content_' + uri.slice('content:/'.length) : 'file_' + uri}`,
    absolutePath: async (path) => `/data/user/0/com.pixmora.app/cache/${path.replace(/^CACHE\//, '')}`,
    fetch: vi.fn(async (input: RequestInfo | URL) => {
      // Undoes the address mapping above, so `served` can be keyed by the medium's own content
      // URI. A URI without an entry answers 404, as a deleted medium would.
      const path = String(input).replace('https://localhost/_capacitor_content_', 'content:/');
      const bytes = served[path];
      return bytes ? new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('not found', { status: 404 });
    }) as unknown as typeof fetch,
  };
  return { plugin, deps, gallery: deviceGallery(deps) };
}

const image = (n: number, name = `IMG_${n}.jpg`, mimeType = 'image/jpeg'): NativeMedium => ({ id: `content://media/external/images/media/${n}`, kind: 'image', mimeType, name });
const video = (n: number): NativeMedium => ({ id: `content://media/external/video/media/${n}`, kind: 'video', mimeType: 'video/mp4', name: `VID_${n}.mp4` });

// Both services are module-wide, so they are reset even after a failed test; otherwise the next
// one would run on stale stubs.
afterEach(() => {
  gallery.setForTests(undefined);
  permissions.setForTests(undefined);
});

describe('the device gallery', () => {
  it('lists the first album the plugin gives, newest first, without its videos', async () => {
    const store = mediaStore([
      { id: '', name: 'Recent', media: [image(3), video(9), image(2, 'shot.png', 'image/png')] },
      { id: '123', name: 'Camera', media: [image(1)] },
    ]);
    permissions.setForTests({ request: async () => true });
    gallery.setForTests(store.gallery);
    // Video 9 sits between the two images, so the result shows it dropped without disturbing the
    // order. The items carry no name here, as toEqual would fail on an extra one.
    expect(await getMedia()).toEqual([
      { id: image(3).id, kind: 'image', mimeType: 'image/jpeg' },
      { id: image(2).id, kind: 'image', mimeType: 'image/png' },
    ]);
    // Image 1 missing from the result shows that the second album was not mixed in; this line adds
    // which album was asked for.
    expect(store.plugin.listMedia).toHaveBeenCalledWith({ albumId: '' });
  });

  it('leaves the list empty without an album', async () => {
    // Permission is granted, so the undefined result comes from the empty album list and not from
    // a refusal.
    permissions.setForTests({ request: async () => true });
    gallery.setForTests(mediaStore([]).gallery);
    expect(await getMedia()).toBeUndefined();
  });

  it("reads a medium's file from Capacitor's server, bytes as stored, under its own name", async () => {
    const store = mediaStore([{ id: '', name: 'Recent', media: [image(7, 'cutout.png', 'image/png')] }], { [image(7).id]: PNG });
    const [item] = await store.gallery.listMedia({ id: '', name: 'Recent' });
    const file = await store.gallery.fileOf(item);
    expect(file).toMatchObject({ name: 'cutout.png', mimeType: 'image/png' });
    expect(await file.read()).toEqual(PNG);
    expect(store.deps.fetch).toHaveBeenCalledWith('https://localhost/_capacitor_content_/media/external/images/media/7');
  });

  it.each([
    { case: 'a medium gone since the listing (404)', fetch: undefined },
    { case: 'a server that cannot be reached', fetch: async () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('fails with "Cannot get file" for $case', async ({ fetch }) => {
    // Nothing is served, so the row without its own fetch gets the 404; the other row swaps in a
    // fetch that rejects.
    const store = mediaStore([]);
    const g = fetch ? deviceGallery({ ...store.deps, fetch: fetch as unknown as typeof globalThis.fetch }) : store.gallery;
    const item = { id: image(5).id, kind: 'image' as const, mimeType: 'image/jpeg' };
    // One promise is checked twice, so the file is requested once. The rejection has to come from
    // `fileOf` itself, before anyone calls `read()`.
    const failure = g.fileOf(item);
    await expect(failure).rejects.toBeInstanceOf(GalleryFileError);
    await expect(failure).rejects.toThrow(`Cannot get file ${image(5).id} with type image/jpeg`);
  });

  it("shows the plugin's cached thumbnail through Capacitor's server", async () => {
    const store = mediaStore([]);
    const url = await store.gallery.thumbnailUrl({ id: image(4).id, kind: 'image' });
    expect(store.plugin.thumbnail).toHaveBeenCalledWith({ id: image(4).id, size: DEVICE_THUMBNAIL_SIZE });
    expect(url).toBe(`https://localhost/_capacitor_file_/data/cache/thumbnails/4-${DEVICE_THUMBNAIL_SIZE}.jpg`);
  });

  it('saves a temporary file into the gallery by its absolute path, name and type', async () => {
    const store = mediaStore([]);
    await store.gallery.saveImage({ name: '1700000000000.png', mimeType: 'image/png', path: 'CACHE/1700000000000.png', read: async () => PNG });
    // The plugin is handed a path, not bytes: the `CACHE/` prefix of the temporary file is
    // replaced by the absolute cache directory.
    expect(store.plugin.saveImage).toHaveBeenCalledWith({
      path: '/data/user/0/com.pixmora.app/cache/1700000000000.png',
      name: '1700000000000.png',
      mimeType: 'image/png',
    });
  });
});
