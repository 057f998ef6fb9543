// The layer editor's records. They are plain mutable objects, edited in place by the views, the property
// sheets and the layer manager, each of which then calls the editor's onUpdate; nothing copies them.
// Lengths are logical pixels of the canvas before the editor's zoom, pan, flip and turn; angles are radians,
// clockwise on screen.

import type { Argb } from '../colors';
import { Colors } from '../colors';
import type { Point } from '../geometry';
import type { ImageItem } from './ImageItem';

/**
 * The record kinds by name. A string field rather than the class name, which the minifier mangles; the
 * layer manager shows these very names.
 */
export type LayerKind = 'BackgroundLayerData' | 'BackgroundBlurLayerData' | 'EmojiLayerData' | 'TextLayerData' | 'LinkLayerData';

/** The fields every record carries. */
interface LayerBase {
  readonly kind: LayerKind;
  /** Unique for the life of the page: a stable key for views and the reorderable list, which positions are not. */
  readonly id: number;
  /** Top-left of the layer's view in the canvas. */
  offset: Point;
  /** Turn of the layer's view about its own centre. */
  rotation: number;
  /** Carried by every record; no view reads it. */
  scale: number;
  /** 0..1; only the blur pane reads it, as the strength of its tint. */
  opacity: number;
}

/** The mirror and quarter turns of the editor's canvas (as its view state holds them), without zoom and pan. */
export interface CanvasOrientation {
  /** 0, or π when mirrored left to right. */
  readonly flipAngle: number;
  /** Clockwise quarter turns; negative for anticlockwise. */
  readonly quarterTurns: number;
}

export interface BackgroundLayerData extends LayerBase {
  readonly kind: 'BackgroundLayerData';
  readonly image: ImageItem;
  /**
   * The canvas mirror and turns the picture already shows (a colour-filter result is the flattened canvas):
   * it is drawn turned back by them. Omitted for a picture that shows none.
   */
  readonly shownThrough?: CanvasOrientation;
}

export interface BackgroundBlurLayerData extends LayerBase {
  readonly kind: 'BackgroundBlurLayerData';
  color: Argb;
  /** Standard deviation of the blur, in logical pixels; 0 draws nothing at all. */
  radius: number;
}

export interface EmojiLayerData extends LayerBase {
  readonly kind: 'EmojiLayerData';
  /** One emoji. */
  text: string;
  /** Font size. */
  size: number;
}

export type TextAlign = 'left' | 'center' | 'right';

interface LabelFields {
  text: string;
  /** Font size. */
  size: number;
  color: Argb;
  /** Colour of the rounded box behind the text, drawn at `backgroundOpacity`. */
  background: Argb;
  /** 0..1. */
  backgroundOpacity: number;
  align: TextAlign;
}

export interface TextLayerData extends LayerBase, LabelFields {
  readonly kind: 'TextLayerData';
}

export interface LinkLayerData extends LayerBase, LabelFields {
  readonly kind: 'LinkLayerData';
}

export type Layer = BackgroundLayerData | BackgroundBlurLayerData | EmojiLayerData | TextLayerData | LinkLayerData;

/** Where every creator places a new layer. */
export const NEW_LAYER_OFFSET: Point = { x: 64, y: 64 };
/** Font size of a new emoji, text or link layer. */
export const NEW_LABEL_SIZE = 32;

let lastId = 0;

function base<K extends LayerKind>(kind: K, opacity: number) {
  return { kind, id: ++lastId, offset: NEW_LAYER_OFFSET, rotation: 0, scale: 1, opacity };
}

/** The base layer when the editor opens, and a colour-filter result (which shows the canvas as it was turned). */
export function createBackgroundLayer(image: ImageItem, shownThrough?: CanvasOrientation): BackgroundLayerData {
  return { ...base('BackgroundLayerData', 1), image, ...(shownThrough && { shownThrough }) };
}

/** The Blur tool's pane: invisible until the sheet gives it a radius. */
export function createBlurLayer(): BackgroundBlurLayerData {
  return { ...base('BackgroundBlurLayerData', 0), color: Colors.transparent, radius: 0 };
}

export function createEmojiLayer(text: string): EmojiLayerData {
  return { ...base('EmojiLayerData', 1), text, size: NEW_LABEL_SIZE };
}

// A text and a link start alike and differ only in how they are drawn.
const labelFields = (text: string, align: TextAlign): LabelFields => ({
  text,
  align,
  size: NEW_LABEL_SIZE,
  color: Colors.white,
  background: Colors.transparent,
  backgroundOpacity: 0,
});

export function createTextLayer(text: string, align: TextAlign): TextLayerData {
  return { ...base('TextLayerData', 1), ...labelFields(text, align) };
}

export function createLinkLayer(text: string, align: TextAlign): LinkLayerData {
  return { ...base('LinkLayerData', 1), ...labelFields(text, align) };
}

export const isBackgroundLayer = (layer: Layer): layer is BackgroundLayerData => layer.kind === 'BackgroundLayerData';
export const isLabelLayer = (layer: Layer): layer is TextLayerData | LinkLayerData =>
  layer.kind === 'TextLayerData' || layer.kind === 'LinkLayerData';

/** A blur pane with no radius draws nothing at all, whatever its colour and opacity. */
export const drawsNothing = (layer: Layer) => layer.kind === 'BackgroundBlurLayerData' && !(layer.radius > 0);

/**
 * The blur pane's tint: its colour with the alpha replaced by the whole part of opacity × 100, so full
 * opacity tints at alpha 100 of 255. (The nudge keeps 0.29 × 100 = 28.999999999999996 at 29.)
 */
export function blurPaneTint({ color, opacity }: BackgroundBlurLayerData): Argb {
  const alpha = Math.min(255, Math.max(0, Math.trunc(opacity * 100 + 1e-9)));
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
