import type { ColorMatrix } from '../scene';

/** A named colour filter: its matrices are applied in list order, the first first, clamped after each. */
export interface FilterPreset {
  /** The text under its preview. */
  readonly name: string;
  /** 4 x 5 colour matrices, row by row, offsets in 0..255; "No Filter" has none. */
  readonly matrices: readonly ColorMatrix[];
}

const IDENTITY: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** The same scale on the three colour channels and the same offset added to each; alpha untouched. */
function scaleAndOffset(k: number, o: number): ColorMatrix {
  return [k, 0, 0, 0, o, 0, k, 0, 0, o, 0, 0, k, 0, o, 0, 0, 0, 1, 0];
}

/** Contrast about mid-grey: x = 0 keeps the picture, x > 0 spreads the channels, x < 0 flattens them. */
export function contrast(x: number): ColorMatrix {
  const k = (259 * (255 * x + 255)) / (255 * (259 - 255 * x));
  return scaleAndOffset(k, 128 * (1 - k));
}

/**
 * An offset on every colour channel. The step is deliberately lopsided, as the presets were tuned with it:
 * a darkening x moves 255x, a brightening one only 100x.
 */
export function brightness(x: number): ColorMatrix {
  const v = x <= 0 ? 255 * x : 100 * x;
  return v === 0 ? IDENTITY : scaleAndOffset(1, v);
}

/**
 * Saturation about the luminance (weights 0.3086, 0.6094, 0.082). Raising it counts three times as much as
 * lowering it: s = 1 + 3y/100 for y > 0 but 1 + y/100 for y < 0, with y = 100x.
 */
export function saturation(x: number): ColorMatrix {
  const y = 100 * x;
  if (y === 0) return IDENTITY;
  const s = y > 0 ? 1 + (3 * y) / 100 : 1 + y / 100;
  const lr = 0.3086 * (1 - s);
  const lg = 0.6094 * (1 - s);
  const lb = 0.082 * (1 - s);
  return [lr + s, lg, lb, 0, 0, lr, lg + s, lb, 0, 0, lr, lg, lb + s, 0, 0, 0, 0, 0, 1, 0];
}

/** Every colour channel becomes the luminance by the weights 0.2126, 0.7152, 0.0722. */
export function grayscale(): ColorMatrix {
  const row = [0.2126, 0.7152, 0.0722, 0, 0];
  return [...row, ...row, ...row, 0, 0, 0, 1, 0];
}

/** A brown tone of strength x (1 is full sepia). */
export function sepia(x: number): ColorMatrix {
  return [
    1 - 0.607 * x, 0.769 * x, 0.189 * x, 0, 0,
    0.349 * x, 1 - 0.314 * x, 0.168 * x, 0, 0,
    0.272 * x, 0.534 * x, 1 - 0.869 * x, 0, 0,
    0, 0, 0, 1, 0,
  ];
}

/** Each colour channel multiplied by its own factor. */
export function channelScale(r: number, g: number, b: number): ColorMatrix {
  return [r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];
}

/**
 * The channels kept at 1 - a, and the colour's share a·(r, g, b) taken away, not added: the presets were
 * tuned with this darkening overlay, so it stays as it is.
 */
export function colorOverlay(r: number, g: number, b: number, a: number): ColorMatrix {
  return [1 - a, 0, 0, 0, -r * a, 0, 1 - a, 0, 0, -g * a, 0, 0, 1 - a, 0, -b * a, 0, 0, 0, 1, 0];
}

/** Offsets on red and blue only; green gets none. */
export function additiveColor(r: number, b: number): ColorMatrix {
  return [1, 0, 0, 0, r, 0, 1, 0, 0, 0, 0, 0, 1, 0, b, 0, 0, 0, 1, 0];
}

const preset = (name: string, ...matrices: ColorMatrix[]): FilterPreset => ({ name, matrices });

