// The crop view's arithmetic: where the picture lies in the view, and how pans, pinches, drags of the frame
// and of its corners change the view and the crop rectangle. The rectangle is kept in picture pixels
// (upright), so neither the view's size nor its zoom ever changes what is cut. View lengths are logical pixels.

import type { CropEdges } from '../../model/layer_editor/cropCut';
import type { Point, Size } from '../../model/geometry';

export const CROP_VIEW = {
  /** Kept free between the picture (at zoom 1) and the view's edges, on every side. */
  edgeInset: 20,
  maxZoom: 5,
  handleLength: 30,
  handleThickness: 5,
  frameWidth: 0.6,
  /** How far from a corner a finger still takes hold of it. */
  touchTolerance: 20,
  /** The smallest side a corner drag leaves the rectangle, in view pixels at the zoom of the drag. */
  minSide: 40,
} as const;

export interface CropViewState {
  /** 1 shows the whole picture fitted (contain) inside the inset; at most CROP_VIEW.maxZoom. */
  readonly zoom: number;
  /** The picture's shift from the centred position, view pixels. */
  readonly pan: Point;
  readonly edges: CropEdges;
}

/** view = picture × scale + (x, y). */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
export const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

function fitScale(view: Size, picture: Size): number {
  const inner = { width: Math.max(0, view.width - 2 * CROP_VIEW.edgeInset), height: Math.max(0, view.height - 2 * CROP_VIEW.edgeInset) };
  if (picture.width <= 0 || picture.height <= 0) return 0;
  return Math.min(inner.width / picture.width, inner.height / picture.height);
}

export function viewTransform(view: Size, picture: Size, zoom: number, pan: Point): ViewTransform {
  const scale = fitScale(view, picture) * zoom;
  return { scale, x: view.width / 2 + pan.x - (picture.width * scale) / 2, y: view.height / 2 + pan.y - (picture.height * scale) / 2 };
}

/** A pan that keeps the zoomed picture over the inset area where it is larger, and centred where it is not. */
export function clampPan(pan: Point, view: Size, picture: Size, zoom: number): Point {
  const scale = fitScale(view, picture) * zoom;
  const slack = (pictureSide: number, viewSide: number) => Math.max(0, (pictureSide * scale - (viewSide - 2 * CROP_VIEW.edgeInset)) / 2);
  const sx = slack(picture.width, view.width);
  const sy = slack(picture.height, view.height);
  const hold = (value: number, slackSide: number) => (slackSide === 0 ? 0 : clamp(value, -slackSide, slackSide));
  return { x: hold(pan.x, sx), y: hold(pan.y, sy) };
}

/** A fresh rectangle for an aspect: the whole picture in free form, else the largest of that aspect, centred. */
export function initialEdges(picture: Size, aspect: number | null): CropEdges {
  const { width, height } = picture;
  if (aspect === null || !(aspect > 0)) return { left: 0, top: 0, right: width, bottom: height };
  const w = Math.min(width, height * aspect);
  const h = w / aspect;
  const left = (width - w) / 2;
  const top = (height - h) / 2;
  return { left, top, right: left + w, bottom: top + h };
}

export const initialCropView = (picture: Size, aspect: number | null): CropViewState => ({ zoom: 1, pan: { x: 0, y: 0 }, edges: initialEdges(picture, aspect) });

/**
 * A pan and pinch from the state at the gesture's start: the picture point under the fingers' starting centre
 * follows the fingers' centre now, at the start zoom times the pinch scale (held to 1..maxZoom). One finger
 * pans (scale 1).
 */
export function pinchFrom(start: CropViewState, view: Size, picture: Size, startFocal: Point, focal: Point, scale: number): CropViewState {
  const t0 = viewTransform(view, picture, start.zoom, start.pan);
  if (!(t0.scale > 0)) return start;
  const held = { x: (startFocal.x - t0.x) / t0.scale, y: (startFocal.y - t0.y) / t0.scale };
  const zoom = clamp(start.zoom * (Number.isFinite(scale) && scale > 0 ? scale : 1), 1, CROP_VIEW.maxZoom);
  const centred = viewTransform(view, picture, zoom, { x: 0, y: 0 });
  const pan = { x: focal.x - held.x * centred.scale - centred.x, y: focal.y - held.y * centred.scale - centred.y };
  return { ...start, zoom, pan: clampPan(pan, view, picture, zoom) };
}

