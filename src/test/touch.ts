import { cdp } from 'vitest/browser';
import type { Point } from '../model/geometry';

// CDP input lands in the top page's viewport; the tests run in an iframe inside it, scaled to fit.
// (The iframe element belongs to the top page's realm, so `instanceof HTMLElement` would be false here.)
export function toViewport({ x, y }: Point): Point {
  const iframe = window.frameElement as HTMLElement | null;
  if (!iframe) return { x, y };
  const rect = iframe.getBoundingClientRect();
  const scale = rect.width / iframe.offsetWidth;
  return { x: rect.left + x * scale, y: rect.top + y * scale };
}

/** Real touches through the browser's own input pipeline, at points of this frame; finger i keeps id i. */
export async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: readonly Point[]): Promise<void> {
  const touchPoints = fingers.map((p, id) => ({ ...toViewport(p), id }));
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** One finger: down, moved or lifted at (x, y) of this frame. */
export const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) => touch(type, type === 'touchEnd' ? [] : [{ x, y }]);
