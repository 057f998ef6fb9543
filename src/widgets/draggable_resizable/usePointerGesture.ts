import { useCallback, useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Point } from '../../model/geometry';
import { GestureTracker, type GestureUpdate } from './GestureTracker';

export interface PointerGestureCallbacks {
  /** A gesture starts, or starts afresh because a pointer went down or up; `pointerCount` are down now. */
  onStart?(pointerCount: number): void;
  onUpdate(update: GestureUpdate): void;
}

const pointOf = (event: { clientX: number; clientY: number }): Point => ({ x: event.clientX, y: event.clientY });

function capturePointer(target: EventTarget, pointerId: number): void {
  if (!(target instanceof Element)) return;
  try {
    // On the element hit rather than the gesture area: a click is sent to the capturing element, and the
    // delete button inside the area must still get its own.
    target.setPointerCapture(pointerId);
  } catch (error) {
    // Script-made events name pointers the browser has never seen; those cannot be captured, and the
    // window listeners follow them all the same.
    if (!(error instanceof DOMException)) throw error;
  }
}

function follow(tracker: GestureTracker, callbacks: RefObject<PointerGestureCallbacks>, onIdle: () => void): () => void {
  const onMove = (event: PointerEvent) => {
    const update = tracker.move(event.pointerId, pointOf(event));
    if (update) callbacks.current.onUpdate(update);
  };
  const onEnd = (event: PointerEvent) => {
    const left = tracker.up(event.pointerId);
    if (left === null) return;
    if (left > 0) callbacks.current.onStart?.(left);
    else stop();
  };
  // On the window, so a pointer whose capturing element went away (a handle hidden mid-drag) still ends.
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onEnd);
  window.addEventListener('pointercancel', onEnd);
  function stop() {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onEnd);
    window.removeEventListener('pointercancel', onEnd);
    onIdle();
  }
  return stop;
}

/**
 * One-finger drags and multi-finger pinches and twists of one gesture area, from Pointer Events (touch,
 * pen and mouse). Returns the area's pointerdown handler; the area needs `touch-action: none`.
 */
export function usePointerGesture(callbacks: PointerGestureCallbacks): (event: ReactPointerEvent) => void {
  const callbacksRef = useRef(callbacks);
  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
  });
  const trackerRef = useRef<GestureTracker | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  useEffect(() => () => stopRef.current?.(), []);

  return useCallback((event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const tracker = (trackerRef.current ??= new GestureTracker());
    capturePointer(event.target, event.pointerId);
    stopRef.current ??= follow(tracker, callbacksRef, () => {
      stopRef.current = null;
    });
    const pointerCount = tracker.down(event.pointerId, pointOf(event));
    callbacksRef.current.onStart?.(pointerCount);
  }, []);
}
