/*
 * Follows a freehand stroke from finger readings to the line the renderer fills. The first group
 * feeds invented readings with exact times through strokeOf, or through penDown and penMove by
 * hand where the pen's remembered speed matters, and looks at the widths that come out. The second
 * group leaves the pen out and gives strokeCentreLine ready-made points, so the geometry is
 * checked apart from the speed rules.
 */
import { describe, expect, it } from 'vitest';
import {
  DOT_WIDTH,
  MAX_STROKE_WIDTH,
  MIN_STROKE_WIDTH,
  SAMPLE_SPACING,
  penDown,
  penMove,
  strokeCentreLine,
  strokeOf,
  widthForSpeed,
  type PenSample,
} from './freehand';

/** A straight line to the right: `count` readings `step` px apart, `ms` apart. */
function line(count: number, step: number, ms: number, from: PenSample = { x: 0, y: 0, time: 0 }): PenSample[] {
  return Array.from({ length: count }, (_, i) => ({ x: from.x + i * step, y: from.y, time: from.time + i * ms }));
}

const widths = (samples: PenSample[]) => strokeOf(samples).map((p) => p.width);

describe('stroke widths from finger speed', () => {
  // The width is 7 / (1 + speed), so speed 100 gives about 0.07, lifted to 1. A negative speed
  // counts as 0; otherwise -3 would give 7 / -2 and end up at the thinnest width.
  it.each([
    { speed: 0, width: MAX_STROKE_WIDTH },
    { speed: 1, width: 3.5 },
    { speed: 100, width: MIN_STROKE_WIDTH },
    { speed: -3, width: MAX_STROKE_WIDTH }, // never wider than the widest
  ])('a line at $speed px/ms aims at width $width', ({ speed, width }) => {
    expect(widthForSpeed(speed)).toBe(width);
  });

  it('a tap is one point, the middle width', () => {
    expect(strokeOf([{ x: 5, y: 6, time: 0 }])).toEqual([{ x: 5, y: 6, width: DOT_WIDTH }]);
  });

  it('a slow drag grows towards the widest and a fast one thins towards the thinnest, always within 1..7', () => {
    // Both strokes start at the dot's 4 and go half the remaining way to their target with each
    // point. The slow one aims at 7 / 1.125, about 6.22 (4, 5.11, 5.67, ...), the fast one at 1
    // (4, 2.5, 1.75, 1.375, ...).
    const slow = widths(line(40, 2, 16)); // 0.125 px/ms
    const fast = widths(line(40, 80, 8)); // 10 px/ms
    expect(slow.at(-1)!).toBeGreaterThan(6);
    expect(fast.at(-1)!).toBeLessThan(1.5);
    for (const w of [...slow, ...fast]) {
      expect(w).toBeGreaterThanOrEqual(MIN_STROKE_WIDTH);
      expect(w).toBeLessThanOrEqual(MAX_STROKE_WIDTH);
    }
  });

  it('is smoothed: a sudden burst of speed thins the line over several points, not in one jump', () => {
    const slow = line(30, 2, 16);
    const last = slow.at(-1)!;
    // Starts 60 px and 6 ms after the slow part's last reading, so the joining step is already 10
    // px/ms.
    const burst = line(6, 60, 6, { x: last.x + 60, y: 0, time: last.time + 6 });
    const w = widths([...slow, ...burst]);
    // Widths line up with readings by index only because every step here is at least 1 px; a
    // skipped reading would shift them.
    const before = w[slow.length - 1];
    const after = w.slice(slow.length);
    // The smoothed speed becomes 0.6 × 10 + 0.4 × 0.125 = 6.05, which aims at 1, so the width goes
    // from 6.22 to about 3.61: a drop of 2.61, where a jump would be 5.22.
    expect(before - after[0]).toBeLessThan(before - widthForSpeed(10));
    // Each step thins it further, ending near the burst's own width.
    for (let i = 1; i < after.length; i++) expect(after[i]).toBeLessThan(after[i - 1]);
    expect(after.at(-1)!).toBeLessThan(2);
  });

  it('skips readings closer than a pixel to the last point, and measures the next speed over the whole time since', () => {
    const pen = penDown({ x: 0, y: 0, time: 0 }).pen;
    const jitter = penMove(pen, { x: 0.4, y: 0.3, time: 5 });
    expect(jitter.point).toBeUndefined();
    expect(jitter.pen).toBe(pen);
    // 10 px over 100 ms since the touch-down is 0.1 px/ms, not 10 px over the 95 ms since the jitter.
    const next = penMove(jitter.pen, { x: 10, y: 0, time: 100 });
    expect(next.pen.speed).toBeCloseTo(0.1, 12);
  });

  it('a reading at the same time as the last (coalesced events) keeps the speed instead of dividing by zero', () => {
    const first = penMove(penDown({ x: 0, y: 0, time: 0 }).pen, { x: 8, y: 0, time: 16 });
    // No time has passed, so the reading falls back on the pen's 0.5 px/ms, and mixing 0.5 with
    // 0.5 leaves it there. The point is still taken, being 8 px away.
    const same = penMove(first.pen, { x: 16, y: 0, time: 16 });
    expect(same.pen.speed).toBeCloseTo(first.pen.speed!, 12);
    expect(Number.isFinite(same.point!.width)).toBe(true);
  });
});

describe('the centre line the renderer fills', () => {
  const pts = (...xy: [number, number, number][]) => xy.map(([x, y, width]) => ({ x, y, width }));

  it.each([
    { name: 'a dot', stroke: pts([3, 4, 4]) },
    { name: 'one straight piece', stroke: pts([0, 0, 2], [10, 0, 6]) },
  ])('keeps $name as it is', ({ stroke }) => {
    expect(strokeCentreLine(stroke)).toEqual(stroke);
  });

  it('starts and ends at the stroke ends, spaced closely, inside the points hull, widths between the neighbours', () => {
    const stroke = pts([0, 0, 1], [40, 0, 7], [40, 40, 3], [0, 40, 5]);
    // The midpoints are (20, 0), (40, 20) and (20, 40). Each of the two curves has a control
    // polygon of 20 + 20 px, so it is cut into 40 / 4 = 10 pieces.
    const line = strokeCentreLine(stroke);
    expect(line[0]).toEqual(stroke[0]);
    expect(line.at(-1)).toEqual(stroke.at(-1));
    // Straight from each end to the first midpoint (20 px here); in between, curve samples close together.
    for (let i = 2; i < line.length - 1; i++) {
      expect(Math.hypot(line[i].x - line[i - 1].x, line[i].y - line[i - 1].y)).toBeLessThanOrEqual(SAMPLE_SPACING + 1e-9);
    }
    for (const p of line) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(40);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(40);
      expect(p.width).toBeGreaterThanOrEqual(1);
      expect(p.width).toBeLessThanOrEqual(7);
    }
    // The corner at (40, 0) is rounded off: the line passes inside it, not through it.
    expect(line.some((p) => p.x === 40 && p.y === 0)).toBe(false);
  });

  it('a point added to a stroke in progress changes only the tail of its line', () => {
    const stroke = pts([0, 0, 4], [10, 5, 4], [20, 0, 4], [30, 5, 4]);
    const before = strokeCentreLine(stroke);
    const after = strokeCentreLine([...stroke, { x: 40, y: 0, width: 4 }]);
    // Everything up to the midpoint between the last two old points stays.
    const keep = before.findIndex((p) => p.x === 25 && p.y === 2.5);
    expect(keep).toBeGreaterThan(0);
    expect(after.slice(0, keep + 1)).toEqual(before.slice(0, keep + 1));
  });
});
