/*
 * Checks the blur background model without rendering: a photo's shape picks the fit, the arriving
 * cut-out writes that fit into the state, and layout and capture turn the state into a scene. The
 * one-byte pictures are never decoded, because every size is passed in beside them.
 */
import { describe, expect, it } from 'vitest';
import { blurBgLayout, captureScene, fitForPhoto, initialBlurBg, withCutout } from './blurBgModel';

const PHOTO = new Uint8Array([1]);
const CUTOUT = new Uint8Array([2]);
const AREA = { width: 382, height: 500 };

describe('the blur background model', () => {
  it.each([
    { shape: 'portrait', shown: { width: 1200, height: 1800 }, fit: 'fitHeight' },
    { shape: 'landscape', shown: { width: 1800, height: 1200 }, fit: 'fitWidth' },
    { shape: 'square', shown: { width: 1000, height: 1000 }, fit: 'fitWidth' },
  ])('fits a $shape photo by $fit', ({ shown, fit }) => {
    expect(fitForPhoto(shown)).toBe(fit);
  });

  it('takes the fit from the photo, not from the cut-out', () => {
    // The landscape cut-out size alone would give fitWidth, so fitHeight can only come from the
    // portrait photo passed last.
    const state = withCutout(initialBlurBg, CUTOUT, { width: 1800, height: 1200 }, { width: 1200, height: 1800 });
    expect(state.fit).toBe('fitHeight');
  });

  it('starts at cover with 8.0 on both axes, and before the cut-out captures only the blurred photo', () => {
    expect(initialBlurBg).toEqual({ fit: 'cover', blur: { sigmaX: 8, sigmaY: 8 } });
    const layout = blurBgLayout(initialBlurBg, { width: 1800, height: 1200 }, AREA);
    const scene = captureScene(initialBlurBg, PHOTO, layout);
    // Width is the limit here: 382/1800 is less than 500/1200, so the photo is 382 wide and about
    // 254.67 high.
    expect(scene.items).toEqual([{ kind: 'image', bytes: PHOTO, rect: { x: 0, y: 0, width: 382, height: expect.closeTo(382 * (2 / 3), 9) }, fit: 'cover', blur: { sigmaX: 8, sigmaY: 8 } }]);
  });

  it('captures the sharp cut-out over the blurred photo, both in the box of the photo at its own aspect', () => {
    const photo = { width: 1200, height: 1800 };
    const state = withCutout({ ...initialBlurBg, blur: { sigmaX: 3, sigmaY: 0 } }, CUTOUT, photo, photo);
    const scene = captureScene(state, PHOTO, blurBgLayout(state, photo, AREA));
    // Height is the limit here: 500/1800 is less than 382/1200, so both boxes are about 333.33
    // wide, and centring equal boxes leaves x and y at 0.
    const rect = { x: 0, y: 0, width: expect.closeTo(500 * (2 / 3), 9), height: 500 };
    expect(scene).toEqual({
      width: rect.width,
      height: 500,
      items: [
        { kind: 'image', bytes: PHOTO, rect, fit: 'fitHeight', blur: { sigmaX: 3, sigmaY: 0 } },
        { kind: 'image', bytes: CUTOUT, rect, fit: 'fitHeight' },
      ],
    });
  });
});
