import { blueOf, greenOf, redOf, type Argb } from '../model/colors';

// Pure pixel operations: no DOM, no React, so they run on the main thread, in a Worker and under Node alike.
// Each is one pass over typed arrays without per-pixel allocation: they run on 12-megapixel photos.

/** Decoded pixels: RGBA, straight (not premultiplied) alpha, row-major, 4 bytes per pixel. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A rectangle of whole pixels inside an image. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Pixels of the given size, transparent black unless `data` is given (which must hold exactly width × height × 4 bytes). */
export function makePixels(width: number, height: number, data?: Uint8ClampedArray): Pixels {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new RangeError(`pixel size must be whole and not negative, got ${width} x ${height}`);
  }
  const length = width * height * 4;
  if (data && data.length !== length) {
    throw new RangeError(`${width} x ${height} pixels need ${length} bytes, got ${data.length}`);
  }
  return { width, height, data: data ?? new Uint8ClampedArray(length) };
}

/**
 * One 32-bit word per pixel over the same memory, so a pixel is compared or copied in one step. The word's byte
 * order is the platform's, which is fine as long as words are only compared and copied, never taken apart.
 */
function wordsOf(data: Uint8ClampedArray): Uint32Array {
  if (data.byteOffset % 4 === 0) return new Uint32Array(data.buffer, data.byteOffset, data.length >>> 2);
  return new Uint32Array(data.slice().buffer); // a view that starts mid-word cannot be read as words
}

/** Whether a word holds a pixel's bytes R, G, B, A from its lowest byte up (every browser's platform does). */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The word that RGBA bytes (r, g, b, a) make on this platform. */
function wordOf(r: number, g: number, b: number, a: number): number {
  return new Uint32Array(new Uint8ClampedArray([r, g, b, a]).buffer)[0];
}

/**
 * The smallest rectangle holding every pixel that differs, in any of its four channels, from the top-left pixel;
 * undefined when there is none (every pixel equals it, or the image is empty).
 */
export function contentBounds(pixels: Pixels): PixelRect | undefined {
  const { width: w, height: h } = pixels;
  if (w === 0 || h === 0) return undefined;
  const p = wordsOf(pixels.data);
  const border = p[0];

  let top = 0;
  findTop: for (; top < h; top++) {
    for (let i = top * w, end = i + w; i < end; i++) if (p[i] !== border) break findTop;
  }
  if (top === h) return undefined;

  let bottom = h - 1;
  findBottom: for (; bottom > top; bottom--) {
    for (let i = bottom * w, end = i + w; i < end; i++) if (p[i] !== border) break findBottom;
  }

  // Each row is searched only outside the columns already known to hold content, so the whole search reads
  // every pixel at most once.
  let left = w;
  let right = -1;
  for (let y = top; y <= bottom; y++) {
    const row = y * w;
    for (let x = 0; x < left; x++) {
      if (p[row + x] !== border) {
        left = x;
        break;
      }
    }
    for (let x = w - 1; x > right; x--) {
      if (p[row + x] !== border) {
        right = x;
        break;
      }
    }
  }
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** A copy of the pixels inside `rect`, which must lie within the image. */
export function crop(pixels: Pixels, rect: PixelRect): Pixels {
  const { left, top, width, height } = rect;
  if (
    ![left, top, width, height].every(Number.isInteger) ||
    left < 0 ||
    top < 0 ||
    width < 0 ||
    height < 0 ||
    left + width > pixels.width ||
    top + height > pixels.height
  ) {
    throw new RangeError(`crop ${width} x ${height} at (${left}, ${top}) lies outside ${pixels.width} x ${pixels.height}`);
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const rowBytes = width * 4;
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * pixels.width + left) * 4;
    out.set(pixels.data.subarray(from, from + rowBytes), y * rowBytes);
  }
  return { width, height, data: out };
}

/**
 * The image cropped to `contentBounds`: the uniform border of the top-left pixel's colour removed on all four
 * sides. An image that is all border (or empty) is kept whole; so is one with nothing to remove, and then the
 * same object comes back.
 */
export function trimBorder(pixels: Pixels): Pixels {
  const bounds = contentBounds(pixels);
  if (!bounds || (bounds.width === pixels.width && bounds.height === pixels.height)) return pixels;
  return crop(pixels, bounds);
}

/**
 * Exactly `width` × `height`, the aspect ratio ignored, by nearest-neighbour sampling: target column x takes
 * source column ⌊x × source width / width⌋, and likewise for rows.
 */
