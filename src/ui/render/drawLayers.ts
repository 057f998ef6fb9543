import { alphaOf, blueOf, greenOf, redOf, type Argb } from '../../model/colors';
import type { LabelDrawable } from '../../model/scene';
import { labelLayout } from './labelLayout';

type Context = OffscreenCanvasRenderingContext2D;

export const rgba = (color: Argb) => `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alphaOf(color) / 255})`;

/** How many device pixels one unit of the current transform spans (its area scale, as a length). */
function deviceScale(context: Context): number {
  const { a, b, c, d } = context.getTransform();
  return Math.sqrt(Math.abs(a * d - b * c)) || 1;
}

/**
 * A copy of the canvas grown by `pad` device pixels on every side, the border filled with the edge pixels
 * stretched outward. A canvas blur() fades to transparent at the canvas edge (Chromium ignores feGaussianBlur's
 * edgeMode too); blurring this copy instead clamps the edges, so a picture's border keeps its colour.
 */
function edgePadded(source: OffscreenCanvas, pad: number): OffscreenCanvas {
  const { width: w, height: h } = source;
  const padded = new OffscreenCanvas(w + 2 * pad, h + 2 * pad);
  const p = padded.getContext('2d')!;
  p.imageSmoothingEnabled = false; // a stretched 1-pixel strip stays that pixel's colour
  p.drawImage(source, pad, pad);
  const strips: [number, number, number, number, number, number, number, number][] = [
    [0, 0, 1, h, 0, pad, pad, h], // left
    [w - 1, 0, 1, h, pad + w, pad, pad, h], // right
    [0, 0, w, 1, pad, 0, w, pad], // top
    [0, h - 1, w, 1, pad, pad + h, w, pad], // bottom
    [0, 0, 1, 1, 0, 0, pad, pad],
    [w - 1, 0, 1, 1, pad + w, 0, pad, pad],
    [0, h - 1, 1, 1, 0, pad + h, pad, pad],
    [w - 1, h - 1, 1, 1, pad + w, pad + h, pad, pad],
  ];
  for (const [sx, sy, sw, sh, dx, dy, dw, dh] of strips) p.drawImage(source, sx, sy, sw, sh, dx, dy, dw, dh);
  return padded;
}

/**
 * The blur pane: what the canvas holds so far blurred with a Gaussian of `sigma` logical pixels (scaled to
 * device pixels by the current transform), edges clamped, then the whole canvas tinted.
 */
export function drawBlurPane(context: Context, sigma: number, tint: Argb): void {
  const canvas = context.canvas as OffscreenCanvas;
  const sigmaPx = sigma * deviceScale(context);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (sigmaPx > 0) {
    // A Gaussian reaches 3 sigma before its weight is negligible.
    const pad = Math.ceil(3 * sigmaPx);
    const padded = edgePadded(canvas, pad);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.filter = `blur(${sigmaPx}px)`;
    context.drawImage(padded, -pad, -pad);
    context.filter = 'none';
    padded.width = 0;
  }
  if (alphaOf(tint) > 0) {
    context.fillStyle = rgba(tint);
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.restore();
}

/** A label laid out by labelLayout: its box, its icon and its lines, turned about its centre. */
export function drawLabel(context: Context, label: LabelDrawable): void {
  const layout = labelLayout(label);
  context.save();
  context.translate(label.offset.x + layout.width / 2, label.offset.y + layout.height / 2);
  context.rotate(label.rotation);
  context.translate(-layout.width / 2, -layout.height / 2);
  if (label.box && alphaOf(label.box.color) > 0) {
    const { box } = layout;
    context.fillStyle = rgba(label.box.color);
    context.beginPath();
    context.roundRect(box.x, box.y, box.width, box.height, label.box.radius);
    context.fill();
  }
  if (label.icon && layout.icon) {
    const { x, y, width } = layout.icon;
    context.save();
    context.translate(x + width / 2, y + width / 2);
    context.rotate(label.icon.angle);
    context.scale(width / 24, width / 24);
    context.translate(-12, -12);
    context.fillStyle = rgba(label.icon.color);
    context.fill(new Path2D(label.icon.path));
    context.restore();
  }
  context.font = layout.font;
  context.fillStyle = rgba(label.style.color);
  context.textAlign = label.align;
  context.textBaseline = 'middle';
  for (const line of layout.lines) context.fillText(line.text, line.x, line.middle);
  context.restore();
}
