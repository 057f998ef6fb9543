import { useEffect, useState, useSyncExternalStore } from 'react';
import { AnimationController, type FrameClock } from './AnimationController';

/** An animation controller owned by the calling view: created with it and disposed with it. */
export function useAnimationController(durationMs: number, clock?: FrameClock): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, clock));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders the calling view on every tick of the controller and returns its value. */
export function useAnimationValue(controller: AnimationController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
}

/** Re-renders on every status change and returns the status. */
export function useAnimationStatus(controller: AnimationController) {
  return useSyncExternalStore(
    (listener) => controller.addStatusListener(listener),
    () => controller.status,
  );
}
