import { useCallback, useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Point } from '../../model/geometry';
import { GestureTracker, type GestureUpdate } from './GestureTracker';

export interface PointerGestureCallbacks {
  /** A gesture starts, or starts afresh because a pointer went down or up; `pointerCount` are down now. */
  onStart?(pointerCount: number): void;
  onUpdate(update: GestureUpdate): void;
  /**
   * One pointer went down and came up again within TAP_SLOP of where it went down, no second pointer joining
   * meanwhile; called after the gesture has ended. A drag or pinch is never a tap.
   */
  onTap?(): void;
}

/** Screen pixels a finger may wander between down and up and still tap (a phone's usual touch slop). */
export const TAP_SLOP = 18;

/** The pointer that may still turn out to be a tap, and where it went down. */
type TapCandidate = { pointerId: number; start: Point } | null;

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

function follow(
  tracker: GestureTracker,
  callbacks: RefObject<PointerGestureCallbacks>,
  tap: RefObject<TapCandidate>,
  onIdle: () => void,
): () => void {
  const onMove = (event: PointerEvent) => {
    const candidate = tap.current;
    if (candidate?.pointerId === event.pointerId && Math.hypot(event.clientX - candidate.start.x, event.clientY - candidate.start.y) > TAP_SLOP) {
      tap.current = null;
    }
    const update = tracker.move(event.pointerId, pointOf(event));
    if (update) callbacks.current.onUpdate(update);
  };
  const onEnd = (event: PointerEvent) => {
    const left = tracker.up(event.pointerId);
    if (left === null) return;
    if (event.type === 'pointercancel') tap.current = null;
    if (left > 0) {
      callbacks.current.onStart?.(left);
      return;
    }
    stop();
    const tapped = tap.current?.pointerId === event.pointerId;
    tap.current = null;
    if (tapped) callbacks.current.onTap?.();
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
 * One-finger drags, multi-finger pinches and twists, and taps of one gesture area, from Pointer Events (touch,
 * pen and mouse). Returns the area's pointerdown handler; the area needs `touch-action: none`.
 */
export function usePointerGesture(callbacks: PointerGestureCallbacks): (event: ReactPointerEvent) => void {
  const callbacksRef = useRef(callbacks);
  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
  });
  const trackerRef = useRef<GestureTracker | null>(null);
  const stopRef = useRef<(() => void) | null>(null);
  const tapRef = useRef<TapCandidate>(null);
  useEffect(() => () => stopRef.current?.(), []);

  return useCallback((event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const tracker = (trackerRef.current ??= new GestureTracker());
    capturePointer(event.target, event.pointerId);
    // Only a lone pointer can tap: a second one down makes the gesture a pinch for good.
    tapRef.current = tracker.pointerCount === 0 ? { pointerId: event.pointerId, start: pointOf(event) } : null;
    stopRef.current ??= follow(tracker, callbacksRef, tapRef, () => {
      stopRef.current = null;
    });
    const pointerCount = tracker.down(event.pointerId, pointOf(event));
    callbacksRef.current.onStart?.(pointerCount);
  }, []);
}
