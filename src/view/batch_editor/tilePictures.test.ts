import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';

vi.mock('../../image/bitmapStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../image/bitmapStore')>()),
  bitmapStore: { acquire: vi.fn() },
}));

/** Each acquired lease's decode, settled by the test. */
let decodes: { bytes: Uint8Array; size: unknown; done: ReturnType<typeof deferred<ImageBitmap>>; release: ReturnType<typeof vi.fn> }[];

// A fresh module each test, so a test that leaves a decode unsettled does not hold up the next one's queue.
let decodeTile: typeof import('./tilePictures').decodeTile;

beforeEach(async () => {
  vi.resetModules();
  ({ decodeTile } = await import('./tilePictures'));
  const { bitmapStore } = await import('../../image/bitmapStore');
  decodes = [];
  vi.mocked(bitmapStore.acquire).mockImplementation((bytes, size) => {
    const done = deferred<ImageBitmap>();
    const release = vi.fn();
    decodes.push({ bytes: bytes as Uint8Array, size, done, release }); // the tests hand in byte arrays only
    return { bytes, width: size.width, height: size.height, ready: done.promise, release };
  });
});

const memoryFileWith = (read: () => Promise<Uint8Array>) => ({ name: 'photo.jpg', read });
/** Lets the queue take its next decode: it starts each in a new task. */
const flush = () => new Promise((r) => setTimeout(r, 10));
const natural = { width: 4000, height: 3000 };
const box = { width: 184, height: 138 };
const bitmap = (tag: string) => ({ tag, width: 1 }) as unknown as ImageBitmap;

describe('decodeTile', () => {
  it('decodes one picture at a time, in the order asked, at its tile\'s pixel size', async () => {
    const signal = new AbortController().signal;
    const first = decodeTile(new Uint8Array([1]), natural, box, signal);
    const second = decodeTile(new Uint8Array([2]), natural, box, signal);
    await flush();
    expect(decodes.map((d) => d.bytes[0])).toEqual([1]);
    expect(decodes[0].size).toEqual({ width: 220, height: 165 }); // the ladder's first step over 184 x 138 (at ratio 1)
    decodes[0].done.resolve(bitmap('one'));
    expect(await first).toEqual({ bitmap: bitmap('one') });
    await flush();
    expect(decodes.map((d) => d.bytes[0])).toEqual([1, 2]);
    decodes[1].done.resolve(bitmap('two'));
    await second;
  });

  it('takes a cut-out before the photos still waiting, and reads a photo only when its turn comes', async () => {
    const signal = new AbortController().signal;
    const read = vi.fn(async () => new Uint8Array([7]));
    const first = decodeTile(new Uint8Array([1]), natural, box, signal);
    const photo = decodeTile(memoryFileWith(read), natural, box, signal);
    const cutout = decodeTile(new Uint8Array([2]), natural, box, signal);
    await flush();
    expect(read).not.toHaveBeenCalled();
    decodes[0].done.resolve(bitmap('one'));
    await first;
    await flush();
    expect(decodes.map((d) => d.bytes[0])).toEqual([1, 2]);
    expect(read).not.toHaveBeenCalled();
    decodes[1].done.resolve(bitmap('two'));
    await cutout;
    await flush();
    expect(decodes.map((d) => d.bytes[0])).toEqual([1, 2, 7]);
    decodes[2].done.resolve(bitmap('photo'));
    await photo;
  });

  it('goes on after a picture that does not decode, and skips one whose tile has gone by its turn', async () => {
    const gone = new AbortController();
    const broken = decodeTile(new Uint8Array([1]), natural, box, new AbortController().signal);
    const skipped = decodeTile(new Uint8Array([2]), natural, box, gone.signal);
    const next = decodeTile(new Uint8Array([3]), natural, box, new AbortController().signal);
    await flush();
    gone.abort();
    decodes[0].done.reject(new Error('not an image'));
    await expect(broken).rejects.toThrow('not an image');
    expect(decodes[0].release).toHaveBeenCalled();
    await expect(skipped).rejects.toBeDefined();
    await flush();
    expect(decodes.map((d) => d.bytes[0])).toEqual([1, 3]);
    decodes[1].done.resolve(bitmap('three'));
    await next;
  });

  it('hands back the bitmap without the encoded bytes, which a cut-out\'s tile must not keep', async () => {
    const picture = decodeTile(new Uint8Array(20), natural, box, new AbortController().signal);
    await flush();
    decodes[0].done.resolve(bitmap('cut-out'));
    expect(Object.values(await picture).some((v) => v instanceof Uint8Array)).toBe(false);
  });
});
