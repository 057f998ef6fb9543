import type { Point } from '../../model/geometry';

export interface GestureUpdate {
  /** Move of the focal point (the pointers' centroid) since the previous event, in screen pixels. */
  readonly delta: Point;
  readonly pointerCount: number;
  /** The pointers' spread now against their spread when the gesture started; 1 with one pointer. */
  readonly scale: number;
  /** Radians the line from the first pointer to the second has turned since the start; 0 with one pointer. */
  readonly rotation: number;
}

export const centroid = (points: readonly Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

// Mean distance from the centroid: for two fingers its ratio is the ratio of their distances.
export const spread = (points: readonly Point[], focal: Point): number =>
  points.reduce((sum, p) => sum + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;

const lineAngle = ([first, second]: readonly Point[]): number => Math.atan2(second.y - first.y, second.x - first.x);

/**
 * Follows the pointers of one gesture area. A pointer going down or up ends the gesture and starts a
 * new one from where the pointers are now, so a finger added or lifted never makes the focal point jump
 * and each pinch measures its scale and twist from its own start.
 */
export class GestureTracker {
  // Insertion order is the order the pointers went down: the first two give the rotation.
  private readonly pointers = new Map<number, Point>();
  private focal: Point = { x: 0, y: 0 };
  private startSpread = 0;
  private startAngle = 0;

  get pointerCount(): number {
    return this.pointers.size;
  }

  has(pointerId: number): boolean {
    return this.pointers.has(pointerId);
  }

  /** Returns the number of pointers of the gesture that starts now. */
  down(pointerId: number, point: Point): number {
    this.pointers.set(pointerId, point);
    this.restart();
    return this.pointers.size;
  }

  /** Null for a pointer this tracker does not follow. */
  move(pointerId: number, point: Point): GestureUpdate | null {
    if (!this.pointers.has(pointerId)) return null;
    this.pointers.set(pointerId, point);
    const points = [...this.pointers.values()];
    const focal = centroid(points);
    const delta = { x: focal.x - this.focal.x, y: focal.y - this.focal.y };
    this.focal = focal;
    if (points.length < 2) return { delta, pointerCount: 1, scale: 1, rotation: 0 };
    return {
      delta,
      pointerCount: points.length,
      scale: this.startSpread > 0 ? spread(points, focal) / this.startSpread : 1,
      rotation: lineAngle(points) - this.startAngle,
    };
  }

  /** Returns the number of pointers left, which start a new gesture when there are any; null for a stranger. */
  up(pointerId: number): number | null {
    if (!this.pointers.delete(pointerId)) return null;
    if (this.pointers.size > 0) this.restart();
    return this.pointers.size;
  }

  private restart(): void {
    const points = [...this.pointers.values()];
    this.focal = centroid(points);
    this.startSpread = spread(points, this.focal);
    this.startAngle = points.length >= 2 ? lineAngle(points) : 0;
  }
}
