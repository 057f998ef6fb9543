/*
 * Runs the layer manager in a real browser, where rows have measured positions and elements can be
 * found under a point. Each test starts from a store of four layers and a sheet that has come to
 * rest, then sends pointer events through `drag` and reads the order back from the store. The last
 * test looks at the size of the picture row's canvas instead. Afterwards the sheet is unmounted
 * and no bitmap may stay open.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bitmapStore } from '../../image/bitmapStore';
import { encodePng } from '../../image/codec';
import { makePixels } from '../../image/pixels';
import { createEmojiLayer, createLinkLayer, createTextLayer, type Layer } from '../../model/layer_editor/Layer';
import { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import { decodeEditorPicture } from '../editorPicture';
import { showManagerForTest } from './showManagerForTest';
import { LONG_PRESS_MS } from './useRowReorder';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const opened = vi.hoisted(() => [] as Layer[]);
vi.mock('./openLayerSheet', () => ({ openLayerSheet: (_n: unknown, _s: unknown, layer: Layer) => opened.push(layer) }));

/** A 1200 x 600 photo, far larger than its 40-pixel thumbnail. */
const photo = () => encodePng(makePixels(1200, 600, new Uint8ClampedArray(1200 * 600 * 4).fill(200)));

let store: LayerEditorStore;
let onUpdate: ReturnType<typeof vi.fn<() => void>>;

/** The manager over [B, E, T, L] (shown L, T, E, B) in a phone-sized sheet. */
beforeEach(async () => {
  // Emptied in place, because the mocked `openLayerSheet` keeps pushing to this same array.
  opened.length = 0;
  // The sheet captures each pointer pressed on it; the test's pointers are made in code, with none active to capture.
  vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(() => {});
  store = new LayerEditorStore(decodeEditorPicture);
  await store.loadImage(await photo());
  for (const layer of [createEmojiLayer('🐙'), createTextLayer('T', 'left'), createLinkLayer('L', 'left')]) store.addLayer(layer);
  ({ onUpdate } = showManagerForTest(store));
  // The sheet slides in; rows are measured once it is still.
  await expect.poll(() => rowCentreY(3)).toBeLessThan(800);
  // The poll above passes as soon as the lowest row is within 800 pixels of the top, which can be
  // while the sheet is still moving, hence the fixed wait.
  await new Promise((r) => setTimeout(r, 600));
});

afterEach(async () => {
  // Unmounting comes before the poll, so that whatever the rows hold open can be let go; a bitmap
  // still open after that fails the test that has just run.
  cleanup();
  vi.restoreAllMocks();
  await expect.poll(() => bitmapStore.openBitmaps()).toBe(0);
});

/**
 * One letter for each layer, bottom first. The text and link layers give their own text, which is
 * why they are created as "T" and "L".
 */
const names = () => store.layers.map((l) => (l.kind === 'BackgroundLayerData' ? 'B' : l.kind === 'EmojiLayerData' ? 'E' : (l as { text: string }).text)).join('');
const rowsShown = () => screen.getAllByRole('listitem');
const rowCentreY = (shown: number) => {
  const box = rowsShown()[shown]?.getBoundingClientRect();
  // A row that does not exist yet counts as infinitely far down, so the poll in the setup goes on
  // waiting instead of throwing.
  return box ? box.top + box.height / 2 : Infinity;
};
const lifted = () => document.querySelector<HTMLElement>('.manage-layers-lifted');

let at = { x: 0, y: 0 };
/**
 * The default target is worked out before `at` is updated, so an event goes to the element under
 * the pointer's previous place.
 */
function pointer(type: string, pointerType: 'mouse' | 'touch', y: number, target: Element = document.elementFromPoint(at.x, at.y) ?? document.body) {
  at = { x: 200, y };
  act(() => {
    // The same pointerId in every event makes press, moves and release read as one pointer.
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: at.x, clientY: y, pointerId: 3, pointerType, isPrimary: true, button: 0 }));
  });
}

