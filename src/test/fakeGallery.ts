import { memoryFile } from '../platform/files';
import type { Gallery, MediaItem } from '../platform/gallery';

/** A gallery with no albums and no media, whose saves go nowhere, except where `overrides` says otherwise. */
export function fakeGallery(overrides: Partial<Gallery> = {}): Gallery {
  return {
    listAlbums: async () => [],
    listMedia: async () => [],
    thumbnailUrl: async () => '',
    fileOf: async (item) => Promise.reject(new Error(`no file for ${item.id} in this test`)),
    saveImage: async () => undefined,
    ...overrides,
  };
}

/** One album, "Album", of `media`; each medium's file is "<id>.jpg", one byte long. */
export function oneAlbumGallery(media: MediaItem[], overrides: Partial<Gallery> = {}): Gallery {
  return fakeGallery({
    listAlbums: async () => [{ id: 'album', name: 'Album' }],
    listMedia: async () => media,
    thumbnailUrl: async () => 'data:,',
    fileOf: async (item) => memoryFile(`${item.id}.jpg`, new Uint8Array([1])),
    ...overrides,
  });
}
