/*
 * Tests where the template editor puts a product and how large it is drawn, first rule by rule and
 * then through the layer canvas. The later cases chain the base size, the initial offset and the
 * insertion, so they also fix the shift the canvas applies between the offset it is given and the
 * frame it stores. Expected positions are for a screen 390 wide.
 */
import { describe, expect, it } from 'vitest';
import { getInitOffset, getPlaceHolderPos, getSubcategoryImgBaseSize, placeholderSize } from './diyPlacement';
import { appendSticker, emptyCanvas, notifyInsertImage, placementFor } from './layerCanvas';
import type { Size } from './geometry';

const W = 390;
/**
 * `toFixed` gives a string; the unary plus turns it back into a number for the comparisons.
 */
const round = (n: number) => +n.toFixed(2);

describe('the placeholder base size', () => {
  // "sideways" and "" are not orientations the code knows. They show that the fixed ids win before
  // orientation is looked at, and that other ids fall through to 200.
  it.each([
    ...['camera', 'chair', 'boot'].flatMap((id) => ['landscape', 'portrait', 'square', 'sideways'].map((orientation) => ({ id, orientation, size: 180 }))),
    { id: 'table', orientation: 'square', size: 220 },
    { id: 'sofa', orientation: 'landscape', size: 280 },
    { id: 'ring', orientation: 'portrait', size: 180 },
    { id: 'ring', orientation: 'sideways', size: 200 },
    { id: 'ring', orientation: '', size: 200 },
  ])('$id, $orientation: $size', ({ id, orientation, size }) => {
    expect(getSubcategoryImgBaseSize(id, orientation)).toBe(size);
  });
});

describe('where a product stands', () => {
  it.each([
    ...['suv', 'sedan', 'hatchback', 'table', 'sofa', 'sunglasses', 'belt'].map((id) => ({ id, pos: 'bottom-center' })),
    { id: 'camera', pos: 'center' },
    { id: 'SUV', pos: 'center' }, // ids are matched exactly
  ])('$id: $pos', ({ id, pos }) => {
    expect(getPlaceHolderPos(id)).toBe(pos);
  });

  it('sits 0.6 of the space above it lower when it stands on the ground, measured on the screen width, not the canvas side', () => {
    // Centred, the top would be (390 - 150) / 2 = 120; standing on the ground adds 0.6 * 120 = 72,
    // which makes 192.
    expect(getInitOffset({ width: 300, height: 150 }, 'suv', W)).toEqual({ x: 45, y: 192 });
    expect(getInitOffset({ width: 300, height: 150 }, 'ring', W)).toEqual({ x: 45, y: 120 });
  });
});

describe('placement on a 390-wide screen', () => {
  /** The placeholder's frame as the template editor makes it. */
  function placeholderFrame(natural: Size, id: string) {
    const size = placeholderSize(natural, id);
    const [layer] = appendSticker(emptyCanvas, 'Browse', new Uint8Array([1]), getInitOffset(size, id, W), size, 'fitHeight').layers;
    return { size: { width: round(layer.frame.size.width), height: round(layer.frame.size.height) }, at: layer.frame.position };
  }

  // The stored position is the offset moved 65 left and 60 up. For the sofa, 280 x 140 gives an
  // offset of (55, 200) and so a frame at (-10, 140).
  it.each([
    { what: 'the "sofa" placeholder', id: 'sofa', natural: { width: 800, height: 400 }, size: { width: 280, height: 140 }, at: { x: -10, y: 140 } },
    { what: 'a portrait "camera"', id: 'camera', natural: { width: 600, height: 900 }, size: { width: 120, height: 180 }, at: { x: 70, y: 45 } },
    { what: 'a landscape "camera"', id: 'camera', natural: { width: 900, height: 600 }, size: { width: 180, height: 120 }, at: { x: 40, y: 75 } },
    { what: 'a square other id', id: 'ring', natural: { width: 600, height: 600 }, size: { width: 220, height: 220 }, at: { x: 20, y: 25 } },
    { what: 'a portrait other id', id: 'ring', natural: { width: 500, height: 1000 }, size: { width: 90, height: 180 }, at: { x: 85, y: 45 } },
    { what: 'a large "suv" placeholder, not limited', id: 'suv', natural: { width: 2000, height: 1000 }, size: { width: 280, height: 140 }, at: { x: -10, y: 140 } },
  ])('$what: $size.width x $size.height at ($at.x, $at.y)', ({ natural, id, size, at }) => {
    const frame = placeholderFrame(natural, id);
    expect(frame.size).toEqual(size);
    expect({ x: round(frame.at.x), y: round(frame.at.y) }).toEqual({ x: round(at.x), y: round(at.y) });
  });

  it.each([
    { id: 'suv', at: { x: -20, y: 132 } },
    { id: 'ring', at: { x: -20, y: 60 } },
  ])('a 1000 x 500 cut-out for "$id" is limited to 300 x 150 at ($at.x, $at.y)', ({ id, at }) => {
    // The placement callback receives the size after limiting: 300 wide gives x = 45, while the
    // natural 1000 would give -305.
    const [layer] = notifyInsertImage(emptyCanvas, new Uint8Array([1]), { width: 1000, height: 500 }, W, undefined, (size, w) => getInitOffset(size, id, w)).layers;
    expect(layer.frame.size).toEqual({ width: 300, height: 150 });
    expect(layer.frame.position).toEqual(at);
    // Adding 60 recovers the offset's y from the expected position, so `placementFor` must apply
    // the same shift as the insertion.
    expect(layer.frame.position).toEqual(placementFor(45, at.y + 60));
  });
});
