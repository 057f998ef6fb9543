import type { Page } from '@playwright/test';

/**
 * The phone's accelerometer in a journey: readings of gravity alone (9.8 m/s²) for a phone tilted `degrees`
 * from lying flat towards upright (y = 9.8 sin t, z = 9.8 cos t), dispatched on the page's window as the
 * browser delivers them.
 */
export const motion = {
  async tilt(page: Page, degrees: number, readings = 5): Promise<void> {
    await page.evaluate(
      ({ degrees, readings }) => {
        const t = (degrees * Math.PI) / 180;
        const accelerationIncludingGravity = { x: 0, y: 9.8 * Math.sin(t), z: 9.8 * Math.cos(t) };
        for (let i = 0; i < readings; i++) window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity }));
      },
      { degrees, readings },
    );
  },
};
