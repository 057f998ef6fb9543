/*
 * Checks the pixel functions on small images built in memory, so no decoding or canvas is
 * involved. Images are painted by a function of x and y, or as a background with a few marked
 * spots, and single pixels are read back as plain arrays for comparison. Expected values are
 * either written out in the tables or worked out again by a plain formula, which the integer and
 * whole-word arithmetic in the functions must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, contentBounds, crop, hasTransparency, makePixels, resizeNearest, trimBorder, type Pixels } from './pixels';

type Rgba = readonly [number, number, number, number];

const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [20, 40, 60, 255];

function image(width: number, height: number, colorAt: (x: number, y: number) => Rgba): Pixels {
  const px = makePixels(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.data.set(colorAt(x, y), (y * width + x) * 4);
  return px;
}

/** `background` everywhere except the listed spots. */
function spots(width: number, height: number, background: Rgba, marks: ReadonlyArray<readonly [number, number, Rgba]>): Pixels {
  // With two marks on one spot the first in the list wins.
  return image(width, height, (x, y) => marks.find(([mx, my]) => mx === x && my === y)?.[2] ?? background);
}

/**
 * Copied into a plain array so that it compares equal to a literal. In an image 4 wide, pixel (2,
 * 1) is bytes 24 to 27.
 */
const at = (px: Pixels, x: number, y: number) => Array.from(px.data.subarray((y * px.width + x) * 4, (y * px.width + x) * 4 + 4));

describe('contentBounds and trimBorder', () => {
  // Right and bottom edges are inclusive when found, hence the + 1 in the sizes: marks at (5, 1)
  // and (1, 3) give left 1, width 5 - 1 + 1 = 5, and height 3 - 1 + 1 = 3.
  it.each([
    { name: 'one opaque pixel on transparency', px: spots(7, 5, CLEAR, [[3, 2, INK]]), bounds: { left: 3, top: 2, width: 1, height: 1 } },
    {
      name: 'the left edge found on a lower row, the right edge on an upper row',
      px: spots(8, 6, CLEAR, [[5, 1, INK], [1, 3, INK]]),
      bounds: { left: 1, top: 1, width: 5, height: 3 },
    },
    { name: 'content in the bottom-right corner', px: spots(6, 4, CLEAR, [[5, 3, INK]]), bounds: { left: 5, top: 3, width: 1, height: 1 } },
    { name: 'an opaque border colour', px: spots(6, 4, WHITE, [[2, 1, INK], [3, 2, INK]]), bounds: { left: 2, top: 1, width: 2, height: 2 } },
    { name: 'a pixel differing in alpha alone', px: spots(5, 5, CLEAR, [[1, 4, [0, 0, 0, 1]]]), bounds: { left: 1, top: 4, width: 1, height: 1 } },
    { name: 'a pixel differing in red alone', px: spots(5, 5, WHITE, [[4, 0, [254, 255, 255, 255]]]), bounds: { left: 4, top: 0, width: 1, height: 1 } },
    { name: 'a pixel differing in green alone', px: spots(5, 5, WHITE, [[0, 2, [255, 254, 255, 255]]]), bounds: { left: 0, top: 2, width: 1, height: 1 } },
    { name: 'a pixel differing in blue alone', px: spots(5, 5, WHITE, [[2, 2, [255, 255, 254, 255]]]), bounds: { left: 2, top: 2, width: 1, height: 1 } },
    {
      // The top-left pixel sets the border colour even when it belongs to the picture.
      name: 'a picture in the top-left corner',
      px: image(4, 4, (x, y) => (x < 2 && y < 2 ? INK : WHITE)),
      bounds: { left: 0, top: 0, width: 4, height: 4 },
    },
  ])('$name', ({ px, bounds }) => {
    expect(contentBounds(px)).toEqual(bounds);
    const trimmed = trimBorder(px);
    expect({ width: trimmed.width, height: trimmed.height }).toEqual({ width: bounds.width, height: bounds.height });
    // The size alone would not show a crop taken from the wrong offset, so each trimmed pixel is
    // compared with its source.
    for (let y = 0; y < bounds.height; y++) {
      for (let x = 0; x < bounds.width; x++) expect(at(trimmed, x, y)).toEqual(at(px, bounds.left + x, bounds.top + y));
    }
  });

  it.each([
    { name: 'a 1 x 1 image', px: spots(1, 1, INK, []) },
    { name: 'a fully transparent image', px: spots(9, 4, CLEAR, []) },
    { name: 'a uniformly opaque image', px: spots(3, 8, WHITE, []) },
  ])('keeps $name whole', ({ px }) => {
    expect(contentBounds(px)).toBeUndefined();
    // `toBe` asks for the very same object, not an equal copy.
    expect(trimBorder(px)).toBe(px);
  });

  it('reads pixels whose buffer view starts mid-word', () => {
    const px = spots(4, 3, CLEAR, [[2, 1, INK]]);
    // One spare byte in front gives the view a byte offset of 1. A Uint32Array cannot start there,
    // so the pixels have to be copied before they are read as words; `makePixels` keeps the view
    // it is given, so the odd offset does reach `contentBounds`.
    const shifted = new Uint8ClampedArray(px.data.length + 1);
    shifted.set(px.data, 1);
    const view = makePixels(4, 3, shifted.subarray(1));
    expect(contentBounds(view)).toEqual({ left: 2, top: 1, width: 1, height: 1 });
    expect(at(trimBorder(view), 0, 0)).toEqual([...INK]);
  });

  it('refuses a crop outside the image', () => {
    // Columns 2 to 4 are asked for, but the last one is 3: left 2 + width 3 = 5 exceeds 4.
    expect(() => crop(spots(4, 3, CLEAR, []), { left: 2, top: 0, width: 3, height: 1 })).toThrow(RangeError);
  });
});

