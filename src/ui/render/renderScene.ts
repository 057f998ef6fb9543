import { bitmapStore, type BitmapLease } from '../../image/bitmapStore';
import { checkCanvasSize } from '../../image/canvasLimits';
import { runImageJob } from '../../image/imageWorker';
import { alphaOf, blueOf, cssColor, greenOf, redOf } from '../../model/colors';
import type { DeviceEffect } from '../../image/imageProtocol';
import type { Drawable, ImageEffect, LabelDrawable, Scene, TextStyle } from '../../model/scene';
import type { Rect, Size } from '../../model/geometry';
import { fittedRect } from '../../model/scene';
import { cssFont } from './textFont';
import { drawBlurPane, drawLabel } from './drawLayers';
import { drawStrokes } from './drawStrokes';
import { drawDiscs, drawRing } from './drawDiscs';
import { acquireEffect, type EffectBitmap } from './effectCache';
import { placeBlur } from './pictureBlur';

function roundedPath(context: OffscreenCanvasRenderingContext2D, rect: Rect, radius: number) {
  context.beginPath();
  context.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
}

export { cssFont };

/** Logical pixels of a text's underline and line-through; a text field showing the style uses the same. */
export function decorationThicknessPx(style: TextStyle): number {
  return Math.max(1, (style.fontSize / 14) * (style.decorationThickness ?? 1));
}

function drawText(context: OffscreenCanvasRenderingContext2D, text: string, rect: Rect, style: TextStyle) {
  context.font = cssFont(style);
  context.fillStyle = cssColor(style.color);
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? style.fontSize * 0.8;
  const descent = metrics.fontBoundingBoxDescent ?? style.fontSize * 0.2;
  const baseline = rect.y + (rect.height - (ascent + descent)) / 2 + ascent;
  const centre = rect.x + rect.width / 2;
  context.fillText(text, centre, baseline);
  if (!style.underline && !style.lineThrough) return;
  const thickness = decorationThicknessPx(style);
  const left = centre - metrics.width / 2;
  context.fillStyle = cssColor(style.color);
  if (style.underline) context.fillRect(left, baseline + descent * 0.35, metrics.width, thickness);
  if (style.lineThrough) context.fillRect(left, baseline - ascent * 0.35, metrics.width, thickness);
}

type ImageItem = Extract<Drawable, { kind: 'image' }>;

/** A picture of the scene as the capture draws it: where it lands (logical pixels) and its bitmap, one to one. */
interface Placed {
  readonly target: Rect;
  readonly bitmap: ImageBitmap;
  /** The picture's effect, computed at the device size the picture lands at. */
  readonly effect?: EffectBitmap;
}

/**
 * The effect in device pixels at `scale`, or undefined when it draws nothing (so no Worker job is sent):
 * an outline of width 0 (after rounding to whole device pixels) or colour alpha 0, a shadow of colour alpha 0.
 */
export function deviceEffect(effect: ImageEffect, scale: number): DeviceEffect | undefined {
  if (alphaOf(effect.color) === 0) return undefined;
  if (effect.kind === 'outline') {
    const radius = Math.round(effect.width * scale);
    return radius > 0 ? { kind: 'outline', radius, color: effect.color } : undefined;
  }
  if (!(effect.opacity > 0)) return undefined;
  return { kind: 'shadow', color: effect.color, opacity: effect.opacity, sigma: Math.max(0, effect.sigma * scale) };
}

/** Draws the effect under the picture, past its box: only the scene's own bounds clip it. */
function drawEffect(context: OffscreenCanvasRenderingContext2D, item: ImageItem, { target, effect }: Placed) {
  if (!effect?.bitmap) return;
  // The transform maps logical pixels to device pixels; the effect's pixels are device pixels.
  const { a: sx, d: sy } = context.getTransform();
  const shift = item.effect?.kind === 'shadow' ? item.effect.offset : { x: 0, y: 0 };
  const { bitmap, pad, scaleX = 1, scaleY = 1 } = effect;
  // Logical pixels per effect pixel.
  const kx = scaleX / Math.abs(sx || 1);
  const ky = scaleY / Math.abs(sy || 1);
  context.save();
  if (item.opacity !== undefined) context.globalAlpha *= item.opacity;
  context.drawImage(bitmap, target.x + shift.x - pad * kx, target.y + shift.y - pad * ky, bitmap.width * kx, bitmap.height * ky);
  context.restore();
}

