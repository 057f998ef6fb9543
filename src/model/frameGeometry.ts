// The sticker frame's geometry as plain data and pure functions. The canvas keeps a FrameState per
// sticker in its model; the DOM frame and the capture renderer both read it through frameBoxes, so the
// screen and an export cannot disagree. Lengths are logical pixels of the parent; angles are radians,
// clockwise on screen (y points down), as CSS rotate() and CanvasRenderingContext2D.rotate() turn.

import type { Point, Size } from './geometry';

export interface FrameState {
  /** Top-left corner of the outer box in the parent. (0, 0) means "not placed": the layout centres it. */
  readonly position: Point;
  /** The picture box, border included. */
  readonly size: Size;
  /** Turn of the whole frame about the outer box's centre. */
  readonly angle: number;
  /** Pinches scale this, never the current size; its aspect (width / height) holds for the frame's life. */
  readonly initialSize: Size;
  /** The scale pinches have reached, 1 at start; survives corner drags, so the next pinch starts from it. */
  readonly scale: number;
  /** `scale` and `angle` as they were when the current pinch started; its factor and twist apply to these. */
  readonly baseScale: number;
  readonly baseAngle: number;
}

export type ResizePointType = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const RESIZE_POINT_TYPES: readonly ResizePointType[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** Empty space around the picture box on every side, room for the handles and the delete button. */
export const FRAME_MARGIN = 60;
export const BORDER_WIDTH = 4;
export const DELETE_BUTTON_DIAMETER = 45;
export const HANDLE_DIAMETER = 20;

export function createFrame(initialPosition: Point, initialSize: Size): FrameState {
  return {
    position: initialPosition,
    size: initialSize,
    angle: 0,
    initialSize,
    scale: 1,
    baseScale: 1,
    baseAngle: 0,
  };
}

/**
 * The layout rule, run before every draw: an unplaced frame is centred in its parent
 * (maxW by maxH), and the height follows the width at the initial aspect, which is what turns a
 * corner drag's "width and height + 2m" into a proportional resize. Returns `state` itself when
 * nothing changes, so `===` tells whether the owner needs to hear about it.
 */
export function layoutFrame(state: FrameState, maxW: number, maxH: number): FrameState {
  const { position, size, initialSize } = state;
  const placed =
    position.x === 0 && position.y === 0
      ? { x: maxW / 2 - size.width / 2, y: maxH / 2 - size.height / 2 }
      : position;
  const aspect = initialSize.width / initialSize.height;
  const height = size.width === 0 ? 0 : size.width / aspect;
  const positionChanged = placed.x !== position.x || placed.y !== position.y;
  if (!positionChanged && height === size.height) return state;
  return {
    ...state,
    position: positionChanged ? placed : position,
    size: height === size.height ? size : { width: size.width, height },
  };
}

/** A one-finger move (or the focal point's move during a pinch), `delta` in parent coordinates. */
export function dragFrame(state: FrameState, delta: Point): FrameState {
  if (delta.x === 0 && delta.y === 0) return state;
  return { ...state, position: { x: state.position.x + delta.x, y: state.position.y + delta.y } };
}

/** Sizes the frame to the initial size times `scale`, keeping the centre of the picture box in place. */
export function scaleFrame(state: FrameState, scale: number): FrameState {
  const { size, position, initialSize } = state;
  const width = initialSize.width * scale;
  const height = initialSize.height * scale;
  if (scale === state.scale && width === size.width && height === size.height) return state;
  return {
    ...state,
    scale,
    size: { width, height },
    position: { x: position.x + (size.width / 2 - width / 2), y: position.y + (size.height / 2 - height / 2) },
  };
}

export function rotateFrame(state: FrameState, angle: number): FrameState {
  return angle === state.angle ? state : { ...state, angle };
}

/**
 * Two or more fingers went down (or their number changed): the pinch reached so far becomes the base,
 * and the frame answers it at once, so a pinch after a corner drag first snaps back to initial size × scale.
 */
export function startPinch(state: FrameState): FrameState {
  const based = { ...state, baseScale: state.scale, baseAngle: state.angle };
  return rotateFrame(scaleFrame(based, based.baseScale), based.baseAngle);
}

/** `factor` is the fingers' spread against their spread at the start, `rotation` their twist since then. */
export function updatePinch(state: FrameState, factor: number, rotation: number): FrameState {
  return rotateFrame(scaleFrame(state, state.baseScale * factor), state.baseAngle + rotation);
}

/**
 * A corner handle moved by `delta`, given in the frame's own (turned) coordinates. The width and height
 * change by 2m and the box moves by m, so the horizontal centre stays; the next layout puts the height
 * back in proportion.
 */
export function resizeFrame(state: FrameState, handle: ResizePointType, delta: Point): FrameState {
  const { x: dx, y: dy } = delta;
  const m = { bottomRight: dx + dy, bottomLeft: dy - dx, topRight: dx - dy, topLeft: dx + dy }[handle] / 2;
  const grow = handle === 'topLeft' ? -m : m; // dragging the top-left corner down-right shrinks the frame
  return {
    ...state,
    size: { width: Math.max(0, state.size.width + 2 * grow), height: Math.max(0, state.size.height + 2 * grow) },
    position: { x: state.position.x - grow, y: state.position.y - grow },
  };
}

/** Turns a delta measured on screen (in the parent) into the coordinates of a frame turned by `angle`. */
export function toFrameCoordinates(delta: Point, angle: number): Point {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return { x: delta.x * cos + delta.y * sin, y: -delta.x * sin + delta.y * cos };
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface FrameBoxes {
  /** In the parent, before turning; it turns by `angle` about its own centre. */
  readonly outer: Box;
  readonly angle: number;
  /** The rest lie in the outer box's own (turned) coordinates. */
  readonly picture: Box;
  /** Inside the border: where the picture is laid out, centred. */
  readonly content: Box;
  readonly deleteButton: Box;
  readonly handles: Readonly<Record<ResizePointType, Box>>;
}

const circleAt = (left: number, top: number, diameter: number): Box => ({ left, top, width: diameter, height: diameter });

/** Every piece of the frame; the DOM view and the capture renderer both place from this. */
export function frameBoxes(state: FrameState): FrameBoxes {
  const { width: w, height: h } = state.size;
  const corner = FRAME_MARGIN - HANDLE_DIAMETER / 2; // handles are centred on the picture box's corners
  return {
    outer: { left: state.position.x, top: state.position.y, width: w + 2 * FRAME_MARGIN, height: h + 2 * FRAME_MARGIN },
    angle: state.angle,
    picture: { left: FRAME_MARGIN, top: FRAME_MARGIN, width: w, height: h },
    content: {
      left: FRAME_MARGIN + BORDER_WIDTH,
      top: FRAME_MARGIN + BORDER_WIDTH,
      width: Math.max(0, w - 2 * BORDER_WIDTH),
      height: Math.max(0, h - 2 * BORDER_WIDTH),
    },
    // 2.5 right of the picture box, centred on its height
    deleteButton: circleAt(w + FRAME_MARGIN + 2.5, h / 2 + FRAME_MARGIN - DELETE_BUTTON_DIAMETER / 2, DELETE_BUTTON_DIAMETER),
    handles: {
      topLeft: circleAt(corner, corner, HANDLE_DIAMETER),
      topRight: circleAt(w + corner, corner, HANDLE_DIAMETER),
      bottomLeft: circleAt(corner, h + corner, HANDLE_DIAMETER),
      bottomRight: circleAt(w + corner, h + corner, HANDLE_DIAMETER),
    },
  };
}

export interface PictureTransform {
  /** Centre of the picture's area, in the parent. */
  readonly centre: Point;
  /** The area inside the border that the picture is laid out in, centred. */
  readonly size: Size;
  readonly angle: number;
}

/**
 * Where to draw the sticker's picture in the parent: translate to `centre`, rotate by `angle`, and lay
 * the picture out centred in `size`. The picture box is centred in the outer box, so turning the outer
 * box about its centre leaves this centre where it is.
 */
export function pictureTransform(state: FrameState): PictureTransform {
  const { outer, content, angle } = frameBoxes(state);
  return {
    centre: { x: outer.left + content.left + content.width / 2, y: outer.top + content.top + content.height / 2 },
    size: { width: content.width, height: content.height },
    angle,
  };
}
