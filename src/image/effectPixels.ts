import { alphaOf, blueOf, greenOf, redOf, type Argb } from '../model/colors';
import { blurPlane, blurReach, gaussianBlur } from './blur';
import { makePixels, type Pixels } from './pixels';

// The outline and the drop shadow of a picture, from its silhouette (its alpha), in device pixels. Each result
// is larger than the picture by `pad` on every side, so the effect reaches past the picture's box; the picture
// itself sits at (pad, pad) in it.

/** An effect's pixels and how far they reach past the picture on each side. */
export interface EffectPixels {
  readonly pixels: Pixels;
  readonly pad: number;
}

/**
 * Running maxima over blocks of `k` lines of `span` values each (a row is one value when `span` is 1): `forwards`
 * from each block's start, `backwards` from its end. Van Herk / Gil-Werman: any window of k lines then
 * has its maximum in one comparison, max(backwards[p], forwards[p + k - 1]), whatever k is.
 */
function blockMaxima(src: Uint8Array, lines: number, span: number, k: number, forwards: Uint8Array, backwards: Uint8Array) {
  for (let block = 0; block < lines; block += k) {
    const end = Math.min(block + k, lines);
    forwards.set(src.subarray(block * span, (block + 1) * span), block * span);
    for (let t = block + 1; t < end; t++) {
      for (let i = t * span, j = i - span, stop = i + span; i < stop; i++, j++) forwards[i] = src[i] > forwards[j] ? src[i] : forwards[j];
    }
    backwards.set(src.subarray((end - 1) * span, end * span), (end - 1) * span);
    for (let t = end - 2; t >= block; t--) {
      for (let i = t * span, j = i + span, stop = i + span; i < stop; i++, j++) backwards[i] = src[i] > backwards[j] ? src[i] : backwards[j];
    }
  }
}

/**
 * The alpha plane (`width` x `height`) dilated by a square of `radius` pixels on every side (the maximum over
 * the (2r + 1)² neighbourhood, rows then columns), as a plane `2 * radius` larger each way. A square, as
 * the platform's morphology filters use: a 20 x 20 square at radius 2 becomes a full 24 x 24 square.
 */
export function dilateAlpha(alpha: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  if (!Number.isInteger(radius) || radius < 0) throw new RangeError(`a dilation radius is a whole number of pixels, got ${radius}`);
  if (radius === 0) return alpha.slice();
  const k = 2 * radius + 1;
  const wide = width + 2 * radius;
  const tall = height + 2 * radius;

  // Rows: each one with 2 x radius zeros on both ends, so output value p is the maximum of the k-wide window
  // ending at padded position p + 2 x radius.
  const rows = new Uint8Array(wide * height);
  const line = new Uint8Array(width + 4 * radius);
  const forwards = new Uint8Array(line.length);
  const backwards = new Uint8Array(line.length);
  for (let y = 0; y < height; y++) {
    line.set(alpha.subarray(y * width, (y + 1) * width), 2 * radius);
    blockMaxima(line, line.length, 1, k, forwards, backwards);
    for (let p = 0, o = y * wide; p < wide; p++, o++) {
      const a = backwards[p];
      const b = forwards[p + k - 1];
      rows[o] = a > b ? a : b;
    }
  }

  // Columns, a whole row at a time (memory in order): the rows with 2 x radius empty rows above and below.
  const padded = new Uint8Array(wide * (height + 4 * radius));
  padded.set(rows, 2 * radius * wide);
  const down = new Uint8Array(padded.length);
  const up = new Uint8Array(padded.length);
  blockMaxima(padded, height + 4 * radius, wide, k, down, up);
  const out = new Uint8Array(wide * tall);
  for (let p = 0; p < tall; p++) {
    for (let x = 0, o = p * wide, i = p * wide, j = (p + k - 1) * wide; x < wide; x++, o++, i++, j++) out[o] = up[i] > down[j] ? up[i] : down[j];
  }
  return out;
}

/**
 * The 256 pixels, as words of an RGBA buffer (this platform's byte order), of `color` at each alpha of a plane
 * mapped by `alphaOut`; alpha 0 is an empty pixel. One look-up per pixel instead of four byte writes.
 */
function colorByAlpha(color: Argb, alphaOut: (a: number) => number): Uint32Array {
  const table = new Uint32Array(256);
  const bytes = new Uint8Array(table.buffer);
  for (let a = 1; a < 256; a++) {
    const out = alphaOut(a);
    if (out === 0) continue;
    bytes.set([redOf(color), greenOf(color), blueOf(color), out], a * 4);
  }
  return table;
}