function draw(context: OffscreenCanvasRenderingContext2D, items: readonly Drawable[], images: Map<ImageItem, Placed>) {
  for (const item of items) {
    switch (item.kind) {
      case 'rect':
        if (alphaOf(item.color) === 0) break;
        context.fillStyle = `rgba(${redOf(item.color)}, ${greenOf(item.color)}, ${blueOf(item.color)}, ${alphaOf(item.color) / 255})`;
        if (item.radius) {
          roundedPath(context, item.rect, item.radius);
          context.fill();
        } else {
          context.fillRect(item.rect.x, item.rect.y, item.rect.width, item.rect.height);
        }
        break;
      case 'image': {
        const placed = images.get(item)!;
        const { target, bitmap } = placed;
        drawEffect(context, item, placed);
        context.save();
        roundedPath(context, item.rect, item.radius ?? 0);
        context.clip();
        if (item.opacity !== undefined) context.globalAlpha *= item.opacity;
        context.drawImage(bitmap, target.x, target.y, target.width, target.height);
        context.restore();
        break;
      }
      case 'text':
        drawText(context, item.text, item.rect, item.style);
        break;
      case 'group':
        context.save();
        if (item.matrix) context.transform(...item.matrix);
        context.translate(item.origin.x, item.origin.y);
        context.rotate(item.rotation);
        context.translate(-item.origin.x, -item.origin.y);
        draw(context, item.children, images);
        context.restore();
        break;
      case 'blur':
        drawBlurPane(context, item.sigma, item.tint);
        break;
      case 'label':
        drawLabel(context, item);
        break;
      case 'strokes':
        drawStrokes(context, item);
        break;
      case 'discs':
        drawDiscs(context, item);
        break;
      case 'ring':
        drawRing(context, item);
        break;
    }
  }
}

function collectImages(items: readonly Drawable[], into: ImageItem[] = []): ImageItem[] {
  for (const item of items) {
    if (item.kind === 'image') into.push(item);
    if (item.kind === 'group') collectImages(item.children, into);
  }
  return into;
}

/**
 * Each picture of the scene decoded at the device-pixel size it lands at (groups only turn, so that is its
 * fitted size times the capture's scale; never more than the picture's own size), and passed through its colour
 * matrices in the image Worker where it has some. Every lease is given to `leases` for the caller to let go.
 */
async function placeImages(items: readonly ImageItem[], scale: Size, leases: BitmapLease[], signal?: AbortSignal): Promise<Map<ImageItem, Placed>> {
  const placed = await Promise.all(
    items.map(async (item): Promise<[ImageItem, Placed]> => {
      const natural = await bitmapStore.naturalSize(item.bytes);
      const target = fittedRect(item.fit, natural, item.rect);
      const size = {
        width: Math.max(1, Math.min(natural.width, Math.round(target.width * scale.width))),
        height: Math.max(1, Math.min(natural.height, Math.round(target.height * scale.height))),
      };
      const lease = bitmapStore.acquire(item.bytes, size, { exact: true, signal });
      leases.push(lease);
      let bitmap = await lease.ready;
      if (item.colorMatrices?.length) {
        // A copy goes to the Worker (the leased bitmap is shared); the filtered one is closed after drawing.
        bitmap = await runImageJob('colorMatrices', { bitmap: await createImageBitmap(bitmap), matrices: item.colorMatrices }, { signal });
        leases.push({ bytes: item.bytes, width: size.width, height: size.height, ready: Promise.resolve(bitmap), release: () => bitmap.close() });
      }
      const effect = item.effect && (await placeEffect(item, bitmap, target, scale, leases, signal));
      // A blurred picture is drawn from its blurred copy, in the same place and clip.
      const blurred = item.blur && (await placeBlur(item, bitmap, target, scale, leases, signal));
      return [item, { target, bitmap: blurred ?? bitmap, effect }];
    }),
  );
  return new Map(placed);
}