/** The rectangle moved by a drag of `delta` view pixels, kept inside the picture with its size unchanged. */
export function moveEdgesBy(edges: CropEdges, delta: Point, scale: number, picture: Size): CropEdges {
  const w = edges.right - edges.left;
  const h = edges.bottom - edges.top;
  const left = clamp(edges.left + delta.x / scale, 0, picture.width - w);
  const top = clamp(edges.top + delta.y / scale, 0, picture.height - h);
  return { left, top, right: left + w, bottom: top + h };
}

/**
 * The rectangle with one corner dragged by `delta` view pixels and the opposite corner held. In free form
 * each side follows the finger; with an aspect the rectangle takes the larger of the two sides the finger
 * asks for. Either way it stays inside the picture and no side gets shorter than CROP_VIEW.minSide on screen.
 */
export function dragCorner(edges: CropEdges, corner: Corner, delta: Point, scale: number, picture: Size, aspect: number | null): CropEdges {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchor = { x: left ? edges.right : edges.left, y: top ? edges.bottom : edges.top };
  const moved = { x: (left ? edges.left : edges.right) + delta.x / scale, y: (top ? edges.top : edges.bottom) + delta.y / scale };
  // Room from the held corner to the picture's edge, in the direction the dragged corner lies.
  const roomX = left ? anchor.x : picture.width - anchor.x;
  const roomY = top ? anchor.y : picture.height - anchor.y;
  const minSide = Math.min(CROP_VIEW.minSide / scale, roomX, roomY);
  let w = clamp(left ? anchor.x - moved.x : moved.x - anchor.x, minSide, roomX);
  let h = clamp(top ? anchor.y - moved.y : moved.y - anchor.y, minSide, roomY);
  if (aspect !== null && aspect > 0) {
    w = Math.min(Math.max(w, h * aspect), roomX, roomY * aspect);
    h = w / aspect;
  }
  return {
    left: left ? anchor.x - w : anchor.x,
    right: left ? anchor.x : anchor.x + w,
    top: top ? anchor.y - h : anchor.y,
    bottom: top ? anchor.y : anchor.y + h,
  };
}

/** The rectangle in view pixels. */
export function edgesInView(edges: CropEdges, t: ViewTransform) {
  return { x: t.x + edges.left * t.scale, y: t.y + edges.top * t.scale, width: (edges.right - edges.left) * t.scale, height: (edges.bottom - edges.top) * t.scale };
}

/** What a finger going down at `at` (view pixels) takes hold of: a corner within reach, the frame, or the picture. */
export function hitTest(edges: CropEdges, t: ViewTransform, at: Point): Corner | 'frame' | 'picture' {
  const r = edgesInView(edges, t);
  const points: Record<Corner, Point> = {
    topLeft: { x: r.x, y: r.y },
    topRight: { x: r.x + r.width, y: r.y },
    bottomLeft: { x: r.x, y: r.y + r.height },
    bottomRight: { x: r.x + r.width, y: r.y + r.height },
  };
  let nearest: Corner | undefined;
  // A handle reaches half its length along each side from its corner; the tolerance lies around that.
  let best = CROP_VIEW.touchTolerance + CROP_VIEW.handleLength / 2;
  for (const corner of CORNERS) {
    const d = Math.max(Math.abs(points[corner].x - at.x), Math.abs(points[corner].y - at.y));
    if (d <= best) {
      best = d;
      nearest = corner;
    }
  }
  if (nearest) return nearest;
  const inside = at.x >= r.x && at.x <= r.x + r.width && at.y >= r.y && at.y <= r.y + r.height;
  return inside ? 'frame' : 'picture';
}

/**
 * The zoom a decoded copy is made for: a few steps rather than every zoom a pinch passes through, so a pinch
 * decodes at most three more copies; the view scales the nearest copy by the rest.
 */
export function decodeZoom(zoom: number): number {
  if (zoom <= 1) return 1;
  if (zoom <= 2) return 2;
  if (zoom <= 4) return 4;
  return CROP_VIEW.maxZoom;
}
