/*
 * Verifies the colour conversions by sending each named colour to HSV and back, then by checking
 * known channel values.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './colors';
import { argbToHsl, argbToHsva, hsvaToArgb } from './colorConvert';

describe('colour conversions', () => {
  it.each(Object.entries(Colors))('%s survives the trip through HSV', (_, color) => {
    expect(hsvaToArgb(argbToHsva(color))).toBe(color);
  });

  it('reads the channels the picker shows', () => {
    expect(argbToHsva(0xff2196f3)).toMatchObject({ a: 1 });
    // The channels are 33, 150 and 243, so the hue is ((33 - 150) / 210 + 4) * 60, about 206.6.
    expect(Math.round(argbToHsva(0xff2196f3).h)).toBe(207);
    expect(argbToHsl(0xffffffff)).toEqual({ h: 0, s: 0, l: 100 });
    expect(argbToHsva(0x00000000)).toEqual({ h: 0, s: 0, v: 0, a: 0 });
  });
});
