/*
 * Checks the magic erase model's pure state functions by chaining them, with plain strings in
 * place of picture versions, so no canvas, request or file is needed. Chains begin at
 * initialRetouch, and each step takes the state the one before returned. A finished stroke runs
 * dragStart, dragUpdate, dragEnd and then a reply, in that order, because dragEnd adds the pending
 * count that the reply takes off. The groups cover the version history with its control colours,
 * the points and ring of a stroke, and when the spinner shows.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTROL_OFF as GREY,
  CONTROL_ON as WHITE,
  _isPointInsideContainer,
  currentImage,
  dragEnd,
  dragStart,
  dragUpdate,
  historyControlColors,
  initialRetouch,
  isBusy,
  redo,
  replyRefused,
  replyTaken,
  reset,
  setRadius,
  strokeLost,
  undo,
  type RetouchState,
} from './magicRetouchModel';

type State = RetouchState<string>;

/** A stroke whose reply is the version `result`: drag, end, reply. */
const stroke = (result: string) => (s: State) => replyTaken(dragEnd(dragUpdate(dragStart(s), { x: 50, y: 50 })), result);

/**
 * A, B and C are whole answered strokes that append a version of that name, while the other three
 * are the model's own functions.
 */
const steps = { A: stroke('A'), B: stroke('B'), C: stroke('C'), undo, redo, reset } as const;
type Step = keyof typeof steps;

/**
 * Folds the named steps over a fresh state: A, B, undo ends with history "photo A" and redo list
 * "B".
 */
const run = (sequence: Step[]) => sequence.reduce<State>((s, step) => steps[step](s), initialRetouch('photo'));

describe('the magic erase history', () => {
  // The redo list reads in the order of undoing, so "B A" means A was undone last and comes back
  // first. Reset stays white after undoing down to the photo, since undo leaves resetFlag as it
  // was.
  it.each<{ sequence: Step[]; shown: string; history: string; redoList: string; undo: number; redo: number; reset: number }>([
    { sequence: [], shown: 'photo', history: 'photo', redoList: '', undo: GREY, redo: GREY, reset: GREY },
    { sequence: ['undo', 'redo'], shown: 'photo', history: 'photo', redoList: '', undo: GREY, redo: GREY, reset: GREY },
    { sequence: ['A'], shown: 'A', history: 'photo A', redoList: '', undo: WHITE, redo: GREY, reset: WHITE },
    { sequence: ['A', 'B', 'undo', 'undo'], shown: 'photo', history: 'photo', redoList: 'B A', undo: GREY, redo: WHITE, reset: WHITE },
    { sequence: ['A', 'B', 'undo', 'undo', 'redo', 'redo'], shown: 'B', history: 'photo A B', redoList: '', undo: WHITE, redo: GREY, reset: WHITE },
    { sequence: ['A', 'B', 'undo'], shown: 'A', history: 'photo A', redoList: 'B', undo: WHITE, redo: WHITE, reset: WHITE },
    // A new stroke after an undo is appended; the undone version stays to be redone after it.
    { sequence: ['A', 'B', 'undo', 'C'], shown: 'C', history: 'photo A C', redoList: 'B', undo: WHITE, redo: WHITE, reset: WHITE },
    { sequence: ['A', 'B', 'undo', 'C', 'redo'], shown: 'B', history: 'photo A C B', redoList: '', undo: WHITE, redo: GREY, reset: WHITE },
    { sequence: ['A', 'B', 'C', 'undo', 'reset'], shown: 'photo', history: 'photo', redoList: '', undo: GREY, redo: GREY, reset: GREY },
    { sequence: ['A', 'reset', 'redo', 'undo'], shown: 'photo', history: 'photo', redoList: '', undo: GREY, redo: GREY, reset: GREY },
  ])('$sequence shows $shown', ({ sequence, shown, history, redoList, ...colours }) => {
    const state = run(sequence);
    expect(currentImage(state)).toBe(shown);
    expect(state.history.join(' ')).toBe(history);
    expect(state.redo.join(' ')).toBe(redoList);
    // The rest of the row is exactly the undo, redo and reset columns, so their names must match
    // the keys historyControlColors returns.
    expect(historyControlColors(state)).toEqual(colours);
  });

  it('starts at radius 20 with the brush ring at (20, 20), not drawn', () => {
    const state = initialRetouch('photo');
    expect(state).toMatchObject({ radius: 20, currentPoint: { x: 20, y: 20 }, drawing: false, points: [] });
  });

  it('leaves the stroke points alone on undo, redo and reset', () => {
    const drawn = dragUpdate(dragStart(run(['A', 'B'])), { x: 10, y: 10 });
    // Compared by identity: undo and reset build new states carrying the same array, and redo,
    // with nothing to redo here, returns its input.
    for (const step of [undo, redo, reset]) expect(step(drawn).points).toBe(drawn.points);
  });
});

