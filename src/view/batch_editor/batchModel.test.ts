/*
 * Checks the batch state's transitions and the layout of the staggered grid, both as pure
 * functions with no rendering. The state tests chain uploadStarted and uploadEnded through one
 * helper, which notes allDone after every ending, so a flag that turns true too early shows up as
 * well as a wrong final value. The grid tests compare whole results, positions and total height
 * together.
 */
import { describe, expect, it } from 'vitest';
import { memoryFile } from '../../platform/files';
import { initialBatchState, staggeredGrid, uploadEnded, uploadStarted, type BatchState } from './batchModel';

/**
 * Photo i holds the single byte i and cut-out i the byte 100 + i, so the two never share content
 * or a name.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => memoryFile(`p${i}.jpg`, new Uint8Array([i])));
const cutout = (i: number) => memoryFile(`batch_1_${i}.png`, new Uint8Array([100 + i]));

/** Starts every request, then ends them in `order`; `failing` end without a cut-out. */
function run(n: number, order: number[], failing: number[] = []) {
  let state: BatchState = initialBatchState(photos(n));
  // All requests are running before the first one ends, so with three photos the first ending
  // still leaves two loading flags set and allDone must stay false.
  for (let i = 0; i < n; i++) state = uploadStarted(state, i);
  const allDoneAfter: boolean[] = [];
  for (const i of order) {
    state = uploadEnded(state, i, failing.includes(i) ? undefined : cutout(i));
    allDoneAfter.push(state.allDone);
  }
  return { state, allDoneAfter };
}

describe('the batch state', () => {
  it('starts with nothing loading and not done: before any request has started there is nothing to save', () => {
    const state = initialBatchState(photos(2));
    expect(state.loading).toEqual([false, false]);
    // No flag is loading here, so the false rests on the other half of the rule: at least one
    // cut-out must have arrived.
    expect(state.allDone).toBe(false);
  });

  it.each([
    { order: [0, 1, 2], failing: [], done: [false, false, true] },
    { order: [2, 0, 1], failing: [], done: [false, false, true] },
    { order: [1, 2, 0], failing: [1], done: [false, false, true] }, // a failure counts as finished
    { order: [0, 1, 2], failing: [2], done: [false, false, true] },
    { order: [0, 1, 2], failing: [0, 1, 2], done: [false, false, false] }, // nothing to save: never done
  ])('arrivals $order with $failing failing are all done only after the last: $done', ({ order, failing, done }) => {
    expect(run(3, order, failing).allDoneAfter).toEqual(done);
  });

  it('puts the cut-out in its photo\'s place and marks a failure without touching its photo', () => {
    const { state } = run(3, [1, 0, 2], [2]);
    expect(state.files.map((f) => f.name)).toEqual(['batch_1_0.png', 'batch_1_1.png', 'p2.jpg']);
    expect(state.arrived).toEqual([true, true, false]);
    expect(state.failed).toEqual([false, false, true]);
    expect(state.loading).toEqual([false, false, false]);
  });
});

describe('staggeredGrid', () => {
  // Columns 200 wide: boxes 184 wide, cells 16 taller than their box.
  it.each([
    {
      what: 'ties go left, then each tile into the shorter column',
      sizes: [{ width: 184, height: 184 }, { width: 184, height: 184 }, { width: 184, height: 368 }, { width: 184, height: 92 }],
      places: [
        { column: 0, top: 0, height: 200 },
        { column: 1, top: 0, height: 200 },
        { column: 0, top: 200, height: 384 },
        { column: 1, top: 200, height: 108 },
      ],
      height: 584,
    },
    {
      what: 'a picture not measured yet takes a square box',
      sizes: [undefined, { width: 368, height: 184 }, undefined],
      places: [
        { column: 0, top: 0, height: 200 },
        { column: 1, top: 0, height: 108 },
        { column: 1, top: 108, height: 200 },
      ],
      height: 308,
    },
  ])('$what', ({ sizes, places, height }) => {
    // In the first case the third tile is 368 + 16 = 384 high and goes left on the tie at 200,
    // ending at 584; the fourth then goes right at 200. In the second, 368 x 184 scales to 184 x
    // 92, a cell of 108, so the third tile starts there and ends at 308.
    expect(staggeredGrid(200, sizes)).toEqual({ places, height });
  });
});
