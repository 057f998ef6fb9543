/*
 * Checks the arithmetic that turns finger movement into a label's size, turn and offset. Sizes are
 * run through a pinch rule update by update, because each rule works from the size the previous
 * update left. Turns and moves are tried under different canvas views, since the same finger
 * movement means something else on a mirrored, turned or zoomed canvas. The last group covers the
 * step before all this: measuring how far the fingers lie apart and comparing that with the start
 * of the gesture.
 */
import { describe, expect, it } from 'vitest';
import { initialCanvasView } from './canvasView';
import { gestureScales, measureSpans, movedOffset, pinchedEmojiSize, pinchedLabelSize, spanRatio, twistedRotation } from './layerGestures';

/** Applies one pinch rule over a gesture's updates, each from the size the last one left (the view's rebuild). */
const afterUpdates = (rule: (size: number, s: number) => number, size: number, scales: number[]) => scales.reduce(rule, size);

// The scale is added or subtracted, not multiplied: 32 spread by 1.2 three times goes 38, 44, 50
// for an emoji. Clamping happens at every update, so 3 pinched by 0.8 gives -1, held at 1, and the
// next update starts from that 1.
describe('pinching a label', () => {
  it.each([
    { what: 'an emoji, scale 1.2', rule: pinchedEmojiSize, size: 32, scales: [1.2], after: 38 },
    { what: 'an emoji, three updates of 1.2', rule: pinchedEmojiSize, size: 32, scales: [1.2, 1.2, 1.2], after: 50 },
    { what: 'an emoji, scale 0.8', rule: pinchedEmojiSize, size: 32, scales: [0.8], after: 28 },
    { what: 'an emoji, scale exactly 1 counts as shrinking', rule: pinchedEmojiSize, size: 32, scales: [1], after: 27 },
    { what: 'an emoji pinched hard: no lower than 1', rule: pinchedEmojiSize, size: 3, scales: [0.8, 0.5], after: 1 },
    { what: 'an emoji spread hard: no higher than 100', rule: pinchedEmojiSize, size: 98, scales: [1.2], after: 100 },
    { what: 'a text, scale 1.2', rule: pinchedLabelSize, size: 32, scales: [1.2], after: 33.2 },
    { what: 'a text, scale 0.8', rule: pinchedLabelSize, size: 32, scales: [0.8], after: 31.2 },
    { what: 'a text pinched for long: no lower than 1', rule: pinchedLabelSize, size: 2, scales: [0.9, 0.9, 0.9], after: 1 },
    { what: 'a text spread for long: no higher than 100', rule: pinchedLabelSize, size: 99.5, scales: [1.5, 1.5], after: 100 },
    { what: 'a size set outside the range comes back into it', rule: pinchedLabelSize, size: 0, scales: [1.1], after: 1.1 },
  ])('$what: $size → $after', ({ rule, size, scales, after }) => {
    // Compares with a tolerance because steps such as 32 - 0.8 need not be exact in floating
    // point.
    expect(afterUpdates(rule, size, scales)).toBeCloseTo(after);
  });
});

describe('turning a text or link label', () => {
  it('carries on from the turn it had when the gesture started, instead of snapping back to none', () => {
    // The first gesture's result, 0.4, is the second one's starting turn, so the twists add up to
    // 0.4 + 0.25.
    const firstGesture = twistedRotation(0, 0.4, initialCanvasView);
    expect(twistedRotation(firstGesture, 0.25, initialCanvasView)).toBeCloseTo(0.65);
  });

  it('turns the other way inside a mirrored canvas, so it still follows the fingers', () => {
    // The twist is subtracted here, 0.5 - 0.25, where an upright canvas would give 0.75.
    expect(twistedRotation(0.5, 0.25, { ...initialCanvasView, flipAngle: Math.PI })).toBeCloseTo(0.25);
  });
});

describe('moving a layer with one finger', () => {
  // The screen move (10, -5) becomes (-10, -5) in a mirrored canvas, (-5, -10) in one turned right
  // and (5, -2.5) at zoom 2, and is then added to (64, 64).
  it.each([
    { what: 'upright', view: initialCanvasView, offset: { x: 74, y: 59 } },
    { what: 'mirrored', view: { ...initialCanvasView, flipAngle: Math.PI }, offset: { x: 54, y: 59 } },
    { what: 'turned right', view: { ...initialCanvasView, quarterTurns: 1 }, offset: { x: 59, y: 54 } },
    { what: 'at zoom 2', view: { ...initialCanvasView, zoom: 2 }, offset: { x: 69, y: 61.5 } },
  ])('$what: (64, 64) moved (10, −5) on screen → $offset', ({ view, offset }) => {
    expect(movedOffset({ x: 64, y: 64 }, { x: 10, y: -5 }, view)).toEqual(offset);
  });
});

describe('gesture scales', () => {
  it('measures two fingers 100 apart on a line across: all of the span is horizontal', () => {
    // The centre is (50, 0) and each finger is 50 from it; twice that mean gives 100, the distance
    // between two fingers.
    expect(measureSpans([{ x: 0, y: 0 }, { x: 100, y: 0 }])).toEqual({ span: 100, horizontal: 100, vertical: 0 });
  });

  // Swung upright, the horizontal span goes from 100 to 0, a true scale of 0. The vertical one
  // goes from 0 to 100, which has no ratio, so it is reported as 1.
  it.each([
    { what: 'spread to 150 across', now: [{ x: 0, y: 0 }, { x: 150, y: 0 }], scales: { scale: 1.5, horizontalScale: 1.5, verticalScale: 1 } },
    { what: 'swung upright', now: [{ x: 0, y: 0 }, { x: 0, y: 100 }], scales: { scale: 1, horizontalScale: 0, verticalScale: 1 } },
  ])('from two fingers 100 apart across, $what: a start of 0 on an axis counts as scale 1', ({ now, scales }) => {
    const start = measureSpans([{ x: 0, y: 0 }, { x: 100, y: 0 }]);
    expect(gestureScales(measureSpans(now), start)).toEqual(scales);
  });

  it('gives scale 1, never Infinity or NaN, to a gesture whose first span is 0', () => {
    const start = measureSpans([{ x: 5, y: 5 }, { x: 5, y: 5 }]);
    // The fingers are now 50 apart, and 50 / 0 would be Infinity; 0 / 0 in the next check would be
    // NaN.
    expect(gestureScales(measureSpans([{ x: 0, y: 0 }, { x: 40, y: 30 }]), start)).toEqual({ scale: 1, horizontalScale: 1, verticalScale: 1 });
    expect(spanRatio(0, 0)).toBe(1);
  });
});
