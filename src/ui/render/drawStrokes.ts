import { alphaOf, cssColor } from '../../model/colors';
import { strokeCentreLine } from '../../model/layer_editor/freehand';
import type { StrokePoint, StrokesDrawable } from '../../model/scene';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** A disc of diameter `width` about `p`, as a closed sub-path of its own. */
function traceDisc(context: Context2D, p: StrokePoint): void {
  const r = p.width / 2;
  context.moveTo(p.x + r, p.y);
  context.arc(p.x, p.y, r, 0, 2 * Math.PI);
  context.closePath();
}

/**
 * The hull of the discs at `a` and `b`: the piece of a stroke between two samples of its centre line, round
 * at both ends, its width going from one sample's to the other's. Every piece is traced the same way round,
 * so the non-zero fill of a stroke's pieces is their union: overlaps are never left out or filled twice.
 */
function tracePiece(context: Context2D, a: StrokePoint, b: StrokePoint): void {
  const ra = a.width / 2;
  const rb = b.width / 2;
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const distance = Math.hypot(dx, dy);
  // One disc inside the other: the hull is the larger disc.
  if (distance <= Math.abs(ra - rb) + 1e-9) {
    traceDisc(context, ra >= rb ? a : b);
    return;
  }
  const heading = Math.atan2(dy, dx);
  // The outer tangents touch both discs at heading ± spread (the same angles on both, as for any two circles).
  const spread = Math.acos((ra - rb) / distance);
  const start = heading + spread;
  context.moveTo(a.x + ra * Math.cos(start), a.y + ra * Math.sin(start));
  context.arc(a.x, a.y, ra, start, heading - spread + 2 * Math.PI); // round the back of `a`
  context.arc(b.x, b.y, rb, heading - spread, start); // the tangent line, then round the front of `b`
  context.closePath();
}

/**
 * The pieces of a stroke's centre line (see strokeCentreLine) between its samples `from` and `to`, as
 * sub-paths of the current path; a line of one sample is a dot. The brush screen draws a stroke in progress
 * a few pieces at a time with this, the whole stroke once it ends.
 */
export function tracePieces(context: Context2D, line: readonly StrokePoint[], from = 0, to = line.length - 1): void {
  if (line.length === 1) traceDisc(context, line[0]);
  for (let i = from + 1; i <= Math.min(to, line.length - 1); i++) tracePiece(context, line[i - 1], line[i]);
}

/**
 * Pieces filled at a time. A canvas fills one path of n overlapping pieces in time that grows far faster
 * than n (a long scribble of 2000 pieces took 57 ms in one path, 10 ms in runs of 64, in Chromium's software
 * raster); where two runs meet, the smoothed edge is drawn twice over a few pixels, which no eye tells.
 */
const PIECES_PER_FILL = 64;

/**
 * Freehand strokes as filled shapes in their one colour, earlier strokes first, each on its own: the brush
 * screen adds finished strokes one by one as they end and gets the same pixels as this full draw.
 */
export function drawStrokes(context: Context2D, item: StrokesDrawable): void {
  if (alphaOf(item.color) === 0) return;
  context.fillStyle = cssColor(item.color);
  for (const stroke of item.strokes) {
    if (stroke.length === 0) continue;
    const line = strokeCentreLine(stroke);
    const last = Math.max(1, line.length - 1);
    for (let from = 0; from < last; from += PIECES_PER_FILL) {
      context.beginPath();
      tracePieces(context, line, from, Math.min(last, from + PIECES_PER_FILL));
      context.fill('nonzero');
    }
  }
}
