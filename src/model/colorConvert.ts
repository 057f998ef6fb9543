/*
 * Converts packed ARGB colours to HSV with alpha and back, and to HSL for display. The HSL
 * conversion takes its hue from `argbToHsva`, so both forms agree on it.
 */
import { alphaOf, argb, blueOf, greenOf, redOf, type Argb } from './colors';

/** Hue 0..360, saturation and value 0..100, alpha 0..1: the picker's own units. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

export function argbToHsva(color: Argb): Hsva {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  // A grey has no spread between its channels, so the hue stays 0 and the division by `delta` is
  // avoided.
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  // Adding 360 before the remainder lifts negative hues: a reddish colour at -20 becomes 340.
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : (delta / max) * 100, v: max * 100, a: alphaOf(color) / 255 };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): Argb {
  const sat = s / 100;
  const val = v / 100;
  const c = val * sat;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = val - c;
  const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return argb(Math.round(a * 255), Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255));
}

/** Hue 0..360, saturation and lightness 0..100. */
export function argbToHsl(color: Argb): { h: number; s: number; l: number } {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  // The divisor cannot be 0 here: a positive `delta` keeps the lightness strictly between 0 and 1.
  const s = delta === 0 ? 0 : delta / (1 - Math.abs(2 * l - 1));
  return { h: argbToHsva(color).h, s: s * 100, l: l * 100 };
}
