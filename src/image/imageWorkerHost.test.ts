/*
 * Drives the Worker's request handler directly, with no Worker started: each test hands
 * `imageWorkerHost` a `post` mock and a set of jobs, then reads from the mock's calls what would
 * have been sent. Most tests swap the trim job for one they can hold open, so that a cancel can
 * arrive at a chosen moment. There the request goes first, and `goOn()` must come before the
 * running promise is awaited, or the test hangs.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageJobs } from './imageJobs';
import type { ImageReply } from './imageProtocol';
import { imageWorkerHost } from './imageWorkerHost';

/** A job that waits between its two steps until the test lets it go on, as a decode would. */
function slowTrim() {
  // The `!` holds because a promise executor runs at once: `goOn` is assigned before `slowTrim`
  // returns it.
  let goOn!: () => void;
  const between = new Promise<void>((resolve) => (goOn = resolve));
  const secondStep = vi.fn();
  const trim = async (_args: unknown, stillWanted: () => void) => {
    await between;
    // Throws if the job's id was cancelled during the wait, so `secondStep` is never reached.
    stillWanted();
    secondStep();
    return new Uint8Array([1, 2, 3]);
  };
  return { jobs: { ...imageJobs, trim } as typeof imageJobs, goOn, secondStep };
}

describe('the image Worker side', () => {
  it('posts a job result with its buffer transferred', async () => {
    const { jobs, goOn } = slowTrim();
    const post = vi.fn<(reply: ImageReply, transfer: Transferable[]) => void>();
    const running = imageWorkerHost(post, jobs)({ id: 7, op: 'trim', args: { bytes: new Uint8Array([9]) } });
    goOn();
    await running;
    const [[reply, transfer]] = post.mock.calls;
    expect(reply).toEqual({ id: 7, ok: true, result: new Uint8Array([1, 2, 3]) });
    expect(transfer).toEqual([(reply as { result: Uint8Array }).result.buffer]);
  });

  it('stops a cancelled job at its next step and posts only that it was cancelled', async () => {
    const { jobs, goOn, secondStep } = slowTrim();
    const post = vi.fn();
    const onRequest = imageWorkerHost(post, jobs);
    const running = onRequest({ id: 1, op: 'trim', args: { bytes: new Uint8Array([9]) } });
    // The handler runs synchronously up to its first await, so job 1 is already marked as running
    // here and the cancel is recorded.
    await onRequest({ id: 1, op: 'cancel' });
    goOn();
    await running;
    expect(secondStep).not.toHaveBeenCalled();
    expect(post.mock.calls).toEqual([[{ id: 1, cancelled: true }, []]]);
  });

  it('sends a failure as the error name, message and code the caller rebuilds', async () => {
    const post = vi.fn();
    const failing = { ...imageJobs, trim: async () => Promise.reject(Object.assign(new Error('no picture'), { name: 'ImageDecodeError', code: 'not-an-image' })) };
    await imageWorkerHost(post, failing as typeof imageJobs)({ id: 3, op: 'trim', args: { bytes: new Uint8Array(0) } });
    expect(post.mock.calls).toEqual([[{ id: 3, ok: false, error: { name: 'ImageDecodeError', message: 'no picture', code: 'not-an-image' } }, []]]);
  });

  it('ignores word of a job that has already finished', async () => {
    const { jobs, goOn } = slowTrim();
    const post = vi.fn();
    const onRequest = imageWorkerHost(post, jobs);
    const running = onRequest({ id: 5, op: 'trim', args: { bytes: new Uint8Array([9]) } });
    goOn();
    await running;
    // Job 5 left the running set when it settled, so this cancel records nothing and the one post
    // remains its result.
    await onRequest({ id: 5, op: 'cancel' });
    expect(post).toHaveBeenCalledTimes(1);
  });
});
