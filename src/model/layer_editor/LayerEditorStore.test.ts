/*
 * Drives a LayerEditorStore through whole sessions: opening a picture, editing layers, turning and
 * zooming the canvas, taking in a flattened result and closing. Fake decoders derive the picture's
 * size from its bytes, and one of them holds its answers back so that loads can finish late or out
 * of order. The tests then read the store's lists, view, base image and snapshot number, which
 * together tell whether an operation took effect or was ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Size } from '../geometry';
import { createBlurLayer, createEmojiLayer, createTextLayer } from './Layer';
import type { DecodeImageSize } from './ImageItem';
import { LayerEditorStore } from './LayerEditorStore';

/**
 * A decoder whose answers the test releases one by one, in any order; the size is read from the first two
 * bytes (× 100). `honoursAbort: false` plays a decoder that finishes whatever its signal says.
 */
function heldDecoder({ honoursAbort = true } = {}) {
  // One entry for each decode still held, in the order the decoder was called.
  const pending: { bytes: Uint8Array; resolve(size: Size): void; reject(error: unknown): void; signal: AbortSignal }[] = [];
  const decode: DecodeImageSize = (bytes, signal) =>
    new Promise<Size>((resolve, reject) => {
      pending.push({ bytes, resolve, reject, signal });
      // Once this has rejected the promise, a later release of the same job changes nothing, since
      // a promise settles once.
      if (honoursAbort) signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  const release = async (index = 0) => {
    // Taking the job out moves later ones down by one, so an index always counts the jobs still
    // held.
    const [job] = pending.splice(index, 1);
    job.resolve({ width: job.bytes[0] * 100, height: job.bytes[1] * 100 });
    // Gives the code waiting on the decode a chance to run; callers still await the load itself
    // before they check its result.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { decode, pending, release };
}

/**
 * Ignores the signal, so with this decoder a dropped load is never the decoder's doing.
 */
const instantDecode: DecodeImageSize = async (bytes) => ({ width: bytes[0] * 100, height: bytes[1] * 100 });
/**
 * Width and height in hundreds of pixels: photo(40, 30) measures 4000 x 3000.
 */
const photo = (w: number, h: number) => new Uint8Array([w, h]);

/**
 * Returns a store whose picture has already landed, so listeners added afterwards hear nothing of
 * the load.
 */
async function openStore(bytes = photo(40, 30)) {
  const store = new LayerEditorStore(instantDecode);
  await store.loadImage(bytes);
  return store;
}

describe('LayerEditorStore sessions', () => {
  it('is an empty 300 x 300 stand-in until its picture has loaded, then holds only the base layer', async () => {
    const { decode, release } = heldDecoder();
    const store = new LayerEditorStore(decode);
    const opening = store.loadImage(photo(40, 30));
    expect(store.layers).toEqual([]);
    expect(store.baseImage.size).toEqual({ width: 300, height: 300 });
    expect(store.isBaseLoaded).toBe(false);
    await release();
    expect(await opening).toBe(true);
    expect(store.layers).toEqual([store.baseLayer]);
    expect(store.baseLayer.image).toBe(store.baseImage);
    expect(store.baseImage.size).toEqual({ width: 4000, height: 3000 });
    expect(store.isBaseLoaded).toBe(true);
  });

  it('drops a load that finishes after its editor closed: the next editor opens with its own picture only', async () => {
    // The decoder must go on after the close, otherwise the late answer this test is about would
    // never arrive.
    const { decode, release } = heldDecoder({ honoursAbort: false });
    const first = new LayerEditorStore(decode);
    const late = first.loadImage(photo(40, 30));
    first.close();
    const second = new LayerEditorStore(decode);
    const opening = second.loadImage(photo(3, 2));
    // Index 1 is the second editor's job; the closed editor's job stays at index 0 and is released
    // after it.
    await release(1);
    await opening;
    await release(0);
    expect(await late).toBe(false);
    expect(second.layers).toEqual([second.baseLayer]);
    expect(second.baseImage.size).toEqual({ width: 300, height: 200 });
    expect(first.layers).toEqual([]);
    expect(first.isBaseLoaded).toBe(false);
  });

  it('aborts the decode of a closed editor, and drops a load whose own signal was aborted', async () => {
    const { decode, pending } = heldDecoder();
    const closing = new LayerEditorStore(decode);
    void closing.loadImage(photo(40, 30));
    closing.close();
    // The signal handed to the decoder must itself be aborted, so that a decoder that listens can
    // stop work.
    expect(pending[0].signal.aborted).toBe(true);

    const store = new LayerEditorStore(instantDecode);
    const route = new AbortController();
    // Aborted before the load even starts; the load must resolve false and not reject.
    route.abort();
    expect(await store.loadImage(photo(40, 30), route.signal)).toBe(false);
    expect(store.layers).toEqual([]);
  });

  it('passes a decoder failure on and stays unloaded, so the tools stay off', async () => {
    const store = new LayerEditorStore(async () => {
      throw new Error('too large');
    });
    await expect(store.loadImage(photo(40, 30))).rejects.toThrow('too large');
    // With no picture in place, adding, mirroring and turning must all leave the store untouched.
    store.addLayer(createEmojiLayer('🙂'));
    store.flip();
    store.rotate(1);
    expect(store.layers).toEqual([]);
    expect(store.view.flipAngle).toBe(0);
    expect(store.baseImage.size).toEqual({ width: 300, height: 300 });
  });

  it('empties every list when the editor closes and then ignores every operation', async () => {
    const store = await openStore();
    const text = createTextLayer('hi', 'center');
    store.addLayer(createEmojiLayer('🙂'));
    store.addLayer(text);
    store.undo();
    store.addLayer(createBlurLayer());
    // The base layer is at index 0 and undo took the text off again, so index 1 is the emoji.
    store.removeLayer(store.layers[1]);
    store.close();
    expect([store.layers, store.undoLayers, store.removedLayers]).toEqual([[], [], []]);
    store.addLayer(text);
    store.undo();
    // A load asked of a closed store answers false, just as a dropped one does, so callers need no
    // separate error path.
    expect(await store.loadImage(photo(1, 1))).toBe(false);
    expect([store.layers, store.isOpen, store.signal.aborted]).toEqual([[], false, true]);
  });
});

describe('LayerEditorStore notifications', () => {
  it('bumps the version and tells subscribers on every change and every onUpdate, and not when nothing changed', async () => {
    const store = await openStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    const before = store.getSnapshot();
    store.undo(); // nothing to undo
    store.resetTransformation(); // nothing to reset
    expect(listener).not.toHaveBeenCalled();
    // The snapshot number must stay the same when nothing changed, since a view that compares
    // snapshots would otherwise redraw for nothing.
    expect(store.getSnapshot()).toBe(before);

    store.addLayer(createEmojiLayer('🙂'));
    store.onUpdate();
    store.flip();
    expect(listener).toHaveBeenCalledTimes(3);
    // One step each for the added layer, the plain onUpdate and the mirror.
    expect(store.getSnapshot()).toBe(before + 3);
    unsubscribe();
    store.onUpdate();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('hands out new lists after a change, so a view can compare them', async () => {
    const store = await openStore();
    const layers = store.layers;
    store.addLayer(createEmojiLayer('🙂'));
    expect(store.layers).not.toBe(layers);
    // The list handed out earlier still holds just the base layer, so the change built a new array
    // and did not push into the old one.
    expect(layers).toHaveLength(1);
  });
});

describe('LayerEditorStore tools', () => {
  it('turns the base picture’s sides with each quarter turn, and left then right restores them', async () => {
    const store = await openStore(photo(40, 30));
    store.rotate(1);
    // One quarter turn makes 4000 x 3000 into 3000 x 4000; the turn back swaps the sides again.
    expect([store.view.quarterTurns, store.baseImage.width, store.baseImage.height]).toEqual([1, 3000, 4000]);
    store.rotate(-1);
    expect([store.view.quarterTurns, store.baseImage.width, store.baseImage.height]).toEqual([0, 4000, 3000]);
  });

  it('keeps only the base layer after a crop or brush result, with nothing to undo or bring back, unturned', async () => {
    const store = await openStore(photo(40, 30));
    const emoji = createEmojiLayer('🙂');
    store.addLayer(emoji);
    store.addLayer(createTextLayer('hi', 'left'));
    store.addLayer(createBlurLayer());
    // Takes the blur pane back, and the next line removes the emoji, so the result arrives with
    // both an undone and a removed layer behind it.
    store.undo();
    store.removeLayer(emoji);
    store.flip();
    store.rotate(1);
    // The result already shows the mirror and the turn, so the view has to go back to 0 for both
    // or they would be applied twice.
    expect(await store.applyFlattenedResult(photo(20, 10))).toBe(true);
    expect(store.layers).toEqual([store.baseLayer]);
    expect([store.undoLayers, store.removedLayers]).toEqual([[], []]);
    expect(store.baseImage.size).toEqual({ width: 2000, height: 1000 });
    expect([store.view.flipAngle, store.view.quarterTurns]).toEqual([0, 0]);
    // Neither call may bring an old layer back, and undo may not take the base layer itself.
    store.undo();
    store.redo();
    expect(store.layers).toEqual([store.baseLayer]);
  });

  it('tells its views when a crop or brush result replaces a picture that was the only layer, unturned', async () => {
    // Nothing but the picture changes here: the lists and the view stay as they were.
    const store = await openStore(photo(40, 30));
    const before = store.getSnapshot();
    const seen = vi.fn();
    store.subscribe(seen);
    expect(await store.applyFlattenedResult(photo(20, 10))).toBe(true);
    // Any number of notifications will do, as long as there is one and the snapshot differs.
    expect(seen).toHaveBeenCalled();
    expect(store.getSnapshot()).not.toBe(before);
  });

  it('leaves the canvas as it was when a crop result cannot be decoded', async () => {
    // Switched on only after the first load, so the same store opens properly and then fails on
    // the crop result.
    let fail = false;
    const store = new LayerEditorStore(async (bytes) => {
      if (fail) throw new Error('not an image');
      // The signal only fills the parameter that the decoder type asks for; instantDecode does not
      // read it.
      return instantDecode(bytes, new AbortController().signal);
    });
    await store.loadImage(photo(40, 30));
    store.addLayer(createEmojiLayer('🙂'));
    store.rotate(1);
    fail = true;
    await expect(store.applyFlattenedResult(photo(1, 1))).rejects.toThrow('not an image');
    expect(store.layers).toHaveLength(2);
    // The sides stay swapped along with the turn: resetting one without the other would leave the
    // picture's box at odds with the view.
    expect([store.view.quarterTurns, store.baseImage.width, store.baseImage.height]).toEqual([1, 3000, 4000]);
  });

  it('takes the base bytes as they are for Done only while nothing was added, mirrored or turned', async () => {
    const bytes = photo(40, 30);
    const store = await openStore(bytes);
    // Checks for the same array, not just equal contents: the original bytes are passed on without
    // being encoded again.
    expect(store.unchangedBaseBytes()).toBe(bytes);
    store.rotate(1);
    expect(store.unchangedBaseBytes()).toBeUndefined();
    store.rotate(1);
    store.rotate(1);
    store.rotate(1);
    // Four quarter turns the same way make a full turn, which shows the picture as it was.
    expect(store.unchangedBaseBytes()).toBe(bytes);
    store.flip();
    expect(store.unchangedBaseBytes()).toBeUndefined();
    store.flip();
    // A new blur pane has radius 0 and draws nothing, yet its presence alone is enough to rule the
    // original bytes out.
    store.addLayer(createBlurLayer());
    expect(store.unchangedBaseBytes()).toBeUndefined();
    store.undo();
    expect(store.unchangedBaseBytes()).toBe(bytes);
  });

  it('zooms from the zoom a pinch ended at, and the zoom button starts over: 2, reset, 1.5 gives 1.5', async () => {
    const store = await openStore();
    store.pinch(2, 2);
    store.endPinch();
    expect(store.view.zoom).toBe(2);
    // Without the reset, a second pinch building on the first would end at 2 × 1.5 = 3.
    store.resetTransformation();
    store.pinch(1.5, 1.5);
    store.endPinch();
    expect(store.view.zoom).toBe(1.5);
  });
});
