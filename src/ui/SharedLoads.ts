import { isAbort } from '../endpoints/http';

interface Entry<T> {
  readonly promise: Promise<T>;
  readonly controller: AbortController;
  waiters: number;
  /** A caller without a signal waits for good: the load is never aborted then. */
  pinned: boolean;
  settled: boolean;
}

function abortError(signal: AbortSignal): unknown {
  return isAbort(signal.reason) ? signal.reason : new DOMException('The load was aborted.', 'AbortError');
}

/**
 * Results loaded once per key and shared by everyone who asks (the pictures of a catalogue, a GIF's frames).
 * A caller whose signal aborts stops waiting at once; the load itself is aborted only when no caller waits
 * any more. A load that fails or is aborted is forgotten, so the next ask starts afresh; a value stays.
 */
export class SharedLoads<T> {
  private readonly entries = new Map<string, Entry<T>>();

  constructor(private readonly load: (key: string, signal: AbortSignal) => Promise<T>) {}

  get(key: string, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(abortError(signal));
    const entry = this.entries.get(key) ?? this.start(key);
    if (entry.settled) return entry.promise;
    if (!signal) {
      entry.pinned = true;
      return entry.promise;
    }
    entry.waiters += 1;
    return new Promise<T>((resolve, reject) => {
      const leave = () => {
        signal.removeEventListener('abort', onAbort);
        entry.waiters -= 1;
        // React's StrictMode mounts, cleans up and mounts again in one go: the second mount's ask comes
        // before this microtask, and keeps the load running instead of starting another.
        queueMicrotask(() => {
          if (entry.waiters > 0 || entry.pinned || entry.settled) return;
          this.forget(key, entry);
          entry.controller.abort();
        });
      };
      const onAbort = () => {
        leave();
        reject(abortError(signal));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      entry.promise.then(
        (value) => {
          if (signal.aborted) return;
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          if (signal.aborted) return;
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  private start(key: string): Entry<T> {
    const controller = new AbortController();
    const entry: Entry<T> = { promise: this.load(key, controller.signal), controller, waiters: 0, pinned: false, settled: false };
    this.entries.set(key, entry);
    entry.promise.then(
      () => {
        entry.settled = true;
      },
      () => this.forget(key, entry),
    );
    return entry;
  }

  private forget(key: string, entry: Entry<T>): void {
    if (this.entries.get(key) === entry) this.entries.delete(key);
  }
}
