/*
 * Checks the pure canvas view functions by feeding each returned view into the next call, starting
 * from initialCanvasView. Pinch cases are written as short step strings that a reducer replays,
 * comparing just the final zoom; the later cases call the functions directly and also check object
 * identity where nothing should change.
 */
import { describe, expect, it } from 'vitest';
import { endPinch, flip, initialCanvasView, isZoomedIn, panBy, pinchZoom, resetTransformation, turn, type CanvasView } from './canvasView';

/** Runs gesture steps: "p1.5,2" a pinch update with h 1.5 and v 2, "e" the gesture's end, "0" the zoom button. */
const zoomAfter = (steps: string) =>
  steps.split(' ').reduce((view: CanvasView, step) => {
    if (step === 'e') return endPinch(view);
    if (step === '0') return resetTransformation(view);
    // Drops the leading letter, so "p1.5,2" becomes h 1.5 and v 2; the "e" and "0" steps must be
    // handled before this, as they hold no pair of scales.
    const [h, v] = step.slice(1).split(',').map(Number);
    return pinchZoom(view, h, v);
  }, initialCanvasView).zoom;

describe('canvas pinch zoom', () => {
  it.each([
    { steps: 'p2,2 e', zoom: 2 },
    { steps: 'p2,2 e p1.5,1.5', zoom: 3, why: 'a second pinch scales the zoom the first one ended at' },
    { steps: 'p2,2 e 0 p1.5,1.5', zoom: 1.5, why: 'the zoom button starts again from 1' },
    { steps: 'p1.2,1.2 p1.5,1.5', zoom: 1.5, why: 'within one pinch each update scales the zoom at its start' },
    { steps: 'p1.5,2', zoom: 1.5, why: 'the smaller of the two scales' },
    { steps: 'p2,0.5', zoom: 0.5 },
    { steps: 'p1,3', zoom: 1, why: 'nothing while the horizontal scale is exactly 1' },
    { steps: 'p2,2 p0,0 e', zoom: 2, why: 'fingers brought together measure nothing: a zoom of 0 could never come back' },
  ])('$steps → zoom $zoom', ({ steps, zoom }) => {
    expect(zoomAfter(steps)).toBeCloseTo(zoom);
  });

  it('shows the inward arrows only while zoomed in', () => {
    expect([isZoomedIn(pinchZoom(initialCanvasView, 1.1, 1.1)), isZoomedIn(pinchZoom(initialCanvasView, 0.9, 0.9)), isZoomedIn(initialCanvasView)]).toEqual([true, false, false]);
  });
});

describe('flip, turns and the reset', () => {
  it('mirrors on one flip and restores on the second', () => {
    expect(flip(initialCanvasView).flipAngle).toBe(Math.PI);
    expect(flip(flip(initialCanvasView)).flipAngle).toBe(0);
  });

  it('counts quarter turns both ways', () => {
    expect(turn(turn(turn(initialCanvasView, 1), 1), -1).quarterTurns).toBe(1);
    // Turns are a signed running count, not wrapped to 0–3, so one left turn is −1.
    expect(turn(initialCanvasView, -1).quarterTurns).toBe(-1);
  });

  it('resets zoom and pan but keeps flip and turns, and returns the same view when there is nothing to reset', () => {
    const changed = panBy(pinchZoom(turn(flip(initialCanvasView), 1), 2, 2), { x: 10, y: 4 });
    expect(resetTransformation(changed)).toEqual({ flipAngle: Math.PI, quarterTurns: 1, panX: 0, panY: 0, zoom: 1, pinchBaseZoom: 1 });
    // Identity matters here: the store skips its version bump when it gets the same view object
    // back.
    expect(resetTransformation(initialCanvasView)).toBe(initialCanvasView);
  });

  it('pans by the finger on an upright canvas, and by half as much at zoom 2', () => {
    expect(panBy(initialCanvasView, { x: 10, y: -4 })).toMatchObject({ panX: 10, panY: -4 });
    // Ending the pinch leaves zoom and pinchBaseZoom both at 2; a screen move of 10, −4 then pans
    // by 5, −2.
    const zoomed = endPinch(pinchZoom(initialCanvasView, 2, 2));
    expect(panBy(zoomed, { x: 10, y: -4 })).toMatchObject({ panX: 5, panY: -2 });
    expect(panBy(zoomed, { x: 0, y: 0 })).toBe(zoomed);
  });
});
