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
