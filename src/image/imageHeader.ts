import { imageSize } from 'image-size';
import type { Size } from '../model/geometry';
import { sniffImageFormat } from './codec';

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
export function probeStoredSize(bytes: Uint8Array): StoredImageSize | undefined {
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

/** The EXIF orientation tag (1 to 8) of a JPEG; undefined when it has none or it cannot be read. */
export async function exifOrientation(bytes: Uint8Array): Promise<number | undefined> {
  if (sniffImageFormat(bytes) !== 'jpeg') return undefined;
  try {
    // Loaded only when a JPEG is measured, so the EXIF reader stays out of the start-up bundle. The small
    // JPEG-only build is enough here; it ships without types, and the package's own types would pull Node's
    // globals (Buffer, Node's timers) into the app's type check.
    // @ts-expect-error no declaration file for this build
    const { orientation } = (await import('exifr/dist/mini.esm.mjs')) as { orientation: ReadOrientation };
    return await orientation(bytes);
  } catch {
    return undefined;
  }
}

/** Orientations 5 to 8 turn the picture a quarter, so the upright picture has the stored sides swapped. */
export const isQuarterTurn = (orientation: number | undefined) => orientation !== undefined && orientation >= 5 && orientation <= 8;

/** The other of the stored and the upright size, for bytes of that orientation (the swap goes both ways). */
export function turnedBy(size: Size, orientation: number | undefined): Size {
  return isQuarterTurn(orientation) ? { width: size.height, height: size.width } : size;
}
