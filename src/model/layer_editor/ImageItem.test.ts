/*
 * Drives ImageItem with small fake decoders to pin down when a load may change its bytes and size.
 * The tests go from an item with no source, through loads and copies, to loads that overlap, fail
 * or are aborted. Where order matters, the decoder's promise is held back, so the test picks the
 * moment it finishes.
 */
import { describe, expect, it } from 'vitest';
import type { Size } from '../geometry';
import { ImageItem, type DecodeImageSize } from './ImageItem';

/**
 * The first two bytes stand for width and height, so [4, 3] measures 4 x 3 and each picture is
 * known by its size.
 */
const sizeFromBytes: DecodeImageSize = async (bytes) => ({ width: bytes[0], height: bytes[1] });

describe('ImageItem', () => {
  it('reports 300 x 300 and no bytes before anything is loaded', () => {
    const item = new ImageItem(sizeFromBytes);
    expect([item.width, item.height, item.bytes.length]).toEqual([300, 300, 0]);
  });

  it('loads the source it is made with, from bytes or from a file', async () => {
    const fromBytes = new ImageItem(sizeFromBytes, new Uint8Array([4, 3]));
    // The constructor starts this load itself and hands back no promise, so `loaded` is the way to
    // wait for it.
    expect(await fromBytes.loaded).toBe(true);
    expect(fromBytes.size).toEqual({ width: 4, height: 3 });

    const file = { read: async () => new Uint8Array([7, 5]) };
    const fromFile = new ImageItem(sizeFromBytes, file);
    expect(await fromFile.loaded).toBe(true);
    expect([fromFile.width, fromFile.height, [...fromFile.bytes]]).toEqual([7, 5, [7, 5]]);
  });

  it('copies another item at once, without decoding', () => {
    const source = new ImageItem(sizeFromBytes);
    source.bytes = new Uint8Array([9]);
    source.width = 12;
    source.height = 8;
    // This decoder rejects whenever it is called, so a copy that tried to decode could not pass.
    const copy = new ImageItem(() => Promise.reject(new Error('decoded')));
    // Not awaited on purpose: the copied values must be there as soon as load returns.
    void copy.load(source);
    expect([copy.width, copy.height, copy.bytes]).toEqual([12, 8, source.bytes]);
  });

  it('changes bytes and size together, only when the decode has finished', async () => {
    let finish!: (size: Size) => void;
    const item = new ImageItem(() => new Promise((resolve) => (finish = resolve)));
    // Given bytes, load calls the decoder before it returns, so `finish` is already set when it is
    // called below.
    const load = item.load(new Uint8Array([1, 2, 3]));
    expect([item.bytes.length, item.width]).toEqual([0, 300]);
    finish({ width: 10, height: 20 });
    expect(await load).toBe(true);
    expect([item.bytes.length, item.width, item.height]).toEqual([3, 10, 20]);
  });

  it('keeps the later of two loads, whichever decode finishes first', async () => {
    const finishers: ((size: Size) => void)[] = [];
    const item = new ImageItem(() => new Promise((resolve) => finishers.push(resolve)));
    const first = item.load(new Uint8Array([1]));
    // Taken before the second load starts, because each load puts a new promise in `loaded`.
    const firstLoaded = item.loaded;
    const second = item.load(new Uint8Array([2]));
    // The second decode finishes first and lands; the first then finds that its token 1 is no
    // longer the last one, 2, and is dropped.
    finishers[1]({ width: 20, height: 20 });
    finishers[0]({ width: 10, height: 10 });
    expect([await first, await firstLoaded, await second, await item.loaded]).toEqual([false, false, true, true]);
    expect([item.width, item.bytes[0]]).toEqual([20, 2]);
  });

  it('keeps its picture when a decode fails or its signal is aborted, and says so in `loaded`', async () => {
    const item = new ImageItem(sizeFromBytes, new Uint8Array([4, 3]));
    await item.loaded;
    // Made without a source, so the rejecting decoder first runs in the load below.
    const failing = new ImageItem(() => Promise.reject(new Error('not an image')));
    failing.bytes = item.bytes;
    await expect(failing.load(new Uint8Array([1, 1]))).rejects.toThrow('not an image');
    expect(await failing.loaded).toBe(false);
    expect(failing.bytes).toBe(item.bytes);

    const aborted = new AbortController();
    // The decoder ignores the signal and still answers 8 x 8; the check after the decode is what
    // drops the result.
    const load = item.load(new Uint8Array([8, 8]), aborted.signal);
    aborted.abort();
    expect(await load).toBe(false);
    expect(item.size).toEqual({ width: 4, height: 3 });
  });
});
