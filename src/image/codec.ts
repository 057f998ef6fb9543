import { Colors } from '../model/colors';
import { compositeOver, hasTransparency, makePixels, type Pixels } from './pixels';

// Decoding and encoding through the browser's own codecs (createImageBitmap, OffscreenCanvas, convertToBlob),
// all of which a Worker has too. Pixels come out of and go into a 2D canvas, whose storage is premultiplied:
// a fully transparent pixel always reads back as 0, 0, 0, 0, and colours under a very low alpha lose precision.

export type ImageFormat = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';

/** Bytes that no codec of this browser can read as an image. */
export class ImageDecodeError extends Error {
  readonly code = 'not-an-image';
  override readonly name = 'ImageDecodeError';
}

/** An image larger than the browser's canvases can hold; drawing it would silently give empty pixels. */
export class ImageTooLargeError extends Error {
  readonly code = 'too-large';
  override readonly name = 'ImageTooLargeError';

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(
      `a ${width} x ${height} image exceeds the canvas limit (each side at most ${MAX_CANVAS_SIDE}, ` +
        `at most ${MAX_CANVAS_AREA} pixels in all)`,
    );
  }
}

// Chromium's limits, measured in Chromium 156 (the Android WebView is Chromium too): past them a canvas is
// created without complaint but draws nothing and encodes as "zero size".
export const MAX_CANVAS_SIDE = 65535;
export const MAX_CANVAS_AREA = 16384 * 16384;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  if (bytes.length < at + signature.length) return false;
  for (let i = 0; i < signature.length; i++) if (bytes[at + i] !== signature[i]) return false;
  return true;
}

// The sizes a BMP's info header can have; "BM" alone starts too many other files.
const BMP_INFO_HEADER_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);

/** The format that the bytes' signature names; undefined for anything else (which may still decode, e.g. ICO). */
export function sniffImageFormat(bytes: Uint8Array): ImageFormat | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return 'gif';
  }
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length >= 18) {
    const infoSize = bytes[14] | (bytes[15] << 8) | (bytes[16] << 16) | (bytes[17] << 24);
    if (BMP_INFO_HEADER_SIZES.has(infoSize)) return 'bmp';
  }
  return undefined;
}

/** A canvas of exactly this size, or a clear error where the browser would silently give a broken one. */
function canvasOf(width: number, height: number): OffscreenCanvas {
  if (width < 1 || height < 1) throw new RangeError(`an image needs at least one pixel, got ${width} x ${height}`);
  if (width > MAX_CANVAS_SIDE || height > MAX_CANVAS_SIDE || width * height > MAX_CANVAS_AREA) {
    throw new ImageTooLargeError(width, height);
  }
  return new OffscreenCanvas(width, height);
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  // willReadFrequently keeps the canvas in memory, so getImageData needs no read-back from the GPU.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('this browser gives no 2D context for an OffscreenCanvas');
  return context;
}

// A canvas of 12 megapixels holds 48 MB until it is collected; a zero size gives it back at once.
function release(canvas: OffscreenCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Decodes the bytes, turned upright by their EXIF orientation (the browser always applies it). The caller
 * closes the bitmap when done.
 */
export async function decodeToBitmap(bytes: Uint8Array): Promise<ImageBitmap> {
  if (bytes.length === 0) throw new ImageDecodeError('no bytes to decode');
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch (cause) {
    throw new ImageDecodeError(`${bytes.length} bytes cannot be decoded as an image`, { cause });
  }
}

/** The decoded pixels, upright by their EXIF orientation (the size may therefore differ from the stored one). */
export async function decodePixels(bytes: Uint8Array): Promise<Pixels> {
  const bitmap = await decodeToBitmap(bytes);
  try {
    const { width, height } = bitmap;
    const canvas = canvasOf(width, height);
    try {
      const context = context2d(canvas);
      context.drawImage(bitmap, 0, 0);
      return makePixels(width, height, context.getImageData(0, 0, width, height).data);
    } finally {
      release(canvas);
    }
  } finally {
    bitmap.close();
  }
}

async function encode(pixels: Pixels, type: 'image/png' | 'image/jpeg', quality?: number): Promise<Uint8Array> {
  const canvas = canvasOf(pixels.width, pixels.height);
  try {
    const { width, height, data } = makePixels(pixels.width, pixels.height, pixels.data);
    context2d(canvas).putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    const blob = await canvas.convertToBlob({ type, quality });
    // A browser without the encoder quietly hands back a PNG instead.
    if (blob.type !== type) throw new Error(`this browser cannot encode ${type} (it gave ${blob.type || 'nothing'})`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    release(canvas);
  }
}

/** PNG bytes of the pixels, transparency kept. */
export async function encodePng(pixels: Pixels): Promise<Uint8Array> {
  return encode(pixels, 'image/png');
}

/**
 * JPEG bytes of the pixels at `quality` (0..1). JPEG has no alpha: callers that want a particular background
 * composite over it first (`compositeOver`). Pixels that still have any transparency are composited over opaque
 * white here, because the canvas would otherwise turn every transparent area black.
 */
export async function encodeJpeg(pixels: Pixels, quality: number): Promise<Uint8Array> {
  if (!(quality >= 0 && quality <= 1)) throw new RangeError(`JPEG quality must lie in 0..1, got ${quality}`);
  const opaque = hasTransparency(pixels) ? compositeOver(pixels, Colors.white) : pixels;
  return encode(opaque, 'image/jpeg', quality);
}
