/*
 * Checks the bar's geometry as a plain function of animation value, status, dimming and side
 * inset, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { scannerBarGeometry } from './ImageScannerAnimation';

describe('the scanner bar', () => {
  it.each([
    { value: 0, status: 'forward', bottom: 0, top: 'rgba(0, 200, 83, 1)' },
    { value: 0.5, status: 'forward', bottom: 220, top: 'rgba(0, 200, 83, 1)' },
    { value: 1, status: 'completed', bottom: 440, top: 'rgba(0, 200, 83, 1)' },
    { value: 0.75, status: 'reverse', bottom: 330, top: 'rgba(50, 205, 50, 0)' },
    { value: 0, status: 'dismissed', bottom: 0, top: 'rgba(0, 200, 83, 1)' },
  ] as const)('at $value while $status: bottom edge $bottom, top colour $top', ({ value, status, bottom, top }) => {
    // The bottom edge is the value times 440, so 0.75 gives 330. Only `reverse` puts the clear
    // colour on top; `completed` and `dismissed` keep the opaque green there.
    const bar = scannerBarGeometry(value, status, false, 16);
    expect(bar.bottom).toBeCloseTo(bottom);
    expect(bar.gradient[0]).toBe(top);
    expect(bar.gradient[1]).not.toBe(top);
    expect(bar).toMatchObject({ height: 40, left: 16, right: 16, opacity: 1 });
  });

  it('is drawn at 10 % while dimmed', () => {
    expect(scannerBarGeometry(0.2, 'forward', true, 0)).toMatchObject({ opacity: 0.1, left: 0, right: 0 });
  });
});