const pictureIds = new WeakMap<Uint8Array, number>();
let lastPictureId = 0;
/** A number for each picture's bytes for this page's life: the image Worker tells pictures apart by it. */
function pictureId(bytes: Uint8Array): number {
  let id = pictureIds.get(bytes);
  if (id === undefined) pictureIds.set(bytes, (id = ++lastPictureId));
  return id;
}

/**
 * The item's effect computed in the image Worker from its bitmap drawn at the device size it lands at (never a
 * scaled copy of an effect made for another size), or one already computed for the same size and settings
 * while a lease on it is held. The lease goes to `leases`.
 */
async function placeEffect(item: ImageItem, bitmap: ImageBitmap, target: Rect, scale: Size, leases: BitmapLease[], signal?: AbortSignal): Promise<EffectBitmap | undefined> {
  const effect = deviceEffect(item.effect!, Math.min(scale.width, scale.height));
  if (!effect) return undefined;
  const width = Math.max(1, Math.round(target.width * scale.width));
  const height = Math.max(1, Math.round(target.height * scale.height));
  const pictureKey = JSON.stringify([pictureId(item.bytes), width, height, item.colorMatrices ?? []]);
  const key = JSON.stringify([width, height, item.colorMatrices ?? [], effect]);
  const lease = acquireEffect(
    item.bytes,
    key,
    // A copy goes to the Worker: the bitmap is the picture's own, drawn after this.
    async (jobSignal) => runImageJob('effect', { bitmap: await createImageBitmap(bitmap), width, height, effect, pictureKey }, { signal: jobSignal }),
    signal,
  );
  leases.push(lease);
  return lease.effect;
}

function collectLabels(items: readonly Drawable[], into: LabelDrawable[] = []): LabelDrawable[] {
  for (const item of items) {
    if (item.kind === 'label') into.push(item);
    if (item.kind === 'group') collectLabels(item.children, into);
  }
  return into;
}

/**
 * Loads the faces the labels draw with: `document.fonts.ready` does not wait for a face nothing has asked for
 * yet (the colour emoji face, say), and a canvas would draw with a fallback meanwhile.
 */
async function loadLabelFonts(items: readonly Drawable[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const wanted = new Map<string, string>();
  for (const label of collectLabels(items)) {
    const font = cssFont(label.style);
    wanted.set(font, (wanted.get(font) ?? '') + label.text);
  }
  await Promise.all([...wanted].map(([font, text]) => document.fonts.load(font, text || ' ').catch(() => undefined)));
}

export interface RenderOptions {
  signal?: AbortSignal;
  /**
   * Takes the leases of the pictures drawn instead of letting go of them: a screen that draws the scene again
   * on every gesture step keeps the decoded copies from one draw to the next, and lets go of them itself.
   */
  keepLeases?: (leases: BitmapLease[]) => void;
}

/** Draws a scene at `pixelRatio` device pixels per logical pixel onto a transparent canvas. */
export async function renderScene(scene: Scene, pixelRatio: number, options: RenderOptions = {}): Promise<OffscreenCanvas> {
  const width = Math.max(1, Math.round(scene.width * pixelRatio));
  const height = Math.max(1, Math.round(scene.height * pixelRatio));
  checkCanvasSize(width, height);
  const scale = { width: width / scene.width || pixelRatio, height: height / scene.height || pixelRatio };
  const leases: BitmapLease[] = [];
  try {
    const images = await placeImages(collectImages(scene.items), scale, leases, options.signal);
    // Text waits for its fonts, so a capture never shows a fallback face.
    await loadLabelFonts(scene.items);
    await document.fonts?.ready;
    options.signal?.throwIfAborted();
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.scale(scale.width, scale.height);
    draw(context, scene.items, images);
    return canvas;
  } finally {
    if (options.keepLeases) options.keepLeases(leases);
    else for (const lease of leases) lease.release();
  }
}

/** A scene captured as PNG bytes; the encode runs in the image Worker. */
export async function captureScenePng(scene: Scene, pixelRatio: number, options: { signal?: AbortSignal } = {}): Promise<Uint8Array> {
  const canvas = await renderScene(scene, pixelRatio, options);
  const bitmap = canvas.transferToImageBitmap();
  canvas.width = 0; // the pixels now live in the bitmap, which the Worker takes and closes
  return runImageJob('encodePng', { bitmap }, options);
}
