/*
 * Checks how the ring picker turns points in its 250-unit box into hue, saturation and value, and
 * back into thumb centres. Touches run through the pure state function one after another, each
 * taking the state the last one returned, so the tests can show which fields a part changes and
 * which it leaves.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../model/colors';
import {
  PICKER_SIZE,
  RING_INNER_RADIUS,
  RING_WIDTH,
  SQUARE_LEFT,
  SQUARE_SIDE,
  colorOfPicker,
  hueAt,
  partAt,
  pickerStateOf,
  ringThumbAt,
  squareThumbAt,
  touchPicker,
} from './hueRingPickerModel';

const C = PICKER_SIZE / 2;

describe('the hue ring picker', () => {
  it("keeps the square's corners inside the ring, so no touch on the square is read as the ring", () => {
    // The side is floor(99 * √2) = 140, so a corner lies about 99 from the centre, under the inner
    // radius of 105.
    expect(Math.hypot(SQUARE_SIDE / 2, SQUARE_SIDE / 2)).toBeLessThan(RING_INNER_RADIUS);
  });

  it.each([
    { at: { x: C, y: 2 }, hue: 0 }, // red at the top
    { at: { x: PICKER_SIZE - 2, y: C }, hue: 90 },
    { at: { x: C, y: PICKER_SIZE - 2 }, hue: 180 },
    { at: { x: 2, y: C }, hue: 270 },
  ])('reads hue $hue on the ring at ($at.x, $at.y), clockwise from the top', ({ at, hue }) => {
    expect(partAt(at)).toBe('ring');
    expect(hueAt(at)).toBeCloseTo(hue, 9);
  });

  it.each([0, 45, 120, 359])('puts the ring thumb for hue %i where a touch reads that hue back, halfway across the ring', (hue) => {
    const thumb = ringThumbAt(hue);
    expect(hueAt(thumb)).toBeCloseTo(hue, 9);
    // Halfway across a ring 20 wide is 125 - 10 = 115 from the centre.
    expect(Math.hypot(thumb.x - C, thumb.y - C)).toBeCloseTo(C - RING_WIDTH / 2, 9);
  });

  it('takes a touch inside the inner circle for the square, clamped to its edges, and leaves the hue alone there', () => {
    const red = pickerStateOf(Colors.white);
    // This is (51, 51), about 104.7 from the centre: only just within the inner circle of 105.
    const corner = { x: SQUARE_LEFT - 4, y: SQUARE_LEFT - 4 }; // beside the square, inside the ring
    expect(partAt(corner)).toBe('square');
    expect(touchPicker(red, 'square', corner)).toEqual({ h: 0, s: 0, v: 100, a: 1 });
    const bottomRight = touchPicker({ ...red, h: 240 }, 'square', { x: SQUARE_LEFT + SQUARE_SIDE + 3, y: SQUARE_LEFT + SQUARE_SIDE });
    expect(bottomRight).toEqual({ h: 240, s: 100, v: 0, a: 1 });
    expect(squareThumbAt(100, 0)).toEqual({ x: SQUARE_LEFT + SQUARE_SIDE, y: SQUARE_LEFT + SQUARE_SIDE });
  });

  it('moves only the hue on the ring: from white, a touch on the ring keeps white until the square gives saturation', () => {
    const white = pickerStateOf(Colors.white);
    const onRing = touchPicker(white, 'ring', { x: PICKER_SIZE - 2, y: C });
    // White has saturation 0, so the new hue of 90 is kept in the state without showing in the
    // colour.
    expect(colorOfPicker(onRing)).toBe(Colors.white);
    const full = touchPicker(onRing, 'square', { x: SQUARE_LEFT + SQUARE_SIDE, y: SQUARE_LEFT });
    // At hue 90 green is full and red is half of 255, 127.5, which rounds to 0x80.
    expect(colorOfPicker(full)).toBe(0xff80ff00);
  });

  it('starts opaque and reports opaque colours, whatever opacity it is given', () => {
    expect(colorOfPicker(pickerStateOf(0x402196f3))).toBe(Colors.blue);
  });
});
