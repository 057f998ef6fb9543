// The layer editor's view state (flip, quarter turns, pan and pinch zoom) and its gestures, as pure
// functions; each returns the same object when nothing changes. Zoom and pan are reset before every capture,
// flip and turns reach the result through it.

import type { Point } from '../geometry';
import { isFlipped, screenDeltaToPan, type CanvasView } from './editorGeometry';

export type { CanvasView } from './editorGeometry';

export const initialCanvasView: CanvasView = { flipAngle: 0, quarterTurns: 0, panX: 0, panY: 0, zoom: 1, pinchBaseZoom: 1 };

export const flip = (view: CanvasView): CanvasView => ({ ...view, flipAngle: isFlipped(view) ? 0 : Math.PI });

/** +1 turns a quarter clockwise ("Rotate right"), −1 anticlockwise; the store swaps the base image's sides with it. */
export const turn = (view: CanvasView, by: 1 | -1): CanvasView => ({ ...view, quarterTurns: view.quarterTurns + by });

/** A one-finger move on the canvas: the picture follows the finger. */
export function panBy(view: CanvasView, screenDelta: Point): CanvasView {
  if (screenDelta.x === 0 && screenDelta.y === 0) return view;
  const { x, y } = screenDeltaToPan(screenDelta, view);
  return { ...view, panX: view.panX + x, panY: view.panY + y };
}

/**
 * An update of a two-finger gesture with horizontal and vertical scales `h` and `v` (see `gestureScales`):
 * the zoom is the zoom at the last pinch's end times the smaller of the two. An update whose h is exactly 1
 * changes nothing; one that measures no spread at all (fingers brought together) is passed over, since a
 * zoom of 0 could never be pinched back.
 */
export function pinchZoom(view: CanvasView, h: number, v: number): CanvasView {
  if (h === 1) return view;
  const factor = Math.min(h, v);
  if (!(factor > 0) || !Number.isFinite(factor)) return view;
  const zoom = view.pinchBaseZoom * factor;
  return zoom === view.zoom ? view : { ...view, zoom };
}

/** The end of a scale gesture: the next pinch scales the zoom reached now. */
export const endPinch = (view: CanvasView): CanvasView =>
  view.pinchBaseZoom === view.zoom ? view : { ...view, pinchBaseZoom: view.zoom };

/** Zoom and pan back to none; flip and turns stay. */
export function resetTransformation(view: CanvasView): CanvasView {
  if (view.zoom === 1 && view.pinchBaseZoom === 1 && view.panX === 0 && view.panY === 0) return view;
  return { ...view, zoom: 1, pinchBaseZoom: 1, panX: 0, panY: 0 };
}

/** The zoom button shows arrows pointing inwards while zoomed in. */
export const isZoomedIn = (view: CanvasView) => view.zoom > 1;
