import { runImageJob } from '../image/imageWorker';

/**
 * The browser's stand-in for the photo gallery: one album, "Pixmora", of the photos the user imported through
 * the picker or the camera and of the images the app saved, kept in IndexedDB. The same bytes are kept once.
 */
export interface AlbumEntry {
  id: string;
  name: string;
  mimeType: string;
  addedAt: number;
  blob: Blob;
  /** A small JPEG for the grids; the full picture is `blob`. */
  thumbnail: Blob;
  /** SHA-256 of the bytes, hex: a picture imported again is found by it. Entries from before it have none. */
  sha256?: string;
}

const DB_NAME = 'pixmora-gallery';
const STORE = 'media';
const BY_HASH = 'sha256';
/** The longer side of a grid thumbnail, in pixels. */
const THUMBNAIL_SIDE = 320;
let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    // Version 2 adds the index of the bytes' hash to the store version 1 made.
    const request = indexedDB.open(DB_NAME, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      const store = db.objectStoreNames.contains(STORE)
        ? request.transaction!.objectStore(STORE)
        : db.createObjectStore(STORE, { keyPath: 'id' });
      if (!store.indexNames.contains('addedAt')) store.createIndex('addedAt', 'addedAt');
      if (!store.indexNames.contains(BY_HASH)) store.createIndex(BY_HASH, BY_HASH);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      opening = undefined;
      reject(request.error ?? new Error('cannot open the album'));
    };
  });
  return opening;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('album request failed'));
  });
}

let counter = 0;
const listeners = new Set<() => void>();
/** Adds run one at a time, so the same picture picked twice in a row is still kept once. */
let adding: Promise<unknown> = Promise.resolve();

async function addNow(name: string, blob: Blob, mimeType: string): Promise<AlbumEntry> {
  // The hash and the thumbnail need the whole picture: both are made in the image Worker.
  const { sha256, thumbnail } = await runImageJob('albumPicture', { blob, maxSide: THUMBNAIL_SIDE });
  const db = await open();
  const known = await done(db.transaction(STORE).objectStore(STORE).index(BY_HASH).get(sha256) as IDBRequest<AlbumEntry | undefined>);
  if (known) return known;
  const entry: AlbumEntry = {
    id: `${Date.now()}-${++counter}-${Math.random().toString(36).slice(2, 8)}`,
    name,
    mimeType,
    addedAt: Date.now() + counter / 1000,
    blob,
    // Not decodable here: the grid shows whatever the browser can make of the file itself.
    thumbnail: thumbnail ? new Blob([thumbnail as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }) : blob,
    sha256,
  };
  await done(db.transaction(STORE, 'readwrite').objectStore(STORE).put(entry));
  for (const listener of [...listeners]) listener();
  return entry;
}

export const albumStore = {
  /** Keeps the picture in the album, unless the same bytes are kept already: then that entry comes back. */
  add(name: string, bytes: Uint8Array | Blob, mimeType: string): Promise<AlbumEntry> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const added = adding.then(() => addNow(name, blob, mimeType));
    adding = added.catch(() => undefined);
    return added;
  },

  /** Tells when a photo joins the album. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Newest first. */
  async list(): Promise<AlbumEntry[]> {
    const db = await open();
    const all = await done(db.transaction(STORE).objectStore(STORE).getAll() as IDBRequest<AlbumEntry[]>);
    return all.sort((a, b) => b.addedAt - a.addedAt);
  },

  async get(id: string): Promise<AlbumEntry | undefined> {
    const db = await open();
    return done(db.transaction(STORE).objectStore(STORE).get(id) as IDBRequest<AlbumEntry | undefined>);
  },
};