/** The presets in the order of the preview list. */
export const FILTER_PRESETS: readonly FilterPreset[] = [
  preset('No Filter'),
  preset('AddictiveBlue', additiveColor(0, 50)),
  preset('AddictiveRed', additiveColor(50, 0)),
  preset('Aden', colorOverlay(228, 130, 225, 0.13), saturation(-0.2)),
  preset('Amaro', saturation(0.3), brightness(0.15)),
  preset('Ashby', colorOverlay(255, 160, 25, 0.1), brightness(0.1)),
  preset('Brannan', contrast(0.2), colorOverlay(140, 10, 185, 0.1)),
  preset('Brooklyn', colorOverlay(25, 240, 252, 0.05), sepia(0.3)),
  preset('Charmes', colorOverlay(255, 50, 80, 0.12), contrast(0.05)),
  preset('Clarendon', brightness(0.1), contrast(0.1), saturation(0.15)),
  preset('Crema', channelScale(1.04, 1, 1.02), saturation(-0.05)),
  preset('Dogpatch', contrast(0.15), brightness(0.1)),
  preset('Earlybird', colorOverlay(255, 165, 40, 0.2), saturation(0.15)),
  preset('1977', colorOverlay(255, 25, 0, 0.15), brightness(0.1)),
  preset('Gingham', sepia(0.04), contrast(-0.15)),
  preset('Ginza', sepia(0.06), brightness(0.1)),
  preset('Hefe', contrast(0.1), saturation(0.15)),
  preset('Helena', colorOverlay(208, 208, 86, 0.2), contrast(0.15)),
  preset('Hudson', channelScale(1, 1, 1.25), contrast(0.1), brightness(0.15)),
  preset('Inkwell', grayscale()),
  preset('Juno', channelScale(1.01, 1.04, 1), saturation(0.3)),
  preset('Kelvin', colorOverlay(255, 140, 0, 0.1), channelScale(1.15, 1.05, 1), saturation(0.35)),
  preset('Lark', brightness(0.08), grayscale(), contrast(-0.04)),
  preset('Lo-Fi', contrast(0.15), saturation(0.2)),
  preset('Ludwig', brightness(0.05), saturation(-0.03)),
  preset('Maven', colorOverlay(225, 240, 0, 0.1), saturation(0.25), contrast(0.05)),
  preset('Mayfair', colorOverlay(230, 115, 108, 0.05), saturation(0.15)),
  preset('Moon', grayscale(), contrast(-0.04), brightness(0.1)),
  preset('Nashville', colorOverlay(220, 115, 188, 0.12), contrast(-0.05)),
  preset('Perpetua', channelScale(1.05, 1.1, 1)),
  preset('Reyes', sepia(0.4), brightness(0.13), contrast(-0.05)),
  preset('Rise', colorOverlay(255, 170, 0, 0.1), brightness(0.09), saturation(0.1)),
  preset('Sierra', contrast(-0.15), saturation(0.1)),
  preset('Skyline', saturation(0.35), brightness(0.1)),
  preset('Slumber', brightness(0.1), saturation(-0.5)),
  preset('Stinson', brightness(0.1), sepia(0.3)),
  preset('Sutro', brightness(-0.1), saturation(-0.1)),
  preset('Toaster', sepia(0.1), colorOverlay(255, 145, 0, 0.2)),
  preset('Valencia', colorOverlay(255, 225, 80, 0.08), saturation(0.1), contrast(0.05)),
  preset('Vesper', colorOverlay(255, 225, 0, 0.05), brightness(0.06), contrast(0.06)),
  preset('Walden', brightness(0.1), colorOverlay(255, 255, 0, 0.2)),
  preset('Willow', grayscale(), colorOverlay(100, 28, 210, 0.03), brightness(0.1)),
  preset('X-Pro II', colorOverlay(255, 255, 0, 0.07), saturation(0.2), contrast(0.15)),
];

/**
 * The `values` of an SVG feColorMatrix of type "matrix" for a colour matrix: the same 20 numbers, but the
 * offsets in 0..1 units, as the filter works on channels in 0..1.
 */
export function feColorMatrixValues(matrix: ColorMatrix): string {
  return matrix.map((value, i) => (i % 5 === 4 ? value / 255 : value)).join(' ');
}
