import { Colors, isTransparent, type Argb } from './colors';
import { scaleDownSize, type Drawable, type Fit, type Scene } from './scene';
import type { Size } from './geometry';

/** The presets of the colour strip, in order. */
export const PRESET_COLORS: readonly Argb[] = [
  Colors.white,
  Colors.red,
  Colors.blue,
  Colors.green,
  Colors.yellow,
  Colors.orange,
  Colors.purple,
  Colors.pink,
  Colors.brown,
  Colors.cyan,
  Colors.indigo,
  Colors.teal,
  Colors.lime,
];

export interface TransparentBgState {
  readonly cutout?: Uint8Array;
  /** The cut-out's stored pixel size, one logical pixel each. */
  readonly cutoutSize?: Size;
  readonly backgroundColor: Argb;
  /** Handed to the export page: decides how the saved image is treated. */
  readonly isTransparent: boolean;
  readonly fit: Fit;
  readonly display: Size;
}

export const initialTransparentBg: TransparentBgState = {
  backgroundColor: Colors.transparent,
  isTransparent: true,
  fit: 'cover',
  display: { width: 0, height: 0 },
};

/** A landscape cut-out is fitted to the screen's width, any other to its height. */
export function withCutout(state: TransparentBgState, cutout: Uint8Array, size: Size, screenWidth: number): TransparentBgState {
  const W = screenWidth;
  const landscape = size.width > size.height;
  return {
    ...state,
    cutout,
    cutoutSize: size,
    fit: landscape ? 'fitWidth' : 'fitHeight',
    display: landscape ? { width: W, height: (W * size.height) / size.width } : { width: (W * size.width) / size.height, height: W },
  };
}

/** The transparent tile: no colour, and the export is treated as transparent. */
export const chooseTransparent = (state: TransparentBgState): TransparentBgState => ({ ...state, backgroundColor: Colors.transparent, isTransparent: true });

/** A preset: its colour, and the export is treated as opaque. */
export const choosePreset = (state: TransparentBgState, color: Argb): TransparentBgState => ({ ...state, backgroundColor: color, isTransparent: false });

/** The custom picker changes the colour only; the flag stays as it was. */
export const chooseCustom = (state: TransparentBgState, color: Argb): TransparentBgState => ({ ...state, backgroundColor: color });

export interface CanvasLayout {
  /** The side of the square canvas. */
  side: number;
  /** The checkerboard box and the colour box: the display size, each side limited to the square. */
  backdrop: Size;
  /** The cut-out as drawn: its own size, scaled down to fit the square. */
  cutout: Size;
  /** The capture region: the cut-out alone on transparency, else the larger of colour box and cut-out. */
  capture: Size;
  showsColour: boolean;
}

export function canvasLayout(state: TransparentBgState, screenWidth: number): CanvasLayout {
  const side = Math.max(0, screenWidth - 8);
  const backdrop = { width: Math.min(state.display.width, side), height: Math.min(state.display.height, side) };
  const cutout = state.cutoutSize ? scaleDownSize(state.cutoutSize, { width: side, height: side }) : { width: 0, height: 0 };
  const showsColour = !isTransparent(state.backgroundColor);
  const capture = showsColour
    ? { width: Math.max(backdrop.width, cutout.width), height: Math.max(backdrop.height, cutout.height) }
    : cutout;
  return { side, backdrop, cutout, capture, showsColour };
}

/**
 * What "Export" captures: the colour box (when a colour is set) and the cut-out, both centred; never the
 * checkerboard. The capture region is always there; before the cut-out arrives it has no size and nothing in
 * it, which the capture reports as a failure to draw.
 */
export function captureScene(state: TransparentBgState, screenWidth: number): Scene {
  const layout = canvasLayout(state, screenWidth);
  if (!state.cutout || layout.capture.width <= 0 || layout.capture.height <= 0) return { width: 0, height: 0, items: [] };
  const { capture } = layout;
  const centred = (size: Size) => ({ x: (capture.width - size.width) / 2, y: (capture.height - size.height) / 2, ...size });
  const items: Drawable[] = [];
  if (layout.showsColour) items.push({ kind: 'rect', rect: centred(layout.backdrop), color: state.backgroundColor });
  items.push({ kind: 'image', bytes: state.cutout, rect: centred(layout.cutout), fit: 'fill' });
  return { width: capture.width, height: capture.height, items };
}
