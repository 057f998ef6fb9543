import { useEffect, useEffectEvent, useLayoutEffect, useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import type { Argb } from '../model/colors';
import type { Size } from '../model/geometry';
import type { DrawingHistory, Stroke } from '../model/layer_editor/drawingControl';
import type { PenSample } from '../model/layer_editor/freehand';
import { drawStrokes } from '../ui/render/drawStrokes';

interface FreehandCanvasProps {
  history: DrawingHistory;
  /** Every stroke, earlier ones included, is drawn in this one colour. */
  color: Argb;
  /** The drawing area, logical pixels; strokes are taken and drawn in its coordinates. */
  box: Size;
  pixelRatio: number;
}

/** What the lower canvas shows, so a finished stroke is added to it alone instead of drawing all again. */
interface Drawn {
  strokes: readonly Stroke[];
  color: Argb;
  width: number;
  height: number;
}

/** Sizes a canvas for the box at the pixel ratio (a new size clears it) and maps logical pixels onto it, as the capture does. */
function prepare(canvas: HTMLCanvasElement, box: Size, pixelRatio: number): CanvasRenderingContext2D | null {
  const width = Math.max(1, Math.round(box.width * pixelRatio));
  const height = Math.max(1, Math.round(box.height * pixelRatio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d');
  context?.setTransform(width / box.width || pixelRatio, 0, 0, height / box.height || pixelRatio, 0, 0);
  return context;
}

const isPrefix = (drawn: readonly Stroke[], strokes: readonly Stroke[]) => drawn.length <= strokes.length && drawn.every((s, i) => s === strokes[i]);

/**
 * The freehand canvas of the brush screen, drawn by the capture's own stroke renderer. Two layers: the
 * finished strokes below, drawn again only when the colour, the size or the list changes otherwise than by a
 * stroke added at its end, and the stroke in progress above, drawn once per frame while the finger moves.
 */
export function FreehandCanvas({ history, color, box, pixelRatio }: FreehandCanvasProps) {
  const control = history.control;
  const version = useSyncExternalStore(history.subscribe, history.getSnapshot);
  const finishedCanvas = useRef<HTMLCanvasElement>(null);
  const liveCanvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<Drawn | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const finger = useRef<{ pointerId: number; left: number; top: number } | null>(null);

  const paint = useEffectEvent(() => {
    const finished = finishedCanvas.current;
    const live = liveCanvas.current;
    if (!finished || !live || box.width <= 0 || box.height <= 0) return;
    const strokes = control.strokes;
    const before = drawn.current;
    const keep = before && before.color === color && before.width === box.width && before.height === box.height && isPrefix(before.strokes, strokes);
    const lower = prepare(finished, box, pixelRatio);
    if (lower) {
      if (!keep) lower.clearRect(0, 0, box.width, box.height);
      drawStrokes(lower, { kind: 'strokes', strokes: keep ? strokes.slice(before.strokes.length) : strokes, color });
      drawn.current = { strokes: [...strokes], color, width: box.width, height: box.height };
    }
    const upper = prepare(live, box, pixelRatio);
    if (upper) {
      upper.clearRect(0, 0, box.width, box.height);
      if (control.current) drawStrokes(upper, { kind: 'strokes', strokes: [control.current], color });
    }
  });

  // A change of colour, size or strokes (Undo, Redo, a finished stroke) shows in the same frame as the screen.
  useLayoutEffect(() => paint(), [version, color, box.width, box.height, pixelRatio]);

  // The finger's points come far more often than frames: one draw per frame shows them all.
  useEffect(() => {
    let frame = 0;
    const stop = control.addListener(() => {
      if (frame === 0) frame = requestAnimationFrame(() => {
        frame = 0;
        paint();
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [control]);

  const sampleOf = (event: { clientX: number; clientY: number; timeStamp: number }): PenSample => {
    const at = finger.current!;
    return { x: event.clientX - at.left, y: event.clientY - at.top, time: event.timeStamp };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // One finger draws at a time; a mouse draws with its main button only.
    if (finger.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const rect = area.current!.getBoundingClientRect();
    finger.current = { pointerId: event.pointerId, left: rect.left, top: rect.top };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch (error) {
      // Pointers made by script are unknown to the browser and cannot be captured; the moves still come here.
      if (!(error instanceof DOMException)) throw error;
    }
    control.begin(sampleOf(event));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (finger.current?.pointerId !== event.pointerId) return;
    // The readings the browser merged into this event since the last one, for a truer line and speed.
    const readings = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const reading of readings.length ? readings : [event]) control.extend(sampleOf(reading));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (finger.current?.pointerId !== event.pointerId) return;
    finger.current = null;
    control.end();
  };

  const layer = { position: 'absolute', left: 0, top: 0, width: box.width, height: box.height } as const;
  return (
    <div
      ref={area}
      className="freehand-canvas"
      data-testid="freehand-canvas"
      data-strokes={control.strokes.length}
      style={layer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <canvas ref={finishedCanvas} width={1} height={1} style={layer} aria-hidden />
      <canvas ref={liveCanvas} width={1} height={1} style={layer} aria-hidden />
    </div>
  );
}