function alphaPlane(pixels: Pixels): Uint8Array {
  const n = pixels.width * pixels.height;
  const alpha = new Uint8Array(n);
  for (let i = 0, j = 3; i < n; i++, j += 4) alpha[i] = pixels.data[j];
  return alpha;
}

/**
 * The outline: the silhouette in `color` (the colour's alpha is the outline's opacity), dilated by `radius`
 * device pixels. A radius of 0 or a colour of alpha 0 gives no pixels to draw (undefined).
 */
export function outlinePixels(picture: Pixels, radius: number, color: Argb): EffectPixels | undefined {
  if (radius <= 0 || alphaOf(color) === 0) return undefined;
  return coloredOutline(dilatedSilhouette(picture, radius), color);
}

/** A picture's silhouette dilated by `radius` device pixels: what an outline's colour and opacity are laid on. */
export interface DilatedSilhouette {
  readonly plane: Uint8Array;
  /** The picture's own size; the plane is `2 * radius` larger each way. */
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

export function dilatedSilhouette(picture: Pixels, radius: number): DilatedSilhouette {
  return { plane: dilateAlpha(alphaPlane(picture), picture.width, picture.height, radius), width: picture.width, height: picture.height, radius };
}

/** The outline from a dilated silhouette, in `color` (its alpha the outline's opacity); nothing for alpha 0. */
export function coloredOutline({ plane: grown, width, height, radius }: DilatedSilhouette, color: Argb): EffectPixels | undefined {
  const opacity = alphaOf(color);
  if (radius <= 0 || opacity === 0) return undefined;
  const out = makePixels(width + 2 * radius, height + 2 * radius);
  const colored = colorByAlpha(color, (a) => Math.round((a * opacity) / 255));
  const words = new Uint32Array(out.data.buffer, out.data.byteOffset, grown.length);
  for (let i = 0; i < grown.length; i++) words[i] = colored[grown[i]];
  return { pixels: out, pad: radius };
}

/**
 * The drop shadow before it is moved: the picture with `color` painted over its own pixels (source-atop: its
 * shape and transparency kept, an opaque colour replacing all its colours, a translucent one mixed in), faded by
 * `opacity`, then blurred by a Gaussian of `sigma` device pixels with nothing outside sampled. Padded by the
 * blur's reach. A colour of alpha 0 gives no shadow at all (undefined); a sigma of 0 a sharp one.
 */
export function shadowPixels(picture: Pixels, color: Argb, opacity: number, sigma: number): EffectPixels | undefined {
  const tint = alphaOf(color);
  if (tint === 0 || !(opacity > 0)) return undefined;
  const pad = blurReach(sigma);
  const { width, height, data } = picture;
  const wide = width + 2 * pad;
  const tall = height + 2 * pad;
  const r = redOf(color);
  const g = greenOf(color);
  const b = blueOf(color);

  if (tint === 255) {
    // Every colour is replaced, so only the alpha needs blurring: a quarter of the work.
    const plane = new Float32Array(wide * tall);
    for (let y = 0; y < height; y++) {
      for (let x = 0, from = y * width * 4 + 3, to = (y + pad) * wide + pad; x < width; x++, from += 4, to++) plane[to] = data[from] * opacity;
    }
    blurPlane(plane, wide, tall, sigma, sigma, 'transparent');
    const out = makePixels(wide, tall);
    const colored = colorByAlpha(color, (a) => a);
    const words = new Uint32Array(out.data.buffer, out.data.byteOffset, plane.length);
    for (let i = 0; i < plane.length; i++) words[i] = colored[Math.round(plane[i])];
    return { pixels: out, pad };
  }

  const mix = tint / 255;
  const tinted = makePixels(wide, tall);
  const t = tinted.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0, from = y * width * 4, to = ((y + pad) * wide + pad) * 4; x < width; x++, from += 4, to += 4) {
      t[to] = r * mix + data[from] * (1 - mix);
      t[to + 1] = g * mix + data[from + 1] * (1 - mix);
      t[to + 2] = b * mix + data[from + 2] * (1 - mix);
      t[to + 3] = data[from + 3] * opacity;
    }
  }
  return { pixels: sigma > 0 ? gaussianBlur(tinted, sigma, sigma, 'transparent') : tinted, pad };
}
