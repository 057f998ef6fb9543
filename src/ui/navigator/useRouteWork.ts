import { useContext, useEffect, useEffectEvent, useState, type DependencyList } from 'react';
import { isAbort } from '../../endpoints/ServiceError';
import { RouteContext } from './Navigator';

/**
 * A signal for one run of an effect: aborted when the run is cleaned up (the view unmounts, or a key changed
 * and the work starts again) and when the view's route leaves the stack, whichever comes first.
 */
function runSignal(controller: AbortController, routeSignal: AbortSignal | undefined): AbortSignal {
  return routeSignal ? AbortSignal.any([controller.signal, routeSignal]) : controller.signal;
}

/** What a failure of route work does when the caller gives nothing: a console line, never an unhandled rejection. */
function logFailure(error: unknown): void {
  console.log(error);
}

/**
 * Work tied to the view's route: `task` runs after mount and again whenever one of `keys` changes, with a
 * signal aborted by cleanup or by the route leaving. `task` always sees the latest props and state, so the
 * keys are only what should restart it. A failure reaches `onFailure` unless the signal was aborted by then
 * (an abort is not a failure); a task may return a cleanup, run with the abort.
 */
export function useRouteTask(
  task: (signal: AbortSignal) => Promise<unknown> | (() => void) | void,
  keys: DependencyList,
  onFailure: (error: unknown) => void = logFailure,
): void {
  const route = useContext(RouteContext);
  const run = useEffectEvent(task);
  const fail = useEffectEvent(onFailure);
  useEffect(() => {
    const controller = new AbortController();
    const signal = runSignal(controller, route?.signal);
    let cleanup: (() => void) | undefined;
    try {
      const result = run(signal);
      if (typeof result === 'function') cleanup = result;
      else if (result instanceof Promise) result.catch((error: unknown) => !signal.aborted && !isAbort(error) && fail(error));
    } catch (error) {
      fail(error);
    }
    return () => {
      controller.abort();
      cleanup?.();
    };
    // The keys are the restart condition by design; the task is an effect event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route, ...keys]);
}

export type Loaded<T> = { readonly status: 'loading' } | { readonly status: 'done'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown };

const loading = { status: 'loading' } as const;

function sameKeys(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A value that the view's route loads: loading until `load` settles for the current `keys`, then its value or
 * its failure. A result that arrives after the keys changed, the view unmounted or the route left is dropped,
 * so no state is set late. An abort is never reported as a failure.
 */
export function useRouteLoad<T>(load: (signal: AbortSignal) => Promise<T>, keys: DependencyList): Loaded<T> {
  const [result, setResult] = useState<{ keys: DependencyList; loaded: Loaded<T> }>();
  useRouteTask(
    async (signal) => {
      try {
        const value = await load(signal);
        if (!signal.aborted) setResult({ keys, loaded: { status: 'done', value } });
      } catch (error) {
        if (!signal.aborted && !isAbort(error)) setResult({ keys, loaded: { status: 'failed', error } });
      }
    },
    keys,
  );
  return result && sameKeys(result.keys, keys) ? result.loaded : loading;
}
