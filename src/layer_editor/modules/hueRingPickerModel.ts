// The hue ring picker's geometry and touch rules, apart from the DOM. Lengths are logical pixels in the
// picker's own square box; hue runs clockwise from the top of the ring (red at the top, yellow a sixth of the
// way round), as the ring's conic gradient draws it. Saturation grows left to right over the inner square,
// value bottom to top.

import { argbToHsva, hsvaToArgb, type Hsva } from '../../model/colorConvert';
import type { Argb } from '../../model/colors';
import type { Point } from '../../model/geometry';

/** The whole picker: the ring's outer diameter. */
export const PICKER_SIZE = 250;
export const RING_WIDTH = 20;
const CENTRE = PICKER_SIZE / 2;
export const RING_INNER_RADIUS = CENTRE - RING_WIDTH;
/** Space between the ring and the corners of the square inside it. */
const SQUARE_GAP = 6;
/** The saturation and value square, its corners just inside the ring. */
export const SQUARE_SIDE = Math.floor((RING_INNER_RADIUS - SQUARE_GAP) * Math.SQRT2);
export const SQUARE_LEFT = (PICKER_SIZE - SQUARE_SIDE) / 2;

/** The colour stops of the ring, clockwise from the top, evenly spaced. */
export const RING_HUES = [0, 60, 120, 180, 240, 300, 360] as const;

/** What a touch took hold of; it keeps that part for the whole drag. */
export type PickerPart = 'ring' | 'square';

/** Inside the ring's inner circle the square is meant (a touch beside it clamps to its edge); the ring and past it, the ring. */
export function partAt(p: Point): PickerPart {
  return Math.hypot(p.x - CENTRE, p.y - CENTRE) < RING_INNER_RADIUS ? 'square' : 'ring';
}

/** The hue (degrees, 0 up to 360) of the ring in the direction of `p` from the centre. */
export function hueAt(p: Point): number {
  const degrees = (Math.atan2(p.x - CENTRE, CENTRE - p.y) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** Saturation and value (0..100) under `p`, held to the square. */
export function saturationValueAt(p: Point): { s: number; v: number } {
  return {
    s: clamp01((p.x - SQUARE_LEFT) / SQUARE_SIDE) * 100,
    v: (1 - clamp01((p.y - SQUARE_LEFT) / SQUARE_SIDE)) * 100,
  };
}

/** The centre of the ring's thumb for a hue: halfway across the ring. */
export function ringThumbAt(hue: number): Point {
  const radius = CENTRE - RING_WIDTH / 2;
  const angle = (hue * Math.PI) / 180;
  return { x: CENTRE + radius * Math.sin(angle), y: CENTRE - radius * Math.cos(angle) };
}

/** The centre of the square's thumb for a saturation and value. */
export function squareThumbAt(s: number, v: number): Point {
  return { x: SQUARE_LEFT + (s / 100) * SQUARE_SIDE, y: SQUARE_LEFT + (1 - v / 100) * SQUARE_SIDE };
}

/** The picker's state for a starting colour, opaque (the picker offers no opacity). */
export const pickerStateOf = (color: Argb): Hsva => ({ ...argbToHsva(color), a: 1 });

/** A touch at `p` on `part`: the new state. The ring moves the hue alone, the square saturation and value. */
export function touchPicker(state: Hsva, part: PickerPart, p: Point): Hsva {
  return part === 'ring' ? { ...state, h: hueAt(p) } : { ...state, ...saturationValueAt(p) };
}

export const colorOfPicker = (state: Hsva): Argb => hsvaToArgb({ ...state, a: 1 });
