/*
 * Pins the zoom and pan arithmetic with plain numbers, so no DOM or gesture is needed. The
 * clamping cases run from one table of a view, a picture's place and the expected view. The step
 * cases then feed gesture movements through the same clamping, one of them passing the result of a
 * first step into a second.
 */
import { describe, expect, it } from 'vitest';
import { clampZoomPan, UNZOOMED, zoomPanStep, type ZoomPan } from './zoomPan';

// A 400 x 440 viewport: a landscape picture 400 x 200 lies centred (top 120), a portrait one 400 x 800 overflows it.
const VIEWPORT = { width: 400, height: 440 };
const LANDSCAPE = { x: 0, y: 120, width: 400, height: 200 };
/**
 * Centred like the landscape one: (440 - 800) / 2 = -180, so 180 pixels are hidden above and 180
 * below.
 */
const PORTRAIT = { x: 0, y: -180, width: 400, height: 800 };

describe('clampZoomPan', () => {
  // At scale 4 the lowest offsets are 400 - 400 * 4 = -1200 across and 440 - (120 + 200) * 4 =
  // -840 down. At scale 2 the height shown is 400, which gives (440 - 400) / 2 - 120 * 2 = -220.
  it.each([
    { case: 'unzoomed, a landscape picture stays put', view: UNZOOMED, content: LANDSCAPE, want: UNZOOMED },
    { case: 'a pan of an unzoomed landscape picture is undone', view: { scale: 1, x: 30, y: -50 }, content: LANDSCAPE, want: UNZOOMED },
    { case: 'a scale under 1 comes back to 1', view: { scale: 0.5, x: 0, y: 0 }, content: LANDSCAPE, want: UNZOOMED },
    { case: 'a scale over 4 stops at 4, the picture still covering', view: { scale: 9, x: -9999, y: -9999 }, content: LANDSCAPE, want: { scale: 4, x: -1200, y: -840 } },
    // At 2 the picture is 800 x 400: wider than the viewport, still lower, so centred vertically.
    { case: 'zoomed 2, a short picture is centred vertically and kept within sideways', view: { scale: 2, x: 100, y: 0 }, content: LANDSCAPE, want: { scale: 2, x: 0, y: -220 } },
    { case: 'an unzoomed portrait picture pans down to its top and no further', view: { scale: 1, x: 0, y: 500 }, content: PORTRAIT, want: { scale: 1, x: 0, y: 180 } },
    { case: 'an unzoomed portrait picture pans up to its foot and no further', view: { scale: 1, x: 0, y: -500 }, content: PORTRAIT, want: { scale: 1, x: 0, y: -180 } },
  ] as { case: string; view: ZoomPan; content: typeof LANDSCAPE; want: ZoomPan }[])('$case', ({ view, content, want }) => {
    expect(clampZoomPan(view, VIEWPORT, content)).toEqual(want);
  });

  // toBe checks identity, not equal fields: an equal copy would fail here.
  it('gives back the same view when nothing needs to change', () => {
    const view = { scale: 2, x: -100, y: -220 };
    expect(clampZoomPan(view, VIEWPORT, LANDSCAPE)).toBe(view);
  });
});

describe('zoomPanStep', () => {
  it('keeps the point under the fingers while they spread, up to a scale of 4', () => {
    const centre = { x: 100, y: 220 };
    const twice = zoomPanStep(UNZOOMED, centre, centre, 2, VIEWPORT, LANDSCAPE);
    expect(twice).toEqual({ scale: 2, x: -100, y: -220 });
    // 2 * 5 = 10 is cut to 4 before the offset is worked out, so x becomes 100 - 100 * 4 = -300
    // and the held point does not slip.
    const most = zoomPanStep(twice, centre, centre, 5, VIEWPORT, LANDSCAPE);
    expect(most.scale).toBe(4);
    // The picture point at (100, 220) of the unzoomed layout is still under the fingers.
    expect(100 * most.scale + most.x).toBe(100);
  });

  it('pans a zoomed picture with one finger, stopping at its edges', () => {
    const zoomed = { scale: 2, x: -100, y: -220 };
    // The 60 pixels downwards are lost because the picture is lower than the viewport at scale 2;
    // only the 50 sideways count.
    expect(zoomPanStep(zoomed, { x: 200, y: 200 }, { x: 150, y: 260 }, 1, VIEWPORT, LANDSCAPE)).toEqual({ scale: 2, x: -150, y: -220 });
    expect(zoomPanStep(zoomed, { x: 200, y: 200 }, { x: 900, y: 200 }, 1, VIEWPORT, LANDSCAPE)).toEqual({ scale: 2, x: 0, y: -220 });
  });

  it('lets a pinch back below 1 settle at the unzoomed view', () => {
    // 2 * 0.2 = 0.4 is raised to 1, where both axes are centred again.
    expect(zoomPanStep({ scale: 2, x: -100, y: -220 }, { x: 200, y: 200 }, { x: 200, y: 200 }, 0.2, VIEWPORT, LANDSCAPE)).toEqual(UNZOOMED);
  });
});
