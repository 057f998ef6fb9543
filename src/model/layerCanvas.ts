import type { Layers, LayerKind } from './Layers';
import { Colors, isTransparent, type Argb } from './colors';
import { fittedRect, type Drawable, type ImageEffect, type Scene } from './scene';
import type { Point, Size } from './geometry';
import { createFrame, layoutFrame, pictureTransform, type FrameState } from './frameGeometry';

/**
 * The layer canvas: stickers in drawing order (later on top) over a background colour and template.
 * Every rule is a pure function of the model and the screen width W (in logical pixels), so the screen,
 * the captures and the tests agree.
 */
export interface LayerCanvas {
  readonly layers: readonly Layers[];
  /** Transparent means no background colour, and then no background box at all. */
  readonly backgroundColor: Argb;
  /** The template image address; "" means none. */
  readonly backgroundUrl: string;
  /** The effect screens' current effect: the cut-out gets it when it arrives, and again at every change. */
  readonly effect?: ImageEffect;
  /**
   * The template editor's canvas: the background box is there whatever the colour, and a template shows
   * over any colour, transparent included.
   */
  readonly backgroundAlways?: boolean;
  /** Picture bytes picked from the gallery as the background, shown fitted to the width while no template is set. */
  readonly galleryBackground?: Uint8Array;
}

export const emptyCanvas: LayerCanvas = { layers: [], backgroundColor: Colors.transparent, backgroundUrl: '' };

/** The side of the square canvas. */
export const canvasSide = (W: number) => Math.max(0, W - 8);

/** A sticker whose picture should have its top-left corner at (x, y) gets this frame position. */
export const placementFor = (x: number, y: number) => ({ x: x - 65, y: y - 60 });

/** Limits the longer side to `limit`, keeping the aspect; nothing is enlarged. */
export function limitLongerSide(size: Size, limit: number): Size {
  const { width: w, height: h } = size;
  if (w > h && w > limit) return { width: limit, height: (h * limit) / w };
  if (h >= w && h > limit) return { width: (w * limit) / h, height: limit };
  return size;
}

let keys = 0;
/** A fresh unique key text (crypto.randomUUID needs a secure origin, which a phone on the LAN is not). */
export function freshKey(): string {
  return `[#${(++keys).toString(36)}${Math.random().toString(36).slice(2, 8)}]`;
}

function sticker(kind: LayerKind, bytes: Uint8Array, position: { x: number; y: number }, size: Size, fit: Layers['fit']): Layers {
  return { kind, bytes, frame: createFrame(position, size), keyText: freshKey(), tapGroupId: freshKey(), fit };
}

/** Where a cut-out's picture goes (its top-left corner) for its size, on a screen W wide. */
export type CutoutCorner = (size: Size, W: number) => Point;

/** The layer canvas's own rule: the cut-out centred on the screen width. */
export const centredCorner: CutoutCorner = ({ width, height }, W) => ({ x: (W - width) / 2, y: (W - height) / 2 });

/**
 * The cut-out: the only "Browse" sticker, its longer side at most W / 1.3, at `corner` (centred unless given);
 * the background turns to `backgroundColor`, or keeps its colour without one.
 */
export function notifyInsertImage(canvas: LayerCanvas, bytes: Uint8Array, size: Size, W: number, backgroundColor?: Argb, corner: CutoutCorner = centredCorner): LayerCanvas {
  const limited = limitLongerSide(size, W / 1.3);
  const fit = Math.trunc(limited.width) < Math.trunc(limited.height) ? 'fitHeight' : 'fitWidth';
  const { x, y } = corner(limited, W);
  const cutout = sticker('Browse', bytes, placementFor(x, y), limited, fit);
  const layer = canvas.effect ? { ...cutout, effect: canvas.effect, insertedFrame: cutout.frame } : cutout;
  return { ...canvas, layers: [layer], backgroundColor: backgroundColor ?? canvas.backgroundColor };
}

