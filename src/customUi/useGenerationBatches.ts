import { useRef, useState, type RefObject } from 'react';
import { isAbort } from '../endpoints/ServiceError';
import { useRoute, useRouteTask } from '../ui/navigator';
import { useScrollToEnd } from './useScrollToEnd';

/**
 * The batches of a generation page, one at a time: the first after the first frame, then one more at each
 * `more()` unless one is running (`busy`). A batch that fails in any way prints "Error: " and closes the
 * page's own route, whatever lies over it (a viewer opened from the page closes on its signal); one that
 * ends scrolls the page's area to its end. A batch still running when the page has closed is dropped.
 */
export function useGenerationBatches(batch: (randomSeed: boolean, signal: AbortSignal) => Promise<void>, scroller: RefObject<HTMLElement | null>) {
  const route = useRoute();
  const [busy, setBusy] = useState(true);
  const scrollToEnd = useScrollToEnd(scroller);
  // Set and cleared with the busy flag, but read at once: two taps in one frame start one batch.
  const running = useRef(true);
  const started = useRef(false);

  async function run(randomSeed: boolean) {
    const { signal } = route;
    try {
      await batch(randomSeed, signal);
      signal.throwIfAborted();
    } catch (error) {
      if (signal.aborted || isAbort(error)) return;
      console.log(`Error: ${error}`);
      route.pop();
      return;
    }
    setBusy(false);
    running.current = false;
    scrollToEnd();
  }

  // Once per page: a request is not cancelled by a StrictMode rehearsal, so its second run must not send another.
  useRouteTask(() => {
    if (started.current) return;
    started.current = true;
    void run(false);
  }, []);

  /** Starts a batch with a random seed, `before` first; nothing while one runs. */
  function more(before?: () => void) {
    if (running.current) return;
    running.current = true;
    before?.();
    setBusy(true);
    void run(true);
  }

  return { busy, more };
}
