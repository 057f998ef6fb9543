/*
 * Checks how leases share one computation, using counting mocks in place of real bitmaps and work.
 * Entries are keyed by the identity of the byte array, so the fresh array in each test keeps the
 * tests apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { acquireEffect, type EffectBitmap } from './effectCache';

const fakeBitmap = () => ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };

describe('computed effects', () => {
  it('are computed once while a lease is held, and closed when the last one is let go', async () => {
    const bytes = new Uint8Array([1]);
    const bitmap = fakeBitmap();
    const make = vi.fn(async (): Promise<EffectBitmap> => ({ bitmap, pad: 3 }));
    const first = acquireEffect(bytes, 'a', make);
    const again = acquireEffect(bytes, 'a', make); // the next draw of the same scene, before the last lets go
    first.release();
    expect(await again.effect).toEqual({ bitmap, pad: 3 });
    expect(make).toHaveBeenCalledTimes(1);
    expect(bitmap.close).not.toHaveBeenCalled();

    const other = acquireEffect(bytes, 'b', make); // another size or setting is computed anew
    // The last lease on 'a' goes here, but the close runs in a promise callback, hence the two
    // microtask turns before checking. The lease on 'b' must stay held until then, because both
    // effects share this one mock bitmap.
    again.release();
    await Promise.resolve();
    await Promise.resolve();
    expect(bitmap.close).toHaveBeenCalledTimes(1);
    expect(make).toHaveBeenCalledTimes(2);
    other.release();
    acquireEffect(bytes, 'a', make).release(); // nothing held any more: computed again
    expect(make).toHaveBeenCalledTimes(3);
  });

  it('give up the computation when the last lease goes, and forget a failed one', async () => {
    const bytes = new Uint8Array([2]);
    let seen: AbortSignal | undefined;
    const failing = vi.fn(async (signal: AbortSignal): Promise<EffectBitmap> => {
      seen = signal;
      throw new Error('no');
    });
    const lease = acquireEffect(bytes, 'k', failing);
    await expect(lease.effect).rejects.toThrow('no');
    // The first lease is still held, yet this computes anew: the rejection already removed the
    // entry.
    const retried = acquireEffect(bytes, 'k', failing);
    await expect(retried.effect).rejects.toThrow('no');
    expect(failing).toHaveBeenCalledTimes(2);
    retried.release();
    // The second call overwrote `seen`, so this is the signal of the retried computation, aborted
    // by its release even though it had already failed.
    expect(seen?.aborted).toBe(true);
  });

  it('answer a caller that gives up at once with its reason, while another keeps waiting', async () => {
    const bytes = new Uint8Array([3]);
    let finish!: (done: EffectBitmap) => void;
    const make = () => new Promise<EffectBitmap>((resolve) => (finish = resolve));
    const controller = new AbortController();
    const impatient = acquireEffect(bytes, 'k', make, controller.signal);
    const patient = acquireEffect(bytes, 'k', make);
    // This rejects only the impatient caller's own promise; the shared computation has a separate
    // controller and runs on.
    controller.abort(new Error('gone'));
    await expect(impatient.effect).rejects.toThrow('gone');
    finish({ pad: 0 });
    expect(await patient.effect).toEqual({ pad: 0 });
  });
});
