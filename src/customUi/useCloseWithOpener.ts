import { useRoute, useRouteTask } from '../ui/navigator';

/**
 * Closes this sheet when the route that opened it leaves the stack (a generation page that failed closes its
 * own route, and its viewer goes with it), or at once if that route has already left.
 */
export function useCloseWithOpener(openerSignal: AbortSignal): void {
  const route = useRoute();
  useRouteTask(() => {
    const close = () => route.pop();
    if (openerSignal.aborted) return close();
    openerSignal.addEventListener('abort', close, { once: true });
    return () => openerSignal.removeEventListener('abort', close);
  }, [openerSignal]);
}
