/*
 * Runs the controller and the curves on a hand-driven clock, so no test waits for real frames.
 * Calling advance moves the time in small steps and fires the frames queued so far; each tick of
 * the controller queues the next one. The expected values therefore follow from elapsed time
 * divided by duration.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameClock } from './AnimationController';
import { easeInOut, interval } from './curves';

function manualClock() {
  let now = 0;
  let queued: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    // The new queue length that push returns serves as the frame handle.
    requestFrame: (cb) => queued.push(cb),
    // Cancelling removes nothing, so a cancelled callback still fires. The reset test thereby also
    // covers the controller ignoring a late frame.
    cancelFrame: () => undefined,
  };
  return {
    clock,
    advance(ms: number, step = 16) {
      for (let t = 0; t < ms; t += step) {
        // The last step is cut to what remains: advance(500) makes 31 steps of 16 ms and one of 4.
        now += Math.min(step, ms - t);
        const frame = queued;
        // The queue is emptied before the callbacks run, so a frame requested by a tick is kept
        // for the next step.
        queued = [];
        frame.forEach((cb) => cb());
      }
    },
  };
}

describe('AnimationController', () => {
  it('runs forward over its duration and reports the statuses', () => {
    const { clock, advance } = manualClock();
    const controller = new AnimationController(1000, clock);
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.forward();
    advance(500);
    expect(controller.value).toBeCloseTo(0.5, 2);
    advance(600);
    expect(controller.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('reverses from a given value back to dismissed', () => {
    const { clock, advance } = manualClock();
    const controller = new AnimationController(1000, clock);
    controller.reverse({ from: 1 });
    expect(controller.status).toBe('reverse');
    advance(250);
    expect(controller.value).toBeCloseTo(0.75, 2);
    advance(800);
    expect(controller.status).toBe('dismissed');
    expect(controller.value).toBe(0);
  });

  it('repeats back and forth, its status following the direction', () => {
    const { clock, advance } = manualClock();
    const controller = new AnimationController(900, clock);
    controller.repeatReverse();
    // The first leg ends at 900 ms, so 1350 ms is halfway down the second. Another 900 ms gives
    // 2250, halfway up the third.
    advance(900 + 450, 10);
    expect(controller.status).toBe('reverse');
    expect(controller.value).toBeCloseTo(0.5, 1);
    advance(900, 10);
    expect(controller.status).toBe('forward');
  });

  it('reset puts it back to 0 and dismissed', () => {
    const { clock, advance } = manualClock();
    const controller = new AnimationController(100, clock);
    controller.forward();
    advance(50);
    controller.reset();
    advance(100);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });
});

describe('curves', () => {
  it('an interval holds its ends outside its range', () => {
    const curve = interval(0.5, 0.9, easeInOut);
    expect(curve(0.2)).toBe(0);
    // (0.7 - 0.5) / (0.9 - 0.5) is 0.5, and the symmetric easeInOut maps 0.5 to itself.
    expect(curve(0.7)).toBeCloseTo(0.5, 5);
    expect(curve(0.95)).toBe(1);
  });
});
