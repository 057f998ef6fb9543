/*
 * Checks the arithmetic of the gesture tracker on bare pointer ids and points, with no DOM or
 * React. Moves return a step of the centroid since the previous event, while scale and rotation
 * are measured from the start of the current gesture. Much of the suite is about that start being
 * reset whenever a finger goes down or up.
 */
import { describe, expect, it } from 'vitest';
import { GestureTracker } from './GestureTracker';

/** Two fingers 100 apart on a horizontal line, the first at the origin. */
function twoFingers() {
  const tracker = new GestureTracker();
  // The order fixes the line's direction: from the first finger to the second it starts at angle
  // 0.
  tracker.down(1, { x: 0, y: 0 });
  tracker.down(2, { x: 100, y: 0 });
  return tracker;
}

describe('GestureTracker', () => {
  it('reports a one-finger drag as the finger moves, step by step, without scale or twist', () => {
    const tracker = new GestureTracker();
    expect(tracker.down(1, { x: 10, y: 10 })).toBe(1);
    expect(tracker.move(1, { x: 15, y: 8 })).toEqual({ delta: { x: 5, y: -2 }, pointerCount: 1, scale: 1, rotation: 0 });
    // Measured from the previous point (15, 8), not from where the finger went down.
    expect(tracker.move(1, { x: 25, y: 8 })?.delta).toEqual({ x: 10, y: 0 });
  });

  it.each([
    { name: 'spread to 150', to: { x: 150, y: 0 }, scale: 1.5, rotation: 0, delta: { x: 25, y: 0 } },
    { name: 'pinched to 50', to: { x: 50, y: 0 }, scale: 0.5, rotation: 0, delta: { x: -25, y: 0 } },
    { name: 'swung a quarter turn', to: { x: 0, y: 100 }, scale: 1, rotation: Math.PI / 2, delta: { x: -50, y: 50 } },
  ])('measures two fingers $name: scale, twist and the focal point move', ({ to, scale, rotation, delta }) => {
    // For the quarter turn the centroid goes from (50, 0) to (0, 50), while the fingers stay 100
    // apart, so the scale is 1.
    const update = twoFingers().move(2, to)!;
    expect(update.pointerCount).toBe(2);
    expect(update.scale).toBeCloseTo(scale);
    expect(update.rotation).toBeCloseTo(rotation);
    expect(update.delta).toEqual(delta);
  });

  it('does not jump when a second finger goes down: the focal point restarts at the centroid', () => {
    const tracker = new GestureTracker();
    tracker.down(1, { x: 0, y: 0 });
    tracker.move(1, { x: 10, y: 0 });
    expect(tracker.down(2, { x: 110, y: 0 })).toBe(2);
    // The second finger restarted the centroid at 60, so moving to 120 shifts it to 65. The
    // distance grows from 100 to 110.
    const update = tracker.move(2, { x: 120, y: 0 })!;
    expect(update.delta).toEqual({ x: 5, y: 0 });
    expect(update.scale).toBeCloseTo(1.1);
  });

  it('does not jump when a finger lifts: the one left drags on from where it is', () => {
    const tracker = twoFingers();
    tracker.move(2, { x: 150, y: 0 });
    expect(tracker.up(1)).toBe(1);
    // Lifting moved the focal point to the remaining finger at 150, so the step is 10.
    expect(tracker.move(2, { x: 160, y: 0 })).toEqual({ delta: { x: 10, y: 0 }, pointerCount: 1, scale: 1, rotation: 0 });
  });

  it('measures a pinch from its own start after the finger count changes', () => {
    const tracker = twoFingers();
    tracker.move(2, { x: 200, y: 0 });
    tracker.down(3, { x: 100, y: 300 });
    tracker.up(3);
    // The third finger's visit made 200 the new starting distance, so 300 gives 1.5 and not 3.
    const update = tracker.move(2, { x: 300, y: 0 })!;
    expect(update.scale).toBeCloseTo(1.5);
    expect(update.rotation).toBeCloseTo(0);
  });

  it('ignores pointers it does not follow', () => {
    const tracker = twoFingers();
    expect(tracker.move(7, { x: 5, y: 5 })).toBeNull();
    expect(tracker.up(7)).toBeNull();
    expect(tracker.up(1)).toBe(1);
    expect(tracker.up(2)).toBe(0);
    expect(tracker.move(2, { x: 5, y: 5 })).toBeNull();
  });

  it('gives scale 1 to two fingers that started on the same spot', () => {
    const tracker = new GestureTracker();
    tracker.down(1, { x: 5, y: 5 });
    tracker.down(2, { x: 5, y: 5 });
    // The starting spread is zero, so a ratio would be infinite; the tracker answers 1 instead.
    expect(tracker.move(2, { x: 45, y: 5 })?.scale).toBe(1);
  });
});
