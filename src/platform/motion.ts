import { platformService } from './runtime';

/** One accelerometer reading, gravity included, in m/s² (x right, y up the screen, z out of it). */
export type MotionListener = (x: number, y: number, z: number) => void;

export interface Motion {
  /** Calls `listener` at every reading; the result ends the subscription. */
  subscribe(listener: MotionListener): () => void;
}

const silent = (): Motion => ({ subscribe: () => () => undefined });

export const motion = platformService(silent, silent);
