import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point, Size } from '../../model/geometry';
import { PictureView } from '../../ui/render/PictureView';
import { centroid, spread as spreadOf } from '../../widgets/draggable_resizable/GestureTracker';
import {
  CORNERS,
  CROP_VIEW,
  decodeZoom,
  dragCorner,
  edgesInView,
  hitTest,
  moveEdgesBy,
  pinchFrom,
  viewTransform,
  type Corner,
  type CropViewState,
} from './cropViewGeometry';
import './CropView.css';

interface Gesture {
  readonly hold: Corner | 'frame' | 'picture' | 'pinch';
  readonly start: CropViewState;
  readonly focal: Point;
  readonly spread: number;
}

interface CropViewProps {
  bytes: Uint8Array;
  /** The picture's upright pixel size. */
  picture: Size;
  /** Width ÷ height the rectangle is held to; null for free form. */
  aspect: number | null;
  value: CropViewState;
  onChange(next: CropViewState): void;
}

/**
 * The interactive crop view: the picture fitted inside a 20-pixel margin, a finger on it pans, two fingers
 * zoom (1 to 5) about their centre, a finger in the frame moves the frame, one on a corner resizes it (held
 * to the aspect when there is one). A finger going down or up starts the gesture afresh from where the
 * fingers are, so nothing jumps.
 */
export function CropView({ bytes, picture, aspect, value, onChange }: CropViewProps) {
  const area = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setView((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const t = viewTransform(view, picture, value.zoom, value.pan);

  const pointIn = (event: { clientX: number; clientY: number }): Point => {
    const box = area.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  function begin() {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const focal = centroid(points);
    const hold = points.length >= 2 ? 'pinch' : hitTest(value.edges, t, points[0]);
    gesture.current = { hold, start: value, focal, spread: spreadOf(points, focal) };
  }

  function onPointerDown(event: ReactPointerEvent) {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      area.current?.setPointerCapture(event.pointerId);
    } catch (error) {
      // Script-made events name pointers the browser has never seen; those cannot be captured.
      if (!(error instanceof DOMException)) throw error;
    }
    pointers.current.set(event.pointerId, pointIn(event));
    begin();
  }

  function onPointerMove(event: ReactPointerEvent) {
    const g = gesture.current;
    if (!g || !pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, pointIn(event));
    const points = [...pointers.current.values()];
    const focal = centroid(points);
    const delta = { x: focal.x - g.focal.x, y: focal.y - g.focal.y };
    const startScale = viewTransform(view, picture, g.start.zoom, g.start.pan).scale;
    if (g.hold === 'pinch' || g.hold === 'picture') {
      // A first spread of 0 (two fingers on one spot) has no scale to measure against: it counts as 1.
      const scale = g.hold === 'pinch' && g.spread > 0 ? spreadOf(points, focal) / g.spread : 1;
      onChange(pinchFrom(g.start, view, picture, g.focal, focal, scale));
    } else if (startScale > 0) {
      const edges = g.hold === 'frame' ? moveEdgesBy(g.start.edges, delta, startScale, picture) : dragCorner(g.start.edges, g.hold, delta, startScale, picture, aspect);
      onChange({ ...g.start, edges });
    }
  }

  function onPointerEnd(event: ReactPointerEvent) {
    if (!pointers.current.delete(event.pointerId)) return;
    begin();
  }

  const dz = decodeZoom(value.zoom);
  const decoded = viewTransform(view, picture, dz, { x: 0, y: 0 }).scale;
  const box = { width: picture.width * decoded, height: picture.height * decoded };
  const frame = edgesInView(value.edges, t);

  return (
    <div
      ref={area}
      className="crop-view"
      role="group"
      aria-label="Crop view"
      data-aspect={aspect ?? 'free'}
      data-zoom={value.zoom}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {box.width > 0 && box.height > 0 && (
        <div className="crop-view-picture" style={{ left: t.x, top: t.y, transform: `scale(${value.zoom / dz})` }}>
          <PictureView bytes={bytes} box={box} label="Picture to crop" />
        </div>
      )}
      {frame.width > 0 && (
        <div
          className="crop-view-frame"
          data-testid="crop-frame"
          style={{ left: frame.x, top: frame.y, width: frame.width, height: frame.height, borderWidth: CROP_VIEW.frameWidth }}
        >
          {CORNERS.map((corner) => (
            <span
              key={corner}
              className={`crop-view-handle ${corner}`}
              style={{ width: CROP_VIEW.handleLength, height: CROP_VIEW.handleLength, borderWidth: CROP_VIEW.handleThickness }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
