import { bitmapStore, shownPixelSize, type BitmapLease } from '../image/bitmapStore';
import { probeStoredSize, type StoredImageSize } from '../image/imageHeader';
import type { Size } from '../model/geometry';

/** Why bytes were refused as a picture; the screen decides what, if anything, to say. */
export type PictureRefusal = 'not-an-image' | 'aborted';

export type PictureCheck =
  | {
      readonly ok: true;
      /** The size the header gives (as stored: EXIF orientation not applied), which the models lay out by. */
      readonly size: StoredImageSize;
      /**
       * The picture decoded at the size it will be shown at: the screen holds this while it shows the picture,
       * so the view draws it without a second decode, and lets go when the picture goes.
       */
      readonly lease: BitmapLease;
    }
  | { readonly ok: false; readonly reason: PictureRefusal };

/**
 * The decode guard of every picture a screen adds (cut-outs, logos, texts, templates): the header alone does
 * not prove that the bytes draw (a TIFF, a HEIC, a truncated PNG or an error page pass a header check or a
 * status check), so the picture is decoded, at the pixel size it will be shown at: `shownAt` gives the
 * logical size of the fitted picture on screen from its upright size, at this display's pixel ratio.
 * Nothing here shows text: a refusal comes back with its reason.
 */
export async function checkPicture(bytes: Uint8Array, signal: AbortSignal, shownAt: (natural: Size) => Size): Promise<PictureCheck> {
  let natural: Size;
  try {
    natural = await bitmapStore.naturalSize(bytes);
  } catch {
    return { ok: false, reason: signal.aborted ? 'aborted' : 'not-an-image' };
  }
  if (signal.aborted) return { ok: false, reason: 'aborted' };
  const size = probeStoredSize(bytes) ?? natural;
  if (size.width <= 0 || size.height <= 0) return { ok: false, reason: 'not-an-image' };
  const pixelRatio = globalThis.devicePixelRatio || 1;
  const lease = bitmapStore.acquire(bytes, shownPixelSize(natural, shownAt(natural), pixelRatio), { signal });
  try {
    await lease.ready;
  } catch {
    lease.release();
    return { ok: false, reason: signal.aborted ? 'aborted' : 'not-an-image' };
  }
  if (signal.aborted) {
    lease.release();
    return { ok: false, reason: 'aborted' };
  }
  return { ok: true, size, lease };
}
