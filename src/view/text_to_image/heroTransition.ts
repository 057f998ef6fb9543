import { flushSync } from 'react-dom';

/** The name that ties a generated tile to its picture in the viewer ("AI_Image_" and the image's index). */
export const heroTag = (index: number) => `AI_Image_${index}`;

/**
 * Runs `update` as a view transition where the browser has them, so the element named by a hero tag before
 * it flies to the element of that name after it. At most one element may carry a name at a time: a duplicate
 * skips the transition (the update still happens).
 */
export function withViewTransition(update: () => void): void {
  if (typeof document.startViewTransition !== 'function') {
    update();
    return;
  }
  const transition = document.startViewTransition(() => flushSync(update));
  // Skipped (a duplicate name, a hidden page): nothing to show, and not worth an unhandled rejection.
  transition.ready.catch(() => undefined);
}
