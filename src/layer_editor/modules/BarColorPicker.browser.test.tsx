/// <reference types="@vitest/browser-playwright" />
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { Colors } from '../../model/colors';
import { BarColorPicker } from './BarColorPicker';
import { PickMode } from './barColorPickerModel';

beforeAll(() => {
  // Real input reaches React outside act(); there is nothing to wrap.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/** One finger through the browser's own input pipeline, at a point of this frame (the tests run in a scaled iframe). */
async function finger(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  const frame = window.frameElement as HTMLElement | null;
  const rect = frame?.getBoundingClientRect();
  const k = frame && rect ? rect.width / frame.offsetWidth : 1;
  const touchPoints = type === 'touchEnd' ? [] : [{ x: (rect?.left ?? 0) + x * k, y: (rect?.top ?? 0) + y * k, id: 0 }];
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
}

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
