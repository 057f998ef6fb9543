/*
 * Checks the colour filters at three levels: the numbers each matrix builder returns, the preset
 * list with the pixels some presets produce, and the text form for SVG. Matrices are flat lists of
 * 20 numbers, four rows of five, and the helpers pick weights and offsets out by index. Pixel
 * results go through applyColorMatrices, so the clamping between matrices is tested along with the
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrices, makePixels } from '../../image/pixels';
import {
  additiveColor,
  brightness,
  channelScale,
  colorOverlay,
  contrast,
  feColorMatrixValues,
  FILTER_PRESETS,
  grayscale,
  saturation,
  sepia,
} from './filterPresets';

const IDENTITY = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** One opaque pixel through a preset, as the capture's Worker job computes it. */
function through(name: string, rgb: [number, number, number]): number[] {
  // A name missing from the list gives undefined here, and the next use of the preset throws.
  const preset = FILTER_PRESETS.find((p) => p.name === name)!;
  const pixel = makePixels(1, 1, new Uint8ClampedArray([...rgb, 255]));
  return [...applyColorMatrices(pixel, preset.matrices).data];
}

/**
 * The fifth number of each row, in the order red, green, blue, alpha.
 */
const offsets = (m: readonly number[]) => [m[4], m[9], m[14], m[19]];
/**
 * Each channel's weight on itself; the step is 6 because a row holds five numbers.
 */
const diagonal = (m: readonly number[]) => [m[0], m[6], m[12], m[18]];

describe('the matrix builders', () => {
  it('brighten by 100x but darken by 255x', () => {
    expect(offsets(brightness(-0.1))).toEqual([-25.5, -25.5, -25.5, 0]);
    expect(offsets(brightness(0.1))).toEqual([10, 10, 10, 0]);
    // Zero falls in the darkening branch, where 255 × 0 = 0 selects the identity matrix.
    expect(brightness(0)).toEqual(IDENTITY);
  });

  it('raise saturation three times as fast as they lower it', () => {
    // s = 1.9 for 0.3 but 0.7 for -0.3; the diagonal holds s plus the luminance weight times (1 - s).
    expect(saturation(0.3)[0]).toBeCloseTo(1.9 + 0.3086 * (1 - 1.9), 12);
    // Index 1 is green's weight in the red row, which holds no s. The three luminance weights add
    // up to 1, so each colour row does too and greys keep their value.
    expect(saturation(0.3)[1]).toBeCloseTo(0.6094 * (1 - 1.9), 12);
    expect(saturation(-0.3)[0]).toBeCloseTo(0.7 + 0.3086 * (1 - 0.7), 12);
    expect(saturation(-0.3)[12]).toBeCloseTo(0.7 + 0.082 * (1 - 0.7), 12);
    expect(saturation(0)).toEqual(IDENTITY);
  });

  it('spread contrast about mid-grey', () => {
    const m = contrast(0.1);
    // k = 259 × 280.5 / (255 × 233.5) ≈ 1.2201, and the offset is 128 × (1 - k) ≈ -28.18. A
    // channel at 128 therefore stays at 128.
    expect(m[0]).toBeCloseTo(1.2201, 4);
    expect(m[4]).toBeCloseTo(-28.18, 2);
    expect(diagonal(m).slice(0, 3).every((k) => k === m[0])).toBe(true);
    expect(offsets(m)).toEqual([m[4], m[4], m[4], 0]);
    expect(contrast(0)).toEqual(IDENTITY);
  });

  it('subtract a colour overlay’s share instead of adding it', () => {
    const m = colorOverlay(255, 255, 0, 0.2);
    // The channels keep 1 - 0.2 = 0.8, and the colour's share is 255 × 0.2 = 51 on red and green.
    expect(diagonal(m)).toEqual([0.8, 0.8, 0.8, 1]);
    expect(offsets(m).map((v) => v + 0)).toEqual([-51, -51, 0, 0]); // + 0 folds the -0 of blue's 0 share
  });

  it('give additive colour offsets on red and blue but none on green', () => {
    expect(offsets(additiveColor(50, 30))).toEqual([50, 0, 30, 0]);
    expect(diagonal(additiveColor(50, 30))).toEqual([1, 1, 1, 1]);
  });

  it.each([
    { builder: 'grayscale', m: grayscale(), rgb: [0.2126, 0.7152, 0.0722] },
    { builder: 'sepia(1)', m: sepia(1), rgb: [1 - 0.607, 0.769, 0.189] },
  ])('$builder: the red row weighs $rgb', ({ m, rgb }) => {
    // Only the first three numbers of the red row are weighed here; sepia's first is 1 - 0.607 =
    // 0.393 at full strength.
    m.slice(0, 3).forEach((w, i) => expect(w).toBeCloseTo(rgb[i], 12));
  });

  it('leave alpha alone in every builder', () => {
    for (const m of [contrast(0.3), brightness(-0.2), saturation(0.5), grayscale(), sepia(0.4), channelScale(1.1, 0.9, 1.2), colorOverlay(1, 2, 3, 0.4), additiveColor(9, 9)]) {
      expect(m).toHaveLength(20);
      // The last row must pass alpha through with weight 1 and no offset, or a filter would change
      // the picture's transparency.
      expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
    }
  });
});

