import { CanvasTooLargeError } from './canvasLimits';
import { ImageDecodeError } from './codec';
import { imageJobs } from './imageJobs';
import { transferablesOf, type ImageArgs, type ImageOp, type ImageReply, type ImageRequest, type ImageResult, type WireError } from './imageProtocol';

interface Waiting {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, Waiting>();

/** The app's own error types again, so callers can tell a picture that does not decode from a bug. */
function errorOf(wire: WireError): Error {
  switch (wire.name) {
    case 'ImageDecodeError':
      return new ImageDecodeError(wire.message);
    case 'CanvasTooLargeError':
      return new CanvasTooLargeError(wire.width ?? 0, wire.height ?? 0);
    case 'RangeError':
      return new RangeError(wire.message);
    default:
      return Object.assign(new Error(wire.message), { name: wire.name });
  }
}

/** A result nobody waits for any more: what it holds outside the JS heap is given back at once. */
function drop(result: unknown): void {
  if (typeof ImageBitmap !== 'undefined' && result instanceof ImageBitmap) result.close();
}

function theWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<ImageReply>) => {
    const reply = event.data;
    const caller = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!caller) {
      if ('ok' in reply && reply.ok) drop(reply.result);
      return;
    }
    if ('cancelled' in reply) caller.reject(new DOMException('the image job was cancelled', 'AbortError'));
    else if (reply.ok) caller.resolve(reply.result);
    else caller.reject(errorOf(reply.error));
  };
  // A Worker that fails to load (or dies) would leave every caller waiting for ever: each is told instead,
  // and the next job starts a fresh Worker.
  started.onerror = (event) => {
    event.preventDefault();
    const error = new Error(`the image worker failed: ${event.message || 'it did not load'}`);
    for (const caller of waiting.values()) caller.reject(error);
    waiting.clear();
    started.terminate();
    if (worker === started) worker = undefined;
  };
  worker = started;
  return started;
}

/**
 * The arguments as they are sent: a byte array that is a view into a larger buffer is copied first, because
 * transferring the buffer would take the rest of it from its owner too.
 */
function sendable<A extends object>(args: A): A {
  const out: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  for (const [key, value] of Object.entries(out)) {
    if (value instanceof Uint8Array && (value.byteOffset !== 0 || value.byteLength !== value.buffer.byteLength)) out[key] = value.slice();
  }
  return out as A;
}

/** The same job in this thread, where there is no Worker (jsdom, Node): same results, same abort rules. */
function runHere<O extends ImageOp>(op: O, args: ImageArgs<O>, signal: AbortSignal | undefined): Promise<ImageResult<O>> {
  const run = imageJobs[op] as (args: ImageArgs<O>, stillWanted: () => void) => Promise<ImageResult<O>>;
  const job = run(args, () => signal?.throwIfAborted());
  if (!signal) return job;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    job.then(
      (result) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) drop(result);
        else resolve(result);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? signal.reason : error);
      },
    );
  });
}

/**
 * Runs one job of the image Worker. Byte and pixel buffers and bitmaps in `args` are transferred: the caller's
 * arrays are detached (empty) once the job is sent, and the result's buffers arrive the same way. An abort
 * rejects at once with the signal's reason; the Worker stops the job at its next step and drops its result.
 */
export function runImageJob<O extends ImageOp>(op: O, args: ImageArgs<O>, options: { signal?: AbortSignal } = {}): Promise<ImageResult<O>> {
  const { signal } = options;
  if (signal?.aborted) return Promise.reject(signal.reason);
  if (typeof Worker === 'undefined') return runHere(op, args, signal);

  const id = nextId++;
  const sent = sendable(args);
  return new Promise<ImageResult<O>>((resolve, reject) => {
    const target = theWorker();
    const onAbort = () => {
      if (!waiting.delete(id)) return;
      target.postMessage({ id, op: 'cancel' } satisfies ImageRequest);
      reject(signal!.reason);
    };
    const settle = <T,>(then: (value: T) => void) => (value: T) => {
      signal?.removeEventListener('abort', onAbort);
      then(value);
    };
    waiting.set(id, { resolve: settle(resolve as (value: unknown) => void), reject: settle(reject) });
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      target.postMessage({ id, op, args: sent } as ImageRequest, transferablesOf(sent));
    } catch (error) {
      waiting.delete(id);
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    }
  });
}
