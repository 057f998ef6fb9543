/*
 * Checks how cropCutRect turns fractional edges into whole pixels inside a 200 x 100 image, and
 * when it gives undefined instead of a rectangle.
 */
import { describe, expect, it } from 'vitest';
import { cropCutRect } from './cropCut';

describe('cropCutRect', () => {
  const image = { width: 200, height: 100 };

  // Size is rounded up from the edge difference, not from the rounded edges: 55.5 − 5 gives 51.
  // Clipping comes after rounding, so left 199.5 becomes 200, the image's width, and no pixel
  // remains even though the rectangle started inside.
  it.each([
    { what: 'rounds every edge and size up', edges: [10.2, 5.0, 110.1, 55.5], cut: { x: 11, y: 5, width: 100, height: 51 } },
    { what: 'takes whole pixels as they are, float noise and all', edges: [0, 0, 100.00000000001, 50], cut: { x: 0, y: 0, width: 100, height: 50 } },
    { what: 'the whole image', edges: [0, 0, 200, 100], cut: { x: 0, y: 0, width: 200, height: 100 } },
    { what: 'shortens a cut that runs past the right and bottom edges', edges: [150.5, 80, 260, 130], cut: { x: 151, y: 80, width: 49, height: 20 } },
    { what: 'cuts off what lies left of and above the image', edges: [-20, -10, 30, 40], cut: { x: 0, y: 0, width: 30, height: 40 } },
    { what: 'gives nothing for a rectangle beyond the image', edges: [250, 10, 300, 50], cut: undefined },
    { what: 'gives nothing for a rectangle clipped to nothing', edges: [199.5, 10, 199.9, 50], cut: undefined },
    { what: 'gives nothing for an empty rectangle', edges: [20, 20, 20, 60], cut: undefined },
    { what: 'gives nothing for a rectangle the view could not measure', edges: [Number.NaN, 0, 10, 10], cut: undefined },
  ])('$what', ({ edges: [left, top, right, bottom], cut }) => {
    // toEqual compares by value and also accepts the undefined cases, so one assertion serves both
    // outcomes.
    expect(cropCutRect({ left, top, right, bottom }, image)).toEqual(cut);
  });
});
