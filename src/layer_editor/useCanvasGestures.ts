import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point } from '../model/geometry';
import type { LayerEditorStore } from '../model/layer_editor/LayerEditorStore';
import { gestureScales, measureSpans, type Spans } from '../model/layer_editor/layerGestures';

const centroid = (points: readonly Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

/**
 * The fingers on the canvas outside every label: one finger pans, two or more zoom by the smaller of their
 * horizontal and vertical scales since the gesture started, and the end of a scale gesture keeps the zoom for
 * the next pinch. A finger going down or up starts the gesture afresh from where the fingers are. Returns the
 * body's pointerdown handler; the body needs `touch-action: none`.
 */
export function useCanvasGestures(store: LayerEditorStore): (event: ReactPointerEvent) => void {
  const gesture = useRef<{ pointers: Map<number, Point>; focal: Point; start: Spans; scaling: boolean } | null>(null);
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);

  return (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const g = (gesture.current ??= { pointers: new Map(), focal: { x: 0, y: 0 }, start: measureSpans([]), scaling: false });
    const restart = () => {
      const points = [...g.pointers.values()];
      if (points.length === 0) return;
      g.focal = centroid(points);
      g.start = measureSpans(points);
    };
    const endScale = () => {
      if (g.scaling) store.endPinch();
      g.scaling = false;
    };
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    endScale();
    restart();
    if (stop.current) return;
    const onMove = (e: PointerEvent) => {
      if (!g.pointers.has(e.pointerId)) return;
      g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const points = [...g.pointers.values()];
      const focal = centroid(points);
      if (points.length === 1) {
        store.pan({ x: focal.x - g.focal.x, y: focal.y - g.focal.y });
      } else {
        const { horizontalScale, verticalScale } = gestureScales(measureSpans(points), g.start);
        g.scaling = true;
        store.pinch(horizontalScale, verticalScale);
      }
      g.focal = focal;
    };
    const onEnd = (e: PointerEvent) => {
      if (!g.pointers.delete(e.pointerId)) return;
      endScale();
      if (g.pointers.size > 0) restart();
      else stop.current?.();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    stop.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      stop.current = null;
    };
  };
}
