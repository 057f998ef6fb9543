import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { blueOf, greenOf, redOf, type Argb } from '../model/colors';
import { cropCutRect } from '../model/layer_editor/cropCut';
import { checkCanvasSize } from './canvasLimits';
import { convertImage } from './convertJob';
import { base64ImagesOfJson } from './decodeBase64Image';
import { bitmapOfPixels, decodeImage, decodePixels, encodeBitmapPng, encodeBitmapRegionJpeg, encodeJpeg, encodePng, pixelsOfBitmap } from './codec';
import { decodeHeld, holdChunks, releaseHeld } from './heldBytes';
import { probeStoredSize } from './imageHeader';
import type { ImageArgs, ImageOp, ImageResult } from './imageProtocol';
import { gaussianBlur } from './blur';
import { coloredOutline, dilatedSilhouette, shadowPixels, type DilatedSilhouette } from './effectPixels';
import { applyColorMatrices, makePixels, resizeNearest, trimBorder, type Pixels } from './pixels';

/**
 * Called between the steps of a job: throws once the caller has given the job up, so a cancelled job stops at
 * the next step instead of running to its end. (A step itself, one pass over the pixels, is not interrupted.)
 */
export type StillWanted = () => void;

type Jobs = { [O in ImageOp]: (args: ImageArgs<O>, stillWanted: StillWanted) => Promise<ImageResult<O>> };

/** The bitmap's pixels as drawn at `width` x `height` (a picture decoded smaller than it lands is scaled up). */
/** How many times smaller a shadow of `sigma` device pixels is blurred: 1 below 8, so its blur stays at 4 or more. */
export const shadowShrink = (sigma: number) => Math.min(8, Math.max(1, Math.floor(sigma / 4)));

/**
 * The silhouette the last outline was laid on, by the key of the picture it came from: dragging the opacity or
 * trying colours dilates nothing again. One entry, so it holds at most one picture's plane.
 */
const lastSilhouette = (() => {
  let kept: { key: string; silhouette: DilatedSilhouette } | undefined;
  return {
    get: (key: string, radius: number) => (kept?.key === key && kept.silhouette.radius === radius ? kept.silhouette : undefined),
    keep: (key: string, silhouette: DilatedSilhouette) => void (kept = { key, silhouette }),
  };
})();

/** The colour's red, green and blue at full opacity, as a canvas fill. */
const opaqueCss = (color: Argb) => `rgb(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)})`;

/** The bitmap's pixels at `width` x `height`, scaled when it is another size; the bitmap is closed. */
function takePixels(bitmap: ImageBitmap, width: number, height: number): Pixels {
  try {
    return bitmap.width === width && bitmap.height === height ? pixelsOfBitmap(bitmap) : pixelsAtSize(bitmap, width, height);
  } finally {
    bitmap.close();
  }
}

function pixelsAtSize(bitmap: ImageBitmap, width: number, height: number): Pixels {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const pixels = makePixels(width, height, context.getImageData(0, 0, width, height).data);
  canvas.width = 0;
  return pixels;
}

