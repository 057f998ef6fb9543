// Where the layer editor's canvas sits and how its flip, quarter turns, zoom and pan map a layer's
// coordinates onto the screen; one set of functions for the DOM view and the capture renderer. Lengths are
// logical pixels unless a name says pixels; "frame" is the box the layers are laid out in, inside the turn.

import type { Point, Rect, Size } from '../geometry';
import type { CanvasOrientation, Layer } from './Layer';

export interface CanvasView {
  /** 0, or π when the canvas is mirrored left to right. */
  readonly flipAngle: number;
  /** Clockwise quarter turns of the canvas; negative for anticlockwise. */
  readonly quarterTurns: number;
  /** Shift of the layers inside the frame, before the zoom. */
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
  /** The zoom when the last pinch ended: the next pinch scales this. */
  readonly pinchBaseZoom: number;
}

export const isFlipped = (view: CanvasView) => view.flipAngle !== 0;

/** 0..3 for any whole number of clockwise quarter turns. */
export const normalTurns = (quarterTurns: number) => ((quarterTurns % 4) + 4) % 4;

const swapped = ({ width, height }: Size): Size => ({ width: height, height: width });

/**
 * The canvas box: the base picture's pixel size divided by the device pixel ratio, so a capture at that ratio
 * gives the picture back at its own size; each side is limited to the body on its own, so a box limited by
 * the screen need not keep the picture's aspect.
 */
export function canvasBoxSize(basePixels: Size, devicePixelRatio: number, body: Size): Size {
  return {
    width: Math.min(basePixels.width / devicePixelRatio, body.width),
    height: Math.min(basePixels.height / devicePixelRatio, body.height),
  };
}

/** An odd number of quarter turns lays the layers out in the canvas box on its side. */
export const layerFrameSize = (canvasBox: Size, quarterTurns: number): Size =>
  normalTurns(quarterTurns) % 2 === 1 ? swapped(canvasBox) : canvasBox;

/**
 * A quarter turn swaps the sides of the editor's base image record, so that the canvas box turns with it;
 * the decoded picture keeps its own sides. This gives them back from the record.
 */
export const pictureSizeOf = (baseImage: Size, quarterTurns: number): Size =>
  normalTurns(quarterTurns) % 2 === 1 ? swapped(baseImage) : baseImage;

/**
 * Where the base picture lands in the frame: its pixel size taken as logical pixels, limited to the frame
 * side by side, and the picture scaled down into that, keeping its aspect, centred. Never enlarged.
 */
export function basePictureRect(picture: Size, frame: Size): Rect {
  if (picture.width <= 0 || picture.height <= 0) return { x: frame.width / 2, y: frame.height / 2, width: 0, height: 0 };
  const box = { width: Math.min(picture.width, frame.width), height: Math.min(picture.height, frame.height) };
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (frame.width - width) / 2, y: (frame.height - height) / 2, width, height };
}

/** Pixel size of a capture of the canvas box at the device pixel ratio. */
export const captureSize = (canvasBox: Size, devicePixelRatio: number): Size => ({
  width: Math.max(1, Math.round(canvasBox.width * devicePixelRatio)),
  height: Math.max(1, Math.round(canvasBox.height * devicePixelRatio)),
});

