import { alphaOf, blueOf, cssColor, greenOf, redOf } from '../../model/colors';
import type { Drawable, Scene, TextStyle } from '../../model/scene';
import type { Rect } from '../../model/geometry';
import { fittedRect } from '../../model/scene';

/** The largest canvas side Chromium draws reliably; bigger captures are refused, never silently cropped. */
export const MAX_CANVAS_SIDE = 16384;
const MAX_CANVAS_AREA = 16384 * 16384;

export class CaptureTooLargeError extends Error {
  override readonly name = 'CaptureTooLargeError';
}

const decoded = new WeakMap<Uint8Array, Promise<ImageBitmap>>();

/** The decoded picture of encoded bytes, shared by every capture of the same bytes. */
export function decodedImage(bytes: Uint8Array): Promise<ImageBitmap> {
  let bitmap = decoded.get(bytes);
  if (!bitmap) {
    bitmap = createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    bitmap.catch(() => decoded.delete(bytes));
    decoded.set(bytes, bitmap);
  }
  return bitmap;
}

function collectImages(items: readonly Drawable[], into: Uint8Array[] = []): Uint8Array[] {
  for (const item of items) {
    if (item.kind === 'image') into.push(item.bytes);
    if (item.kind === 'group') collectImages(item.children, into);
  }
  return into;
}

function roundedPath(context: OffscreenCanvasRenderingContext2D, rect: Rect, radius: number) {
  context.beginPath();
  context.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
}

export function cssFont(style: TextStyle): string {
  const family = style.fontFamily ? `"${style.fontFamily}", ` : '';
  return `${style.italic ? 'italic ' : ''}${style.fontWeight} ${style.fontSize}px ${family}Roboto, sans-serif`;
}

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

function applyColorMatrix(image: ImageBitmap, matrix: readonly number[]): OffscreenCanvas {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const pixels = context.getImageData(0, 0, image.width, image.height);
  const d = pixels.data;
  const m = matrix;
  for (let i = 0; i < d.length; i += 4) {
    const r = d[i];
    const g = d[i + 1];
    const b = d[i + 2];
    const a = d[i + 3];
    d[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    d[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    d[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    d[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

function draw(context: OffscreenCanvasRenderingContext2D, items: readonly Drawable[], images: Map<Uint8Array, ImageBitmap>) {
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
        const image = images.get(item.bytes)!;
        const target = fittedRect(item.fit, image, item.rect);
        context.save();
        roundedPath(context, item.rect, item.radius ?? 0);
        context.clip();
        context.drawImage(item.colorMatrix ? applyColorMatrix(image, item.colorMatrix) : image, target.x, target.y, target.width, target.height);
        context.restore();
        break;
      }
      case 'text':
        drawText(context, item.text, item.rect, item.style);
        break;
      case 'group':
        context.save();
        context.translate(item.origin.x, item.origin.y);
        context.rotate(item.rotation);
        context.translate(-item.origin.x, -item.origin.y);
        draw(context, item.children, images);
        context.restore();
        break;
    }
  }
}

/** Draws a scene at `pixelRatio` device pixels per logical pixel onto a transparent canvas. */
export async function renderScene(scene: Scene, pixelRatio: number): Promise<OffscreenCanvas> {
  const width = Math.max(1, Math.round(scene.width * pixelRatio));
  const height = Math.max(1, Math.round(scene.height * pixelRatio));
  if (width > MAX_CANVAS_SIDE || height > MAX_CANVAS_SIDE || width * height > MAX_CANVAS_AREA) {
    throw new CaptureTooLargeError(`a capture of ${width} x ${height} pixels is larger than the browser can draw`);
  }
  const sources = collectImages(scene.items);
  const bitmaps = await Promise.all(sources.map(decodedImage));
  const images = new Map(sources.map((bytes, i) => [bytes, bitmaps[i]]));
  // Text waits for its fonts, so a capture never shows a fallback face.
  await document.fonts?.ready;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.imageSmoothingQuality = 'high';
  context.scale(width / scene.width || pixelRatio, height / scene.height || pixelRatio);
  draw(context, scene.items, images);
  return canvas;
}

export async function encodeCanvasPng(canvas: OffscreenCanvas): Promise<Uint8Array> {
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** A scene captured as PNG bytes. */
export async function captureScenePng(scene: Scene, pixelRatio: number): Promise<Uint8Array> {
  return encodeCanvasPng(await renderScene(scene, pixelRatio));
}