describe('resizeNearest', () => {
  // Each pixel tells where it came from: red and green hold the column, blue the row.
  const located = (width: number, height: number) => image(width, height, (x, y) => [x & 0xff, x >> 8, y, 255]);
  // Undoes the packing of `located`: column 299 is stored as red 43 and green 1, and 43 + 256
  // gives 299 again. One byte would confuse columns 256 apart; rows stay below 256 here, so blue
  // is enough.
  const sourceOf = (px: Pixels, x: number, y: number) => {
    const [r, g, b] = at(px, x, y);
    return [r + (g << 8), b];
  };

  it.each([
    { from: [300, 200], to: [100, 100] },
    { from: [3, 2], to: [7, 5] }, // enlarging repeats columns and rows
    { from: [7, 1], to: [3, 1] }, // a ratio that is not whole: columns 0, 2, 4
    { from: [5, 5], to: [2, 3] },
    { from: [1, 1], to: [4, 4] },
    { from: [4, 3], to: [4, 3] },
  ])('$from.0 x $from.1 to $to.0 x $to.1 takes source column ⌊x·sw/w⌋ and row ⌊y·sh/h⌋', ({ from: [sw, sh], to: [w, h] }) => {
    const out = resizeNearest(located(sw, sh), w, h);
    expect([out.width, out.height, out.data.length]).toEqual([w, h, w * h * 4]);
    const taken: number[][] = [];
    const expected: number[][] = [];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        taken.push(sourceOf(out, x, y));
        // For 3 x 2 to 7 x 5 this gives columns 0, 0, 0, 1, 1, 2, 2 and rows 0, 0, 0, 1, 1, so
        // target rows 1, 2 and 4 are the ones made by copying the row above.
        expected.push([Math.floor((x * sw) / w), Math.floor((y * sh) / h)]);
      }
    }
    expect(taken).toEqual(expected);
  });

  it('keeps alpha', () => {
    const out = resizeNearest(spots(2, 1, CLEAR, [[1, 0, [9, 8, 7, 100]]]), 4, 1);
    expect([at(out, 0, 0), at(out, 3, 0)]).toEqual([[0, 0, 0, 0], [9, 8, 7, 100]]);
  });

  // NaN and 2.5 fail the whole-number check, the others the minimum of 1.
  it.each([[0, 5], [5, 0], [-1, 5], [2.5, 5], [Number.NaN, 5]])('refuses %d x %d', (w, h) => {
    expect(() => resizeNearest(located(3, 3), w, h)).toThrow(RangeError);
  });
});

