import { Colors } from '../model/colors';
import type { Rect, Size } from '../model/geometry';
import { checkCanvasSize } from './canvasLimits';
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
  checkCanvasSize(width, height);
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

/** Encoded bytes as a Blob for the browser's decoder; a Blob is passed on as it is (no copy). */
export function blobOf(source: Uint8Array | Blob): Blob {
  return source instanceof Blob ? source : new Blob([source as Uint8Array<ArrayBuffer>]);
}

const scaledTo = (size: Size | undefined, quality: ResizeQuality): ImageBitmapOptions =>
  size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: quality } : {};

/**
 * Whether a PNG held as bytes can be decoded straight from them. Turning the bytes into a Blob first costs
 * about 45 ms for a 20 MB cut-out (the copy on this thread and the decoder reading it back), a quarter of the
 * decode itself. Only PNG goes this way: for a JPEG, ImageDecoder hands out frames that carry their EXIF turn
 * as a rotation which createImageBitmap then ignores (Chromium 156), where createImageBitmap of a Blob applies
 * it. ImageDecoder exists only in secure contexts (the app's own origin on a device, localhost).
 */
const decodesFromBytes = (source: Uint8Array | Blob): source is Uint8Array =>
  source instanceof Uint8Array && typeof ImageDecoder !== 'undefined' && sniffImageFormat(source) === 'png';

async function decodeFromBytes(bytes: Uint8Array, size: Size | undefined, quality: ResizeQuality): Promise<ImageBitmap> {
  const decoder = new ImageDecoder({ data: bytes, type: 'image/png' });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image, scaledTo(size, quality));
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/**
 * Decodes the picture, turned upright by its EXIF orientation (the browser always applies it), at its own
 * size or scaled to exactly `size` (upright pixels; the browser scales after turning), by a filter of
 * `quality`. Chromium scales on the thread that asks, so on screen this runs in the image Worker (its "bitmap"
 * job). The caller closes the bitmap.
 */
export async function decodeImage(source: Uint8Array | Blob, size?: Size, quality: ResizeQuality = 'medium'): Promise<ImageBitmap> {
  const length = source instanceof Blob ? source.size : source.length;
  if (length === 0) throw new ImageDecodeError('no bytes to decode');
  if (size) checkCanvasSize(size.width, size.height);
  try {
    if (decodesFromBytes(source)) return await decodeFromBytes(source, size, quality);
    return await createImageBitmap(blobOf(source), scaledTo(size, quality));
  } catch (cause) {
    throw new ImageDecodeError(`${length} bytes cannot be decoded as an image`, { cause });
  }
}

/** The pixels of a bitmap, straight alpha. */
export function pixelsOfBitmap(bitmap: ImageBitmap): Pixels {
  const { width, height } = bitmap;
  const canvas = canvasOf(width, height);
  try {
    const context = context2d(canvas);
    context.drawImage(bitmap, 0, 0);
    return makePixels(width, height, context.getImageData(0, 0, width, height).data);
  } finally {
    release(canvas);
  }
}

/** The decoded pixels, upright by their EXIF orientation (the size may therefore differ from the stored one). */
export async function decodePixels(source: Uint8Array | Blob): Promise<Pixels> {
  const bitmap = await decodeImage(source);
  try {
    return pixelsOfBitmap(bitmap);
  } finally {
    bitmap.close();
  }
}

/** A bitmap of the pixels, e.g. to hand a Worker's result back to the screen without another encode. */
export function bitmapOfPixels(pixels: Pixels): ImageBitmap {
  const canvas = canvasOf(pixels.width, pixels.height);
  try {
    const { width, height, data } = makePixels(pixels.width, pixels.height, pixels.data);
    context2d(canvas).putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    return canvas.transferToImageBitmap();
  } finally {
    release(canvas);
  }
}

async function encodeCanvas(canvas: OffscreenCanvas, type: 'image/png' | 'image/jpeg', quality?: number): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type, quality });
  // A browser without the encoder quietly hands back a PNG instead.
  if (blob.type !== type) throw new Error(`this browser cannot encode ${type} (it gave ${blob.type || 'nothing'})`);
  return new Uint8Array(await blob.arrayBuffer());
}

async function encode(pixels: Pixels, type: 'image/png' | 'image/jpeg', quality?: number): Promise<Uint8Array> {
  const canvas = canvasOf(pixels.width, pixels.height);
  try {
    const { width, height, data } = makePixels(pixels.width, pixels.height, pixels.data);
    context2d(canvas).putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    return await encodeCanvas(canvas, type, quality);
  } finally {
    release(canvas);
  }
}

/** PNG bytes of a bitmap as it is (a capture), transparency kept. */
export async function encodeBitmapPng(bitmap: ImageBitmap): Promise<Uint8Array> {
  const canvas = canvasOf(bitmap.width, bitmap.height);
  try {
    context2d(canvas).drawImage(bitmap, 0, 0);
    return await encodeCanvas(canvas, 'image/png');
  } finally {
    release(canvas);
  }
}

/**
 * JPEG bytes of the whole pixels `rect` of a bitmap, drawn over an opaque `background` (black unless told): a
 * canvas exported as JPEG turns transparency black anyway, and saying so here keeps half-transparent edges the
 * same on every engine.
 * No pixels are read back into script, so a 12-megapixel cut costs one draw and one encode; the encode at
 * quality 1 is most of it (about 3 decodes of the same photo in Chromium 156; a "bitmaprenderer" canvas,
 * which skips the draw, encodes slower still).
 */
export async function encodeBitmapRegionJpeg(bitmap: ImageBitmap, rect: Rect, quality: number, background = '#000000'): Promise<Uint8Array> {
  if (!(quality >= 0 && quality <= 1)) throw new RangeError(`JPEG quality must lie in 0..1, got ${quality}`);
  const canvas = canvasOf(rect.width, rect.height);
  try {
    const context = context2d(canvas);
    context.fillStyle = background;
    context.fillRect(0, 0, rect.width, rect.height);
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    return await encodeCanvas(canvas, 'image/jpeg', quality);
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
