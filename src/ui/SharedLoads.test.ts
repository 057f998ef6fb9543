/*
 * Pins down how callers share a load, what keeps it running and when it is forgotten. Most tests
 * use loads that finish only by hand: each start is recorded in order, so the length of the record
 * counts the loads begun, and the recorded signal tells whether one was aborted.
 */
import { describe, expect, it, vi } from 'vitest';
import { isAbort } from '../endpoints/http';
import { SharedLoads } from './SharedLoads';

/** A load the test settles, with the signal it was given. */
function controlled() {
  const started: { key: string; signal: AbortSignal; resolve(value: string): void; reject(error: unknown): void }[] = [];
  const loads = new SharedLoads<string>(
    (key, signal) =>
      new Promise((resolve, reject) => {
        started.push({ key, signal, resolve, reject });
        // Rejects on abort as a fetch would; without this an aborted load would stay pending.
        signal.addEventListener('abort', () => reject(signal.reason));
      }),
  );
  return { loads, started };
}

/**
 * A zero timeout runs after the queued microtasks, and it is in a microtask that SharedLoads
 * decides whether to abort a load a caller has left.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * False if the promise fulfils, so a caller that gets a value after its abort fails the test.
 */
const aborted = (promise: Promise<unknown>) => promise.then(() => false, isAbort);

describe('SharedLoads', () => {
  it('loads a key once for everyone who asks, and keeps the value', async () => {
    const { loads, started } = controlled();
    const a = loads.get('k', new AbortController().signal);
    const b = loads.get('k');
    started[0].resolve('v');
    expect([await a, await b]).toEqual(['v', 'v']);
    expect(await loads.get('k', new AbortController().signal)).toBe('v');
    expect(started).toHaveLength(1);
  });

  it('a caller that aborts stops waiting; the load goes on for the other', async () => {
    const { loads, started } = controlled();
    const leaving = new AbortController();
    const a = loads.get('k', leaving.signal);
    const b = loads.get('k', new AbortController().signal);
    leaving.abort();
    expect(await aborted(a)).toBe(true);
    await settle();
    // One of two waiters has left, so the count is 1 and the load survives.
    expect(started[0].signal.aborted).toBe(false);
    started[0].resolve('v');
    expect(await b).toBe('v');
  });

  it('the load is aborted when its last caller leaves, and the next ask starts afresh', async () => {
    const { loads, started } = controlled();
    const leaving = new AbortController();
    const a = loads.get('k', leaving.signal);
    leaving.abort();
    expect(await aborted(a)).toBe(true);
    await settle();
    expect(started[0].signal.aborted).toBe(true);
    const again = loads.get('k', new AbortController().signal);
    expect(started).toHaveLength(2);
    started[1].resolve('v');
    expect(await again).toBe('v');
  });

  it('a caller that leaves and one that comes in the same turn (a StrictMode remount) share one load', async () => {
    const { loads, started } = controlled();
    const first = new AbortController();
    // The first caller's abort rejection is expected; uncaught, it would be reported as unhandled.
    void loads.get('k', first.signal).catch(() => undefined);
    first.abort();
    // This ask must come before anything is awaited: the waiters go 1, 0, 1 before the queued
    // check runs, which then finds one waiting.
    const second = loads.get('k', new AbortController().signal);
    await settle();
    expect(started).toHaveLength(1);
    expect(started[0].signal.aborted).toBe(false);
    started[0].resolve('v');
    expect(await second).toBe('v');
  });

  it('a caller without a signal keeps the load running', async () => {
    const { loads, started } = controlled();
    // A caller without a signal is not counted as a waiter; here the count goes 0, 1, 0 and only
    // the pinned flag prevents the abort.
    const pinned = loads.get('k');
    const leaving = new AbortController();
    void loads.get('k', leaving.signal).catch(() => undefined);
    leaving.abort();
    await settle();
    expect(started[0].signal.aborted).toBe(false);
    started[0].resolve('v');
    expect(await pinned).toBe('v');
  });

  it('forgets a failure: every waiter gets it, the next ask loads again', async () => {
    const { loads, started } = controlled();
    const broken = new Error('broken');
    const a = loads.get('k', new AbortController().signal);
    const b = loads.get('k');
    started[0].reject(broken);
    await expect(a).rejects.toBe(broken);
    await expect(b).rejects.toBe(broken);
    // The entry is already gone: SharedLoads attaches its own rejection handler before any
    // caller's, so it forgets the key first.
    void loads.get('k');
    expect(started).toHaveLength(2);
  });

  it('an ask with an aborted signal starts nothing', async () => {
    const load = vi.fn(async () => 'v');
    const loads = new SharedLoads(load);
    const controller = new AbortController();
    controller.abort();
    // The signal is checked before any entry is looked up or started, hence no call of the load.
    expect(await aborted(loads.get('k', controller.signal))).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
