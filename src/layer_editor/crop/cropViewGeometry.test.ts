/*
 * Checks the crop view's arithmetic on plain numbers, without drawing anything. One picture and
 * one view, chosen so that the fitted scale is 1, serve nearly all cases, which lets view and
 * picture lengths be compared directly. The cases go from placing the picture, through fresh
 * rectangles, pinches and pans, to moving, resizing and touching the frame.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, dragCorner, edgesInView, hitTest, initialCropView, initialEdges, moveEdgesBy, pinchFrom, viewTransform } from './cropViewGeometry';

// A 400 x 200 picture in a 440 x 440 view: 20 kept on each side, so it is drawn 400 x 200 at scale 1, from (20, 120).
const picture = { width: 400, height: 200 };
const view = { width: 440, height: 440 };
const whole = { left: 0, top: 0, right: 400, bottom: 200 };

describe('the picture in the view', () => {
  it('is fitted inside a margin of 20 and centred', () => {
    expect(viewTransform(view, picture, 1, { x: 0, y: 0 })).toEqual({ scale: 1, x: 20, y: 120 });
    // The inset leaves 200 x 400, so the width decides: 200 / 400 = 0.5. The picture is then 200 x
    // 100, centred at x = 120 - 100 and y = 220 - 50.
    expect(viewTransform({ width: 240, height: 440 }, picture, 1, { x: 0, y: 0 })).toEqual({ scale: 0.5, x: 20, y: 170 });
  });

  // At zoom 4 the picture is 1600 x 800 over a 400 x 400 inset area, which leaves (1600 - 400) / 2
  // = 600 and (800 - 400) / 2 = 200 either way.
  it.each([
    { zoom: 1, pan: { x: 50, y: 50 }, kept: { x: 0, y: 0 } }, // fits: stays centred
    { zoom: 2, pan: { x: 500, y: -500 }, kept: { x: 200, y: 0 } }, // 800 wide over a 400 inset: 200 either way; 400 high fits
    { zoom: 4, pan: { x: -1000, y: 1000 }, kept: { x: -600, y: 200 } },
  ])('a pan at zoom $zoom is held to $kept', ({ zoom, pan, kept }) => {
    expect(clampPan(pan, view, picture, zoom)).toEqual(kept);
  });
});

describe('a fresh rectangle', () => {
  // The width is the smaller of 400 and 200 * aspect. Aspect 1 gives 200, centred from 100; aspect
  // 4 asks for 800, is held to 400, and so gets a height of 100 from 50.
  it.each([
    { aspect: null, edges: whole },
    { aspect: 1, edges: { left: 100, top: 0, right: 300, bottom: 200 } },
    { aspect: 16 / 9, edges: { left: (400 - 355.55555555555554) / 2, top: 0, right: (400 + 355.55555555555554) / 2, bottom: 200 } },
    { aspect: 9 / 16, edges: { left: 143.75, top: 0, right: 256.25, bottom: 200 } },
    { aspect: 4, edges: { left: 0, top: 50, right: 400, bottom: 150 } },
  ])('for aspect $aspect is the largest of it over the whole picture, centred', ({ aspect, edges }) => {
    const got = initialEdges(picture, aspect);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(got[side]).toBeCloseTo(edges[side], 9);
    if (aspect) expect((got.right - got.left) / (got.bottom - got.top)).toBeCloseTo(aspect, 12);
  });
});

describe('pinch and pan', () => {
  const start = initialCropView(picture, null);

  it('zooms about the fingers: the picture point under them stays under them', () => {
    const focal = { x: 120, y: 220 }; // picture point (100, 100)
    // At zoom 2 the point needs a pan of (100, 0), within the 200 allowed sideways. A focal point
    // whose pan had to be clamped would not stay under the fingers.
    const next = pinchFrom(start, view, picture, focal, focal, 2);
    const t = viewTransform(view, picture, next.zoom, next.pan);
    expect(next.zoom).toBe(2);
    expect([(focal.x - t.x) / t.scale, (focal.y - t.y) / t.scale]).toEqual([100, 100]);
    expect(next.edges).toBe(start.edges); // the view changes, never the rectangle
  });

  // The result is clamped to 1 to 5, and a scale that is not finite counts as 1, keeping the start
  // zoom.
  it.each([
    { scale: 10, zoom: 5 },
    { scale: 0.2, zoom: 1 },
    { scale: Number.POSITIVE_INFINITY, zoom: 1 }, // a first spread of 0: counts as no scale
    { scale: Number.NaN, zoom: 1 },
  ])('a pinch of $scale gives zoom $zoom', ({ scale, zoom }) => {
    expect(pinchFrom(start, view, picture, { x: 220, y: 220 }, { x: 220, y: 220 }, scale).zoom).toBe(zoom);
  });

  it('pans a zoomed picture with one finger, held to its edge', () => {
    const zoomed = { ...start, zoom: 2 };
    expect(pinchFrom(zoomed, view, picture, { x: 200, y: 200 }, { x: 260, y: 200 }, 1).pan).toEqual({ x: 60, y: 0 });
    // The fingers moved by 700, but an 800-wide picture over 400 can shift by 200 at most.
    expect(pinchFrom(zoomed, view, picture, { x: 200, y: 200 }, { x: 900, y: 200 }, 1).pan).toEqual({ x: 200, y: 0 });
  });
});

describe('the frame', () => {
  const small = { left: 100, top: 50, right: 200, bottom: 150 };

  // In the second case left stops at 0 and top at 200 - 100 = 100, the last place where the full
  // height still fits.
  it.each([
    { delta: { x: 20, y: 10 }, edges: { left: 120, top: 60, right: 220, bottom: 160 } },
    { delta: { x: -500, y: 500 }, edges: { left: 0, top: 100, right: 100, bottom: 200 } }, // held inside, its size kept
  ])('moves by $delta', ({ delta, edges }) => {
    expect(moveEdgesBy(small, delta, 1, picture)).toEqual(edges);
  });

  it('moves by picture pixels: a drag of 20 at scale 2 is 10', () => {
    expect(moveEdgesBy(small, { x: 20, y: 0 }, 2, picture).left).toBe(110);
  });

  // In the last case the finger asks for 100 wide and 120 high; at aspect 2 that height needs a
  // width of 240, which wins, so right is 100 + 240 = 340. In the case before it the 150 pixels
  // below the held corner cap both sides.
  it.each([
    { corner: 'bottomRight', delta: { x: 30, y: -20 }, aspect: null, edges: { left: 100, top: 50, right: 230, bottom: 130 } },
    { corner: 'topLeft', delta: { x: -30, y: -100 }, aspect: null, edges: { left: 70, top: 0, right: 200, bottom: 150 } },
    { corner: 'topLeft', delta: { x: 90, y: 90 }, aspect: null, edges: { left: 160, top: 110, right: 200, bottom: 150 } }, // no side under 40
    { corner: 'bottomRight', delta: { x: 500, y: 500 }, aspect: null, edges: { left: 100, top: 50, right: 400, bottom: 200 } },
    // Held to 1:1: the larger side asked for wins, as far as the picture allows.
    { corner: 'bottomRight', delta: { x: 40, y: 10 }, aspect: 1, edges: { left: 100, top: 50, right: 240, bottom: 190 } },
    { corner: 'bottomRight', delta: { x: 300, y: 0 }, aspect: 1, edges: { left: 100, top: 50, right: 250, bottom: 200 } },
    { corner: 'topRight', delta: { x: 0, y: -20 }, aspect: 2, edges: { left: 100, top: 30, right: 340, bottom: 150 } },
  ] as const)('$corner dragged by $delta with aspect $aspect', ({ corner, delta, aspect, edges }) => {
    // At scale 1 the smallest side of 40 view pixels is also 40 picture pixels.
    expect(dragCorner(small, corner, delta, 1, picture, aspect)).toEqual(edges);
  });

  it('takes hold of a corner within reach, else the frame inside, else the picture', () => {
    const t = viewTransform(view, picture, 1, { x: 0, y: 0 });
    const r = edgesInView(small, t); // (120, 170) 100 x 100
    // The reach is 20 + 30 / 2 = 35, measured by the larger of the two axis distances, here 15. It
    // extends outside the frame too.
    expect(hitTest(small, t, { x: r.x + 10, y: r.y - 15 })).toBe('topLeft');
    expect(hitTest(small, t, { x: r.x + r.width + 20, y: r.y + r.height + 5 })).toBe('bottomRight');
    // The centre is 50 from each corner, beyond the reach of 35, so the frame takes it.
    expect(hitTest(small, t, { x: r.x + 50, y: r.y + 50 })).toBe('frame');
    // This point lies in the margin, off the drawn picture, and still counts as the picture.
    expect(hitTest(small, t, { x: 10, y: 10 })).toBe('picture');
  });
});
