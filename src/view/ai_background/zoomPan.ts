import type { Point, Rect, Size } from '../../model/geometry';

// The viewer's pinch zoom and pan as pure arithmetic. The picture lies in a viewport (the viewer's box) at
// `content` when unzoomed; a view maps a point p of that unzoomed layout to p * scale + (x, y), in the
// viewport's logical pixels. Every result is clamped: the scale stays in 1..4, and the picture keeps
// covering the viewport along an axis where it is larger, centred along an axis where it is smaller, so a
// pan can never show what lies outside the picture.

export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export const UNZOOMED: ZoomPan = { scale: 1, x: 0, y: 0 };

/** The offset along one axis: the picture's span [start, start + extent] scaled, against a viewport of `size`. */
function clampAxis(offset: number, scale: number, start: number, extent: number, size: number): number {
  const shown = extent * scale;
  if (shown <= size) return (size - shown) / 2 - start * scale;
  // 0 - start rather than -start: a picture at 0 gives 0, not -0.
  return Math.min((0 - start) * scale, Math.max(size - (start + extent) * scale, offset));
}

/** The nearest view that keeps the rules; the same object when it already does. */
export function clampZoomPan(view: ZoomPan, viewport: Size, content: Rect): ZoomPan {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.scale));
  const x = clampAxis(view.x, scale, content.x, content.width, viewport.width);
  const y = clampAxis(view.y, scale, content.y, content.height, viewport.height);
  return scale === view.scale && x === view.x && y === view.y ? view : { scale, x, y };
}

/**
 * One step of a gesture: the fingers' centre moved from `from` to `to` and their spread grew by `factor`
 * (1 for one finger). The point of the picture under `from` ends under `to`, as far as the rules allow.
 */
export function zoomPanStep(view: ZoomPan, from: Point, to: Point, factor: number, viewport: Size, content: Rect): ZoomPan {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.scale * factor));
  const held = { x: (from.x - view.x) / view.scale, y: (from.y - view.y) / view.scale };
  return clampZoomPan({ scale, x: to.x - held.x * scale, y: to.y - held.y * scale }, viewport, content);
}
