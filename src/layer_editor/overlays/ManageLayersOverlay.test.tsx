/*
 * Drives the layer manager by clicks and keys over a real store, with the picture decoder and the
 * property sheets replaced. Tests open the list, act on a row, then compare the store's order,
 * bottom first, with the rows' labels, top first. A sheet's edits are imitated by changing the
 * record or the store and then calling the `onUpdate` the manager handed over. The last group
 * applies drops straight to the store, without drawing the list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBlurLayer, createEmojiLayer, createLinkLayer, createTextLayer, type Layer } from '../../model/layer_editor/Layer';
import { LayerEditorStore } from '../../model/layer_editor/LayerEditorStore';
import type { NavigatorApi } from '../../ui/navigator';
import { shownMoveToStack } from './layerReorder';
import { showManagerForTest } from './showManagerForTest';

// The property sheets are another screen's: the stand-in records what it was asked to open.
const opened = vi.hoisted(() => [] as { layer: Layer; onUpdate: () => void }[]);
// Records the callback along with the layer, so that a test can later call it as an open sheet
// would.
vi.mock('./openLayerSheet', () => ({
  openLayerSheet: (_navigator: NavigatorApi, _store: LayerEditorStore, layer: Layer, onUpdate: () => void) => opened.push({ layer, onUpdate }),
}));

beforeEach(() => {
  // Cleared in place: the mock above holds on to this very array.
  opened.length = 0;
});

/** An editor holding [B, E, T, L] bottom first (a base picture, an emoji, a text, a link), plus `extra` on top. */
async function editorWith(extra: Layer[] = []) {
  // The decoder ignores its input and answers with a size of 8 x 6, so the three bytes loaded
  // below need not be a picture.
  const store = new LayerEditorStore(async () => ({ width: 8, height: 6 }));
  await store.loadImage(new Uint8Array([1, 2, 3]));
  const [E, T, L] = [createEmojiLayer('🐙'), createTextLayer('Hello', 'center'), createLinkLayer('https://example.com', 'left')];
  // Each layer goes on top of the one before, so `extra` ends up above the link.
  for (const layer of [E, T, L, ...extra]) store.addLayer(layer);
  return { store, B: store.baseLayer, E, T, L };
}

const openManager = showManagerForTest;

const rows = () => screen.getAllByRole('listitem');
const rowNames = () => rows().map((row) => row.getAttribute('aria-label'));
/**
 * Shortens the kinds to the words used in the table of drops, such as "Background" for the base
 * picture.
 */
const kinds = (layers: readonly Layer[]) => layers.map((layer) => layer.kind.replace('LayerData', ''));

