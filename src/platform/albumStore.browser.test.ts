/*
 * Runs the album against the browser's own IndexedDB with JPEGs drawn on the spot. The cases check
 * that identical bytes share one entry and that the thumbnail is scaled down. Entries stay in the
 * album afterwards, so the count is compared with the one taken before.
 */
import { describe, expect, it } from 'vitest';
import { decodePixels } from '../image/codec';
import { albumStore } from './albumStore';

async function jpegOf(width: number, height: number, hue: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${hue}, 70%, 50%)`;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
}

describe('the browser album', () => {
  it('keeps the same photo once, however often and however quickly it is picked', async () => {
    // A fresh colour per run, and the other photo opposite it: two random hues can make the same bytes.
    const hue = Math.random() * 360;
    const photo = await jpegOf(1200, 800, hue);
    const other = await jpegOf(1200, 800, hue + 180);
    const before = (await albumStore.list()).length;

    // The second add starts before the first has finished; the store queues them, so the second
    // finds the first's hash. The name and the File wrapper play no part in the match.
    const [first, again] = await Promise.all([
      albumStore.add('IMG_1.jpg', new File([photo as Uint8Array<ArrayBuffer>], 'IMG_1.jpg'), 'image/jpeg'),
      albumStore.add('IMG_1 copy.jpg', photo, 'image/jpeg'),
    ]);
    const later = await albumStore.add('IMG_1.jpg', photo.slice(), 'image/jpeg');
    expect([again.id, later.id]).toEqual([first.id, first.id]);
    await albumStore.add('IMG_2.jpg', other, 'image/jpeg');
    expect((await albumStore.list()).length).toBe(before + 2);
  });

  it('makes a small JPEG thumbnail, its longer side 320 pixels', async () => {
    const entry = await albumStore.add('wide.jpg', await jpegOf(1600, 900, Math.random() * 360), 'image/jpeg');
    const thumbnail = await decodePixels(new Uint8Array(await entry.thumbnail.arrayBuffer()));
    // 900 x 320 / 1600 gives 180. The size also rules out the fallback, where the thumbnail is the
    // full picture.
    expect([entry.thumbnail.type, thumbnail.width, thumbnail.height]).toEqual(['image/jpeg', 320, 180]);
  });
});