export function resizeNearest(pixels: Pixels, width: number, height: number): Pixels {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`resize needs a whole size of at least 1 x 1, got ${width} x ${height}`);
  }
  const { width: sw, height: sh } = pixels;
  if (sw === 0 || sh === 0) throw new RangeError(`cannot resize an empty ${sw} x ${sh} image`);

  const src = wordsOf(pixels.data);
  const out = new Uint8ClampedArray(width * height * 4);
  const dst = new Uint32Array(out.buffer);
  const column = new Int32Array(width);
  for (let x = 0; x < width; x++) column[x] = Math.floor((x * sw) / width);

  let previousRow = -1;
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * sh) / height);
    const to = y * width;
    if (sy === previousRow) {
      // Enlarging repeats source rows: copy the finished target row instead of sampling it again.
      dst.copyWithin(to, to - width, to);
      continue;
    }
    const from = sy * sw;
    for (let x = 0; x < width; x++) dst[to + x] = src[from + column[x]];
    previousRow = sy;
  }
  return { width, height, data: out };
}

/** Whether any pixel is less than fully opaque. */
export function hasTransparency(pixels: Pixels): boolean {
  const d = pixels.data;
  for (let i = 3; i < d.length; i += 4) if (d[i] !== 255) return true;
  return false;
}

/**
 * The image drawn with ordinary "source over" blending onto an opaque background of `color`'s red, green and
 * blue; the colour's own alpha is ignored, so the result is always fully opaque.
 */
export function compositeOver(pixels: Pixels, color: Argb): Pixels {
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);
  const s = pixels.data;
  const src = wordsOf(s);
  const out = new Uint8ClampedArray(s.length);
  const dst = new Uint32Array(out.buffer);
  const background = wordOf(r, g, b, 255);

  if (LITTLE_ENDIAN) {
    // The same arithmetic on whole words: one read and one write per pixel, the channels taken apart only where
    // the alpha is partial. Twice as fast as going byte by byte on a 12-megapixel cut-out.
    for (let i = 0; i < dst.length; i++) {
      const w = src[i];
      const a = w >>> 24;
      if (a === 255) {
        dst[i] = w;
      } else if (a === 0) {
        dst[i] = background;
      } else {
        const ia = 255 - a;
        let t = (w & 0xff) * a + r * ia + 128;
        const red = (t + (t >> 8)) >> 8;
        t = ((w >>> 8) & 0xff) * a + g * ia + 128;
        const green = (t + (t >> 8)) >> 8;
        t = ((w >>> 16) & 0xff) * a + b * ia + 128;
        const blue = (t + (t >> 8)) >> 8;
        dst[i] = 0xff000000 | (blue << 16) | (green << 8) | red;
      }
    }
    return { width: pixels.width, height: pixels.height, data: out };
  }
  for (let i = 0, j = 0; i < dst.length; i++, j += 4) {
    const a = s[j + 3];
    if (a === 255) {
      dst[i] = src[i];
    } else if (a === 0) {
      dst[i] = background;
    } else {
      // round((source × a + background × (255 − a)) / 255) in integers; exact for numerators up to 255 × 255.
      const ia = 255 - a;
      let t = s[j] * a + r * ia + 128;
      out[j] = (t + (t >> 8)) >> 8;
      t = s[j + 1] * a + g * ia + 128;
      out[j + 1] = (t + (t >> 8)) >> 8;
      t = s[j + 2] * a + b * ia + 128;
      out[j + 2] = (t + (t >> 8)) >> 8;
      out[j + 3] = 255;
    }
  }
  return { width: pixels.width, height: pixels.height, data: out };
}

/**
 * Each pixel through a 4 x 5 colour matrix, row-major: output channel c is m[5c]·r + m[5c+1]·g + m[5c+2]·b +
 * m[5c+3]·a + m[5c+4], on straight (not premultiplied) 0..255 values, rounded and clamped to 0..255.
 */
export function applyColorMatrix(pixels: Pixels, matrix: readonly number[]): Pixels {
  if (matrix.length !== 20) throw new RangeError(`a colour matrix has 20 entries, got ${matrix.length}`);
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8, m9, m10, m11, m12, m13, m14, m15, m16, m17, m18, m19] = matrix;
  const s = pixels.data;
  const out = new Uint8ClampedArray(s.length);
  for (let i = 0; i < s.length; i += 4) {
    const r = s[i];
    const g = s[i + 1];
    const b = s[i + 2];
    const a = s[i + 3];
    out[i] = m0 * r + m1 * g + m2 * b + m3 * a + m4;
    out[i + 1] = m5 * r + m6 * g + m7 * b + m8 * a + m9;
    out[i + 2] = m10 * r + m11 * g + m12 * b + m13 * a + m14;
    out[i + 3] = m15 * r + m16 * g + m17 * b + m18 * a + m19;
  }
  return { width: pixels.width, height: pixels.height, data: out };
}

/**
 * Each pixel through every matrix in list order, the first applied first, rounded and clamped to 0..255 after
 * each one: a channel pushed past 255 by one matrix is 255 when the next one sees it, which multiplying the
 * matrices together would not give.
 */
export function applyColorMatrices(pixels: Pixels, matrices: readonly (readonly number[])[]): Pixels {
  return matrices.reduce<Pixels>((result, matrix) => applyColorMatrix(result, matrix), pixels);
}