/** A sticker of the screen's own making (the template editor's placeholder), its picture's top-left corner at `corner`, on top. */
export function appendSticker(canvas: LayerCanvas, kind: LayerKind, bytes: Uint8Array, corner: Point, size: Size, fit: Layers['fit']): LayerCanvas {
  return { ...canvas, layers: [...canvas.layers, sticker(kind, bytes, placementFor(corner.x, corner.y), size, fit)] };
}

export const removeAllLayers = (canvas: LayerCanvas): LayerCanvas => (canvas.layers.length === 0 ? canvas : { ...canvas, layers: [] });

/**
 * A new effect on the effect screens. The last layer gets a new frame (fresh keys) at the place and size it
 * was inserted with, so a move, resize or turn made by hand is lost; without a layer the effect waits for
 * the cut-out.
 */
export function changeEffect(canvas: LayerCanvas, effect: ImageEffect): LayerCanvas {
  const last = canvas.layers[canvas.layers.length - 1];
  if (!last) return { ...canvas, effect };
  const rebuilt: Layers = { ...last, effect, frame: last.insertedFrame ?? last.frame, keyText: freshKey(), tapGroupId: freshKey() };
  return { ...canvas, effect, layers: [...canvas.layers.slice(0, -1), rebuilt] };
}

/** The result editor's start: the effect layer, back at the place and size it was inserted with, over `color`. */
export function withEffectLayer(layer: Layers, color: Argb): LayerCanvas {
  return { ...emptyCanvas, layers: [{ ...layer, frame: layer.insertedFrame ?? layer.frame }], backgroundColor: color };
}

/** A logo near the top right, its longer side at most W / 5. */
export function onLogoSaved(canvas: LayerCanvas, bytes: Uint8Array, size: Size, W: number): LayerCanvas {
  const limited = limitLongerSide(size, W / 5);
  return { ...canvas, layers: [...canvas.layers, sticker('Logo', bytes, placementFor(W / 1.3, W / 12), limited, 'fitHeight')] };
}

/** A text image (already trimmed of its transparent margin) near the top left, at its natural size. */
export function onTextSaved(canvas: LayerCanvas, trimmedBytes: Uint8Array, size: Size, W: number): LayerCanvas {
  return { ...canvas, layers: [...canvas.layers, sticker('Text', trimmedBytes, placementFor(W / 12, W / 12), size, 'fitHeight')] };
}

/** The layers list counts from the top. */
export function onDeleteLayer(canvas: LayerCanvas, indexFromTop: number): LayerCanvas {
  const position = canvas.layers.length - 1 - indexFromTop;
  if (position < 0 || position >= canvas.layers.length) return canvas;
  return { ...canvas, layers: canvas.layers.filter((_, i) => i !== position) };
}

/** A frame's delete button: the first sticker whose frame key has that text goes. */
export function deleteByKey(canvas: LayerCanvas, keyText: string): LayerCanvas {
  const position = canvas.layers.findIndex((l) => l.keyText === keyText);
  if (position < 0) return canvas;
  return { ...canvas, layers: canvas.layers.filter((_, i) => i !== position) };
}

export function updateFrame(canvas: LayerCanvas, keyText: string, frame: FrameState): LayerCanvas {
  const layers = canvas.layers.map((l) => (l.keyText === keyText && l.frame !== frame ? { ...l, frame } : l));
  return layers.some((l, i) => l !== canvas.layers[i]) ? { ...canvas, layers } : canvas;
}

/** A template shows only while there is a background box (a colour, unless the box is always there). */
export const notifyBgChangeForUrl = (canvas: LayerCanvas, url: string): LayerCanvas => ({ ...canvas, backgroundUrl: url });

/** A colour replaces the template and the gallery background; a transparent one removes the background box (where it can go). */
export const notifyBgChangeForColor = (canvas: LayerCanvas, color: Argb): LayerCanvas => ({ ...canvas, backgroundColor: color, backgroundUrl: '', galleryBackground: undefined });

