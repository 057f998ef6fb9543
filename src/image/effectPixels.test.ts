/*
 * Checks outlines, shadows and the blur beneath them on small synthetic pictures whose results can
 * be worked out by hand. Squares from squareOn go through the effect, and silhouette reduces the
 * padded result to a box and one expected alpha. The fast dilation is compared with a slow one
 * written straight from the definition, while the blur is judged by measured mass, centre and
 * variance, since its exact pixels depend on the approximation used.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../model/colors';
import { blurPlane, blurReach, boxRadiiFor, gaussianBlur, type BlurEdges } from './blur';
import { dilateAlpha, outlinePixels, shadowPixels } from './effectPixels';
import { makePixels, type Pixels } from './pixels';

const RED = argb(255, 244, 67, 54);

/** A `size` square picture, transparent, with an opaque `ink` square of `side` at (left, top). */
function squareOn(size: number, left: number, top: number, side: number, ink: readonly number[] = [20, 40, 60, 255]): Pixels {
  const px = makePixels(size, size);
  for (let y = top; y < top + side; y++) for (let x = left; x < left + side; x++) px.data.set(ink, (y * size + x) * 4);
  return px;
}

/** Bounds of the pixels with any alpha, and whether every pixel inside them is at `full` alpha. */
function silhouette(px: Pixels, full = 255) {
  // The bounds start inverted so that the first pixel with alpha sets all four. A fully
  // transparent picture leaves them so and reports a width and height of zero or less.
  let left = px.width, top = px.height, right = -1, bottom = -1;
  for (let y = 0; y < px.height; y++) {
    for (let x = 0; x < px.width; x++) {
      if (px.data[(y * px.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y);
    }
  }
  let solid = true;
  // Holes count too: a pixel of alpha 0 inside the box makes the shape not solid, as does an alpha
  // that is off by one.
  for (let y = top; y <= bottom; y++) for (let x = left; x <= right; x++) if (px.data[(y * px.width + x) * 4 + 3] !== full) solid = false;
  return { left, top, width: right - left + 1, height: bottom - top + 1, solid };
}

/** The dilation by its definition: each output pixel the maximum of its (2r + 1)² neighbourhood. */
function dilateByDefinition(alpha: Uint8Array, width: number, height: number, r: number): Uint8Array {
  const out = new Uint8Array((width + 2 * r) * (height + 2 * r));
  for (let y = 0; y < height + 2 * r; y++) {
    for (let x = 0; x < width + 2 * r; x++) {
      let most = 0;
      // Output (x, y) lies over picture pixel (x - r, y - r), so its neighbourhood runs from x -
      // 2r to x. At r = 1, output column 0 sees source columns -2 to 0, of which only 0 exists.
      for (let sy = y - 2 * r; sy <= y; sy++) {
        for (let sx = x - 2 * r; sx <= x; sx++) if (sx >= 0 && sy >= 0 && sx < width && sy < height) most = Math.max(most, alpha[sy * width + sx]);
      }
      out[y * (width + 2 * r) + x] = most;
    }
  }
  return out;
}

describe('the outline', () => {
  it.each([
    { name: 'width 2 at pixel ratio 1', radius: 2, side: 24 },
    { name: 'width 2 at pixel ratio 2', radius: 4, side: 28 },
  ])('a 20 x 20 opaque square with $name becomes a full $side x $side silhouette', ({ radius, side }) => {
    // At radius 2 the result is 34 wide with the square at 7 to 26, and the ring reaches 5 to 28,
    // which is 24 pixels. Padding and growth cancel, so left and top stay 5 at both radii.
    const outline = outlinePixels(squareOn(30, 5, 5, 20), radius, RED)!;
    expect(outline.pad).toBe(radius);
    // The square stands at (5 + pad, 5 + pad) in the padded result; the ring grows it by the radius each way.
    expect(silhouette(outline.pixels)).toEqual({ left: 5, top: 5, width: side, height: side, solid: true });
    // Bytes 20 to 23 are pixel 5 of the top row, above the ring: its colour must be empty as well
    // as its alpha.
    expect(Array.from(outline.pixels.data.subarray(20, 24))).toEqual([0, 0, 0, 0]);
    // The ring's outermost corner is filled at full strength because the neighbourhood is a
    // square, not a disc.
    const corner = (5 * outline.pixels.width + 5) * 4;
    expect(Array.from(outline.pixels.data.subarray(corner, corner + 4))).toEqual([244, 67, 54, 255]);
  });

  it.each([
    { name: 'width 0', radius: 0, color: RED },
    { name: 'a colour of alpha 0 (opacity 0)', radius: 3, color: argb(0, 244, 67, 54) },
  ])('$name draws no ring', ({ radius, color }) => {
    expect(outlinePixels(squareOn(10, 2, 2, 5), radius, color)).toBeUndefined();
  });

  it('takes its opacity from the colour alpha, over the silhouette partial alpha', () => {
    // The two alphas multiply: 128 * 128 / 255 is 64.25, rounded to 64.
    const outline = outlinePixels(squareOn(6, 2, 2, 2, [0, 0, 0, 128]), 1, argb(128, 0, 0, 255))!;
    expect(silhouette(outline.pixels, 64)).toEqual({ left: 2, top: 2, width: 4, height: 4, solid: true });
  });

  // Block boundaries of the running maxima fall all over these lines; any slip shows against the definition.
  it.each([1, 2, 3, 7])('dilates scattered alpha as the maximum over the neighbourhood, radius %i', (r) => {
    // With blocks of 2r + 1 lines, this size gives both full and cut-off last blocks. Padded rows
    // are 23 + 4r long: 27 at radius 1 is nine blocks of 3, while 31 at radius 2 is six blocks of
    // 5 and one value over.
    const width = 23;
    const height = 17;
    const alpha = new Uint8Array(width * height);
    // The multiplications wrap to 32 bits and scatter the values without a random source, so a
    // failure repeats on the next run.
    for (let i = 0; i < alpha.length; i++) alpha[i] = ((i * 2654435761) >>> 0) % 11 === 0 ? ((i * 40503) >>> 0) % 256 : 0;
    expect(Array.from(dilateAlpha(alpha, width, height, r))).toEqual(Array.from(dilateByDefinition(alpha, width, height, r)));
  });
});

describe('the shadow before it is moved', () => {
  it('at sigma 0 is the silhouette, sharp, in the colour at its opacity', () => {
    const shadow = shadowPixels(squareOn(12, 3, 4, 5), argb(255, 0, 0, 0), 0.6, 0)!;
    expect(shadow.pad).toBe(0);
    // The opacity scales the alpha: 255 * 0.6 is 153.
    expect(silhouette(shadow.pixels, 153)).toEqual({ left: 3, top: 4, width: 5, height: 5, solid: true });
    expect(Array.from(shadow.pixels.data.subarray((4 * 12 + 3) * 4, (4 * 12 + 3) * 4 + 3))).toEqual([0, 0, 0]);
  });

  it('is nothing at all for a colour of alpha 0', () => {
    expect(shadowPixels(squareOn(12, 3, 4, 5), argb(0, 0, 0, 0), 1, 4)).toBeUndefined();
  });

  it('mixes a translucent colour into the picture colours, keeping the shape', () => {
    // Half-opaque white over (20, 40, 60): halfway to white; the alpha is the picture's times the opacity.
    const shadow = shadowPixels(squareOn(4, 1, 1, 2), argb(128, 255, 255, 255), 1, 0)!;
    const inside = (1 * 4 + 1) * 4;
    // The mix is 128 / 255, about 0.502, so red is 128 + 20 * 0.498 = 137.96, stored as 138. The
    // colour's alpha only sets the mix and does not fade the shadow, unlike in an outline.
    expect(Array.from(shadow.pixels.data.subarray(inside, inside + 4))).toEqual([138, 148, 158, 255]);
    expect(shadow.pixels.data[3]).toBe(0);
  });

  // The opaque colours take the path that blurs alpha alone; alpha 200 takes the one that blurs
  // all four channels. Both must keep the same mass and centre.
  it.each([
    { sigma: 1.5, color: argb(255, 0, 0, 0) },
    { sigma: 8, color: argb(255, 0, 0, 0) },
    { sigma: 8, color: argb(200, 0, 0, 255) },
  ])('at sigma $sigma is padded so nothing of the blur is lost, and stays centred on the picture', ({ sigma, color }) => {
    const picture = squareOn(9, 3, 3, 3);
    const shadow = shadowPixels(picture, color, 1, sigma)!;
    expect(shadow.pad).toBe(blurReach(sigma));
    const px = shadow.pixels;
    let mass = 0;
    let mx = 0;
    let my = 0;
    for (let y = 0; y < px.height; y++) {
      for (let x = 0; x < px.width; x++) {
        const a = px.data[(y * px.width + x) * 4 + 3];
        mass += a;
        mx += a * x;
        my += a * y;
      }
    }
    // 9 opaque pixels' worth, give or take the rounding of every blurred pixel.
    expect(Math.abs(mass - 9 * 255)).toBeLessThan(px.width * px.height * 0.5);
    // The 3 x 3 square covers 3 to 5 in the picture, so its centre is 4, moved by the padding.
    // Weighting positions by alpha shows a drift that the bounds alone could miss.
    expect(mx / mass).toBeCloseTo(shadow.pad + 4, 1);
    expect(my / mass).toBeCloseTo(shadow.pad + 4, 1);
  });
});

describe('the Gaussian blur', () => {
  it.each([0.8, 1.5, 2.9, 3, 6, 20, 40])('spreads an impulse with variance sigma² and no drift, sigma %f', (sigma) => {
    const reach = blurReach(sigma);
    // The impulse has exactly the blur's reach on each side, so a reach that is too short loses
    // mass and fails the sum at the end.
    const n = 2 * reach + 1;
    const plane = new Float32Array(n * n);
    plane[reach * n + reach] = 1;
    blurPlane(plane, n, n, sigma, sigma, 'transparent');
    let mass = 0;
    let mean = 0;
    let variance = 0;
    for (let x = 0; x < n; x++) {
      const v = plane[reach * n + x] / plane[reach * n + reach]; // the middle row, shaped as the whole
      mass += v;
      mean += v * x;
    }
    mean /= mass;
    // This needs a second pass, because the variance is taken about the mean, known only once the
    // whole row is summed.
    for (let x = 0; x < n; x++) variance += ((plane[reach * n + x] / plane[reach * n + reach]) * (x - mean) ** 2) / mass;
    expect(mean).toBeCloseTo(reach, 4);
    expect(Math.sqrt(variance) / sigma).toBeGreaterThan(0.95);
    expect(Math.sqrt(variance) / sigma).toBeLessThan(1.05);
    expect(plane.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 4);
  });

  it.each([5, 12, 30])('box radii for sigma %i sum to its variance within one step of whole widths', (sigma) => {
    // A box of width w has variance (w² - 1) / 12, and the variances of successive blurs add up.
    // Radius 2 gives width 5 and contributes 24 / 12 = 2.
    const variance = boxRadiiFor(sigma).reduce((sum, r) => sum + ((2 * r + 1) ** 2 - 1) / 12, 0);
    expect(Math.abs(variance - sigma * sigma)).toBeLessThan(2 * sigma);
  });

  // At a transparent corner each axis keeps half the weight plus half the centre pixel's own. For
  // sigma 1.5 the centre weighs about 0.27, so 0.63² leaves about 40 of 100; for sigma 6 it is
  // about 28.
  it.each<{ edges: BlurEdges; sigma: number; corner: (v: number) => boolean }>([
    { edges: 'clamp', sigma: 1.5, corner: (v) => Math.abs(v - 100) < 1e-3 },
    { edges: 'clamp', sigma: 6, corner: (v) => Math.abs(v - 100) < 1e-3 },
    { edges: 'transparent', sigma: 1.5, corner: (v) => v > 30 && v < 45 },
    { edges: 'transparent', sigma: 6, corner: (v) => v > 25 && v < 32 },
  ])('$edges edges at sigma $sigma: a flat field keeps its value, or fades towards the nothing outside', ({ edges, sigma, corner }) => {
    const w = 60;
    const h = 50;
    const plane = new Float32Array(w * h).fill(100);
    blurPlane(plane, w, h, sigma, sigma, edges);
    // A corner sees about a quarter of its neighbourhood inside the image when the outside is transparent
    // (a little more on a coarse grid, where the corner pixel itself weighs more).
    expect(corner(plane[0])).toBe(true);
    // This pixel is at least 24 away from the borders, so even with transparent edges nothing from
    // outside may dim it.
    expect(plane[25 * w + 30]).toBeCloseTo(100, 3);
  });

  it('blurs rows and columns by their own sigmas', () => {
    const n = 41;
    const plane = new Float32Array(n * n);
    plane[20 * n + 20] = 1;
    blurPlane(plane, n, n, 4, 0, 'transparent');
    // A sigma of 0 must leave the columns untouched, so the pixel above the impulse is exactly 0
    // and not merely small.
    expect(plane[19 * n + 20]).toBe(0);
    expect(plane[20 * n + 24]).toBeGreaterThan(0);
  });

  it('lends no colour from transparent pixels to their neighbours', () => {
    // An opaque red pixel among transparent green ones: the blur stays red wherever it reaches.
    const px = makePixels(9, 1);
    for (let x = 0; x < 9; x++) px.data.set(x === 4 ? [255, 0, 0, 255] : [0, 255, 0, 0], x * 4);
    const blurred = gaussianBlur(px, 1.5, 0, 'transparent');
    for (let x = 0; x < 9; x++) {
      const [r, g, , a] = blurred.data.subarray(x * 4, x * 4 + 4);
      // Blue is skipped, and the colour of a pixel with alpha 0 is left open because it cannot be
      // seen.
      if (a > 0) expect([r, g]).toEqual([255, 0]);
    }
    // Without this a blur that spread nothing would pass the loop, as only the red pixel would be
    // looked at.
    expect(blurred.data[3 * 4 + 3]).toBeGreaterThan(0);
  });
});