// Every job works on full-size pixels, so they run in the image Worker (or in-process where there is no
// Worker, as under jsdom). They import only pure modules: the codec, the pixel functions and the model.
export const imageJobs: Jobs = {
  async trim({ bytes }, stillWanted) {
    const pixels = await decodePixels(bytes);
    stillWanted();
    return encodePng(trimBorder(pixels));
  },

  async resize({ bytes, width, height }, stillWanted) {
    const pixels = await decodePixels(bytes);
    stillWanted();
    return encodeJpeg(resizeNearest(pixels, width, height), 1);
  },

  async addBackground({ bytes, color }, stillWanted) {
    // Drawn over the colour on a canvas that nobody reads back: no 48 MB pixel arrays are left for the collector,
    // which in a Worker that does little else comes late (twenty fills in a row piled up half a gigabyte). The
    // canvas blends as compositeOver does, give or take one step of rounding where the picture is half transparent.
    const picture = await decodeImage(bytes);
    try {
      stillWanted();
      const { width, height } = picture;
      return await encodeBitmapRegionJpeg(picture, { x: 0, y: 0, width, height }, 1, opaqueCss(color));
    } finally {
      picture.close();
    }
  },

  async crop({ bytes, rect }, stillWanted) {
    // Refused before decoding: a picture past the canvas limits would take the memory of a page and then
    // draw nothing. The limits are the same turned or not, so the stored size serves.
    const stored = probeStoredSize(bytes);
    if (stored) checkCanvasSize(stored.width, stored.height);
    const picture = await decodeImage(bytes);
    try {
      stillWanted();
      const { x, y, width, height } = rect;
      const cut = cropCutRect({ left: x, top: y, right: x + width, bottom: y + height }, picture);
      if (!cut) throw new RangeError(`the cut ${width} x ${height} at (${x}, ${y}) lies outside the ${picture.width} x ${picture.height} picture`);
      return await encodeBitmapRegionJpeg(picture, cut, 1);
    } finally {
      picture.close();
    }
  },

  async convert({ bytes, format, quality }, stillWanted) {
    return convertImage(bytes, format, quality, stillWanted);
  },

  async decode({ bytes }) {
    return decodePixels(bytes);
  },

  async bitmap(args) {
    return 'held' in args ? decodeHeld(args.held, args.size, args.quality) : decodeImage(args.bytes, args.size, args.quality);
  },

  async hold({ key, port, expectedLength }) {
    return holdChunks(key, port, expectedLength);
  },

  async releaseHeld({ key }) {
    releaseHeld(key);
  },

  async measure({ blob }) {
    const bitmap = await decodeImage(blob);
    const { width, height } = bitmap;
    bitmap.close();
    return { width, height };
  },

  async colorMatrices({ bitmap, matrices }) {
    try {
      return bitmapOfPixels(applyColorMatrices(pixelsOfBitmap(bitmap), matrices));
    } finally {
      bitmap.close();
    }
  },

  async effect({ bitmap, width, height, effect, pictureKey }, stillWanted) {
    if (effect.kind === 'outline') {
      // A new colour or opacity on the same picture, size and width lays itself on the silhouette dilated last.
      let silhouette = pictureKey !== undefined ? lastSilhouette.get(pictureKey, effect.radius) : undefined;
      if (silhouette) bitmap.close();
      else {
        silhouette = dilatedSilhouette(takePixels(bitmap, width, height), effect.radius);
        if (pictureKey !== undefined) lastSilhouette.keep(pictureKey, silhouette);
      }
      stillWanted();
      const outline = coloredOutline(silhouette, effect.color);
      return outline ? { bitmap: bitmapOfPixels(outline.pixels), pad: outline.pad } : { pad: 0 };
    }
    // A wide blur loses nothing when worked on a copy `shrink` times smaller and drawn back enlarged: what it
    // leaves varies over far more than `shrink` pixels. That cuts the blur's work by shrink².
    const shrink = shadowShrink(effect.sigma);
    const w = Math.max(1, Math.round(width / shrink));
    const h = Math.max(1, Math.round(height / shrink));
    const picture = takePixels(bitmap, w, h);
    stillWanted();
    const made = shadowPixels(picture, effect.color, effect.opacity, effect.sigma / shrink);
    if (!made) return { pad: 0 };
    stillWanted();
    return { bitmap: bitmapOfPixels(made.pixels), pad: made.pad, scaleX: width / w, scaleY: height / h };
  },

  async blur({ bitmap, width, height, sigmaX, sigmaY }, stillWanted) {
    // Each axis shrinks by its own sigma, so an axis left sharp keeps every pixel.
    const w = Math.max(1, Math.round(width / shadowShrink(sigmaX)));
    const h = Math.max(1, Math.round(height / shadowShrink(sigmaY)));
    const picture = takePixels(bitmap, w, h);
    stillWanted();
    const blurred = gaussianBlur(picture, (sigmaX * w) / width, (sigmaY * h) / height, 'clamp');
    stillWanted();
    return { bitmap: bitmapOfPixels(blurred), scaleX: width / w, scaleY: height / h };
  },

  async encodePng({ bitmap }) {
    try {
      return await encodeBitmapPng(bitmap);
    } finally {
      bitmap.close();
    }
  },

  async albumPicture({ blob, maxSide }, stillWanted) {
    const hash = bytesToHex(sha256(new Uint8Array(await blob.arrayBuffer())));
    stillWanted();
    let picture: ImageBitmap;
    try {
      picture = await decodeImage(blob);
    } catch {
      return { sha256: hash }; // not decodable here: the grid shows whatever the browser makes of the file
    }
    try {
      stillWanted();
      const scale = Math.min(1, maxSide / Math.max(picture.width, picture.height));
      const size = { width: Math.max(1, Math.round(picture.width * scale)), height: Math.max(1, Math.round(picture.height * scale)) };
      const canvas = new OffscreenCanvas(size.width, size.height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff'; // a JPEG has no transparency: a cut-out saved to the album shows on white
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(picture, 0, 0, size.width, size.height);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      return { sha256: hash, thumbnail: new Uint8Array(await jpeg.arrayBuffer()) };
    } finally {
      picture.close();
    }
  },

  async base64ImagesOfJson({ body, key }) {
    const list = base64ImagesOfJson(body, key);
    if (!list.ok) return list;
    return { ...list, buffers: list.images.flatMap((image) => (image.kind === 'image' ? [image.bytes.buffer as ArrayBuffer] : [])) };
  },
};
