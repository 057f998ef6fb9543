// Finger arithmetic of the emoji, text and link views. A view keeps `sizeAtBuild`, the record's size at its
// last build; every update of a two-finger gesture rebuilds it, so a rule applied to sizeAtBuild accumulates
// over the updates of one gesture.

import type { Point } from '../geometry';
import { isFlipped, screenDeltaToLayer, type CanvasView } from './editorGeometry';

/** The size sliders' range; a pinch keeps a label's font size inside it. */
export const MIN_PINCH_SIZE = 1;
export const MAX_PINCH_SIZE = 100;

const clampSize = (size: number) => Math.min(MAX_PINCH_SIZE, Math.max(MIN_PINCH_SIZE, size));

/** Emoji: 5 × s more while the fingers spread (s above 1), 5 × s less otherwise. */
export const pinchedEmojiSize = (sizeAtBuild: number, scale: number) =>
  clampSize(scale > 1 ? sizeAtBuild + 5 * scale : sizeAtBuild - 5 * scale);

/** Text and link: s more while the fingers spread, s less otherwise. */
export const pinchedLabelSize = (sizeAtBuild: number, scale: number) =>
  clampSize(scale > 1 ? sizeAtBuild + scale : sizeAtBuild - scale);

/**
 * A text or link label's turn during a two-finger gesture: the turn it had when the gesture started plus
 * the fingers' twist since then, so a new gesture carries on from where the last one left it. The twist is
 * measured on screen; inside a mirrored canvas it turns the other way, so the label still turns with the
 * fingers.
 */
export const twistedRotation = (rotationAtStart: number, twist: number, view: CanvasView) =>
  rotationAtStart + (isFlipped(view) ? -twist : twist);

/** A one-finger move: the layer follows the finger through the canvas's turn, mirror and zoom. */
export function movedOffset(offset: Point, screenDelta: Point, view: CanvasView): Point {
  const { x, y } = screenDeltaToLayer(screenDelta, view);
  return { x: offset.x + x, y: offset.y + y };
}

/** How far the fingers of a gesture lie apart, overall and along each axis (twice the mean distance from their centre). */
export interface Spans {
  readonly span: number;
  readonly horizontal: number;
  readonly vertical: number;
}

export function measureSpans(points: readonly Point[]): Spans {
  if (points.length === 0) return { span: 0, horizontal: 0, vertical: 0 };
  const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
  const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
  const mean = (f: (p: Point) => number) => (2 * points.reduce((sum, p) => sum + f(p), 0)) / points.length;
  return {
    span: mean((p) => Math.hypot(p.x - cx, p.y - cy)),
    horizontal: mean((p) => Math.abs(p.x - cx)),
    vertical: mean((p) => Math.abs(p.y - cy)),
  };
}

/**
 * A span now against the same span when the gesture started. A start of 0 (both fingers on one spot, or on
 * one line for an axis) measures nothing, so it counts as 1 rather than making the scale infinite or NaN.
 */
export const spanRatio = (now: number, atStart: number) => (atStart > 0 && Number.isFinite(now) ? now / atStart : 1);

export interface GestureScales {
  readonly scale: number;
  readonly horizontalScale: number;
  readonly verticalScale: number;
}

export const gestureScales = (now: Spans, atStart: Spans): GestureScales => ({
  scale: spanRatio(now.span, atStart.span),
  horizontalScale: spanRatio(now.horizontal, atStart.horizontal),
  verticalScale: spanRatio(now.vertical, atStart.vertical),
});
