import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { albumStore } from './albumStore';
import { downloadFile } from './download';
import { blobOfFile, type AppFile } from './files';
import { PixmoraMedia, type PixmoraMediaPlugin } from './pixmoraMedia';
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
    const mimeType = file.mimeType ?? (file.name.endsWith('.png') ? 'image/png' : 'image/jpeg');
    // A file kept as a Blob is passed on as one (a Blob of a Blob shares its data): its bytes are never read
    // into the page, where twenty saves in a row would leave their copies for a late collection.
    const blob = new Blob([await blobOfFile(file)], { type: mimeType });
    await albumStore.add(file.name, blob, mimeType);
    // A browser cannot write into the phone's photo library, so a saved image is also offered as a download.
    downloadFile(file.name, blob);
  },
});

/** The longer side of a grid thumbnail on a device, in pixels: a 130-wide cell at a phone's pixel ratio. */
export const DEVICE_THUMBNAIL_SIZE = 400;

/** What the device gallery needs of the platform; tests hand in fakes. */
export interface DeviceGalleryDeps {
  readonly plugin: Pick<PixmoraMediaPlugin, 'listAlbums' | 'listMedia' | 'thumbnail' | 'saveImage'>;
  /** Capacitor's WebView address of a content URI or file path. */
  readonly webAddress: (uriOrPath: string) => string;
  /** The absolute path of a temporary file ("CACHE/<name>"). */
  readonly absolutePath: (path: string) => Promise<string>;
  readonly fetch: typeof fetch;
}

const capacitorDeps = (): DeviceGalleryDeps => ({
  plugin: PixmoraMedia,
  webAddress: (uri) => Capacitor.convertFileSrc(uri),
  async absolutePath(path) {
    const { uri } = await Filesystem.getUri({ path: path.replace(/^CACHE\//, ''), directory: Directory.Cache });
    return uri.replace(/^file:\/\//, '');
  },
  fetch: (input, init) => fetch(input, init),
});

/**
 * The MediaStore gallery through the app's own plugin. A medium's file is a GET of its content URI from
 * Capacitor's local server, which reads it through the ContentResolver: the bytes exactly as stored (the
 * camera plugin's decode, rotate and re-compress would lose a PNG's alpha and run out of memory at 50 MP).
 */
export const deviceGallery = (deps: DeviceGalleryDeps = capacitorDeps()): Gallery => {
  // File names come with the listing; a medium is fetched by its content URI alone.
  const names = new Map<string, string>();
  return {
    async listAlbums() {
      return (await deps.plugin.listAlbums()).albums.map((a) => ({ id: a.id, name: a.name }));
    },
    async listMedia(album) {
      const { media } = await deps.plugin.listMedia({ albumId: album.id });
      return media.map((m) => {
        names.set(m.id, m.name);
        return { id: m.id, kind: m.kind, mimeType: m.mimeType };
      });
    },
    async thumbnailUrl(item) {
      const { path } = await deps.plugin.thumbnail({ id: item.id, size: DEVICE_THUMBNAIL_SIZE });
      return deps.webAddress(path);
    },
    async fileOf(item) {
      const cannot = (cause?: unknown) => new GalleryFileError(`Cannot get file ${item.id} with type ${item.mimeType}`, { cause });
      let blob: Blob;
      try {
        const response = await deps.fetch(deps.webAddress(item.id));
        if (!response.ok) throw new Error(`status ${response.status}`);
        blob = await response.blob();
      } catch (error) {
        throw cannot(error);
      }
      const mimeType = item.mimeType ?? (blob.type || undefined);
      return {
        name: names.get(item.id) ?? item.id.split('/').pop() ?? 'image',
        mimeType,
        read: async () => new Uint8Array(await blob.arrayBuffer()),
        blob: async () => blob,
      };
    },
    async saveImage(file) {
      if (!file.path) throw new Error('only files on the device can be saved to the gallery');
      const mimeType = file.mimeType ?? (file.name.endsWith('.png') ? 'image/png' : 'image/jpeg');
      await deps.plugin.saveImage({ path: await deps.absolutePath(file.path), name: file.name, mimeType });
    },
  };
};

export const gallery = platformService(() => deviceGallery(), browserGallery);
