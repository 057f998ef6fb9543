/// <reference types="@vitest/browser-playwright" />
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Colors } from '../../model/colors';
import { BarColorPicker } from './BarColorPicker';
import { PickMode } from './barColorPickerModel';
import { finger } from '../../test/touch';

beforeAll(() => {
  // Real input reaches React outside act(); there is nothing to wrap.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

describe('BarColorPicker in a browser', () => {
  it('fits a 200-wide row by scaling the whole bar, and maps real touches back onto its 300-wide hue scale', async () => {
    const colors: string[] = [];
    render(
      <div style={{ position: 'fixed', left: 30, top: 40, width: 200, display: 'flex' }}>
        <BarColorPicker pickMode={PickMode.color} initialColor={Colors.white} colorListener={(c) => colors.push(hex(c))} label="Slider Color" />
      </div>,
    );
    const bar = screen.getByRole('slider', { name: 'Slider Color' });
    await expect.poll(() => bar.getBoundingClientRect().width).toBeCloseTo(200, 1);
    const { left, top, width, height } = bar.getBoundingClientRect();
    expect(height).toBeCloseTo((16 * 200) / 316, 1);
    const at = (boxX: number) => left + (boxX * width) / 316;

    // The middle of the drawn bar lands on a whole pixel (x = 130); the ends clamp, so no rounding of the
    // input pipeline can change what these report.
    await finger('touchStart', at(158), top + height / 2);
    await expect.poll(() => screen.getByTestId('barColorPicker_thumb').style.left).toBe('150px');
    await finger('touchMove', at(2), top + height / 2);
    await finger('touchMove', at(316), top + height / 2);
    await finger('touchEnd');
    await expect.poll(() => colors).toEqual(['0xFF00FFFF', '0xFFFF0000', '0xFFFF0000']);
    expect(screen.getByTestId('barColorPicker_thumb').style.left).toBe('300px');
  });
});
