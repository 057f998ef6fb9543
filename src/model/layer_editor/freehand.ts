// Freehand strokes: how a finger's samples become stroke points whose width follows its speed, and the
// smooth centre line that the renderer fills. Lengths are logical pixels of the drawing box, times are
// milliseconds. The widths are fixed when a point is taken, so the screen and a capture draw one shape.

import type { StrokePoint } from '../scene';

/** One reading of the finger: where it is in the drawing box and when (an event's timeStamp). */
export interface PenSample {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

export const MIN_STROKE_WIDTH = 1;
export const MAX_STROKE_WIDTH = 7;
/** A tap's dot, and the first point of a stroke, drawn before any speed is known: the middle width. */
export const DOT_WIDTH = (MIN_STROKE_WIDTH + MAX_STROKE_WIDTH) / 2;

/** The speed (px/ms) at which the width has fallen to half the widest; 1 px/ms is an unhurried line. */
const HALF_WIDTH_SPEED = 1;
/** Share of the newest reading in the smoothed speed: one quick jerk of the finger does not thin the line at once. */
const SPEED_WEIGHT = 0.6;
/** Share of the speed's width in each new point's width; the rest is the previous point's, so widths glide. */
const WIDTH_WEIGHT = 0.5;
/** Readings closer than this to the last point taken add nothing but jitter (and a speed over a tiny time). */
export const MIN_POINT_DISTANCE = 1;

/** What the pen remembers between readings. */
export interface PenState {
  readonly last: PenSample;
  /** Smoothed speed in px/ms; undefined until the finger has moved. */
  readonly speed: number | undefined;
  readonly width: number;
}

/** The width a line drawn at `speed` px/ms aims at: the widest when still, thinner the faster, never under the thinnest. */
export function widthForSpeed(speed: number): number {
  const width = MAX_STROKE_WIDTH / (1 + Math.max(0, speed) / HALF_WIDTH_SPEED);
  return Math.min(MAX_STROKE_WIDTH, Math.max(MIN_STROKE_WIDTH, width));
}

/** The finger touches down: the stroke's first point. */
export function penDown(sample: PenSample): { pen: PenState; point: StrokePoint } {
  return { pen: { last: sample, speed: undefined, width: DOT_WIDTH }, point: { x: sample.x, y: sample.y, width: DOT_WIDTH } };
}

/**
 * The finger moved: the next point, or none for a reading too close to the last point taken (the pen is
 * then unchanged, so the next speed is measured over the whole time since). Readings that share a time
 * (coalesced events) keep the speed they find.
 */
export function penMove(pen: PenState, sample: PenSample): { pen: PenState; point?: StrokePoint } {
  const distance = Math.hypot(sample.x - pen.last.x, sample.y - pen.last.y);
  if (distance < MIN_POINT_DISTANCE) return { pen };
  const elapsed = sample.time - pen.last.time;
  const reading = elapsed > 0 ? distance / elapsed : pen.speed ?? 0;
  const speed = pen.speed === undefined ? reading : SPEED_WEIGHT * reading + (1 - SPEED_WEIGHT) * pen.speed;
  const width = WIDTH_WEIGHT * widthForSpeed(speed) + (1 - WIDTH_WEIGHT) * pen.width;
  return { pen: { last: sample, speed, width }, point: { x: sample.x, y: sample.y, width } };
}

/** A whole stroke from its readings, as the screen takes them one by one. */
export function strokeOf(samples: readonly PenSample[]): StrokePoint[] {
  if (samples.length === 0) return [];
  const down = penDown(samples[0]);
  const points = [down.point];
  let pen = down.pen;
  for (const sample of samples.slice(1)) {
    const moved = penMove(pen, sample);
    pen = moved.pen;
    if (moved.point) points.push(moved.point);
  }
  return points;
}

/**
 * Spacing of the centre line's samples along a curve. A 4-pixel chord strays from a curve of radius r by
 * 2 / r pixels, nothing to see even on a tight turn, while twice as many samples cost a canvas several
 * times as much to fill.
 */
export const SAMPLE_SPACING = 4;

const mid = (a: StrokePoint, b: StrokePoint): StrokePoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, width: (a.width + b.width) / 2 });

/** A quadratic Bézier from `from` over `control` to `to`, widths following the same weights; `to` is the last sample, `from` left out. */
function sampleQuadratic(from: StrokePoint, control: StrokePoint, to: StrokePoint, into: StrokePoint[]): void {
  const length = Math.hypot(control.x - from.x, control.y - from.y) + Math.hypot(to.x - control.x, to.y - control.y);
  const pieces = Math.max(1, Math.ceil(length / SAMPLE_SPACING));
  for (let i = 1; i <= pieces; i++) {
    const t = i / pieces;
    const a = (1 - t) * (1 - t);
    const b = 2 * t * (1 - t);
    const c = t * t;
    into.push({
      x: a * from.x + b * control.x + c * to.x,
      y: a * from.y + b * control.y + c * to.y,
      width: a * from.width + b * control.width + c * to.width,
    });
  }
}

/**
 * The smooth centre line through a stroke's points: straight to the first midpoint, then curves from midpoint
 * to midpoint bent towards each point between them, then straight to the last point. It starts and ends at the
 * stroke's ends and never swings outside the points' hull, and a piece depends only on the point before and
 * after it, so a stroke in progress changes only at its tail. A single point gives itself: the dot.
 */
export function strokeCentreLine(stroke: readonly StrokePoint[]): StrokePoint[] {
  if (stroke.length <= 2) return [...stroke];
  const line: StrokePoint[] = [stroke[0]];
  let from = mid(stroke[0], stroke[1]);
  line.push(from);
  for (let i = 1; i < stroke.length - 1; i++) {
    const to = mid(stroke[i], stroke[i + 1]);
    sampleQuadratic(from, stroke[i], to, line);
    from = to;
  }
  line.push(stroke[stroke.length - 1]);
  return line;
}