describe('ManageLayersOverlay', () => {
  it('shows the layers top first: a label by its text, every other layer by its kind name', async () => {
    const { store } = await editorWith([createBlurLayer()]);
    openManager(store);
    expect(rowNames()).toEqual(['BackgroundBlurLayerData', 'https://example.com', 'Hello', 'EmojiLayerData', 'BackgroundLayerData']);
    const [blur, link, text, emoji, base] = rows();
    expect(within(text).getByText('T')).toBeTruthy();
    expect(within(emoji).getByText('🐙')).toBeTruthy();
    expect(link.querySelector('svg')).toBeTruthy();
    expect(within(blur).getByText('BackgroundBlurLayerData')).toBeTruthy();
    // A blur layer has nothing to preview, so its thumbnail box is there but empty.
    expect(blur.querySelector('.manage-layers-thumbnail')!.childElementCount).toBe(0);
    expect(base.querySelector('.manage-layers-picture')).toBeTruthy();
    // Every row but the picture's can be deleted.
    expect(rows().map((row) => within(row).queryAllByRole('button', { name: /^Delete/ }).length)).toEqual([1, 1, 1, 1, 0]);
  });

  it('deletes a layer for good: gone from the list and the editor, and Undo acts as if it never was', async () => {
    const { store, B, E, T } = await editorWith();
    const { onUpdate } = openManager(store);
    fireEvent.click(screen.getByRole('button', { name: 'Delete https://example.com' }));
    expect(store.layers).toEqual([B, E, T]);
    expect(onUpdate).toHaveBeenCalled();
    expect(rowNames()).toEqual(['Hello', 'EmojiLayerData', 'BackgroundLayerData']);
    // A deleted layer is not kept among the removed ones, where it could be brought back.
    expect(store.removedLayers).toEqual([]);

    act(() => store.undo());
    // With the link gone for good, Undo takes the text, now the topmost layer, instead of
    // restoring the link.
    expect(store.layers).toEqual([B, E]);
    act(() => store.undo());
    // One Undo more than there are layers left to take: the base picture stays.
    act(() => store.undo());
    expect(store.layers).toEqual([B]);
    // The undone layers stand in the order they were taken, the text first.
    expect(store.undoLayers).toEqual([T, E]);
  });

  it('leaves the picture row alone once every other layer is deleted: no delete icon, a tap opens nothing', async () => {
    const { store } = await editorWith();
    openManager(store);
    // Found by name each time, because the rows below move up after every deletion.
    for (const name of ['https://example.com', 'Hello', 'EmojiLayerData']) fireEvent.click(screen.getByRole('button', { name: `Delete ${name}` }));
    expect(rowNames()).toEqual(['BackgroundLayerData']);
    // The button left is the row's own, the one that opens a sheet on other rows; here a click on
    // it does nothing.
    expect(within(rows()[0]).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(rows()[0]).getByRole('button'));
    expect(opened).toEqual([]);
  });

  it('opens the tapped layer\'s sheet; what the sheet changes shows in the row at once', async () => {
    const { store, T } = await editorWith();
    const { onUpdate } = openManager(store);
    // The row's first button opens the sheet; the delete button comes after it.
    fireEvent.click(within(rows()[1]).getAllByRole('button')[0]);
    expect(opened.map((o) => o.layer)).toEqual([T]);

    // The record is edited directly and the store is told nothing, so the new text can reach the
    // row only through the callback.
    T.text = 'Bye';
    // Forgets calls made while opening, so that the count below covers this one update.
    onUpdate.mockClear();
    act(() => opened[0].onUpdate());
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(rowNames()[1]).toBe('Bye');
  });

  it('shows a layer removed through its sheet gone while it stays open', async () => {
    const { store, E } = await editorWith();
    openManager(store);
    fireEvent.click(within(rows()[2]).getAllByRole('button')[0]);
    // Same order as `remove` in `useLayerSheet`: the layer leaves the store first, then the
    // callback runs, so the list redraws from a stack without it.
    act(() => {
      store.removeLayer(E);
      opened[0].onUpdate();
    });
    expect(rowNames()).toEqual(['https://example.com', 'Hello', 'BackgroundLayerData']);
  });

  it('moves the focused row one place with Alt and an arrow key, never under the picture', async () => {
    const { store, B, E, T, L } = await editorWith();
    openManager(store);
    // Looked up by label at each key press, since a move changes the row's place in the list.
    const openButton = (name: string) => within(screen.getByRole('listitem', { name })).getAllByRole('button')[0];
    // The emoji is directly above the picture, so one place down would put it underneath, and the
    // key changes nothing.
    fireEvent.keyDown(openButton('EmojiLayerData'), { key: 'ArrowDown', altKey: true });
    expect(store.layers).toEqual([B, E, T, L]);
    // Without Alt the arrow moves no row.
    fireEvent.keyDown(openButton('EmojiLayerData'), { key: 'ArrowUp' });
    expect(store.layers).toEqual([B, E, T, L]);
    // One place up on screen is one index higher in the store, so the emoji and the text change
    // places.
    fireEvent.keyDown(openButton('EmojiLayerData'), { key: 'ArrowUp', altKey: true });
    expect(store.layers).toEqual([B, T, E, L]);
    expect(rowNames()).toEqual(['https://example.com', 'EmojiLayerData', 'Hello', 'BackgroundLayerData']);
  });
});

describe('a drop in the layer manager', () => {
  // Shown top first, [B, E, T, L] is L (0), T (1), E (2), B (3).
  it.each([
    { drop: [0, 2], layers: 'Background Link Emoji Text', why: 'the link goes down two places, just above the picture' },
    { drop: [2, 0], layers: 'Background Text Link Emoji' },
    { drop: [1, 0], layers: 'Background Emoji Link Text' },
    { drop: [3, 0], layers: 'Background Emoji Text Link', why: 'the picture at the bottom does not move' },
    { drop: [0, 3], layers: 'Background Emoji Text Link', why: 'nothing goes under the picture' },
    { drop: [1, 1], layers: 'Background Emoji Text Link' },
  ])('from shown $drop.0 to $drop.1 gives $layers', async ({ drop: [oldShown, newShown], layers }) => {
    const { store } = await editorWith();
    // Shown places count from the top and stack indices from the bottom: of four layers, shown 0
    // is index 3 and shown 2 is index 1.
    const move = shownMoveToStack(store.layers.length, oldShown, newShown);
    // A drop that must not change the order yields no move, and the store is then left untouched.
    if (move) store.moveLayer(move.from, move.to);
    // Compares the order the store ends up with, so the indices are tested together with how
    // `moveLayer` reads them.
    expect(kinds(store.layers).join(' ')).toBe(layers);
  });
});
