/*
 * Checks where a captured filter layer lands when the canvas is flipped and turned. Fixture
 * pictures with preset sizes go into background layers, editorScene builds the scene, and
 * pictureCorners walks its groups, multiplying matrices, to give each picture's corners in box
 * coordinates. The tests share the base and filter layers, so one that swaps the base's sides has
 * to swap them back.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../model/geometry';
import { initialCanvasView } from '../model/layer_editor/canvasView';
import { applyMatrix, canvasBoxSize, type CanvasView, type Matrix } from '../model/layer_editor/editorGeometry';
import { createBackgroundLayer } from '../model/layer_editor/Layer';
import { ImageItem } from '../model/layer_editor/ImageItem';
import type { Drawable, Scene } from '../model/scene';
import { editorScene } from './editorScene';

/**
 * Size and bytes are assigned directly, so no decode has to be awaited. The bytes serve only as an
 * identity: 400 and 600 wrap to 144 and 88 in a Uint8Array, and two pictures of equal size still
 * have separate arrays.
 */
const picture = (width: number, height: number) => Object.assign(new ImageItem(async () => ({ width, height })), { width, height, bytes: new Uint8Array([width, height]) });

const identity: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
/**
 * Applies inner first, then outer, so a nested group's matrix goes second.
 */
const compose = (outer: Matrix, inner: Matrix): Matrix => ({
  a: outer.a * inner.a + outer.c * inner.b,
  b: outer.b * inner.a + outer.d * inner.b,
  c: outer.a * inner.c + outer.c * inner.d,
  d: outer.b * inner.c + outer.d * inner.d,
  e: outer.a * inner.e + outer.c * inner.f + outer.e,
  f: outer.b * inner.e + outer.d * inner.f + outer.f,
});

/** Each picture of the scene with its four corners in canvas box coordinates, clockwise from its top-left. */
function pictureCorners(scene: Scene): Map<Uint8Array, Point[]> {
  const found = new Map<Uint8Array, Point[]>();
  const walk = (items: readonly Drawable[], m: Matrix) => {
    for (const item of items) {
      if (item.kind === 'group') {
        const [a, b, c, d, e, f] = item.matrix ?? [1, 0, 0, 1, 0, 0];
        walk(item.children, compose(m, { a, b, c, d, e, f }));
      } else if (item.kind === 'image') {
        const { x, y, width, height } = item.rect;
        const corners = [
          { x, y },
          { x: x + width, y },
          { x: x + width, y: y + height },
          { x, y: y + height },
        ].map((p) => applyMatrix(m, p));
        // Rounding to thousandths drops the noise from sines and cosines; adding 0 turns -0 into
        // 0, which toEqual would otherwise tell apart.
        found.set(item.bytes, corners.map(({ x: px, y: py }) => ({ x: Math.round(px * 1000) / 1000 + 0, y: Math.round(py * 1000) / 1000 + 0 })));
      }
    }
  };
  walk(scene.items, identity);
  return found;
}

describe('a colour-filter result on a mirrored and turned canvas', () => {
  // A 600 x 400 photo turned right once: the base record reads 400 x 600, and at ratio 1 on a large body
  // the canvas box is 400 x 600. The filter result is that box captured, 400 x 600 as it was shown.
  const shown: Pick<CanvasView, 'flipAngle' | 'quarterTurns'> = { flipAngle: Math.PI, quarterTurns: 1 };
  const body = { width: 1000, height: 1000 };
  const base = picture(400, 600);
  const baseLayer = createBackgroundLayer(base);
  const filtered = picture(400, 600);
  const filterLayer = createBackgroundLayer(filtered, shown);
  const sceneAt = (view: CanvasView) => {
    // base.size is read on each call, so a swap made just before is seen in the box.
    const box = canvasBoxSize(base.size, 1, body);
    return pictureCorners(editorScene({ layers: [baseLayer, filterLayer], base: baseLayer, view, canvasBox: box }));
  };

  it('shows exactly as captured, upright over the whole box, while the canvas keeps its flip and turn', () => {
    const corners = sceneAt({ ...initialCanvasView, ...shown });
    // The order matters as well as the area: a mirrored picture would cover the same box but list
    // its corners in another order.
    expect(corners.get(filtered.bytes)).toEqual([
      { x: 0, y: 0 },
      { x: 400, y: 0 },
      { x: 400, y: 600 },
      { x: 0, y: 600 },
    ]);
  });

  it('turns on with everything else: one more right turn puts its top-left at the top right', () => {
    // Rotating swaps the base record's sides, so the box is 600 x 400 now.
    base.swapSides();
    try {
      const corners = sceneAt({ ...initialCanvasView, ...shown, quarterTurns: 2 });
      expect(corners.get(filtered.bytes)).toEqual([
        { x: 600, y: 0 },
        { x: 600, y: 400 },
        { x: 0, y: 400 },
        { x: 0, y: 0 },
      ]);
    } finally {
      // Runs even when the expectation throws, leaving the shared base at 400 x 600.
      base.swapSides();
    }
  });
});
