/**
 * The browser's stand-in for the photo gallery: one album, "Pixmora", of the photos the user imported through
 * the picker or the camera and of the images the app saved, kept in IndexedDB.
 */
export interface AlbumEntry {
  id: string;
  name: string;
  mimeType: string;
  addedAt: number;
  blob: Blob;
  /** A small JPEG for the grids; the full picture is `blob`. */
  thumbnail: Blob;
}

const DB_NAME = 'pixmora-gallery';
const STORE = 'media';
let opening: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(STORE, { keyPath: 'id' });
      store.createIndex('addedAt', 'addedAt');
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

async function makeThumbnail(blob: Blob): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(blob);
    const scale = Math.min(1, 320 / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  } catch {
    return blob; // not decodable here: the grid shows whatever the browser can make of it
  }
}

let counter = 0;
const listeners = new Set<() => void>();

export const albumStore = {
  async add(name: string, bytes: Uint8Array | Blob, mimeType: string): Promise<AlbumEntry> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const entry: AlbumEntry = {
      id: `${Date.now()}-${++counter}-${Math.random().toString(36).slice(2, 8)}`,
      name,
      mimeType,
      addedAt: Date.now() + counter / 1000,
      blob,
      thumbnail: await makeThumbnail(blob),
    };
    const db = await open();
    await done(db.transaction(STORE, 'readwrite').objectStore(STORE).put(entry));
    for (const listener of [...listeners]) listener();
    return entry;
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
