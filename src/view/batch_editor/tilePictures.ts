import { bitmapStore, shownPixelSize } from '../../image/bitmapStore';
import type { Size } from '../../model/geometry';
import { displayPixelRatio } from '../../ui/render/PictureView';

/**
 * A tile's picture: a bitmap from the bitmap store at the pixel size of its tile. It is not the lease itself,
 * which holds the encoded bytes: a 12-megapixel cut-out's PNG is some 20 MB, and twenty of them must not stay
 * in memory once written. The bitmap goes back to the store when the signal it was decoded with aborts.
 */
export interface TilePicture {
  readonly bitmap: ImageBitmap;
}

/** The picture's upright size (EXIF orientation applied) from its header, or one decode where the header cannot tell. */
export function measureTile(bytes: Uint8Array): Promise<Size> {
  return bitmapStore.naturalSize(bytes);
}

// The browser decodes a picture whole before it scales it to its tile, so twenty photos and their cut-outs
// decoded at once would each hold a full-size copy (48 MB for 12 megapixels) at the same moment: one at a time.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The picture decoded for a tile box of `box` logical pixels, after every decode asked for before it. Rejects
 * with ImageDecodeError for bytes that are no picture, and with the signal's reason once it aborts; the
 * bitmap is let go when the signal aborts (the tile's photo replaced by its cut-out, the editor closed).
 */
export function decodeTile(bytes: Uint8Array, natural: Size, box: Size, signal: AbortSignal): Promise<TilePicture> {
  return oneAtATime(async () => {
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
