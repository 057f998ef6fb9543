/*
 * Runs collectBlob on synthetic streams whose bytes count upwards, so lost or reordered data shows
 * without a stored copy to compare with. The same source can end normally, fail after its last
 * chunk, or record the reason it was cancelled with.
 */
import { describe, expect, it } from 'vitest';
import { collectBlob } from './batchTasks';

/** A stream of `chunks`, each a run of bytes counting on from the last; `fail` errors it after them. */
function streamOf(chunks: number[], fail?: Error): { stream: ReadableStream<Uint8Array>; cancelled: () => unknown } {
  let next = 0;
  let at = 0;
  let reason: unknown;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The end or the error comes on a pull of its own, after the last chunk has been handed
      // over.
      if (next === chunks.length) {
        if (fail) controller.error(fail);
        else controller.close();
        return;
      }
      // The count carries on across chunks and wraps at 256, so byte i of the whole stream is i &
      // 0xff.
      const chunk = new Uint8Array(chunks[next++]).map((_, i) => (at + i) & 0xff);
      at += chunk.length;
      controller.enqueue(chunk);
    },
    cancel(why) {
      reason = why;
    },
  });
  return { stream, cancelled: () => reason };
}

/** The length and the index of the first byte that does not count on (-1 when all do). */
function countingCheck(bytes: Uint8Array): { length: number; firstWrong: number } {
  return { length: bytes.length, firstWrong: bytes.findIndex((b, i) => b !== (i & 0xff)) };
}

describe('collectBlob', () => {
  it.each([
    ['an empty stream', []],
    ['one small chunk', [10]],
    ['chunks that fill several parts and leave a remainder', [700_000, 700_000, 700_000, 3]],
    ['a chunk larger than a part', [2_500_000, 1]],
  ])('keeps every byte in order: %s', async (_, chunks) => {
    // A part closes once 1,048,576 bytes are pending: two chunks of 700,000 make one of 1,400,000,
    // and the other 700,003 bytes form the last.
    const blob = await collectBlob(streamOf(chunks).stream, new AbortController().signal, 'image/png');
    const total = chunks.reduce((a, b) => a + b, 0);
    expect(blob.type).toBe('image/png');
    expect(countingCheck(new Uint8Array(await blob.arrayBuffer()))).toEqual({ length: total, firstWrong: -1 });
  });

  it("fails with the stream's own error", async () => {
    const broken = new Error('connection reset');
    await expect(collectBlob(streamOf([100, 100], broken).stream, new AbortController().signal)).rejects.toBe(broken);
  });

  it("stops at an abort with the signal's reason and cancels the stream", async () => {
    const abort = new AbortController();
    const reason = new DOMException('the editor closed', 'AbortError');
    const source = streamOf([1_200_000, 1_200_000, 1_200_000]);
    const read = collectBlob(source.stream, abort.signal);
    // collectBlob has already passed its first abort check and is waiting on a read, so the check
    // before the next read is what throws.
    abort.abort(reason);
    await expect(read).rejects.toBe(reason);
    expect(source.cancelled()).toBe(reason);
  });
});
