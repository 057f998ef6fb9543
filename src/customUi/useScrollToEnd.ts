import type { RefObject } from 'react';
import { cubic } from '../ui/animation/curves';
import { useAnimationController } from '../ui/animation/useAnimation';
import { useRoute } from '../ui/navigator';

/** Flutter's Curves.easeOut. */
const easeOut = cubic(0, 0, 0.58, 1);
const SCROLL_MS = 300;
const SCROLL_DELAY_MS = 100;

/**
 * A generation page's scroll to the end of its area once a batch is shown: after the next frame and 100 ms,
 * 300 ms with an ease-out curve; nothing when the area is not on screen or the page has closed.
 */
export function useScrollToEnd(scroller: RefObject<HTMLElement | null>): () => void {
  const route = useRoute();
  const scroll = useAnimationController(SCROLL_MS);

  function scrollToEnd() {
    const area = scroller.current;
    if (!area || route.signal.aborted) return;
    const from = area.scrollTop;
    const stop = scroll.addListener(() => {
      area.scrollTop = from + (area.scrollHeight - area.clientHeight - from) * easeOut(scroll.value);
    });
    const done = scroll.addStatusListener((status) => {
      if (status !== 'completed') return;
      stop();
      done();
    });
    scroll.forward({ from: 0 });
  }

  return () => void requestAnimationFrame(() => setTimeout(scrollToEnd, SCROLL_DELAY_MS));
}
