// The hue bar's geometry and touch rule, apart from the DOM. Lengths are in the bar's own box of 316 x 16;
// a row narrower than that shows the whole box scaled down, and touches are mapped back into these units
// first, so the arithmetic below holds at any width.

import { hsvaToArgb, argbToHsva } from '../../model/colorConvert';
import type { Argb } from '../../model/colors';

/** The one mode every caller uses: a hue bar. */
export type PickMode = 'color';
export const PickMode = { color: 'color' } as const satisfies Record<string, PickMode>;

export const BAR_WIDTH = 300;
export const BAR_HEIGHT = 12;
export const BAR_RADIUS = 10;
export const THUMB_RADIUS = 8;
/** The bar plus a thumb radius on either side, by one thumb diameter. */
export const BOX_WIDTH = BAR_WIDTH + 2 * THUMB_RADIUS;
export const BOX_HEIGHT = 2 * THUMB_RADIUS;
export const BAR_LEFT = THUMB_RADIUS;
export const BAR_TOP = (BOX_HEIGHT - BAR_HEIGHT) / 2;

/** The gradient, left to right, evenly spaced: red, yellow, green, cyan, blue, magenta, red. */
export const HUE_BAR_COLORS: readonly Argb[] = [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000];

/** Where the thumb starts for a colour: its hue over 360 (0 for black, white and greys). */
export const thumbPositionOf = (color: Argb) => argbToHsva(color).h / 360;

/** The thumb position under a touch at `x` in the box: the bar starts 8 in and runs 300. */
export const thumbPositionAt = (x: number) => Math.min(1, Math.max(0, (x - BAR_LEFT) / BAR_WIDTH));

/** The colour a thumb position reports: that hue at full saturation, value and opacity. */
export const colorAtPosition = (position: number): Argb => hsvaToArgb({ h: position * 360, s: 100, v: 100, a: 1 });

/** The thumb's left edge in the box: at position p its centre lies over the bar at 8 + 300 p. */
export const thumbLeft = (position: number) => BAR_WIDTH * position;

/** The box is scaled down to fit a narrower row, never up. */
export const barScale = (availableWidth: number) => (availableWidth > 0 ? Math.min(1, availableWidth / BOX_WIDTH) : 1);

/** A touch's horizontal position on screen, in the box's own units, from where the scaled box is drawn. */
export const boxXAt = (clientX: number, boxLeft: number, drawnWidth: number) =>
  ((clientX - boxLeft) * BOX_WIDTH) / (drawnWidth > 0 ? drawnWidth : BOX_WIDTH);
