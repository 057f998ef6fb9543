/*
 * Exercises the drawing control alone, then the undo history built over it. Strokes go in through
 * begin, extend and end, as a finger would produce them, and the history learns of them through
 * the control's notifications. Listener counts matter as much as the lists, because the history
 * decides from those notifications when to drop its redo strokes.
 */
import { describe, expect, it } from 'vitest';
import { DrawingControl, DrawingHistory, type Stroke } from './drawingControl';

/** A history over a fresh control, and a way to draw a stroke that starts at x (its first point tells strokes apart). */
function session() {
  // The history registers its listener in its constructor, so strokes drawn on this control reach
  // it from the first one.
  const history = new DrawingHistory(new DrawingControl());
  const draw = (x: number) => {
    history.control.begin({ x, y: 0, time: 0 });
    history.control.extend({ x: x + 10, y: 0, time: 16 });
    history.control.end();
  };
  const shown = () => history.control.strokes.map((s: Stroke) => s[0].x);
  const redoable = () => history.redoStrokes.map((s: Stroke) => s[0].x);
  return { history, draw, shown, redoable };
}

const A = 100;
const B = 200;
const C = 300;

describe('the drawing control', () => {
  it('holds the stroke in progress apart until the finger lifts, and tells its listeners of each change', () => {
    const control = new DrawingControl();
    let heard = 0;
    // Counts notifications, not strokes, so a call that changes nothing must leave the number
    // alone.
    control.addListener(() => (heard += 1));
    control.begin({ x: 0, y: 0, time: 0 });
    control.extend({ x: 0.5, y: 0, time: 8 }); // too close: no point, no news
    control.extend({ x: 5, y: 0, time: 16 });
    expect(control.current).toHaveLength(2);
    expect(control.strokes).toHaveLength(0);
    control.end();
    expect(control.current).toBeUndefined();
    expect(control.strokes).toHaveLength(1);
    control.stepBack();
    control.stepBack(); // nothing left: no news
    expect(control.strokes).toHaveLength(0);
    expect(heard).toBe(4); // begin, one point, end, one step back
  });

  it('a tap finishes a one-point stroke: a dot', () => {
    const control = new DrawingControl();
    control.begin({ x: 3, y: 4, time: 0 });
    control.end();
    expect(control.strokes).toEqual([[{ x: 3, y: 4, width: 4 }]]);
  });
});

describe('Undo and Redo of the brush screen', () => {
  // In the last case the two undos leave redoStrokes as [B, A]; redo pops A, the newest, and
  // finishing C then clears the remaining B, giving [A, C] with nothing to redo.
  it.each([
    { name: 'A, B, Undo, Undo, Redo shows A', steps: ['A', 'B', 'undo', 'undo', 'redo'], shown: [A], redo: [B] },
    { name: 'then Redo again shows A and B', steps: ['A', 'B', 'undo', 'undo', 'redo', 'redo'], shown: [A, B], redo: [] },
    { name: 'A, Undo, C leaves nothing to redo', steps: ['A', 'undo', 'C'], shown: [C], redo: [] },
    { name: 'A, Undo, C, Redo changes nothing', steps: ['A', 'undo', 'C', 'redo'], shown: [C], redo: [] },
    { name: 'Undo with no strokes does nothing', steps: ['undo', 'redo'], shown: [], redo: [] },
    { name: 'a Redo then a new stroke empties what is left to redo', steps: ['A', 'B', 'undo', 'undo', 'redo', 'C'], shown: [A, C], redo: [] },
  ])('$name', ({ steps, shown: expected, redo }) => {
    const { history, draw, shown, redoable } = session();
    for (const step of steps) {
      if (step === 'undo') history.undo();
      else if (step === 'redo') history.redo();
      else draw({ A, B, C }[step]!);
    }
    expect(shown()).toEqual(expected);
    expect(redoable()).toEqual(redo);
    // Both flags must agree with the lists after any sequence, including the one where Undo and
    // Redo had nothing to act on.
    expect(history.canUndo).toBe(expected.length > 0);
    expect(history.canRedo).toBe(redo.length > 0);
  });

  it("skips exactly Undo's own step back: the flag is clear again after it", () => {
    const { history, draw } = session();
    draw(A);
    history.undo();
    // The step back notifies synchronously, so the flag is used up before undo returns. Were it
    // left set, the next finished stroke would be taken for Undo's own change and the redo list
    // would survive it.
    expect(history.skipNextChange).toBe(false);
  });

  it('Redo puts the stroke back without the control telling anyone (so the list it came from stays)', () => {
    const { history, draw } = session();
    draw(A);
    draw(B);
    history.undo();
    let heard = 0;
    // Listens on the control rather than on the history, whose own subscribers do hear of a redo.
    // A notification here would look like a new stroke to the history and empty the redo list, so
    // a second Redo would find nothing.
    history.control.addListener(() => (heard += 1));
    history.redo();
    expect(heard).toBe(0);
    expect(history.redoStrokes).toHaveLength(0);
  });

  it('points of a stroke in progress leave the redo list alone; its end empties it', () => {
    const { history, draw, redoable } = session();
    draw(A);
    history.undo();
    history.control.begin({ x: C, y: 0, time: 0 });
    history.control.extend({ x: C + 20, y: 0, time: 16 });
    expect(redoable()).toEqual([A]);
    // end() clears the stroke in progress before it notifies; that is how the history tells a
    // finished stroke from another point.
    history.control.end();
    expect(redoable()).toEqual([]);
  });

  it('tells subscribers after each undo, redo and finished stroke, and not for points in progress', () => {
    const { history, draw } = session();
    let heard = 0;
    history.subscribe(() => (heard += 1));
    history.control.begin({ x: 0, y: 0, time: 0 });
    history.control.extend({ x: 30, y: 0, time: 16 });
    expect(heard).toBe(0);
    history.control.end();
    draw(A);
    history.undo();
    history.redo();
    // One each for the first stroke's end, the end of A, the undo and the redo. The undo counts
    // once because the notification from its step back is skipped.
    expect(heard).toBe(4);
    expect(history.getSnapshot()).toBe(4);
  });
});
