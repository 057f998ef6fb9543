import { imageSize } from 'image-size';
import { decodePixels, decodeToBitmap, encodeJpeg, encodePng, sniffImageFormat } from '../image/codec';
import { compositeOver, resizeNearest, trimBorder } from '../image/pixels';
import type { AppFile } from '../platform/files';
import { TempFiles } from '../platform/tempFiles';
import type { Argb } from '../model/colors';

/** A size as stored in the file: an EXIF orientation is not applied (a portrait photo stored landscape is wider). */
export interface StoredImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The bytes seen through a view whose slice() shares their memory: the probe slices its input at every step of
 * its walk through a JPEG's segments, which copied a 12-megapixel photo's megabytes on each call. It only reads.
 */
class SharedSliceView extends Uint8Array {
  override slice(start?: number, end?: number): Uint8Array<ArrayBuffer> {
    return this.subarray(start, end) as Uint8Array<ArrayBuffer>;
  }
}

/** The header's size, for the formats the probe is meant for; undefined where it cannot tell. */
function probeStoredSize(bytes: Uint8Array): StoredImageSize | undefined {
  if (!sniffImageFormat(bytes)) return undefined;
  try {
    const { width, height } = imageSize(new SharedSliceView(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length));
    if (width > 0 && height > 0) return { width, height };
  } catch {
    // A header the probe cannot read (e.g. a JPEG with fill bytes before its frame marker) may still decode.
  }
  return undefined;
}

type ReadOrientation = (bytes: Uint8Array) => Promise<number | undefined>;

async function exifOrientation(bytes: Uint8Array): Promise<number | undefined> {
  try {
    // Loaded only on this rare path, so the EXIF reader stays out of the start-up bundle. The small JPEG-only
    // build is enough here; it ships without types, and the package's own types would pull Node's globals
    // (Buffer, Node's timers) into the app's type check.
    // @ts-expect-error no declaration file for this build
    const { orientation } = (await import('exifr/dist/mini.esm.mjs')) as { orientation: ReadOrientation };
    return await orientation(bytes);
  } catch {
    return undefined;
  }
}

async function decodedStoredSize(bytes: Uint8Array): Promise<StoredImageSize> {
  const bitmap = await decodeToBitmap(bytes);
  const { width, height } = bitmap;
  bitmap.close();
  // The browser always hands out upright pixels (its imageOrientation "none" still applies EXIF), so a
  // quarter-turn orientation (5 to 8) swaps the sides back to the stored ones.
  const orientation = await exifOrientation(bytes);
  return orientation !== undefined && orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
}

/** Static image helpers that the editing screens share. Images travel as encoded bytes. */
export const ImageUtility = {
  /**
   * The stored width and height (EXIF orientation not applied), read from the header of a JPEG, PNG, GIF,
   * WebP or BMP without decoding; any other bytes, or a header that cannot be read, are decoded whole.
   * Fails with ImageDecodeError when they cannot be decoded either.
   */
  async getImageSize(bytes: Uint8Array): Promise<StoredImageSize> {
    const probed = probeStoredSize(bytes);
    if (probed) {
      console.log('imageSize = ', probed);
      return probed;
    }
    return decodedStoredSize(bytes);
  },

  /**
   * PNG bytes of the image without its uniform border: the margin whose pixels equal the top-left pixel in all
   * four channels, for the app's cut-outs and text images the transparent margin. An image that is all border
   * keeps its size. The image is upright by its EXIF orientation.
   */
  async trimTransparentArea(bytes: Uint8Array): Promise<Uint8Array> {
    return encodePng(trimBorder(await decodePixels(bytes)));
  },

  /**
   * JPEG bytes (quality 100) of the image, turned upright by its EXIF orientation, at exactly width × height
   * by nearest-neighbour sampling, the aspect ratio ignored. Transparent parts come out white. The bytes are a
   * fresh buffer that nothing else holds.
   */
  async resizeImage(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array> {
    return encodeJpeg(resizeNearest(await decodePixels(bytes), width, height), 1);
  },

  /** JPEG bytes (quality 100) of the image drawn over an opaque background of the colour (its alpha ignored). */
  async addBackgroundColor(bytes: Uint8Array, color: Argb): Promise<Uint8Array> {
    return encodeJpeg(compositeOver(await decodePixels(bytes), color), 1);
  },

  /**
   * All the stream's bytes, its chunks in order, in one buffer of exactly their total length. A failing stream
   * fails the call with the stream's error; an abort rejects with the signal's reason. Either way the stream is
   * cancelled.
   */
  async byteStreamToUint8List(stream: ReadableStream<Uint8Array>, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
    const { signal } = options;
    if (signal?.aborted) {
      await stream.cancel(signal.reason).catch(() => undefined);
      throw signal.reason;
    }
    const reader = stream.getReader();
    // Cancelling settles a pending read as "done", so each read is followed by a look at the signal.
    const onAbort = () => void reader.cancel(signal?.reason).catch(() => undefined);
    signal?.addEventListener('abort', onAbort, { once: true });
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        signal?.throwIfAborted();
        if (done) break;
        chunks.push(value);
        total += value.length;
      }
    } catch (error) {
      await reader.cancel(error).catch(() => undefined);
      throw error;
    } finally {
      signal?.removeEventListener('abort', onAbort);
      reader.releaseLock();
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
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
};
