import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDecodeError } from './codec';
import { bitmapStore, shownPixelSize } from './bitmapStore';
import { heldCount } from './heldBytes';

// The decoder is the browser's; here it is a stand-in whose decodes finish when the test says so, and whose
// bitmaps record being closed.
interface FakeBitmap {
  width: number;
  height: number;
  closed: boolean;
  close(): void;
}

const decodes: { source: unknown; size?: { width: number; height: number }; finish(): void; fail(): void }[] = [];

vi.mock('./codec', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./codec')>()),
  decodeImage: (source: unknown, size?: { width: number; height: number }) =>
    new Promise((resolve, reject) => {
      const bitmap: FakeBitmap = {
        width: size?.width ?? 4000,
        height: size?.height ?? 3000,
        closed: false,
        close() {
          this.closed = true;
        },
      };
      decodes.push({ source, size, finish: () => resolve(bitmap), fail: () => reject(new ImageDecodeError('not a picture')) });
    }),
}));

// The copies the image Worker gathers (here, without a Worker, in this thread); `lose` makes the next take find
// its copy gone, as after a Worker that died and was started again.
const held = vi.hoisted(() => ({ lose: false }));
vi.mock('./heldBytes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./heldBytes')>();
  return {
    ...real,
    decodeHeld: (...args: Parameters<typeof real.decodeHeld>) => {
      if (!held.lose) return real.decodeHeld(...args);
      held.lose = false;
      real.releaseHeld(args[0].key);
      return Promise.reject(new real.HeldBytesGone('lost'));
    },
  };
});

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

/** A stream of the chunks, and what became of it: cancelled (with the reason), read to its end. */
function chunked(chunks: number[][], options: { stallAfter?: number; failAfter?: number } = {}) {
  const seen = { cancelled: undefined as unknown, pulls: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const at = seen.pulls++;
      if (at === options.failAfter) return controller.error(new Error('connection reset'));
      if (at === options.stallAfter) return new Promise(() => undefined);
      if (at < chunks.length) controller.enqueue(new Uint8Array(chunks[at]));
      else controller.close();
    },
    cancel(reason) {
      seen.cancelled = reason;
    },
  });
  return { stream, seen };
}

describe('bytes collected beside the image Worker', () => {
  // Without a Worker (jsdom) the Worker's side runs in this thread, over a real MessageChannel.
  it('has the first decode use the copy gathered as they arrived, once; later decodes get a copy each', async () => {
    const { stream } = chunked([[1, 2], [3], [4, 5, 6]]);
    const bytes = await bitmapStore.collectPicture(stream, { expectedLength: 6 });
    expect([...bytes]).toEqual([1, 2, 3, 4, 5, 6]);
    await settle();
    expect(heldCount()).toBe(1);

    const shown = bitmapStore.acquire(bytes, at(400, 300));
    await settle();
    expect(heldCount()).toBe(0); // taken by its one use
    const captured = bitmapStore.acquire(bytes, at(40, 30), { exact: true });
    await settle();
    expect(decodes).toHaveLength(2);
    for (const d of decodes) {
      expect(d.source).not.toBe(bytes); // the caller's bytes are never handed over
      expect([...(d.source as Uint8Array)]).toEqual([...bytes]);
    }
    expect(decodes[0].source).not.toBe(decodes[1].source);
    for (const d of decodes) d.finish();
    await Promise.all([shown.ready, captured.ready]);
    shown.release();
    captured.release();
  });

  it('sends a copy after all when the gathered one is gone', async () => {
    const bytes = await bitmapStore.collectPicture(chunked([[7, 8, 9]]).stream);
    await settle();
    held.lose = true;
    const lease = bitmapStore.acquire(bytes, at(40, 30));
    await settle();
    expect(decodes).toHaveLength(1);
    expect([...(decodes[0].source as Uint8Array)]).toEqual([7, 8, 9]);
    decodes[0].finish();
    await lease.ready;
    lease.release();
    expect(heldCount()).toBe(0);
  });

  it.each([
    { name: 'an abort', stallAfter: 1, failAfter: undefined },
    { name: 'a failing stream', stallAfter: undefined, failAfter: 1 },
  ])('after $name, cancels the reply and holds nothing', async ({ stallAfter, failAfter }) => {
    const controller = new AbortController();
    const { stream, seen } = chunked([[1, 2, 3], [4]], { stallAfter, failAfter });
    const collecting = bitmapStore.collectPicture(stream, { signal: controller.signal });
    const failed = expect(collecting).rejects.toThrow(stallAfter !== undefined ? 'screen closed' : 'connection reset');
    await settle();
    if (stallAfter !== undefined) controller.abort(new Error('screen closed'));
    await failed;
    await settle();
    if (stallAfter !== undefined) expect(seen.cancelled).toEqual(new Error('screen closed'));
    expect(heldCount()).toBe(0);
  });

  it('rejects at once, with the stream cancelled, when the signal has already aborted', async () => {
    const { stream, seen } = chunked([[1]]);
    const reason = new Error('gone');
    await expect(bitmapStore.collectPicture(stream, { signal: AbortSignal.abort(reason) })).rejects.toBe(reason);
    expect(seen.cancelled).toBe(reason);
    expect(heldCount()).toBe(0);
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
