/*
 * Runs image jobs against a real Worker in a browser: bytes are streamed to it under a key, and a
 * later decode names that key and the expected length instead of sending them again. Some tests
 * drive the jobs directly through `hold`; the others go through the bitmap store, which collects
 * the page's own bytes while the Worker gathers its copy. A held copy serves one decode, so each
 * direct hold has a key of its own and the order of hold, decode and release matters.
 */
import { describe, expect, it } from 'vitest';
import exif6Url from '../../e2e/fixtures/subject-exif6.jpg?url';
import wideUrl from '../../e2e/fixtures/wide.png?url';
import { bitmapStore } from './bitmapStore';
import { decodeImage, ImageDecodeError, pixelsOfBitmap } from './codec';
import { runImageJob } from './imageWorker';
import type { Pixels } from './pixels';

// The real image Worker: a stream handed over to it is read there, and what it holds serves one decode.
const fixture = async (url = wideUrl) => new Uint8Array(await (await fetch(url)).arrayBuffer());

/**
 * The largest difference of any one channel value. Sizes are compared first because the loop
 * follows `a` alone: a shorter `b` would make the result NaN.
 */
function worstDifference(a: Pixels, b: Pixels): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let worst = 0;
  for (let i = 0; i < a.data.length; i++) worst = Math.max(worst, Math.abs(a.data[i] - b.data[i]));
  return worst;
}

/** The bytes as a stream of small chunks, as a reply arrives. */
function streamOf(bytes: Uint8Array, chunk = 4096): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // `at` moves by whole chunks and may pass the end, where `slice` cuts the last one short:
      // 10000 bytes arrive as 4096, 4096 and 1808, then `at` is 12288 and the next pull closes.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
  });
}

/** Holds the bytes in the Worker under `key`, posted in chunks as the page does. */
function hold(key: number, bytes: Uint8Array, chunk = 4096): Promise<number> {
  const { port1, port2 } = new MessageChannel();
  // Not awaited before the posts: the job resolves with the byte count, which it has only after
  // `end`. A port queues messages until its receiver starts it, so early chunks are not lost.
  const held = runImageJob('hold', { key, port: port2, expectedLength: bytes.length });
  for (let at = 0; at < bytes.length; at += chunk) port1.postMessage({ chunk: bytes.slice(at, at + chunk) });
  port1.postMessage({ end: true });
  return held;
}

/**
 * Matched by name rather than class, so the check does not need an instance of this page's own
 * error class.
 */
const gone = expect.objectContaining({ name: 'HeldBytesGone' });

describe('bytes held by the image Worker', () => {
  // A PNG is decoded as it arrives; a JPEG (whose EXIF turn that decoder would lose) from the held bytes.
  it.each([
    { name: 'a PNG', url: wideUrl },
    { name: 'a JPEG stored turned', url: exif6Url },
  ])('give $name as a plain decode does, once; a release lets go of a copy no decode took', async ({ url }) => {
    const bytes = await fixture(url);
    const plain = await decodeImage(bytes);
    const size = { width: Math.ceil(plain.width / 3), height: Math.ceil(plain.height / 3) };
    // Same size and quality as the held decode below, so the comparison is between decode paths
    // and not between two scalings.
    const expected = await decodeImage(bytes, size, 'low');
    await expect(hold(9001, bytes)).resolves.toBe(bytes.length);
    const held = { key: 9001, length: bytes.length };
    const bitmap = await runImageJob('bitmap', { held, size, quality: 'low' });
    expect([bitmap.width, bitmap.height]).toEqual([size.width, size.height]);
    // One step per channel is tolerated for rounding; the pixels must be read before the bitmaps
    // are closed.
    expect(worstDifference(pixelsOfBitmap(bitmap), pixelsOfBitmap(expected))).toBeLessThanOrEqual(1);
    for (const b of [plain, expected, bitmap]) b.close();
    // The decode above used up the copy, so the same key and length now find nothing.
    await expect(runImageJob('bitmap', { held, quality: 'low' })).rejects.toEqual(gone);

    await hold(9002, bytes);
    await runImageJob('releaseHeld', { key: 9002 });
    await expect(runImageJob('bitmap', { held: { key: 9002, length: bytes.length }, quality: 'low' })).rejects.toEqual(gone);
  });

  it('leaves a PNG that does not decode as it came to the plain decode, which tells why', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]); // a PNG signature, then nothing
    await hold(9004, bytes);
    // The held decode reports the copy as gone, not the picture as broken. That sends the store to
    // a plain decode of its own bytes, whose ImageDecodeError reaches the lease below.
    await expect(runImageJob('bitmap', { held: { key: 9004, length: bytes.length }, quality: 'low' })).rejects.toEqual(gone);
    const collected = await bitmapStore.collectPicture(streamOf(bytes), { expectedLength: bytes.length });
    const lease = bitmapStore.acquire(collected, { width: 10, height: 10 });
    await expect(lease.ready).rejects.toBeInstanceOf(ImageDecodeError);
    lease.release();
  });

  it('is not taken for bytes of another length', async () => {
    const bytes = await fixture();
    await hold(9003, bytes);
    // One byte short is enough for a refusal, even though the key matches.
    await expect(runImageJob('bitmap', { held: { key: 9003, length: bytes.length - 1 }, quality: 'low' })).rejects.toEqual(gone);
  });

  it('stops reading, and holds nothing, when the page aborts', async () => {
    const controller = new AbortController();
    let cancelled: unknown;
    const bytes = await fixture();
    let sent = false;
    const stalled = new ReadableStream<Uint8Array>({
      pull(c) {
        // A pull that never settles keeps the collection pending, so only the abort can end it.
        if (sent) return new Promise(() => undefined); // the rest never comes
        sent = true;
        c.enqueue(bytes.slice(0, 100));
      },
      cancel(reason) {
        cancelled = reason;
      },
    });
    const collecting = bitmapStore.collectPicture(stalled, { signal: controller.signal, expectedLength: bytes.length });
    // The expectation is attached before the abort, so the rejection has a handler when it
    // happens.
    const failed = expect(collecting).rejects.toThrow('screen closed');
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.abort(new Error('screen closed'));
    await failed;
    await expect.poll(() => cancelled).toBeDefined(); // the reply is cancelled: the Worker's branch let go too
  });

  it('give the picture the page collected beside them, decoded at the size asked', async () => {
    const bytes = await fixture();
    const collected = await bitmapStore.collectPicture(streamOf(bytes), { expectedLength: bytes.length });
    expect(collected).toEqual(bytes);
    const natural = await bitmapStore.naturalSize(collected);
    // Half the natural size, so this copy is too small to serve the full-size lease and two
    // decodes must run.
    const size = { width: Math.ceil(natural.width / 2), height: Math.ceil(natural.height / 2) };
    const shown = bitmapStore.acquire(collected, size);
    const exact = bitmapStore.acquire(collected, natural, { exact: true }); // a second decode: a copy is sent
    const [a, b] = await Promise.all([shown.ready, exact.ready]);
    expect([a.width, a.height, b.width, b.height]).toEqual([size.width, size.height, natural.width, natural.height]);
    // A transferred buffer would be detached and read as empty here.
    expect(collected).toEqual(bytes); // the page's bytes stay whole
    shown.release();
    exact.release();
    expect(bitmapStore.openBitmaps()).toBe(0);
  });
});