/** A drag from one shown row's centre to `toY`, in steps; the browser's click after a mouse release included. */
async function drag(pointerType: 'mouse' | 'touch', fromShown: number, toY: number, { holdMs = pointerType === 'touch' ? LONG_PRESS_MS + 100 : 0 } = {}) {
  const fromY = rowCentreY(fromShown);
  const grip = rowsShown()[fromShown].querySelector('.manage-layers-text')!;
  at = { x: 200, y: fromY };
  pointer('pointerdown', pointerType, fromY, grip);
  // A finger holds 100 ms longer than the long press, so its timer has run out before the first
  // move; a mouse does not wait.
  if (holdMs) await new Promise((r) => setTimeout(r, holdMs));
  // Ten equal steps; the tenth lands exactly on `toY`, where the release follows.
  for (let i = 1; i <= 10; i++) pointer('pointermove', pointerType, fromY + ((toY - fromY) * i) / 10);
  // Read before the release, since the lifted copy is gone afterwards. With nothing lifted this is
  // null, not an object.
  const during = lifted() && { background: getComputedStyle(lifted()!.firstElementChild!).backgroundColor, radius: getComputedStyle(lifted()!.firstElementChild!).borderRadius };
  pointer('pointerup', pointerType, toY);
  // A mouse's release clicks whatever lies under it by then.
  if (pointerType === 'mouse') act(() => document.elementFromPoint(at.x, at.y)?.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  return during;
}

describe('reordering in the layer manager', () => {
  it('with a mouse: L dragged from the top to the third place gives [B, L, E, T]; the lifted copy is dark and less rounded', async () => {
    expect(names()).toBe('BETL');
    const during = await drag('mouse', 0, rowCentreY(2) + 10);
    expect(during).toEqual({ background: 'rgb(17, 17, 17)', radius: '12px' });
    // Shown top first, L, T, E, B becomes T, E, L, B, which is B, L, E, T from the bottom.
    expect(names()).toBe('BLET');
    expect(onUpdate).toHaveBeenCalled();
    expect(lifted()).toBeNull();
    expect(opened).toEqual([]); // the release is no tap
    expect(rowsShown().map((row) => row.getAttribute('aria-label'))).toEqual(['T', 'EmojiLayerData', 'L', 'BackgroundLayerData']);
  });

  it('with a mouse that does not move: a tap, which opens the row\'s sheet and moves nothing', async () => {
    // The target is the row's own centre, so all ten moves repeat the y of the press and the
    // closing click counts as a tap.
    await drag('mouse', 1, rowCentreY(1));
    expect(opened.map((layer) => layer.kind)).toEqual(['TextLayerData']);
    expect(names()).toBe('BETL');
  });

  it('with a finger: a long press lifts the row, then the drag moves it', async () => {
    // E goes from the third shown place to above the first: E, L, T, B on screen, B, T, L, E in
    // the store.
    await drag('touch', 2, rowCentreY(0) - 20);
    expect(names()).toBe('BTLE');
  });

  it('with a finger that moves before the long press: the list scrolls, nothing is lifted or moved', async () => {
    const during = await drag('touch', 0, rowCentreY(2) + 10, { holdMs: 0 });
    // Waits past the long press after the release as well, so a timer left running would still
    // lift the row and be noticed.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 100));
    expect(during).toBeFalsy();
    expect(lifted()).toBeNull();
    expect(names()).toBe('BETL');
  });

  it.each([
    { what: 'the picture row dragged up', from: 3, to: () => rowCentreY(0) - 20 },
    { what: 'a row dropped below the picture', from: 1, to: () => rowCentreY(3) + 30 },
  ])('changes nothing for $what', async ({ from, to }) => {
    // The target is a function because the rows can be measured only once the sheet is open, long
    // after the table of cases is built.
    await drag('mouse', from, to());
    expect(names()).toBe('BETL');
  });

  it('shows the photo in its row decoded near its 40-pixel thumbnail size, not whole', async () => {
    const picture = rowsShown()[3].querySelector('canvas')!;
    // The canvas marks itself once the photo is drawn; its size is checked only after that.
    await expect.poll(() => picture.dataset.drawn).toBe('true');
    // Covering 40 x 40, a 2:1 photo is shown 80 x 40.
    expect(picture.width).toBeLessThanOrEqual(Math.ceil(80 * devicePixelRatio * 1.25));
    // The shorter side, 600, shrinks to 40, so the width is 1200 * 40 / 600 = 80.
    expect(picture.getBoundingClientRect().width).toBeCloseTo(80, 0);
  });
});
