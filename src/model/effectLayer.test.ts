/*
 * Follows a cut-out with an effect from its arrival on the canvas, through moves and effect
 * changes, to the result editor. The canvas holds the effect in force, and an inserted layer takes
 * it over together with a record of its first frame. Later changes and the editor go back to that
 * frame, so a hand move does not outlast them. Each canvas function returns a new canvas, which
 * the tests pass on to the next step.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from './colors';
import { dragFrame } from './frameGeometry';
import { canvasScene, changeEffect, emptyCanvas, notifyInsertImage, updateFrame, withEffectLayer, type LayerCanvas } from './layerCanvas';
import type { ImageEffect } from './scene';

const RING: ImageEffect = { kind: 'outline', width: 5, color: Colors.white };
const WIDER: ImageEffect = { kind: 'outline', width: 8, color: Colors.red };
const PINK = 0xffeca6a6;
/**
 * An effect is already in force here although there is no layer yet.
 */
const waiting: LayerCanvas = { ...emptyCanvas, effect: RING };
const arrive = (canvas: LayerCanvas) => notifyInsertImage(canvas, new Uint8Array([1]), { width: 1000, height: 1000 }, 390, PINK);

describe('the effect layer of the effect screens', () => {
  it('a 1000 x 1000 cut-out on a 390-wide screen is 300 x 300 at (-20, -15), with the effect in force', () => {
    const [layer] = arrive(waiting).layers;
    expect(layer.frame.size).toEqual({ width: 300, height: 300 });
    // Centring 300 in 390 gives 45 each way; the canvas's shift of 65 left and 60 up leads to
    // (-20, -15).
    expect(layer.frame.position).toEqual({ x: -20, y: -15 });
    expect(layer.effect).toEqual(RING);
    // `toBe` asks for the very same object, so an untouched layer's frame and its insertion record
    // are one.
    expect(layer.insertedFrame).toBe(layer.frame);
  });

  it('an effect changed before the cut-out arrives is the one it gets', () => {
    const [layer] = arrive(changeEffect(waiting, WIDER)).layers;
    expect(layer.effect).toEqual(WIDER);
  });

  it('a change after a hand move puts the layer back at its insertion place and size, under new keys', () => {
    const inserted = arrive(waiting);
    const [before] = inserted.layers;
    // The drag adds (40, 70) to (-20, -15). The layer is found by its `keyText`, so the key must
    // come from the current canvas.
    const moved = updateFrame(inserted, before.keyText, dragFrame(before.frame, { x: 40, y: 70 }));
    expect(moved.layers[0].frame.position).toEqual({ x: 20, y: 55 });
    const [after] = changeEffect(moved, WIDER).layers;
    expect(after.frame.position).toEqual({ x: -20, y: -15 });
    expect(after.frame.size).toEqual({ width: 300, height: 300 });
    expect(after.effect).toEqual(WIDER);
    // The reset layer gets a fresh identity, so a key kept from before the change no longer equals
    // the layer's own.
    expect(after.keyText).not.toBe(before.keyText);
    expect(after.tapGroupId).not.toBe(before.tapGroupId);
  });

  it('a change without a layer only waits for the cut-out', () => {
    expect(changeEffect(emptyCanvas, WIDER)).toEqual({ ...emptyCanvas, effect: WIDER });
  });

  it('a canvas without an effect inserts a plain cut-out, as the background screens do', () => {
    const [layer] = arrive(emptyCanvas).layers;
    expect(layer.effect).toBeUndefined();
    // The insertion frame is recorded only along with an effect, so a plain cut-out has none to
    // return to.
    expect(layer.insertedFrame).toBeUndefined();
  });
});

describe('the result editor started from an effect layer', () => {
  it('shows the layer at its insertion place over the given colour, and its capture draws the effect', () => {
    const inserted = arrive(waiting);
    // The layer is moved first, so that the position checked below can only come from the
    // insertion frame.
    const moved = updateFrame(inserted, inserted.layers[0].keyText, dragFrame(inserted.layers[0].frame, { x: 40, y: 0 }));
    const editor = withEffectLayer(moved.layers[0], PINK);
    expect(editor.backgroundColor).toBe(PINK);
    expect(editor.backgroundUrl).toBe('');
    expect(editor.layers[0].frame.position).toEqual({ x: -20, y: -15 });
    const scene = canvasScene(editor, 390, undefined)!;
    // Order matters in the scene: the background rectangle comes first and the sticker after it.
    const [box, sticker] = scene.items;
    expect(box).toMatchObject({ kind: 'rect', color: PINK });
    expect(sticker).toMatchObject({ kind: 'group', children: [{ kind: 'image', effect: RING }] });
  });
});
