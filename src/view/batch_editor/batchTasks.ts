/** A task boundary: what follows runs in a new task, after input and rendering have had their turn. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** How much of a stream is read in one task. */
const TASK_BYTES = 1 << 20;

/**
 * The stream's chunks as they are, with a task boundary after every TASK_BYTES: a body that has arrived whole
 * is otherwise read to its end in one task (60 to 80 ms for a 20 MB cut-out).
 */
export function inShortTasks(stream: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  let sinceBoundary = 0;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        if (sinceBoundary >= TASK_BYTES) {
          sinceBoundary = 0;
          await nextTask();
        }
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          controller.error(error);
          return;
        }
        if (chunk.done) controller.close();
        else {
          sinceBoundary += chunk.value.byteLength;
          controller.enqueue(chunk.value);
        }
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}

/**
 * The stream's bytes as one Blob, read in short tasks (see inShortTasks). Every TASK_BYTES read become a Blob
 * part at once, which Chromium hands to the browser process's blob storage: a 20 MB cut-out is never one array
 * in this page, waiting there for a late collection after it has been written. A failing stream fails the call
 * (and is cancelled); so does an abort, with the signal's reason.
 */
export async function collectBlob(stream: ReadableStream<Uint8Array>, signal: AbortSignal, type = ''): Promise<Blob> {
  const reader = inShortTasks(stream).getReader();
  const parts: Blob[] = [];
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let pendingBytes = 0;
  try {
    for (;;) {
      signal.throwIfAborted();
      const { done, value } = await reader.read();
      if (done) break;
      pending.push(value as Uint8Array<ArrayBuffer>);
      pendingBytes += value.byteLength;
      if (pendingBytes >= TASK_BYTES) {
        parts.push(new Blob(pending));
        pending = [];
        pendingBytes = 0;
      }
    }
    signal.throwIfAborted();
  } catch (error) {
    void reader.cancel(error).catch(() => undefined);
    throw error;
  }
  parts.push(new Blob(pending));
  return new Blob(parts, { type });
}
