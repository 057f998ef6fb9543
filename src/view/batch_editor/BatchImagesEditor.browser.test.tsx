import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import exif6Url from '../../../e2e/fixtures/subject-exif6.jpg?url';
import { bitmapStore } from '../../image/bitmapStore';
import { decodeImage, encodePng } from '../../image/codec';
import { makePixels } from '../../image/pixels';
import { memoryFile } from '../../platform/files';
import { fakeNetwork } from '../../test/fakeNetwork';
import { BatchImagesEditor } from './BatchImagesEditor';
import { batchDevice, openBatchHost } from './batchTestWorld';
import { saveBatch } from './batchSave';

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/** A 40 x 30 cut-out: the left half transparent, the right half opaque blue. */
async function halfCutout(): Promise<Uint8Array> {
  const px = makePixels(40, 30);
  // Four bytes per pixel, row by row: the first blue pixel (x 20, y 0) starts at byte 80. Columns
  // 0 to 19 are left as makePixels made them.
  for (let y = 0; y < 30; y++) for (let x = 20; x < 40; x++) px.data.set([33, 150, 243, 255], (y * 40 + x) * 4);
  return encodePng(px);
}

async function pixelAt(jpeg: Uint8Array, x: number, y: number): Promise<number[]> {
  const bitmap = await decodeImage(jpeg);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // The canvas holds its own copy of the pixels by now, so the bitmap can be closed before they
  // are read.
  bitmap.close();
  return [...context.getImageData(x, y, 1, 1).data];
}

/**
 * JPEG is lossy, so each channel may be off by the tolerance: 240 to 248 passes for an expected
 * 244.
 */
const near = (actual: number[], expected: number[], tolerance = 4) => expected.every((v, i) => Math.abs(actual[i] - v) <= tolerance);

let device: ReturnType<typeof batchDevice>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  device = batchDevice();
});
afterEach(() => {
  vi.restoreAllMocks();
  device.leave();
});

describe('the batch editor in a browser', () => {
  it('covers every tile with its spinner in the first frame it draws', async () => {
    fakeNetwork(() => new Promise<Response>(() => undefined));
    const store = openBatchHost();
    const files = Array.from({ length: 4 }, (_, i) => memoryFile(`p${i}.jpg`, new Uint8Array([i])));
    // Asked for before the push, so this callback belongs to the first frame after it; a spinner
    // added a frame later would be missed and fail the count.
    const firstFrame = new Promise<{ tiles: number; spinners: number }>((resolve) =>
      requestAnimationFrame(() => resolve({ tiles: screen.queryAllByTestId('batch-tile').length, spinners: screen.queryAllByRole('progressbar').length })),
    );
    void store.push('page', <BatchImagesEditor files={files} />);
    expect(await firstFrame).toEqual({ tiles: 4, spinners: 4 });
  });

  it('gives a photo turned by its EXIF (stored 600 x 800) a landscape tile before its cut-out, and lets every bitmap go on close', async () => {
    fakeNetwork(() => new Promise<Response>(() => undefined)); // the cut-out never comes
    // Compared as a difference, so bitmaps opened elsewhere don't disturb the count.
    const before = bitmapStore.openBitmaps();
    const store = openBatchHost();
    await act(async () => void store.push('page', <BatchImagesEditor files={[memoryFile('subject-exif6.jpg', await bytesOf(exif6Url), 'image/jpeg')]} />));
    const picture = await screen.findByRole('img', { name: 'Photo 1' });
    await expect.poll(() => picture.dataset.drawn).toBe('true');
    const tile = screen.getByTestId('batch-tile').getBoundingClientRect();
    // A column of 200, less the inset of 8 on each side: 184 wide, and 184 x 600 / 800 high.
    expect([tile.width, tile.height]).toEqual([184, 138]);
    expect(within(screen.getByTestId('batch-tile')).getByRole('progressbar')).toBeTruthy();
    expect(bitmapStore.openBitmaps()).toBe(before + 1);
    act(() => store.top()!.handle.pop());
    expect(bitmapStore.openBitmaps()).toBe(before);
  });

  it('saves over a half-transparent red as opaque red where the cut-out is transparent, its subject kept', async () => {
    await device.temp.write('cut.png', await halfCutout());
    // The colour is alpha, red, green, blue: 0x80 is half opaque, and f4 43 36 is 244, 67, 54.
    // Index 0 and the clock's 1234 make up the file name.
    const count = await saveBatch([{ index: 0, file: { name: 'cut.png', read: () => device.temp.read('cut.png') } }], 0x80f44336, () => 1234);
    expect(count).toBe(1);
    expect(device.saved.map((f) => f.name)).toEqual(['final_image_0_1234.jpg']);
    const [jpeg] = device.saved.map((f) => f.bytes);
    // A JPEG begins with ff d8, which proves the encoding where the name alone would not.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // Both samples lie 15 pixels from the edge at x 20, where compression may blend the two
    // colours.
    expect(near(await pixelAt(jpeg, 5, 15), [244, 67, 54, 255])).toBe(true);
    expect(near(await pixelAt(jpeg, 35, 15), [33, 150, 243, 255])).toBe(true);
  });
});
