/**
 * Moves a number between 0 and 1 over time and tells listeners about each change of value or
 * status. Starting replaces any current run, records where and when the new one began, and
 * requests a frame; each tick then computes the value from the elapsed time and requests another
 * frame until the run ends. Because the position comes from the clock and not from counting
 * frames, dropped frames do not slow an animation. The run record marks the controller as
 * animating, and the frame handle lets a stop cancel the pending callback.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Time source of animations: the browser's own by default, so a test can step it. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  // The timestamp the browser passes to the callback is dropped, so ticks read the time from
  // now(), the same source as startedAt.
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  /** Ping-pong between 0 and 1 for ever. */
  repeatReverse: boolean;
}

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a duration, with value and status listeners.
 */
export class AnimationController {
  private currentValue = 0;
  private currentStatus: AnimationStatus = 'dismissed';
  private run: Run | undefined;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly durationMs: number,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  forward(options: { from?: number } = {}): void {
    // The jump goes through setValue, so value listeners hear of it, and it comes before start,
    // which measures the distance from the current value.
    if (options.from !== undefined) this.setValue(options.from);
    this.start(1, 'forward', false);
  }

  reverse(options: { from?: number } = {}): void {
    if (options.from !== undefined) this.setValue(options.from);
    this.start(0, 'reverse', false);
  }

  /** Runs forward and back for ever. */
  repeatReverse(): void {
    // Keeps going down if the last status was reverse, and heads for 1 otherwise. When the value
    // is already 1, the first leg has no length and the first tick turns it round.
    this.start(this.currentStatus === 'reverse' ? 0 : 1, this.currentStatus === 'reverse' ? 'reverse' : 'forward', true);
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this.stop();
    this.setValue(0);
    this.setStatus('dismissed');
  }

  stop(): void {
    // Value and status stay as they were, so after a stop the status can still read forward while
    // isAnimating is false.
    this.run = undefined;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private start(to: number, status: AnimationStatus, repeatReverse: boolean): void {
    this.stop();
    // The duration shrinks with the distance left, which keeps the speed constant: forward from
    // 0.25 with 1000 ms takes 750 ms.
    const distance = Math.abs(to - this.currentValue);
    this.run = { from: this.currentValue, to, startedAt: this.clock.now(), durationMs: this.durationMs * distance, repeatReverse };
    this.setStatus(status);
    // Already at the target, the run finishes at once without a frame, yet status listeners still
    // hear forward and then completed.
    if (distance === 0 && !repeatReverse) {
      this.finish(to);
      return;
    }
    this.schedule();
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(() => this.tick());
  }

  private tick(): void {
    this.frame = undefined;
    const run = this.run;
    // A frame that fires although the run was stopped ends here.
    if (!run) return;
    const elapsed = this.clock.now() - run.startedAt;
    // A run without length counts as complete, which avoids dividing by zero.
    const t = run.durationMs <= 0 ? 1 : Math.min(1, elapsed / run.durationMs);
    this.setValue(run.from + (run.to - run.from) * t);
    if (t < 1) {
      this.schedule();
      return;
    }
    if (run.repeatReverse) {
      const to = run.to === 1 ? 0 : 1;
      // The next leg starts when the last one was due to end, not now, so late frames add no
      // drift: a 900 ms leg noticed at 910 ms puts the next one 10 ms in. It takes the full
      // duration even if the first leg was shortened.
      this.run = { from: run.to, to, startedAt: run.startedAt + run.durationMs, durationMs: this.durationMs, repeatReverse: true };
      this.setStatus(to === 1 ? 'forward' : 'reverse');
      this.schedule();
      return;
    }
    this.finish(run.to);
  }

  private finish(to: number): void {
    // Cleared before the listeners run, so they already see isAnimating as false and a run they
    // start is not wiped here.
    this.run = undefined;
    this.setValue(to);
    this.setStatus(to === 1 ? 'completed' : 'dismissed');
  }

  private setValue(value: number): void {
    if (value === this.currentValue) return;
    this.currentValue = value;
    // Iterates over a copy, so listeners added or removed during the call do not disturb this
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
