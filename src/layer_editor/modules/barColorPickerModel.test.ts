/*
 * Checks the hue bar's arithmetic with plain numbers, no component drawn. A touch's x becomes a
 * thumb position from 0 to 1, that position becomes a colour, and a starting colour becomes a
 * position. The last group covers the scale of a narrow row and the mapping of a screen x back
 * into box units, which on a scaled bar has to come before the rest.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../model/colors';
import { barScale, boxXAt, colorAtPosition, thumbLeft, thumbPositionAt, thumbPositionOf } from './barColorPickerModel';

const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the hue bar’s touch rule', () => {
  it.each([
    { x: -20, position: 0, color: '0xFFFF0000', why: 'left of the bar: red, thumb at the left end' },
    { x: 8, position: 0, color: '0xFFFF0000' },
    { x: 58, position: 1 / 6, color: '0xFFFFFF00' },
    { x: 108, position: 1 / 3, color: '0xFF00FF00' },
    { x: 158, position: 0.5, color: '0xFF00FFFF', why: 'the middle: cyan' },
    { x: 208, position: 2 / 3, color: '0xFF0000FF' },
    { x: 258, position: 5 / 6, color: '0xFFFF00FF' },
    { x: 308, position: 1, color: '0xFFFF0000' },
    { x: 400, position: 1, color: '0xFFFF0000', why: 'past the bar: red, thumb at the right end' },
  ])('a touch at x = $x puts the thumb at $position and reports $color', ({ x, position, color }) => {
    // For x = 58 this is (58 - 8) / 300 = 1/6, hue 60, yellow; x = -20 gives a negative quotient,
    // which is clamped to 0.
    const at = thumbPositionAt(x);
    expect(at).toBeCloseTo(position, 12);
    expect(hex(colorAtPosition(at))).toBe(color);
  });

  it('draws the thumb with its left edge at 300 × the position, so its centre lies over the chosen hue', () => {
    expect([thumbLeft(0), thumbLeft(0.5), thumbLeft(1)]).toEqual([0, 150, 300]);
  });
});

describe('where the thumb starts', () => {
  it.each([
    { color: 0xffff0000, position: 0 },
    { color: Colors.white, position: 0, why: 'white has hue 0' },
    { color: Colors.black, position: 0 },
    { color: Colors.grey, position: 0 },
    { color: Colors.transparent, position: 0 },
    { color: 0xff00ffff, position: 0.5 },
    { color: 0x8000ff00, position: 1 / 3, why: 'opacity plays no part' },
    { color: 0xffff0080, position: 330 / 360 },
  ])('$color: $position', ({ color, position }) => {
    // Two decimals allow for colour channels being whole bytes: 0xffff0080 has blue 128 of 255, a
    // hue near 329.9 rather than 330.
    expect(thumbPositionOf(color)).toBeCloseTo(position, 2);
  });
});

describe('a bar scaled to its row', () => {
  it.each([
    { available: 400, scale: 1 },
    { available: 316, scale: 1 },
    { available: 158, scale: 0.5 },
    { available: 0, scale: 1, why: 'not measured yet' },
  ])('$available wide: scale $scale', ({ available, scale }) => {
    expect(barScale(available)).toBe(scale);
  });

  it('maps a touch on a half-size bar back into the box: the middle is still x = 158', () => {
    // The touch is 79 into a box drawn 158 wide, and 79 * 316 / 158 = 158.
    expect(boxXAt(20 + 79, 20, 158)).toBe(158);
    // A drawn width of 0 falls back to 316, so the offset of 100 passes unscaled instead of being
    // divided by zero.
    expect(boxXAt(120, 20, 0)).toBe(100);
  });
});
