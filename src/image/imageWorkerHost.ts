import { imageJobs } from './imageJobs';
import { transferablesOf, wireErrorOf, type ImageReply, type ImageRequest } from './imageProtocol';

class JobCancelled extends Error {
  override readonly name = 'JobCancelled';
}

/** Gives back what a dropped result holds outside the JS heap. */
function dropResult(result: unknown): void {
  if (typeof ImageBitmap !== 'undefined' && result instanceof ImageBitmap) result.close();
}

/**
 * The Worker's side of the protocol, apart from the Worker itself so it can be driven directly: runs each job
 * and posts its outcome, its buffers and bitmaps transferred. A job the caller cancelled stops at its next step;
 * its result is dropped (bitmaps closed) and only "cancelled" is posted.
 */
export function imageWorkerHost(post: (reply: ImageReply, transfer: Transferable[]) => void, jobs = imageJobs) {
  const running = new Set<number>();
  const cancelled = new Set<number>();

  return async function onRequest(request: ImageRequest): Promise<void> {
    const { id } = request;
    if (request.op === 'cancel') {
      if (running.has(id)) cancelled.add(id);
      return;
    }
    running.add(id);
    const stillWanted = () => {
      if (cancelled.has(id)) throw new JobCancelled(`job ${id} was cancelled`);
    };
    try {
      const run = jobs[request.op] as (args: unknown, stillWanted: () => void) => Promise<unknown>;
      const result = await run(request.args, stillWanted);
      if (cancelled.has(id)) {
        dropResult(result);
        post({ id, cancelled: true }, []);
      } else {
        post({ id, ok: true, result }, transferablesOf(result));
      }
    } catch (error) {
      post(cancelled.has(id) ? { id, cancelled: true } : { id, ok: false, error: wireErrorOf(error) }, []);
    } finally {
      running.delete(id);
      cancelled.delete(id);
    }
  };
}
