import { alphaOf, argb, blueOf, cssColor, greenOf, redOf, type Argb } from '../../model/colors';
import type { Point } from '../../model/geometry';
import type { DiscsDrawable, RingDrawable } from '../../model/scene';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Discs filled as one path at a time. A canvas fills one path of n overlapping sub-paths in time that grows
 * far faster than n (see drawStrokes); the discs are drawn opaque, so where two runs overlap nothing darkens.
 */
const DISCS_PER_FILL = 64;

/** The colour at full opacity: the discs' layer is opaque, its opacity is applied when the layer is laid down. */
export const opaqueOf = (color: Argb): Argb => argb(255, redOf(color), greenOf(color), blueOf(color));

/**
 * Discs `from` to `to` (exclusive) of one radius about the centres, in the colour at full opacity. Drawing a
 * layer's discs a few at a time gives the same pixels as drawing them all at once, as overlaps stay opaque.
 */
export function fillDiscs(context: Context2D, centres: readonly Point[], radius: number, color: Argb, from = 0, to = centres.length): void {
  if (!(radius > 0)) return;
  context.fillStyle = cssColor(opaqueOf(color));
  for (let start = from; start < to; start += DISCS_PER_FILL) {
    context.beginPath();
    for (let i = start; i < Math.min(to, start + DISCS_PER_FILL); i++) {
      const { x, y } = centres[i];
      context.moveTo(x + radius, y);
      context.arc(x, y, radius, 0, 2 * Math.PI);
      context.closePath();
    }
    context.fill('nonzero');
  }
}

/**
 * Discs as one shape in a translucent colour: where they overlap it is no darker than where one lies alone.
 * They are drawn opaque on a layer of the canvas's size and the layer is laid down at the colour's opacity.
 */
export function drawDiscs(context: OffscreenCanvasRenderingContext2D, item: DiscsDrawable): void {
  const alpha = alphaOf(item.color);
  if (alpha === 0 || item.centres.length === 0) return;
  const { width, height } = context.canvas;
  const layer = new OffscreenCanvas(width, height);
  const l = layer.getContext('2d')!;
  l.setTransform(context.getTransform());
  fillDiscs(l, item.centres, item.radius, item.color);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha *= alpha / 255;
  context.drawImage(layer, 0, 0);
  context.restore();
  layer.width = 0;
}

/** A circle's outline: `width` wide, centred on the circle of `radius` about `centre`. */
export function drawRing(context: Context2D, item: RingDrawable): void {
  if (alphaOf(item.color) === 0 || !(item.radius > 0)) return;
  context.save();
  context.strokeStyle = cssColor(item.color);
  context.lineWidth = item.width;
  context.beginPath();
  context.arc(item.centre.x, item.centre.y, item.radius, 0, 2 * Math.PI);
  context.stroke();
  context.restore();
}
