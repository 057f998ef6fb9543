/*
 * Draws strokes on an OffscreenCanvas in a real browser and reads the pixels back. Most cases go
 * through one helper that returns an alpha lookup, from which a second helper counts covered
 * pixels down a column. The last case reads its own smaller canvas, because it needs a
 * half-transparent colour.
 */
import { describe, expect, it } from 'vitest';
import type { StrokePoint } from '../../model/scene';
import { drawStrokes } from './drawStrokes';

/** Draws the strokes in opaque black on a clear 200 x 60 canvas and gives each pixel's alpha. */
function alphaOfStrokes(...strokes: StrokePoint[][]) {
  const canvas = new OffscreenCanvas(200, 60);
  const context = canvas.getContext('2d')!;
  drawStrokes(context, { kind: 'strokes', strokes, color: 0xff000000 });
  const { data } = context.getImageData(0, 0, 200, 60);
  // Pixels are stored row by row, four bytes each with alpha last, so the 200 here must equal the
  // canvas width.
  return (x: number, y: number) => data[(y * 200 + x) * 4 + 3];
}

/** How many pixels of column x are mostly covered: the stroke's thickness there. */
function thickness(alpha: (x: number, y: number) => number, x: number) {
  let n = 0;
  for (let y = 0; y < 60; y++) if (alpha(x, y) >= 128) n++;
  return n;
}

describe('drawStrokes in a browser', () => {
  it('draws a tap as a dot of its width', () => {
    const alpha = alphaOfStrokes([{ x: 100.5, y: 30.5, width: 7 }]);
    expect(alpha(100, 30)).toBe(255);
    expect(alpha(102, 30)).toBe(255); // 2 from the centre, inside the radius of 3.5
    expect(alpha(105, 30)).toBe(0);
    // The dot spans y 27 to 34 exactly, since its centre is 30.5 and its radius 3.5, so seven
    // whole rows are covered.
    expect(thickness(alpha, 100)).toBe(7);
  });

  it.each([
    { name: 'widening', from: 1, to: 7 },
    { name: 'thinning', from: 7, to: 1 },
  ])('follows the widths of a $name stroke along its length', ({ from, to }) => {
    const alpha = alphaOfStrokes([
      { x: 20, y: 30.5, width: from },
      { x: 100, y: 30.5, width: (from + to) / 2 },
      { x: 180, y: 30.5, width: to },
    ]);
    // A precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 pixels, which leaves
    // room for smoothed edges and whole-pixel counting.
    expect(thickness(alpha, 22)).toBeCloseTo(from, -0.5);
    expect(thickness(alpha, 100)).toBeCloseTo((from + to) / 2, -0.5);
    expect(thickness(alpha, 178)).toBeCloseTo(to, -0.5);
  });

  it('leaves no gap along a long wavy stroke, drawn in many runs of pieces', () => {
    const wave = Array.from({ length: 120 }, (_, i) => ({ x: 10 + i * 1.5, y: 30.5 + 15 * Math.sin(i / 6), width: 3 }));
    const alpha = alphaOfStrokes(wave);
    // Samples run from x 10 to 188.5; the checked columns stay clear of the round ends, where the
    // stroke is thinner.
    for (let x = 12; x <= 185; x++) expect(thickness(alpha, x), `column ${x}`).toBeGreaterThanOrEqual(2);
  });

  it('fills where pieces of a stroke overlap once, neither twice nor (wound the other way) not at all', () => {
    const canvas = new OffscreenCanvas(60, 60);
    const context = canvas.getContext('2d')!;
    // Back and forth over the same line: every piece overlaps others.
    const zigzag = [10, 50, 10, 50].map((x) => ({ x, y: 30.5, width: 6 }));
    drawStrokes(context, { kind: 'strokes', strokes: [zigzag], color: 0x80000000 });
    const { data } = context.getImageData(0, 0, 60, 60);
    // One fill of alpha 0x80 leaves 128; a second over it would give about 192, and cancelled
    // windings 0.
    expect(data[(30 * 60 + 30) * 4 + 3]).toBe(128);
  });
});
