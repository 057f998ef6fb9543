import type { CDPSession, Page } from '@playwright/test';

type Point = { x: number; y: number };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
  await (await cdp(page)).send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
  });
}

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/** Real touch input through the browser's DevTools protocol: what a finger on the phone does. */
export const finger = {
  /** A drag at a finger's pace: one move per frame or so, as a phone reports them; `holdMs` first holds still (a long press). */
  async drag(page: Page, from: Point, to: Point, { steps = 12, stepMs = 0, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {}) {
    await touch(page, 'touchStart', [from]);
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      if (stepMs > 0) await page.waitForTimeout(stepMs);
      await touch(page, 'touchMove', [lerp(from, to, i / steps)]);
    }
    await touch(page, 'touchEnd', []);
  },

  async tap(page: Page, at: Point) {
    await touch(page, 'touchStart', [at]);
    await touch(page, 'touchEnd', []);
  },

  /** Two fingers about `centre`: their spread grows by `scale` and they turn by `rotation` radians. */
  async pinch(page: Page, centre: Point, { scale = 1, rotation = 0, radius = 40, steps = 12 }: { scale?: number; rotation?: number; radius?: number; steps?: number }) {
    const at = (t: number): Point[] => {
      const r = radius * (1 + (scale - 1) * t);
      const a = rotation * t;
      return [
        { x: centre.x - r * Math.cos(a), y: centre.y - r * Math.sin(a) },
        { x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a) },
      ];
    };
    await touch(page, 'touchStart', at(0));
    for (let i = 1; i <= steps; i++) await touch(page, 'touchMove', at(i / steps));
    await touch(page, 'touchEnd', []);
  },
};
