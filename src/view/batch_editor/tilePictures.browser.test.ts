import { describe, expect, it } from 'vitest';
import { probeStoredSize } from '../../image/imageHeader';
import type { AppFile } from '../../platform/files';
import exif6Url from '../../../e2e/fixtures/subject-exif6.jpg?url';
import landscape8Url from '../blur_bg/fixtures/Landscape_8.jpg?url';
import { tileBox } from './batchModel';
import { measurePhoto } from './tilePictures';

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/** A picked file: the browser's pickers and the album hand out a Blob, read whole only when asked. */
function pickedFile(bytes: Uint8Array): AppFile {
  return { name: 'photo.jpg', read: async () => bytes, blob: async () => new Blob([bytes as Uint8Array<ArrayBuffer>]) };
}

describe('a quarter-turned photo gets a tile of its shown shape', () => {
  it.each([
    // 15 KB: measured from the whole file.
    { name: 'orientation 6, stored 600 x 800', url: exif6Url, stored: { width: 600, height: 800 }, shown: { width: 800, height: 600 }, box: { width: 184, height: 138 } },
    // 352 KB: measured from its head alone.
    { name: 'orientation 8, stored 1200 x 1800', url: landscape8Url, stored: { width: 1200, height: 1800 }, shown: { width: 1800, height: 1200 }, box: { width: 184, height: 184 * (2 / 3) } },
  ])('$name', async ({ url, stored, shown, box }) => {
    const bytes = await bytesOf(url);
    expect(probeStoredSize(bytes)).toMatchObject(stored);
    const measured = await measurePhoto(pickedFile(bytes));
    expect(measured).toEqual(shown);
    const tile = tileBox(200, measured); // a 200-wide column: 184 inside its insets
    expect(tile.width).toBe(box.width);
    expect(tile.height).toBeCloseTo(box.height, 5);
  });
});