describe('a stroke', () => {
  // Both edges count as inside, so 600 is taken and 600.5 is not.
  it.each([
    { point: { x: 0, y: 0 }, inside: true },
    { point: { x: 600, y: 600 }, inside: true },
    { point: { x: 600.5, y: 10 }, inside: false },
    { point: { x: 650, y: 10 }, inside: false },
    { point: { x: 10, y: 601 }, inside: false },
    { point: { x: -1, y: 10 }, inside: false },
  ])('takes $point: $inside', ({ point, inside }) => {
    expect(_isPointInsideContainer(point)).toBe(inside);
    const state = dragUpdate(dragStart(initialRetouch('photo')), point);
    expect(state.points).toEqual(inside ? [point] : []);
    // The ring follows the finger even where nothing is painted.
    expect(state).toMatchObject({ currentPoint: point, drawing: true });
  });

  it('ends with the ring back at (radius, radius) and hidden, and the screen busy', () => {
    // The ring goes from (20, 20) to (80, 90) with the drag, then to (35, 35), which dragEnd takes
    // from the radius.
    const ended = dragEnd(dragUpdate(dragStart(setRadius(initialRetouch('photo'), 35)), { x: 80, y: 90 }));
    expect(ended).toMatchObject({ currentPoint: { x: 35, y: 35 }, drawing: false, dragging: false });
    expect(ended.points).toEqual([{ x: 80, y: 90 }]);
    expect(isBusy(ended)).toBe(true);
  });

  it('keeps a stroke in progress when the reply of the one before comes', () => {
    const first = dragEnd(dragUpdate(dragStart(initialRetouch('photo')), { x: 10, y: 10 }));
    // dragStart drops the first stroke's point and sets dragging, which makes replyTaken keep
    // (300, 300).
    const drawing = dragUpdate(dragStart(first), { x: 300, y: 300 });
    const answered = replyTaken(drawing, 'A');
    expect(answered.points).toEqual([{ x: 300, y: 300 }]);
    expect(currentImage(answered)).toBe('A');
    // No drag: the reply empties the points.
    expect(replyTaken(first, 'A').points).toEqual([]);
  });
});

describe('the busy spinner', () => {
  const ended = (s: State) => dragEnd(dragUpdate(dragStart(s), { x: 10, y: 10 }));

  // A failed send takes pending from 1 to 0 but sets stuck, so the screen stays busy; a later
  // stroke's reply clears stuck. With two strokes ended, one reply or refusal leaves pending at 1.
  it.each<{ case: string; steps: ((s: State) => State)[]; busy: boolean }>([
    { case: 'a reply', steps: [ended, (s) => replyTaken(s, 'A')], busy: false },
    { case: 'a reply that is no picture', steps: [ended, replyRefused], busy: false },
    { case: 'the first of two replies', steps: [ended, ended, (s) => replyTaken(s, 'A')], busy: true },
    { case: 'a refused reply while a stroke waits', steps: [ended, ended, replyRefused], busy: true },
    { case: 'a failed send', steps: [ended, strokeLost], busy: true },
    { case: 'a failed send, then a later reply', steps: [ended, strokeLost, ended, (s) => replyTaken(s, 'A')], busy: false },
  ])('after $case: $busy', ({ steps: sequence, busy }) => {
    expect(isBusy(sequence.reduce((s, step) => step(s), initialRetouch('photo')))).toBe(busy);
  });

  it('leaves the history alone when a reply is refused', () => {
    // dragEnd alone is enough here, as it raises pending to 1 for the refusal to take back.
    const before = dragEnd(run(['A']));
    const after = replyRefused(before);
    expect(after.history).toBe(before.history);
    expect(after.redo).toBe(before.redo);
  });
});
