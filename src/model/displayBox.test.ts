/*
 * Checks the box size and fit for landscape, portrait and square pictures, both larger and smaller
 * than the screen allows.
 */
import { describe, expect, it } from 'vitest';
import { checkSizeOfImage } from './displayBox';

describe('checkSizeOfImage on a 400-wide screen (W = H = M = 400)', () => {
  it.each([
    [4000, 3000, 400, 300, 'fitWidth'],
    [300, 200, 300, 200, 'fitWidth'],
    [3000, 4000, 360, 480, 'fitHeight'],
    [200, 300, 200, 300, 'fitHeight'],
    [1000, 1000, 400, 400, 'cover'],
    [300, 300, 300, 300, 'cover'],
  ] as const)('%i × %i gives %i × %i (%s)', (iw, ih, w, h, fit) => {
    const box = checkSizeOfImage(iw, ih, 400, 400, 400);
    expect(box.w).toBeCloseTo(w, 9);
    expect(box.h).toBeCloseTo(h, 9);
    expect(box.fit).toBe(fit);
  });

  it('raises a narrow width to the minimum', () => {
    // 98 % of 300 is 294, below the minimum, so the width becomes 350 and the height 350 * 2000 /
    // 4000 = 175.
    expect(checkSizeOfImage(4000, 2000, 300, 300, 350)).toEqual({ w: 350, h: 175, fit: 'fitWidth' });
  });
});
