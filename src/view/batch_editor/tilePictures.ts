import { bitmapStore, shownPixelSize } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import type { AppFile } from '../../platform/files';
import { displayPixelRatio } from '../../ui/render/PictureView';
import { ImageUtility } from '../../util/ImageUtility';
import { nextTask } from './batchTasks';

/**
 * A tile's picture: a bitmap from the bitmap store at the pixel size of its tile. It is not the lease itself,
 * which holds the encoded bytes: a 12-megapixel cut-out's PNG is some 20 MB, and twenty of them must not stay
 * in memory once written. The bitmap goes back to the store when the signal it was decoded with aborts.
 */
export interface TilePicture {
  readonly bitmap: ImageBitmap;
}

/** The picture's size as shown (EXIF orientation applied) from its header, or one decode where the header cannot tell. */
export function measureTile(bytes: Uint8Array): Promise<Size> {
  return ImageUtility.getShownImageSize(bytes);
}

/** Enough of a photo for its header and EXIF block, the camera's own thumbnail in it included. */
const HEADER_BYTES = 256 * 1024;

/**
 * The upright size of a picture held as a Blob from its head alone where that tells, so twenty 3 MB photos (or
 * 20 MB cut-outs) are not all read at once only to lay out their tiles; else from the whole of it.
 */
export async function measureBlob(blob: Blob): Promise<Size> {
  if (blob.size > HEADER_BYTES) {
    try {
      return await measureTile(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
    } catch {
      // a header past the head: measured from the whole file below
    }
  }
  return measureTile(new Uint8Array(await blob.arrayBuffer()));
}

/** A photo file's upright size: from its head where the platform holds it as a Blob (an album entry, a file input's file). */
export async function measurePhoto(file: AppFile): Promise<Size> {
  return file.blob ? measureBlob(await file.blob()) : measureTile(await file.read());
}

// The browser decodes a picture whole before it scales it to its tile, so twenty photos and their cut-outs
// decoded at once would each hold a full-size copy (48 MB for 12 megapixels) at the same moment: one at a time.
// A cut-out goes before the photos still waiting: its 20 MB body is held until it is decoded and written, and
// it makes its photo's decode needless anyway.
const waiting: Record<'cutout' | 'photo', (() => Promise<void>)[]> = { cutout: [], photo: [] };
let draining = false;

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    for (let job = waiting.cutout.shift() ?? waiting.photo.shift(); job; job = waiting.cutout.shift() ?? waiting.photo.shift()) {
      // Each decode starts in a task of its own: handing a 20 MB cut-out to the Worker copies it (some 10 ms),
      // which must not add to the work that ended the decode before it.
      await nextTask();
      await job();
    }
  } finally {
    draining = false;
  }
}

function oneAtATime<T>(kind: 'cutout' | 'photo', work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    waiting[kind].push(() => work().then(resolve, reject));
    void drain();
  });
}

const isCutout = (picture: Uint8Array | Blob | AppFile): picture is Uint8Array | Blob => picture instanceof Uint8Array || picture instanceof Blob;

/**
 * The picture decoded for a tile box of `box` logical pixels, one decode at a time, a cut-out (given as its
 * bytes, or as a Blob that holds them) before any photo (given as its file, read only when its turn comes).
 * Rejects with ImageDecodeError for what is no picture, and with the signal's reason once it aborts; the bitmap
 * is let go when the signal aborts (the tile's photo replaced by its cut-out, the editor closed).
 */
export function decodeTile(picture: Uint8Array | Blob | AppFile, natural: Size, box: Size, signal: AbortSignal): Promise<TilePicture> {
  return oneAtATime(isCutout(picture) ? 'cutout' : 'photo', async () => {
    signal.throwIfAborted();
    // A photo the platform holds as a Blob (an album entry) is decoded from it: no 3 MB copies of it in this
    // page and the Worker for the collector to find, twenty times over.
    const bytes = isCutout(picture) ? picture : picture.blob ? await picture.blob() : await picture.read();
    signal.throwIfAborted();
    const lease = bitmapStore.acquire(bytes, shownPixelSize(natural, box, displayPixelRatio()), { signal });
    try {
      return { bitmap: await lease.ready };
    } catch (error) {
      lease.release();
      throw error;
    }
  });
}
