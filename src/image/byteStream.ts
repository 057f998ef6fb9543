/**
 * All the stream's bytes, its chunks in order, in one buffer of exactly their total length. A failing stream
 * fails the call with the stream's error; an abort rejects with the signal's reason. Either way the stream is
 * cancelled. With `expectedLength` (a reply's Content-Length), each chunk is copied into place as it arrives,
 * so a 20 MB cut-out needs no second pass over its bytes once the last one is in; a stream of another length
 * still comes out whole. `onChunk` sees each chunk once it is stored, and whether the collector holds on to
 * that very chunk (`kept`: it must stay intact) or copied it into place (it may then be detached).
 */
export async function collectBytes(
  stream: ReadableStream<Uint8Array>,
  options: { signal?: AbortSignal; expectedLength?: number; onChunk?(chunk: Uint8Array, kept: boolean): void } = {},
): Promise<Uint8Array> {
  const { signal, expectedLength, onChunk } = options;
  if (signal?.aborted) {
    await stream.cancel(signal.reason).catch(() => undefined);
    throw signal.reason;
  }
  const reader = stream.getReader();
  // Cancelling settles a pending read as "done", so each read is followed by a look at the signal.
  const onAbort = () => void reader.cancel(signal?.reason).catch(() => undefined);
  signal?.addEventListener('abort', onAbort, { once: true });
  let filling = expectedLength !== undefined && Number.isSafeInteger(expectedLength) && expectedLength > 0 ? new Uint8Array(expectedLength) : undefined;
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      signal?.throwIfAborted();
      if (done) break;
      if (filling && total + value.length > filling.length) {
        chunks.push(filling.subarray(0, total)); // longer than announced: gathered the plain way from here
        filling = undefined;
      }
      if (filling) filling.set(value, total);
      else chunks.push(value);
      total += value.length;
      onChunk?.(value, !filling);
    }
  } catch (error) {
    await reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    reader.releaseLock();
  }
  if (filling) return total === filling.length ? filling : filling.slice(0, total);
  return joinChunks(chunks, total);
}

/** The chunks, in order, in one new buffer of exactly `total` bytes (their summed length). */
export function joinChunks(chunks: readonly Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