describe('compositeOver', () => {
  // The quarter-opaque case in red: 200 × 64 + 10 × 191 = 14710, and 14710 / 255 is about 57.7, so
  // 58. Alpha 0 and 255 take shortcuts without any blending, which is why both have a row here.
  it.each([
    { name: 'half-transparent red over blue blends', pixel: [255, 0, 0, 128], color: 0xff0000ff, out: [128, 0, 127, 255] },
    { name: "the colour's own alpha is ignored", pixel: [255, 0, 0, 128], color: 0x000000ff, out: [128, 0, 127, 255] },
    { name: 'a half-transparent colour still gives an opaque background', pixel: [0, 0, 0, 0], color: 0x80f44336, out: [0xf4, 0x43, 0x36, 255] },
    { name: 'an opaque pixel stays as it is', pixel: [1, 2, 3, 255], color: 0xffffffff, out: [1, 2, 3, 255] },
    { name: 'a quarter-opaque pixel', pixel: [200, 100, 0, 64], color: 0xff0a1428, out: [58, 40, 30, 255] },
    { name: 'a nearly transparent pixel', pixel: [255, 255, 255, 1], color: 0xff000000, out: [1, 1, 1, 255] },
    { name: 'a nearly opaque pixel', pixel: [0, 0, 0, 254], color: 0xffffffff, out: [1, 1, 1, 255] },
  ] as const)('$name', ({ pixel, color, out }) => {
    const result = compositeOver(spots(3, 2, pixel, []), color);
    for (let y = 0; y < 2; y++) for (let x = 0; x < 3; x++) expect(at(result, x, y)).toEqual([...out]);
  });

  it('blends every alpha to the rounded mix of pixel and colour, in every channel', () => {
    // One pixel for each alpha value. Red is higher in the pixel than in the colour, green and
    // blue are lower, so the mix is tried in both directions.
    const px = makePixels(256, 1);
    for (let a = 0; a < 256; a++) px.data.set([250, 128, 3, a], a * 4);
    const out = compositeOver(px, 0xff07c8fe);
    // An exact half cannot occur, because 255 is odd, so the way `Math.round` treats halves has no
    // influence on the result.
    const mix = (s: number, c: number, a: number) => Math.round((s * a + c * (255 - a)) / 255);
    for (let a = 0; a < 256; a++) expect(at(out, a, 0)).toEqual([mix(250, 0x07, a), mix(128, 0xc8, a), mix(3, 0xfe, a), 255]);
  });

  it('leaves the source untouched and makes every pixel opaque', () => {
    // x × 16 + y runs through 0 to 255 once over the 16 x 16 image, so clear, partial and opaque
    // pixels all take part.
    const px = image(16, 16, (x, y) => [x * 16, y * 16, 7, (x * 16 + y) & 0xff]);
    const before = px.data.slice();
    const out = compositeOver(px, 0x00123456);
    expect(px.data).toEqual(before);
    expect(hasTransparency(out)).toBe(false);
  });
});

describe('hasTransparency', () => {
  it.each([
    { alpha: 255, transparent: false },
    { alpha: 254, transparent: true },
    { alpha: 0, transparent: true },
  ])('with one pixel of alpha $alpha: $transparent', ({ alpha, transparent }) => {
    // The marked pixel is the last of the nine, so the scan has to reach the end of the data to
    // find it.
    expect(hasTransparency(spots(3, 3, WHITE, [[2, 2, [0, 0, 0, alpha]]]))).toBe(transparent);
  });
});

describe('makePixels', () => {
  it('refuses data of the wrong length', () => {
    // 2 x 2 pixels need 16 bytes; 15 is one short.
    expect(() => makePixels(2, 2, new Uint8ClampedArray(15))).toThrow(RangeError);
  });
});
