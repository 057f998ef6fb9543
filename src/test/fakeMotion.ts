import { afterEach } from 'vitest';
import { motion, type MotionListener } from '../platform/motion';

/** Standard gravity, m/s². */
const G = 9.80665;

/**
 * Installs a fake accelerometer for this test (removed after it): the test pushes readings, and every
 * current subscriber gets them synchronously, in subscription order.
 */
export function fakeMotion() {
  const listeners = new Set<MotionListener>();
  let subscribeCalls = 0;
  motion.setForTests({
    subscribe(listener) {
      subscribeCalls += 1;
      // A wrapper per call, so subscribing the same function twice gives two subscriptions.
      const entry: MotionListener = (x, y, z) => listener(x, y, z);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  });

  const push = (x: number, y: number, z: number) => {
    for (const listener of [...listeners]) listener(x, y, z);
  };

  return {
    /** One reading, gravity included (x right, y up the screen, z out of it). */
    push,
    /**
     * A phone pitched `degrees` from lying flat (0) towards upright (90), no roll. Computed through sin/cos,
     * so the tilt read back can differ in the last bits: for a case on an exact boundary push exact readings
     * (flat: 0, 0, G; upright: 0, G, 0; upside down: 0, -G, 0).
     */
    pushTilt(degrees: number) {
      const r = (degrees * Math.PI) / 180;
      push(0, G * Math.sin(r), G * Math.cos(r));
    },
    /** How many subscriptions are live now. */
    get listenerCount() {
      return listeners.size;
    },
    /** How many times `subscribe` was called in all. */
    get subscribeCalls() {
      return subscribeCalls;
    },
  };
}

export const GRAVITY = G;

afterEach(() => motion.setForTests(undefined));
