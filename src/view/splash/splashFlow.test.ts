/*
 * Fixes the order in which `decideOnline` weighs its inputs: the animation first, then a race
 * between the answer and the grace wait. The tests pass in promises that they settle by hand, so
 * each one chooses which side finishes first without waiting real seconds.
 */
import { describe, expect, it } from 'vitest';
import { decideOnline } from './splashFlow';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('decideOnline', () => {
  it('waits for the animation even when the answer is already in', async () => {
    const animation = deferred<void>();
    let decided = false;
    const decision = decideOnline(Promise.resolve(false), animation.promise).then((v) => ((decided = true), v));
    await Promise.resolve();
    expect(decided).toBe(false);
    animation.resolve();
    await expect(decision).resolves.toBe(false);
  });

  it('takes an online answer that arrives after the animation', async () => {
    const answer = deferred<boolean>();
    const grace = deferred<void>();
    // `grace` stays pending to the end, so only the late answer can win the race.
    const decision = decideOnline(answer.promise, Promise.resolve(), () => grace.promise);
    answer.resolve(true);
    await expect(decision).resolves.toBe(true);
  });

  it('counts no answer within the grace time as offline', async () => {
    const grace = deferred<void>();
    // The reachability promise never settles, which leaves the grace wait as the only way out.
    const decision = decideOnline(new Promise<boolean>(() => undefined), Promise.resolve(), () => grace.promise);
    grace.resolve();
    await expect(decision).resolves.toBe(false);
  });

  it('counts a failed check as offline', async () => {
    await expect(decideOnline(Promise.reject(new Error('no plugin')), Promise.resolve())).resolves.toBe(false);
  });
});
