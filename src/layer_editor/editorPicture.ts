import { bitmapStore } from '../image/bitmapStore';
import { CanvasTooLargeError, fitsCanvas } from '../image/canvasLimits';
import { probeStoredSize } from '../image/imageHeader';
import type { Size } from '../model/geometry';

/**
 * The editor's decoder for its base picture: the upright size (EXIF orientation applied, as every bitmap the
 * screen and the capture draw is), so a capture gives the picture back at its own size. A picture past the
 * canvas limits is refused with CanvasTooLargeError before anything decodes it: decoded, it would take the
 * page's memory and then draw nothing.
 */
export async function decodeEditorPicture(bytes: Uint8Array, signal: AbortSignal): Promise<Size> {
  signal.throwIfAborted();
  const stored = probeStoredSize(bytes);
  if (stored && !fitsCanvas(stored.width, stored.height)) throw new CanvasTooLargeError(stored.width, stored.height);
  const natural = await bitmapStore.naturalSize(bytes);
  signal.throwIfAborted();
  if (!fitsCanvas(natural.width, natural.height)) throw new CanvasTooLargeError(natural.width, natural.height);
  return natural;
}

/** The decoder the editor page opens its store with; an object so tests can hold or replace its answers. */
export const editorPicture = { decode: decodeEditorPicture };
