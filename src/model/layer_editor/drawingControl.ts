// The brush screen's drawing model: the freehand canvas's control (finished strokes, the stroke in
// progress, a step back, change notifications) and the screen's Undo and Redo over it. Records are
// mutable and shared with the view, which subscribes; every rule sits here, away from the DOM.

import type { StrokePoint } from '../scene';
import { penDown, penMove, type PenSample, type PenState } from './freehand';

export type Stroke = readonly StrokePoint[];

/** What the freehand canvas offers its screen. */
export class DrawingControl {
  /** Finished strokes in drawing order; the screen may read and append to it (Redo does, without a notification). */
  readonly strokes: Stroke[] = [];
  private points: StrokePoint[] | undefined;
  private pen: PenState | undefined;
  private readonly listeners = new Set<() => void>();

  /** The stroke the finger is drawing; undefined between strokes. */
  get current(): Stroke | undefined {
    return this.points;
  }

  /** Calls `listener` after every change: each point of a stroke in progress, its end, a step back. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  begin(sample: PenSample): void {
    const down = penDown(sample);
    this.pen = down.pen;
    this.points = [down.point];
    this.notify();
  }

  /** A reading of the finger while it draws; one too close to the last point adds nothing and tells no one. */
  extend(sample: PenSample): void {
    if (!this.pen || !this.points) return;
    const moved = penMove(this.pen, sample);
    this.pen = moved.pen;
    if (!moved.point) return;
    this.points.push(moved.point);
    this.notify();
  }

  /** The finger lifts: the stroke joins the finished ones (a tap is a one-point stroke, drawn as a dot). */
  end(): void {
    const points = this.points;
    if (!points) return;
    this.points = undefined;
    this.pen = undefined;
    this.strokes.push(points);
    this.notify();
  }

  /** Removes the last finished stroke, if any, and notifies. */
  stepBack(): void {
    if (this.strokes.length === 0) return;
    this.strokes.pop();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Undo and Redo of the brush screen. Undo keeps what it takes back in `redoStrokes`; a new finished stroke
 * empties that list, while the notification that Undo's own step back causes is skipped once. Subscribers
 * hear of every change that should redraw the screen (the `version` moves).
 */
export class DrawingHistory {
  /** Strokes taken back by Undo, newest last. */
  readonly redoStrokes: Stroke[] = [];
  skipNextChange = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly control: DrawingControl) {
    control.addListener(() => this.onDrawChange());
  }

  get canUndo(): boolean {
    return this.control.strokes.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStrokes.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  undo(): void {
    const { strokes } = this.control;
    if (strokes.length === 0) return;
    this.skipNextChange = true;
    this.redoStrokes.push(strokes[strokes.length - 1]);
    this.control.stepBack();
    this.rebuild();
  }

  redo(): void {
    const stroke = this.redoStrokes.pop();
    if (!stroke) return;
    this.control.strokes.push(stroke);
    this.rebuild();
  }

  /** The control changed: a point of a stroke in progress is ignored; else the change is Undo's own, or a new stroke. */
  private onDrawChange(): void {
    if (this.control.current) return;
    if (this.skipNextChange) {
      this.skipNextChange = false;
      return;
    }
    this.redoStrokes.length = 0;
    this.rebuild();
  }

  private rebuild(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
