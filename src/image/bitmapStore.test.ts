import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDecodeError } from './codec';
import { bitmapStore, shownPixelSize } from './bitmapStore';

// The decoder is the browser's; here it is a stand-in whose decodes finish when the test says so, and whose
// bitmaps record being closed.
interface FakeBitmap {
  width: number;
  height: number;
  closed: boolean;
  close(): void;
}

const decodes: { size?: { width: number; height: number }; finish(): void; fail(): void }[] = [];

vi.mock('./codec', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./codec')>()),
  decodeImage: (_source: unknown, size?: { width: number; height: number }) =>
    new Promise((resolve, reject) => {
      const bitmap: FakeBitmap = {
        width: size?.width ?? 4000,
        height: size?.height ?? 3000,
        closed: false,
        close() {
          this.closed = true;
        },
      };
      decodes.push({ size, finish: () => resolve(bitmap), fail: () => reject(new ImageDecodeError('not a picture')) });
    }),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const picture = () => new Uint8Array([1, 2, 3]);
const at = (width: number, height: number) => ({ width, height });

beforeEach(() => {
  decodes.length = 0;
});

afterEach(() => {
  expect(bitmapStore.openBitmaps()).toBe(0); // every test lets go of all it took
});

describe('the bitmap store', () => {
  it('decodes once for users of the same bytes and size, and closes the bitmap when the last lets go', async () => {
    const bytes = picture();
    const first = bitmapStore.acquire(bytes, at(400, 300));
    const second = bitmapStore.acquire(bytes, at(400, 300));
    expect(decodes.map((d) => d.size)).toEqual([at(400, 300)]);
    decodes[0].finish();
    const bitmap = (await first.ready) as unknown as FakeBitmap;
    expect(await second.ready).toBe(bitmap);

    first.release();
    first.release(); // twice is harmless: it still counts once
    expect(bitmap.closed).toBe(false);
    second.release();
    expect(bitmap.closed).toBe(true);
  });

  it.each([
    { name: 'a smaller need shares a larger copy', need: at(300, 225), decodes: 1 },
    { name: 'a need of exactly the copy shares it', need: at(400, 300), decodes: 1 },
    { name: 'a larger need decodes anew', need: at(401, 300), decodes: 2 },
    { name: 'a need of under a quarter of the pixels decodes anew (no waste)', need: at(199, 149), decodes: 2 },
  ])('$name', async ({ need, decodes: count }) => {
    const bytes = picture();
    const held = bitmapStore.acquire(bytes, at(400, 300));
    const other = bitmapStore.acquire(bytes, need);
    expect(decodes).toHaveLength(count);
    for (const d of decodes) d.finish();
    await Promise.all([held.ready, other.ready]);
    held.release();
    other.release();
  });

  it('shares only a copy of exactly the size with a capture', async () => {
    const bytes = picture();
    const shown = bitmapStore.acquire(bytes, at(400, 300));
    const captured = bitmapStore.acquire(bytes, at(300, 225), { exact: true });
    const again = bitmapStore.acquire(bytes, at(300, 225), { exact: true });
    expect(decodes.map((d) => d.size)).toEqual([at(400, 300), at(300, 225)]);
    for (const d of decodes) d.finish();
    expect(await again.ready).toBe(await captured.ready);
    for (const lease of [shown, captured, again]) lease.release();
  });

  it('keeps a copy that is still decoding for a user that comes back at once, and closes it if none does', async () => {
    const bytes = picture();
    bitmapStore.acquire(bytes, at(400, 300)).release(); // a view mounting, unmounting and mounting again
    const remounted = bitmapStore.acquire(bytes, at(400, 300));
    expect(decodes).toHaveLength(1);
    decodes[0].finish();
    const bitmap = (await remounted.ready) as unknown as FakeBitmap;
    remounted.release();
    expect(bitmap.closed).toBe(true);

    const gone = bitmapStore.acquire(picture(), at(10, 10));
    gone.release();
    decodes[1].finish();
    await settle();
    expect(bitmapStore.openBitmaps()).toBe(0); // closed as it arrived: nobody wanted it any more
  });

  it('lets go of a lease when its signal aborts, rejecting with the reason', async () => {
    const controller = new AbortController();
    const bytes = picture();
    const lease = bitmapStore.acquire(bytes, at(40, 30), { signal: controller.signal });
    controller.abort(new Error('screen closed'));
    decodes[0].finish();
    await expect(lease.ready).rejects.toThrow('screen closed');
    await settle();
    expect(bitmapStore.openBitmaps()).toBe(0);
  });

  it('fails every user of bytes that do not decode, and tries again for the next one', async () => {
    const bytes = picture();
    const lease = bitmapStore.acquire(bytes, at(40, 30));
    decodes[0].fail();
    await expect(lease.ready).rejects.toBeInstanceOf(ImageDecodeError);
    lease.release();
    const retry = bitmapStore.acquire(bytes, at(40, 30));
    expect(decodes).toHaveLength(2);
    decodes[1].finish();
    await retry.ready;
    retry.release();
  });
});

describe('shownPixelSize', () => {
  it.each([
    // 4000 x 3000 shown 404 x 303 at 2.625: 1061 x 796 needed, the ladder's 1311 x 983 (4000 / 1.25^5) covers it.
    { natural: at(4000, 3000), shown: at(404, 303), ratio: 2.625, size: at(1311, 984) },
    { natural: at(4000, 3000), shown: at(480, 360), ratio: 2.625, size: at(1311, 984) }, // pinched a little larger: the same copy
    { natural: at(800, 600), shown: at(404, 303), ratio: 2.625, size: at(800, 600) }, // never enlarged
    { natural: at(200, 80), shown: at(180, 72), ratio: 1, size: at(200, 80) },
    { natural: at(1000, 1000), shown: at(100, 400), ratio: 1, size: at(410, 410) }, // the larger need of a stretched fit
  ])('$natural.width x $natural.height shown $shown.width x $shown.height at $ratio: $size.width x $size.height', ({ natural, shown, ratio, size }) => {
    expect(shownPixelSize(natural, shown, ratio)).toEqual(size);
  });
});