/** A gallery picture (bytes that decoded) replaces the template; the colour stays under it. */
export const notifyBgChangeForGalleryImage = (canvas: LayerCanvas, bytes: Uint8Array): LayerCanvas => ({ ...canvas, galleryBackground: bytes, backgroundUrl: '' });

export const hasBackgroundBox = (canvas: LayerCanvas) => canvas.backgroundAlways === true || !isTransparent(canvas.backgroundColor);

/**
 * The one picture the background box shows over its colour: the template (covering the box) while its address
 * is set, once its bytes have proved to be a picture; else the gallery background, fitted to the width.
 */
export function backgroundPicture(canvas: LayerCanvas, template: Uint8Array | undefined): { bytes: Uint8Array; fit: 'cover' | 'fitWidth' } | undefined {
  if (!hasBackgroundBox(canvas)) return undefined;
  if (canvas.backgroundUrl !== '') return template && { bytes: template, fit: 'cover' };
  return canvas.galleryBackground && { bytes: canvas.galleryBackground, fit: 'fitWidth' };
}

/** The export is transparent exactly while no background colour is set. */
export const isExportTransparent = (canvas: LayerCanvas) => !hasBackgroundBox(canvas);

function backgroundItems(canvas: LayerCanvas, side: number, template: Uint8Array | undefined): Drawable[] {
  if (!hasBackgroundBox(canvas)) return [];
  const box = { x: 0, y: 0, width: side, height: side };
  const items: Drawable[] = [{ kind: 'rect', rect: box, color: canvas.backgroundColor }];
  const picture = backgroundPicture(canvas, template);
  if (picture) items.push({ kind: 'image', bytes: picture.bytes, rect: box, fit: picture.fit });
  return items;
}

/** The logical size a sticker's picture is shown at: fitted by the sticker's fit into its frame's picture box. */
export function stickerPictureSize(layer: Layers, W: number, natural: Size): Size {
  const side = canvasSide(W);
  const { size } = pictureTransform(layoutFrame(layer.frame, side, side));
  const { width, height } = fittedRect(layer.fit, natural, { x: 0, y: 0, ...size });
  return { width, height };
}

/** The logical size a background picture is shown at: covering the background box (a template) or fitted to its width (a gallery picture). */
export function templatePictureSize(W: number, natural: Size, fit: 'cover' | 'fitWidth' = 'cover'): Size {
  const side = canvasSide(W);
  const { width, height } = fittedRect(fit, natural, { x: 0, y: 0, width: side, height: side });
  return { width, height };
}

export function stickerDrawable(layer: Layers, side: number): Drawable {
  const { centre, size, angle } = pictureTransform(layoutFrame(layer.frame, side, side));
  return {
    kind: 'group',
    rotation: angle,
    origin: centre,
    children: [
      {
        kind: 'image',
        bytes: layer.bytes,
        fit: layer.fit,
        rect: { x: centre.x - size.width / 2, y: centre.y - size.height / 2, ...size },
        ...(layer.effect && { effect: layer.effect }),
      },
    ],
  };
}

/**
 * What "Export" and "Resize" capture: the background box (colour and template) and the stickers, without
 * selection marks; the checkerboard stays on screen only, so a transparent canvas exports transparent.
 */
export function canvasScene(canvas: LayerCanvas, W: number, template: Uint8Array | undefined): Scene | undefined {
  const side = canvasSide(W);
  if (side <= 0) return undefined;
  return { width: side, height: side, items: [...backgroundItems(canvas, side, template), ...canvas.layers.map((l) => stickerDrawable(l, side))] };
}

/** The background snapshot of the layers list: colour and template only; none without a background box. */
export function backgroundScene(canvas: LayerCanvas, W: number, template: Uint8Array | undefined): Scene | undefined {
  const side = canvasSide(W);
  if (side <= 0 || !hasBackgroundBox(canvas)) return undefined;
  return { width: side, height: side, items: backgroundItems(canvas, side, template) };
}
