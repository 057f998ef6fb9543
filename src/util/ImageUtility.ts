import { probeStoredSize, exifOrientation, turnedBy, type StoredImageSize } from '../image/imageHeader';
import { bitmapStore } from '../image/bitmapStore';
import { collectBytes } from '../image/byteStream';
import { runImageJob } from '../image/imageWorker';
import type { AppFile } from '../platform/files';
import { TempFiles } from '../platform/tempFiles';
import type { Argb } from '../model/colors';
import { getInitOffset, getPlaceHolderPos } from '../model/diyPlacement';

export type { StoredImageSize };

interface JobOptions {
  signal?: AbortSignal;
}


async function decodedStoredSize(bytes: Uint8Array, options: JobOptions): Promise<StoredImageSize> {
  // The caller keeps its bytes, so the Worker gets them as a Blob (shared, not transferred).
  const upright = await runImageJob('measure', { blob: new Blob([bytes as Uint8Array<ArrayBuffer>]) }, options);
  // The browser always hands out upright pixels (its imageOrientation "none" still applies EXIF), so a
  // quarter-turn orientation (5 to 8) swaps the sides back to the stored ones.
  return turnedBy(upright, await exifOrientation(bytes));
}

/** Static image helpers that the editing screens share. Images travel as encoded bytes. */
export const ImageUtility = {
  /**
   * The stored width and height (EXIF orientation not applied), read from the header of a JPEG, PNG, GIF,
   * WebP or BMP without decoding; any other bytes, or a header that cannot be read, are decoded whole.
   * Fails with ImageDecodeError when they cannot be decoded either.
   */
  async getImageSize(bytes: Uint8Array, options: JobOptions = {}): Promise<StoredImageSize> {
    const probed = probeStoredSize(bytes);
    if (probed) {
      console.log('imageSize = ', probed);
      return probed;
    }
    return decodedStoredSize(bytes, options);
  },

  /**
   * The size the picture is shown at: the stored size turned by its EXIF orientation, read from the header when
   * it can be (so a quarter-turned photo stored 600 × 800 gives 800 × 600). Fails as getImageSize does.
   */
  async getShownImageSize(bytes: Uint8Array, options: JobOptions = {}): Promise<StoredImageSize> {
    const stored = await ImageUtility.getImageSize(bytes, options);
    options.signal?.throwIfAborted();
    return turnedBy(stored, await exifOrientation(bytes));
  },

  // The three below work on full-size pixels, so they run in the image Worker. Their input bytes are handed
  // over to it (transferred, not copied): the caller's array is empty afterwards, so a caller that still needs
  // the picture passes a copy (`bytes.slice()`). Each takes a signal; an abort rejects with its reason.

  /**
   * PNG bytes of the image without its uniform border: the margin whose pixels equal the top-left pixel in all
   * four channels, for the app's cut-outs and text images the transparent margin. An image that is all border
   * keeps its size. The image is upright by its EXIF orientation.
   */
  async trimTransparentArea(bytes: Uint8Array, options: JobOptions = {}): Promise<Uint8Array> {
    return runImageJob('trim', { bytes }, options);
  },

  /**
   * JPEG bytes (quality 100) of the image, turned upright by its EXIF orientation, at exactly width × height
   * by nearest-neighbour sampling, the aspect ratio ignored. Transparent parts come out white. The bytes are a
   * fresh buffer that nothing else holds.
   */
  async resizeImage(bytes: Uint8Array, width: number, height: number, options: JobOptions = {}): Promise<Uint8Array> {
    return runImageJob('resize', { bytes, width, height }, options);
  },

  /**
   * JPEG bytes (quality 100) of the image drawn over an opaque background of the colour (its alpha ignored).
   * A Blob (a file as the platform holds it) is handed over by reference and decoded from its data.
   */
  async addBackgroundColor(bytes: Uint8Array | Blob, color: Argb, options: JobOptions = {}): Promise<Uint8Array> {
    return runImageJob('addBackground', { bytes, color }, options);
  },

  /**
   * All the stream's bytes, its chunks in order, in one buffer of exactly their total length. A failing stream
   * fails the call with the stream's error; an abort rejects with the signal's reason. Either way the stream is
   * cancelled. With `expectedLength` (a reply's Content-Length), each chunk is copied into place as it arrives,
   * so a 20 MB cut-out needs no second pass over its bytes once the last one is in; a stream of another length
   * still comes out whole.
   */
  async byteStreamToUint8List(
    stream: ReadableStream<Uint8Array>,
    options: { signal?: AbortSignal; expectedLength?: number } = {},
  ): Promise<Uint8Array> {
    return collectBytes(stream, options);
  },

  /**
   * As byteStreamToUint8List, for the bytes of a picture that is decoded next: the image Worker reads its own
   * copy as the bytes arrive, so their first decode starts without handing 20 MB over after the last byte.
   */
  async pictureStreamToUint8List(
    stream: ReadableStream<Uint8Array>,
    options: { signal?: AbortSignal; expectedLength?: number } = {},
  ): Promise<Uint8Array> {
    return bitmapStore.collectPicture(stream, options);
  },

  /**
   * Writes the bytes unchanged to a temporary file named by the current milliseconds and ".jpg" (whatever the
   * bytes hold). Two files made in the same millisecond get distinct names ("-1" before the extension).
   */
  async convertImageToFile(bytes: Uint8Array): Promise<AppFile> {
    return TempFiles.writeTimestamped(bytes, '.jpg');
  },

  /** As convertImageToFile, with ".png". */
  async convertImageToPngFile(bytes: Uint8Array): Promise<AppFile> {
    return TempFiles.writeTimestamped(bytes, '.png');
  },

  /** "bottom-center" for products that stand on their template's ground, "center" for the rest. */
  getPlaceHolderPos,

  /** The top-left corner of a product of that size for the sub-category, on a canvas of side C (callers give the screen width). */
  getInitOffset,
};