/** An affine map in DOMMatrix / canvas setTransform order: x' = a x + c y + e, y' = b x + d y + f. */
export interface Matrix {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export const applyMatrix = (m: Matrix, p: Point): Point => ({ x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f });

/** The linear part of `turns` clockwise quarter turns on screen (y down), as [a, b, c, d]. */
function turnLinear(quarterTurns: number): readonly [number, number, number, number] {
  return ([
    [1, 0, 0, 1],
    [0, 1, -1, 0], // (x, y) → (−y, x)
    [-1, 0, 0, -1],
    [0, -1, 1, 0], // (x, y) → (y, −x)
  ] as const)[normalTurns(quarterTurns)];
}

const turnPoint = (p: Point, quarterTurns: number): Point => {
  const [a, b, c, d] = turnLinear(quarterTurns);
  return { x: a * p.x + c * p.y, y: b * p.x + d * p.y };
};

/**
 * Layer (frame) coordinates → canvas box coordinates. A point p taken from the frame's centre goes to
 * (F(p) + pan) × zoom, F mirroring left to right while flipped, and the frame is then turned about its centre
 * into the canvas box.
 */
export function canvasMatrix(view: CanvasView, frame: Size): Matrix {
  const [ra, rb, rc, rd] = turnLinear(view.quarterTurns);
  const fx = isFlipped(view) ? -1 : 1;
  const z = view.zoom;
  // linear part: z · R · F
  const a = z * ra * fx;
  const b = z * rb * fx;
  const c = z * rc;
  const d = z * rd;
  const centre = { x: frame.width / 2, y: frame.height / 2 };
  const box = layerFrameSize(frame, view.quarterTurns); // turning the frame back gives the canvas box
  const pan = turnPoint({ x: z * view.panX, y: z * view.panY }, view.quarterTurns);
  // + 0 turns the −0 of a mirrored zero into 0, so equal maps compare equal
  return {
    a: a + 0,
    b: b + 0,
    c: c + 0,
    d: d + 0,
    e: -(a * centre.x + c * centre.y) + pan.x + box.width / 2 + 0,
    f: -(b * centre.x + d * centre.y) + pan.y + box.height / 2 + 0,
  };
}

/** The map that undoes `m`. */
export function invertMatrix({ a, b, c, d, e, f }: Matrix): Matrix {
  const det = a * d - b * c;
  return { a: d / det, b: -b / det, c: -c / det, d: a / det, e: (c * f - d * e) / det, f: (b * e - a * f) / det };
}

/**
 * Where a picture that already shows the canvas mirrored and turned by `shown` lies in the layer frame: the
 * picture fitted into the canvas box as it was then, mapped back through that mirror and turn, so the canvas's
 * own flip and turns show it as it was captured, and turn it on with the rest if they change.
 */
export function orientedPicturePlacement(picture: Size, shown: CanvasOrientation, frame: Size): { matrix: Matrix; rect: Rect } {
  const upright = { ...shown, panX: 0, panY: 0, zoom: 1, pinchBaseZoom: 1 };
  return { matrix: invertMatrix(canvasMatrix(upright, frame)), rect: basePictureRect(picture, layerFrameSize(frame, shown.quarterTurns)) };
}

/** The CSS transform of the same map, for an element whose transform origin is its top-left corner. */
export const cssMatrix = ({ a, b, c, d, e, f }: Matrix) => `matrix(${a}, ${b}, ${c}, ${d}, ${e}, ${f})`;

/** A finger's move on screen as a move of the pan, so the picture follows the finger whatever the turn and zoom. */
export function screenDeltaToPan(delta: Point, view: CanvasView): Point {
  const back = turnPoint(delta, -view.quarterTurns);
  return { x: back.x / view.zoom + 0, y: back.y / view.zoom + 0 };
}

/** A finger's move on screen as a move of a layer's offset, so the layer follows the finger. */
export function screenDeltaToLayer(delta: Point, view: CanvasView): Point {
  const { x, y } = screenDeltaToPan(delta, view);
  return { x: isFlipped(view) ? 0 - x : x, y };
}

/**
 * Done's shortcut: a canvas holding only its base picture, neither mirrored nor turned, is that picture's
 * own bytes, without a capture or its loss. Undefined when the canvas has to be captured.
 */
export function unchangedBaseBytes(layers: readonly Layer[], view: CanvasView): Uint8Array | undefined {
  if (layers.length !== 1) return undefined;
  const [only] = layers;
  if (only.kind !== 'BackgroundLayerData' || isFlipped(view) || normalTurns(view.quarterTurns) !== 0) return undefined;
  return only.image.bytes;
}
