import { Motion as CapacitorMotion, type AccelListenerEvent } from '@capacitor/motion';
import { platformService } from './runtime';

/** One accelerometer reading, gravity included, in m/s² (x right, y up the screen, z out of it). */
export type MotionListener = (x: number, y: number, z: number) => void;

export interface Motion {
  /** Calls `listener` at every reading; the result ends the subscription. */
  subscribe(listener: MotionListener): () => void;
}

type Reading = Pick<DeviceMotionEvent, 'accelerationIncludingGravity'> | AccelListenerEvent;

// A browser without an accelerometer may still fire devicemotion, with every axis null: that is no reading.
function deliver(event: Reading, listener: MotionListener): void {
  const a = event.accelerationIncludingGravity;
  if (!a || (a.x == null && a.y == null && a.z == null)) return;
  listener(a.x ?? 0, a.y ?? 0, a.z ?? 0);
}

const browserMotion = (): Motion => ({
  subscribe(listener) {
    const onMotion = (event: DeviceMotionEvent) => deliver(event, listener);
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  },
});

// The plugin hands its listener handle back asynchronously: an unsubscribe that comes first removes the
// handle as soon as it arrives, and no reading is delivered after it either way.
const capacitorMotion = (): Motion => ({
  subscribe(listener) {
    let live = true;
    const handle = CapacitorMotion.addListener('accel', (event) => {
      if (live) deliver(event, listener);
    });
    return () => {
      if (!live) return;
      live = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
});

export const motion = platformService(capacitorMotion, browserMotion);
