/*
 * Checks the browser side of the motion service by dispatching synthetic devicemotion events on
 * the window. Each test ends its own subscriptions, because the listeners sit on that shared
 * window and would otherwise outlive the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { motion } from './motion';

const reading = (x: number | null, y: number | null, z: number | null) =>
  new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x, y, z } });

describe('the browser accelerometer', () => {
  it('hands each devicemotion reading (gravity included) to the listener until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = motion.get().subscribe(listener);
    window.dispatchEvent(reading(0.5, 9.7, -1.25));
    window.dispatchEvent(reading(0, 0, 9.8));
    // Dispatch is synchronous, so both readings are already recorded here and the third finds no
    // listener.
    unsubscribe();
    window.dispatchEvent(reading(1, 2, 3));
    expect(listener.mock.calls).toEqual([
      [0.5, 9.7, -1.25],
      [0, 0, 9.8],
    ]);
  });

  it('skips events that carry no reading, and reads a missing axis as 0', () => {
    const listener = vi.fn();
    const unsubscribe = motion.get().subscribe(listener);
    window.dispatchEvent(reading(null, null, null)); // a desktop without an accelerometer
    // Here the acceleration object itself is null, unlike the event above, whose object exists
    // with three null axes.
    window.dispatchEvent(new DeviceMotionEvent('devicemotion', {}));
    window.dispatchEvent(reading(null, 9.8, null));
    unsubscribe();
    expect(listener.mock.calls).toEqual([[0, 9.8, 0]]);
  });

  it('keeps two subscriptions apart', () => {
    const first = vi.fn();
    const second = vi.fn();
    const endFirst = motion.get().subscribe(first);
    const endSecond = motion.get().subscribe(second);
    // Each subscribe registers its own closure, so removing the first leaves the second in place.
    endFirst();
    window.dispatchEvent(reading(1, 1, 1));
    endSecond();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
