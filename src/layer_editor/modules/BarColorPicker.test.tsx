/*
 * Checks the colour bar in jsdom by firing pointer events at it and reading the reported colours
 * and the thumb's position. Since jsdom has no layout, the on-screen box is faked at half size,
 * and the touch helper turns points of the 316-wide box into matching screen positions. The fake
 * must be in place before the first touch, because touches are mapped back through it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Colors } from '../../model/colors';
import { BarColorPicker } from './BarColorPicker';
import { PickMode } from './barColorPickerModel';

/**
 * Eight digits with the alpha first, so a colour with a low alpha keeps its leading zeros.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

/** A bar given half its width in a row starting 20 from the left of the screen. */
function halfSizeBar(initialColor: number = Colors.white) {
  // Filled by the first render's listener only; a rerender with another listener stops adding to
  // it.
  const colors: string[] = [];
  const view = render(
    <BarColorPicker pickMode={PickMode.color} initialColor={initialColor} colorListener={(c) => colors.push(hex(c))} width={158} label="Slider Color" />,
  );
  const bar = screen.getByRole('slider', { name: 'Slider Color' });
  // jsdom lays nothing out: the box as a browser draws it at scale 0.5.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 20, y: 100, width: 158, height: 8 }));
  return { view, bar, colors };
}

/** A finger on the bar, at a point of the box's own 316-wide units (drawn at half size from x = 20). */
const finger = {
  // Box point 158 goes out as clientX 20 + 79 = 99, and the picker has to undo that: (99 - 20) /
  // 0.5 = 158.
  down: (bar: Element, boxX: number) => fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientX: 20 + boxX / 2, clientY: 104 }),
  move: (bar: Element, boxX: number) => fireEvent.pointerMove(bar, { pointerId: 1, pointerType: 'touch', clientX: 20 + boxX / 2, clientY: 104 }),
  up: (bar: Element) => fireEvent.pointerUp(bar, { pointerId: 1, pointerType: 'touch' }),
};

/**
 * In the bar's unscaled units, from 0px to 300px, so the half-size drawing does not halve it.
 */
const thumbLeft = () => screen.getByTestId('barColorPicker_thumb').style.left;

describe('BarColorPicker', () => {
  it('draws the whole 316 x 16 bar scaled to the width it is given', () => {
    const { bar } = halfSizeBar();
    expect(bar.style.transform).toBe('scale(0.5)');
    expect(bar.style.width).toBe('316px');
    expect(bar.parentElement!.style.height).toBe('8px');
  });

  // The hue scale starts 8 into the box: point 58 is 50 of 300, hue 60, yellow. Point 308 is the
  // far end and -40 is held at the near end, both red.
  it('reports the colour under a touch-down and under every move of the finger, mapped back through the scale', () => {
    const { bar, colors } = halfSizeBar();
    finger.down(bar, 158);
    finger.move(bar, 58);
    finger.move(bar, 308);
    finger.move(bar, -40);
    finger.up(bar);
    finger.move(bar, 158); // the finger has lifted: nothing more
    expect(colors).toEqual(['0xFF00FFFF', '0xFFFFFF00', '0xFFFF0000', '0xFFFF0000']);
    expect(thumbLeft()).toBe('0px');
  });

  it('moves the thumb to where the finger is, the ends included', () => {
    const { bar } = halfSizeBar();
    finger.down(bar, 158);
    expect(thumbLeft()).toBe('150px');
    // Point 400 lies past the box, so the thumb stops at 300 and the hue at 360.
    finger.move(bar, 400);
    expect(thumbLeft()).toBe('300px');
    expect(bar.getAttribute('aria-valuenow')).toBe('360');
  });

  it('reports nothing on its own, not even when it appears', () => {
    const { colors } = halfSizeBar(0xff00ffff);
    expect(colors).toEqual([]);
  });

  it('places the thumb from the first colour only: a later change of it leaves the thumb alone', () => {
    const { view, bar } = halfSizeBar(0xff00ffff);
    expect(thumbLeft()).toBe('150px');
    view.rerender(<BarColorPicker pickMode={PickMode.color} initialColor={Colors.transparent} colorListener={() => {}} width={158} label="Slider Color" />);
    expect(thumbLeft()).toBe('150px');
    finger.down(bar, 58);
    // Blue, hue 240, would put the thumb at 200px; it stays at 50px, where the finger left it.
    view.rerender(<BarColorPicker pickMode={PickMode.color} initialColor={0xff0000ff} colorListener={() => {}} width={158} label="Slider Color" />);
    expect(thumbLeft()).toBe('50px');
  });

  it('ignores a second finger and a mouse button other than the main one', () => {
    const { bar, colors } = halfSizeBar();
    finger.down(bar, 158);
    fireEvent.pointerMove(bar, { pointerId: 2, pointerType: 'touch', clientX: 30 });
    fireEvent.pointerDown(bar, { pointerId: 3, pointerType: 'mouse', button: 2, clientX: 30 });
    // Either ignored event, at clientX 30, would have added a colour near the red end.
    expect(colors).toEqual(['0xFF00FFFF']);
  });
});
