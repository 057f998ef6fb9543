import { cssColor } from '../../model/colors';
import type { StrokesDrawable } from '../../model/scene';

/** Freehand strokes as filled shapes in their one colour. */
export function drawStrokes(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, item: StrokesDrawable): void {
  context.fillStyle = cssColor(item.color);
  for (const stroke of item.strokes) {
    for (const point of stroke) {
      context.beginPath();
      context.arc(point.x, point.y, point.width / 2, 0, 2 * Math.PI);
      context.fill();
    }
  }
}
