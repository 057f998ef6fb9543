import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { albumStore } from './albumStore';
import { downloadFile } from './download';
import { bytesOfFileData, type AppFile } from './files';
import { platformService } from './runtime';

export type MediaKind = 'image' | 'video' | 'unknown';

/** One medium of the gallery. */
export interface MediaItem {
  readonly id: string;
  readonly kind: MediaKind;
  readonly mimeType?: string;
}

export interface Album {
  readonly id: string;
  readonly name: string;
}

/** The device's photo gallery. */
export interface Gallery {
  /** Albums of every kind of media, empty ones left out. */
  listAlbums(): Promise<Album[]>;
  /** Every medium of the album, newest first. */
  listMedia(album: Album): Promise<MediaItem[]>;
  /** An address an <img> can show for the medium's thumbnail. */
  thumbnailUrl(item: MediaItem): Promise<string>;
  /** The medium's file; fails with "Cannot get file <id> with type <mime>" when the gallery has none. */
  fileOf(item: MediaItem): Promise<AppFile>;
  /** Saves an image file into the gallery; fails when it could not be saved. */
  saveImage(file: AppFile): Promise<void>;
  /** Tells when the gallery's content changes, where the platform can say so. */
  subscribe?(listener: () => void): () => void;
}

export class GalleryFileError extends Error {
  override readonly name = 'GalleryFileError';
}

function kindOf(mimeType: string | undefined): MediaKind {
  if (mimeType?.startsWith('image/')) return 'image';
  if (mimeType?.startsWith('video/')) return 'video';
  return 'unknown';
}

const thumbnailUrls = new Map<string, string>();

const browserGallery = (): Gallery => ({
  subscribe: (listener) => albumStore.subscribe(listener),
  async listAlbums() {
    const entries = await albumStore.list();
    return entries.length > 0 ? [{ id: 'pixmora', name: 'Pixmora' }] : [];
  },
  async listMedia() {
    return (await albumStore.list()).map((e) => ({ id: e.id, kind: kindOf(e.mimeType), mimeType: e.mimeType }));
  },
  async thumbnailUrl(item) {
    let url = thumbnailUrls.get(item.id);
    if (!url) {
      const entry = await albumStore.get(item.id);
      if (!entry) throw new GalleryFileError(`Cannot get file ${item.id} with type ${item.mimeType}`);
      url = URL.createObjectURL(entry.thumbnail);
      thumbnailUrls.set(item.id, url);
    }
    return url;
  },
  async fileOf(item) {
    const entry = await albumStore.get(item.id);
    if (!entry) throw new GalleryFileError(`Cannot get file ${item.id} with type ${item.mimeType}`);
    return { name: entry.name, mimeType: entry.mimeType, read: async () => new Uint8Array(await entry.blob.arrayBuffer()), blob: async () => entry.blob };
  },
  async saveImage(file) {
    const bytes = await file.read();
    const mimeType = file.mimeType ?? (file.name.endsWith('.png') ? 'image/png' : 'image/jpeg');
    await albumStore.add(file.name, bytes, mimeType);
    // A browser cannot write into the phone's photo library, so a saved image is also offered as a download.
    downloadFile(file.name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  },
});

// The media plugin does not list media on every Android version; without a listing the grid stays empty
// and the "Gallery" and "Camera" tiles still work.
const capacitorGallery = (): Gallery => ({
  async listAlbums() {
    try {
      return (await Media.getAlbums()).albums.map((a) => ({ id: a.identifier, name: a.name }));
    } catch {
      return [];
    }
  },
  async listMedia(album) {
    try {
      const { medias } = await Media.getMedias({ albumIdentifier: album.id, types: 'all', sort: [{ key: 'creationDate', ascending: false }] });
      return medias.map((m) => ({ id: m.identifier, kind: m.duration ? 'video' : 'image', mimeType: 'image/jpeg' }));
    } catch {
      return [];
    }
  },
  async thumbnailUrl(item) {
    const { path } = await Media.getMediaByIdentifier({ identifier: item.id });
    return Capacitor.convertFileSrc(path);
  },
  async fileOf(item) {
    let path: string | undefined;
    try {
      path = (await Media.getMediaByIdentifier({ identifier: item.id })).path;
    } catch {
      path = undefined;
    }
    if (!path) throw new GalleryFileError(`Cannot get file ${item.id} with type ${item.mimeType}`);
    const file = path;
    return {
      name: file.split('/').pop() ?? 'image.jpg',
      mimeType: item.mimeType,
      path: file,
      read: async () => {
        const { data } = await Filesystem.readFile({ path: file });
        return bytesOfFileData(data);
      },
    };
  },
  async saveImage(file) {
    if (!file.path) throw new Error('only files on the device can be saved to the gallery');
    const { uri } = await Filesystem.getUri({ path: file.path.replace(/^CACHE\//, ''), directory: Directory.Cache });
    await Media.savePhoto({ path: uri });
  },
});

export const gallery = platformService(capacitorGallery, browserGallery);
