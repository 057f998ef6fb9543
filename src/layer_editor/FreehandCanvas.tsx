import { useEffect, useEffectEvent, useLayoutEffect, useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { alphaOf, cssColor, type Argb } from '../model/colors';
import type { Rect, Size } from '../model/geometry';
import type { DrawingHistory, Stroke } from '../model/layer_editor/drawingControl';
import { strokeCentreLine, type PenSample } from '../model/layer_editor/freehand';
import type { StrokePoint } from '../model/scene';
import { drawStrokes, tracePieces } from '../ui/render/drawStrokes';
import { prepareCanvas as prepare } from '../ui/render/prepareCanvas';

interface FreehandCanvasProps {
  history: DrawingHistory;
  /** Every stroke, earlier ones included, is drawn in this one colour. */
  color: Argb;
  /** The drawing area, logical pixels; strokes are taken and drawn in its coordinates. */
  box: Size;
  pixelRatio: number;
}

/** The box and pixel ratio a layer was drawn for; any change draws it afresh. */
interface Setup {
  width: number;
  height: number;
  ratio: number;
}

/** What the finished-strokes layer shows, so a stroke that ends is added to it alone instead of drawing all again. */
interface FinishedLayer extends Setup {
  strokes: readonly Stroke[];
  color: Argb;
}

/** What the layers of the stroke in progress show: its centre line drawn up to sample `settled`, and its tail's box. */
interface LiveLayer extends Setup {
  stroke: Stroke;
  color: Argb;
  settled: number;
  tail?: Rect;
}

const isPrefix = (drawn: readonly Stroke[], strokes: readonly Stroke[]) => drawn.length <= strokes.length && drawn.every((s, i) => s === strokes[i]);
const sameSetup = (a: Setup, b: Setup) => a.width === b.width && a.height === b.height && a.ratio === b.ratio;
const isOpaque = (color: Argb) => alphaOf(color) === 255;

/**
 * Between opaque colours a layer is recoloured in one pass that keeps every pixel's coverage: the same pixels
 * as drawing its shapes again in the new colour, without tracing a single path.
 */
const canRecolour = (from: Argb, to: Argb) => from === to || (isOpaque(from) && isOpaque(to));

function recolour(context: CanvasRenderingContext2D, box: Size, color: Argb): void {
  context.save();
  context.globalCompositeOperation = 'source-in';
  context.fillStyle = cssColor(color);
  context.fillRect(0, 0, box.width, box.height);
  context.restore();
}

function fillTraced(context: CanvasRenderingContext2D, color: Argb, trace: () => void): void {
  context.fillStyle = cssColor(color);
  context.beginPath();
  trace();
  context.fill('nonzero');
}

/** The box of a centre line's last piece (the discs at its two ends), with room for the edge's smoothing. */
function tailBox(a: StrokePoint, b: StrokePoint): Rect {
  const r = Math.max(a.width, b.width) / 2 + 2;
  const x = Math.min(a.x, b.x) - r;
  const y = Math.min(a.y, b.y) - r;
  return { x, y, width: Math.abs(a.x - b.x) + 2 * r, height: Math.abs(a.y - b.y) + 2 * r };
}

/** The finished strokes: added one by one as they end, recoloured in place, drawn afresh only after Undo, Redo or a new size. */
function paintFinished(context: CanvasRenderingContext2D, before: FinishedLayer | null, now: FinishedLayer): void {
  if (before && sameSetup(before, now) && isPrefix(before.strokes, now.strokes) && canRecolour(before.color, now.color)) {
    if (before.color !== now.color) recolour(context, now, now.color);
    drawStrokes(context, { kind: 'strokes', strokes: now.strokes.slice(before.strokes.length), color: now.color });
    return;
  }
  context.clearRect(0, 0, now.width, now.height);
  drawStrokes(context, { kind: 'strokes', strokes: now.strokes, color: now.color });
}

/**
 * The stroke in progress, at a cost per frame that does not grow with its length. A new point changes only
 * the centre line's last piece: everything before it is settled and drawn once, on its own layer; the last
 * piece is drawn on another, cleared only where it lay. When the stroke ends both are cleared, and the stroke
 * is drawn whole with the finished ones, so what stays on screen is exactly what the capture draws.
 */
function paintLive(settled: CanvasRenderingContext2D, tail: CanvasRenderingContext2D, before: LiveLayer | null, stroke: Stroke | undefined, setup: Setup, color: Argb): LiveLayer | null {
  let live = before;
  if (live && (live.stroke !== stroke || !sameSetup(live, setup) || !canRecolour(live.color, color))) {
    settled.clearRect(0, 0, live.width, live.height);
    tail.clearRect(0, 0, live.width, live.height);
    live = null;
  }
  if (!stroke) return null;
  if (!live) live = { ...setup, stroke, color, settled: 0 };
  if (live.color !== color) {
    recolour(settled, setup, color);
    live.color = color;
  }
  const line = strokeCentreLine(stroke);
  const last = line.length - 1;
  const settledEnd = Math.max(0, last - 1);
  const from = live.settled;
  if (settledEnd > from) fillTraced(settled, color, () => tracePieces(settled, line, from, settledEnd));
  live.settled = settledEnd;
  if (live.tail) tail.clearRect(live.tail.x, live.tail.y, live.tail.width, live.tail.height);
  fillTraced(tail, color, () => tracePieces(tail, line, settledEnd, last));
  live.tail = tailBox(line[settledEnd], line[last]);
  return live;
}

/**
 * The freehand canvas of the brush screen, drawn by the capture's own stroke renderer. The finished strokes
 * lie on one layer, drawn again only when the list changes otherwise than by a stroke added at its end; the
 * stroke in progress on two more above it, drawn once per frame while the finger moves.
 */
export function FreehandCanvas({ history, color, box, pixelRatio }: FreehandCanvasProps) {
  const control = history.control;
  const version = useSyncExternalStore(history.subscribe, history.getSnapshot);
  const finishedCanvas = useRef<HTMLCanvasElement>(null);
  const settledCanvas = useRef<HTMLCanvasElement>(null);
  const tailCanvas = useRef<HTMLCanvasElement>(null);
  const finishedLayer = useRef<FinishedLayer | null>(null);
  const liveLayer = useRef<LiveLayer | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const finger = useRef<{ pointerId: number; left: number; top: number } | null>(null);

  const paint = useEffectEvent(() => {
    if (!finishedCanvas.current || !settledCanvas.current || !tailCanvas.current || box.width <= 0 || box.height <= 0) return;
    const setup = { width: box.width, height: box.height, ratio: pixelRatio };
    const lower = prepare(finishedCanvas.current, box, pixelRatio);
    const settled = prepare(settledCanvas.current, box, pixelRatio);
    const tail = prepare(tailCanvas.current, box, pixelRatio);
    if (!lower || !settled || !tail) return;
    const now = { ...setup, strokes: [...control.strokes], color };
    paintFinished(lower, finishedLayer.current, now);
    finishedLayer.current = now;
    liveLayer.current = paintLive(settled, tail, liveLayer.current, control.current, setup, color);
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
      <canvas ref={settledCanvas} width={1} height={1} style={layer} aria-hidden />
      <canvas ref={tailCanvas} width={1} height={1} style={layer} aria-hidden />
    </div>
  );
}
