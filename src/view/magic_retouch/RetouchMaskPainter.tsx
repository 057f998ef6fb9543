import { useLayoutEffect, useRef } from 'react';
import { alphaOf, Colors, type Argb } from '../../model/colors';
import type { Point, Size } from '../../model/geometry';
import type { Drawable, Scene } from '../../model/scene';
import { drawRing, fillDiscs } from '../../ui/render/drawDiscs';
import { prepareCanvas as prepare } from '../../ui/render/prepareCanvas';

/** Lime green at alpha 150 of 255. */
export const MASK_COLOR: Argb = 0x96bdff01;
/** Logical pixels. */
const RING_WIDTH = 2;

export interface RetouchMaskPainterProps {
  points: readonly Point[];
  currentPoint: Point;
  radius: number;
  /** While set, the brush ring is drawn at the current point. */
  drawing: boolean;
}

/**
 * What the mask painter draws over a box: a disc of the radius about every stroke point, as one shape in the
 * mask colour (overlaps no darker), and, while drawing, the white brush ring at the current point. The screen
 * and the capture both draw this.
 */
export function paint({ points, currentPoint, radius, drawing }: RetouchMaskPainterProps): Drawable[] {
  const items: Drawable[] = [{ kind: 'discs', centres: points, radius, color: MASK_COLOR }];
  if (drawing) items.push({ kind: 'ring', centre: currentPoint, radius, width: RING_WIDTH, color: Colors.white });
  return items;
}

/**
 * The mask as a capture at pixel ratio 2 draws it: ceil(2w) x ceil(2h) device pixels, so the scene is as wide
 * and high as those halved (at most half a logical pixel more than the box, where nothing is drawn).
 */
export function maskScene(painter: RetouchMaskPainterProps, box: Size): Scene {
  return { width: Math.ceil(2 * box.width) / 2, height: Math.ceil(2 * box.height) / 2, items: paint(painter) };
}

/** What the discs layer holds, so a point added at the stroke's end is drawn alone. */
interface DrawnDiscs {
  points: readonly Point[];
  radius: number;
  width: number;
  height: number;
  ratio: number;
}

const extends_ = (before: DrawnDiscs, points: readonly Point[]) =>
  before.points.length <= points.length && (before.points.length === 0 || points[before.points.length - 1] === before.points[before.points.length - 1]);

/**
 * The mask over the picture, drawn by the capture's own disc and ring functions. The discs lie opaque on one
 * canvas shown at the mask colour's opacity (as the capture lays its layer down), and a point added to the
 * stroke draws one disc, so a frame costs the same however long the stroke; a new stroke, radius or size
 * draws the layer afresh. The ring has a canvas of its own above.
 */
export function RetouchMaskPainter({ points, currentPoint, radius, drawing, box, pixelRatio }: RetouchMaskPainterProps & { box: Size; pixelRatio: number }) {
  const discsCanvas = useRef<HTMLCanvasElement>(null);
  const ringCanvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef<DrawnDiscs | null>(null);
  const { width, height } = box;

  useLayoutEffect(() => {
    if (!discsCanvas.current || width <= 0 || height <= 0) return;
    const context = prepare(discsCanvas.current, { width, height }, pixelRatio);
    if (!context) return;
    const now = { points, radius, width, height, ratio: pixelRatio };
    const before = drawn.current;
    let from = 0;
    if (before && before.radius === radius && before.width === width && before.height === height && before.ratio === pixelRatio && extends_(before, points)) {
      from = before.points.length;
    } else {
      context.clearRect(0, 0, width, height);
    }
    fillDiscs(context, points, radius, MASK_COLOR, from);
    drawn.current = now;
  }, [points, radius, width, height, pixelRatio]);

  useLayoutEffect(() => {
    if (!ringCanvas.current || width <= 0 || height <= 0) return;
    const context = prepare(ringCanvas.current, { width, height }, pixelRatio);
    if (!context) return;
    context.clearRect(0, 0, width, height);
    for (const item of paint({ points: [], currentPoint, radius, drawing })) if (item.kind === 'ring') drawRing(context, item);
  }, [currentPoint, radius, drawing, width, height, pixelRatio]);

  const layer = { position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' } as const;
  return (
    <div style={layer} data-testid="retouch-mask" data-points={points.length}>
      <canvas ref={discsCanvas} width={1} height={1} style={{ ...layer, opacity: alphaOf(MASK_COLOR) / 255 }} aria-hidden />
      <canvas ref={ringCanvas} width={1} height={1} style={layer} aria-hidden />
    </div>
  );
}
