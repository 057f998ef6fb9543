import type { Point } from '../../model/geometry';

// The magic erase editor's state and its rules, as pure functions of the state: the stroke, the history of
// versions with undo, redo and reset, and when the screen shows itself busy. The screen only renders this
// and runs the effects (capture, request, files) that the rules call for.

/** The drawing box's bound, on both axes whatever the box's size (logical pixels). */
export const MASK_BOUND = 600;

export const INITIAL_RADIUS = 20;
export const MIN_RADIUS = 10;
export const MAX_RADIUS = 50;

export interface RetouchState<V> {
  /** Oldest first, the picked photo at the start; never empty, its last version is the one shown. */
  readonly history: readonly V[];
  /** Versions undone, the latest undone last. */
  readonly redo: readonly V[];
  /** Only the colours of the three history controls: white while set, grey otherwise. */
  readonly undoFlag: boolean;
  readonly redoFlag: boolean;
  readonly resetFlag: boolean;
  /** The stroke's points in the drawing box's coordinates (logical pixels). */
  readonly points: readonly Point[];
  readonly radius: number;
  /** Where the brush ring shows (the last touch, or (radius, radius) between strokes). */
  readonly currentPoint: Point;
  /** While set, the brush ring is drawn at the current point. */
  readonly drawing: boolean;
  /** A finger is drawing a stroke now. */
  readonly dragging: boolean;
  /** Strokes ended whose request has not ended yet (the mask being captured, waiting or on its way). */
  readonly pending: number;
  /**
   * A capture or a send failed: the spinner stays, as nothing will answer that stroke, until a later
   * stroke's reply has come.
   */
  readonly stuck: boolean;
}

export function initialRetouch<V>(photo: V): RetouchState<V> {
  return {
    history: [photo],
    redo: [],
    undoFlag: false,
    redoFlag: false,
    resetFlag: false,
    points: [],
    radius: INITIAL_RADIUS,
    currentPoint: { x: INITIAL_RADIUS, y: INITIAL_RADIUS },
    drawing: false,
    dragging: false,
    pending: 0,
    stuck: false,
  };
}

export const currentImage = <V>(state: RetouchState<V>): V => state.history[state.history.length - 1];

export const isBusy = (state: RetouchState<unknown>): boolean => state.pending > 0 || state.stuck;

export function _isPointInsideContainer(point: Point): boolean {
  return point.x >= 0 && point.x <= MASK_BOUND && point.y >= 0 && point.y <= MASK_BOUND;
}

export function dragStart<V>(state: RetouchState<V>): RetouchState<V> {
  return { ...state, points: [], dragging: true };
}

export function dragUpdate<V>(state: RetouchState<V>, point: Point): RetouchState<V> {
  const points = _isPointInsideContainer(point) ? [...state.points, point] : state.points;
  return { ...state, drawing: true, currentPoint: point, points };
}

/** The stroke ends: its mask is captured from the state before this, and the screen is busy until its request has ended. */
export function dragEnd<V>(state: RetouchState<V>): RetouchState<V> {
  return { ...state, dragging: false, drawing: false, currentPoint: { x: state.radius, y: state.radius }, pending: state.pending + 1 };
}

/** The slider: the ring of the new size shows at the current point. */
export function setRadius<V>(state: RetouchState<V>, radius: number): RetouchState<V> {
  return { ...state, radius, drawing: true };
}

/**
 * A reply that decodes: it becomes the current image and the history's last entry; the redo list stays. The
 * stroke's points go, unless a finger is drawing the next stroke.
 */
export function replyTaken<V>(state: RetouchState<V>, result: V): RetouchState<V> {
  return {
    ...state,
    history: [...state.history, result],
    resetFlag: true,
    undoFlag: true,
    points: state.dragging ? state.points : [],
    pending: state.pending - 1,
    stuck: false,
  };
}

/** A reply that is no picture: nothing is added; the spinner goes unless another stroke still waits. */
export function replyRefused<V>(state: RetouchState<V>): RetouchState<V> {
  return { ...state, pending: state.pending - 1, stuck: false };
}

/** A capture or a send that failed: no reply will come for that stroke. */
export function strokeLost<V>(state: RetouchState<V>): RetouchState<V> {
  return { ...state, pending: state.pending - 1, stuck: true };
}

export function undo<V>(state: RetouchState<V>): RetouchState<V> {
  if (state.history.length <= 1) return state;
  const history = state.history.slice(0, -1);
  return {
    ...state,
    history,
    redo: [...state.redo, currentImage(state)],
    redoFlag: true,
    undoFlag: history.length === 1 ? false : state.undoFlag,
  };
}

export function redo<V>(state: RetouchState<V>): RetouchState<V> {
  if (state.redo.length === 0) return state;
  const redoList = state.redo.slice(0, -1);
  return {
    ...state,
    history: [...state.history, state.redo[state.redo.length - 1]],
    redo: redoList,
    undoFlag: true,
    redoFlag: redoList.length === 0 ? false : state.redoFlag,
  };
}

/** Back to the picked photo alone; the stroke is left as it is. */
export function reset<V>(state: RetouchState<V>): RetouchState<V> {
  return { ...state, history: [state.history[0]], redo: [], resetFlag: false, undoFlag: false, redoFlag: false };
}

export const CONTROL_ON = 0xffffffff;
/** Material grey 500. */
export const CONTROL_OFF = 0xff9e9e9e;

/** The colours of the undo, redo and "Reset" controls; all three can be tapped whatever their colour. */
export function historyControlColors(state: RetouchState<unknown>): { undo: number; redo: number; reset: number } {
  const color = (flag: boolean) => (flag ? CONTROL_ON : CONTROL_OFF);
  return { undo: color(state.undoFlag), redo: color(state.redoFlag), reset: color(state.resetFlag) };
}
