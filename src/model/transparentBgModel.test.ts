/*
 * Exercises the Remove Background state as plain values: a case starts from the initial state,
 * passes it through `withCutout` or the choose functions, and reads sizes from `canvasLayout` or
 * items from `captureScene`. Nothing is drawn or decoded, so a picture's dimensions come only from
 * the size given to `withCutout`. The cases cover both fits, the capture region with and without a
 * colour, and the transparency flag.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './colors';
import { canvasLayout, captureScene, chooseCustom, choosePreset, chooseTransparent, initialTransparentBg, withCutout } from './transparentBgModel';

const bytes = new Uint8Array([1]);
/**
 * The layout takes 8 off this screen width, so the square canvas has a side of 392.
 */
const W = 400;

describe('the Remove Background canvas', () => {
  it('fits a 1000 x 500 cut-out to the width: 392 x 196 drawn over a 392 x 200 backdrop, captured 392 x 196', () => {
    const state = withCutout(initialTransparentBg, bytes, { width: 1000, height: 500 }, W);
    expect(state.fit).toBe('fitWidth');
    expect(state.display).toEqual({ width: 400, height: 200 });
    const layout = canvasLayout(state, W);
    // Only the width meets the 392 limit, so the backdrop keeps its height of 200. The cut-out
    // shrinks from its own size by 392 / 1000, and 500 x 0.392 gives 196.
    expect(layout.backdrop).toEqual({ width: 392, height: 200 });
    expect(layout.cutout).toEqual({ width: 392, height: 196 });
    expect(layout.capture).toEqual({ width: 392, height: 196 });
    const scene = captureScene(state, W);
    expect(scene.items.map((i) => i.kind)).toEqual(['image']); // no checkerboard, no colour
  });

  it('fits a square cut-out to the height, so the backdrop fills the square', () => {
    // Equal sides do not count as landscape; the 400 x 400 display is then limited to 392 both
    // ways.
    const state = withCutout(initialTransparentBg, bytes, { width: 300, height: 300 }, W);
    expect(state.fit).toBe('fitHeight');
    expect(canvasLayout(state, W).backdrop).toEqual({ width: 392, height: 392 });
  });

  it('with a colour the capture spans the colour box, the cut-out centred in it', () => {
    const state = choosePreset(withCutout(initialTransparentBg, bytes, { width: 1000, height: 500 }, W), Colors.red);
    const scene = captureScene(state, W);
    expect({ width: scene.width, height: scene.height }).toEqual({ width: 392, height: 200 });
    expect(scene.items[0]).toMatchObject({ kind: 'rect', color: Colors.red, rect: { x: 0, y: 0, width: 392, height: 200 } });
    // Centring leaves (200 - 196) / 2 = 2 above the cut-out.
    expect(scene.items[1]).toMatchObject({ kind: 'image', rect: { x: 0, y: 2, width: 392, height: 196 } });
  });

  it.each([
    { name: 'on transparency', state: initialTransparentBg },
    { name: 'with a colour chosen first', state: choosePreset(initialTransparentBg, Colors.red) },
  ])('before the cut-out arrives the capture region is empty, $name', ({ state }) => {
    expect(captureScene(state, W)).toEqual({ width: 0, height: 0, items: [] });
  });

  it.each([
    { steps: ['red', 'custom'], flag: false, colour: Colors.blue },
    { steps: ['custom'], flag: true, colour: Colors.blue },
    { steps: ['red', 'transparent'], flag: true, colour: Colors.transparent },
    { steps: ['custom', 'green'], flag: false, colour: Colors.green },
  ])('after $steps the export is transparent: $flag', ({ steps, flag, colour }) => {
    let state = initialTransparentBg;
    for (const step of steps) {
      if (step === 'red') state = choosePreset(state, Colors.red);
      if (step === 'green') state = choosePreset(state, Colors.green);
      // A custom colour leaves the flag alone: still true from the initial state, false once a
      // preset has cleared it.
      if (step === 'custom') state = chooseCustom(state, Colors.blue);
      if (step === 'transparent') state = chooseTransparent(state);
    }
    expect(state.isTransparent).toBe(flag);
    expect(state.backgroundColor).toBe(colour);
  });
});