describe('the presets', () => {
  it('lists the 43 presets in order, with the number of matrices each applies', () => {
    // Name and count are joined into one string, so a mismatch shows which preset is off.
    const table = FILTER_PRESETS.map((p) => `${p.name}:${p.matrices.length}`);
    expect(table).toEqual([
      'No Filter:0', 'AddictiveBlue:1', 'AddictiveRed:1', 'Aden:2', 'Amaro:2', 'Ashby:2', 'Brannan:2', 'Brooklyn:2',
      'Charmes:2', 'Clarendon:3', 'Crema:2', 'Dogpatch:2', 'Earlybird:2', '1977:2', 'Gingham:2', 'Ginza:2', 'Hefe:2',
      'Helena:2', 'Hudson:3', 'Inkwell:1', 'Juno:2', 'Kelvin:3', 'Lark:3', 'Lo-Fi:2', 'Ludwig:2', 'Maven:3', 'Mayfair:2',
      'Moon:3', 'Nashville:2', 'Perpetua:1', 'Reyes:3', 'Rise:3', 'Sierra:2', 'Skyline:2', 'Slumber:2', 'Stinson:2',
      'Sutro:2', 'Toaster:2', 'Valencia:3', 'Vesper:3', 'Walden:2', 'Willow:3', 'X-Pro II:3',
    ]);
    expect(FILTER_PRESETS[19].name).toBe('Inkwell');
    expect(FILTER_PRESETS[42].name).toBe('X-Pro II');
  });

  // Inkwell turns pure red into 0.2126 × 255 = 54.2, stored as 54 in all three channels.
  // AddictiveBlue only adds 50 to blue, 30 to 80.
  it.each([
    // Brightness first pushes 250 past 255, which is clamped before the overlay takes 80 % and subtracts 51;
    // the product of the two matrices would give 157 instead.
    { name: 'Walden', rgb: [250, 250, 250], out: [153, 153, 204, 255] },
    { name: 'Inkwell', rgb: [255, 0, 0], out: [54, 54, 54, 255] },
    { name: 'AddictiveBlue', rgb: [10, 20, 30], out: [10, 20, 80, 255] },
    { name: 'No Filter', rgb: [10, 20, 30], out: [10, 20, 30, 255] },
  ] as const)('$name maps $rgb to $out', ({ name, rgb, out }) => {
    // The spread makes a mutable copy, as the cases are readonly tuples and the helper takes a
    // plain one.
    expect(through(name, [...rgb])).toEqual(out);
  });

  it('applies the matrices in the order the preset lists them', () => {
    // Stinson brightens, then tones; toning first would end on other values.
    const stinson = FILTER_PRESETS.find((p) => p.name === 'Stinson')!;
    // The builders depend on their arguments alone, so building the matrices again gives equal
    // numbers to compare with.
    expect(stinson.matrices).toEqual([brightness(0.1), sepia(0.3)]);
    const hudson = FILTER_PRESETS.find((p) => p.name === 'Hudson')!;
    expect(hudson.matrices).toEqual([channelScale(1, 1, 1.25), contrast(0.1), brightness(0.15)]);
  });
});

describe('the SVG form of a matrix', () => {
  it('keeps the weights and gives the offsets in 0..1', () => {
    // Every fifth number is divided by 255: -51 becomes -0.2. Blue's -0 needs no folding here,
    // because it is written as "0" in the text and read back as 0.
    expect(feColorMatrixValues(colorOverlay(255, 255, 0, 0.2)).split(' ').map(Number)).toEqual([
      0.8, 0, 0, 0, -0.2, 0, 0.8, 0, 0, -0.2, 0, 0, 0.8, 0, 0, 0, 0, 0, 1, 0,
    ]);
  });
});
