/*
 * Checks when route-bound work starts, stops and reports, by mounting two small views around the
 * hooks and settling their promises by hand. The expectations count on StrictMode: a mount runs
 * the effect, cleans it up and runs it again, so the first run is already aborted and the second
 * is the live one. Tests therefore supply one deferred per run, or filter the recorded signals
 * down to those not aborted. Settling happens inside an async act, so promise handlers and the
 * renders they cause are finished before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { RouteContext } from './Navigator';
import { NavigatorStore } from './NavigatorStore';
import { useRouteLoad, useRouteTask } from './useRouteWork';

afterEach(() => vi.restoreAllMocks());

/**
 * A view inside the route of a real stack, drawn outside the host, so it stays mounted after the pop: as a
 * sheet that slides out is, and without depending on how the sheet library unmounts its content.
 */
function onRoute(element: React.ReactElement) {
  // No timer is passed, so popping the sheet starts a real timeout for its exit; nothing here
  // waits for it.
  const store = new NavigatorStore(() => undefined);
  void store.push('page', <div>Below</div>);
  void store.push('sheet', <div />);
  // The handle serves as the context value, so pop() aborts the same signal that the hooks read
  // from the route. The rendered tree does not listen to the store and stays mounted.
  const route = store.top()!.handle;
  const view = render(<RouteContext.Provider value={route}>{element}</RouteContext.Provider>);
  return { route, view };
}

/** Records each run's signal, so a test can see which runs were aborted. */
function recorder() {
  const runs: AbortSignal[] = [];
  const task = vi.fn((signal: AbortSignal) => void runs.push(signal));
  // Filters at call time, so the same recorder gives a new answer after each unmount, pop or key
  // change.
  return { runs, task, live: () => runs.filter((s) => !s.aborted) };
}

function TaskView({ task, keys = [], onFailure }: { task: (signal: AbortSignal) => unknown; keys?: unknown[]; onFailure?: (error: unknown) => void }) {
  // The cast lets tests return a promise, a cleanup or nothing. An omitted onFailure arrives as
  // undefined and so selects the hook's default handler. The fresh default array for keys causes
  // no restart, because the hook spreads it and compares items.
  useRouteTask(task as (signal: AbortSignal) => void, keys, onFailure);
  return <span>task view</span>;
}

function LoadView({ load, keys }: { load: (signal: AbortSignal) => Promise<string>; keys: unknown[] }) {
  const loaded = useRouteLoad(load, keys);
  if (loaded.status === 'loading') return <span>loading</span>;
  if (loaded.status === 'failed') return <span>failed: {String(loaded.error)}</span>;
  return <span>value: {loaded.value}</span>;
}

const abortError = () => new DOMException('stopped', 'AbortError');

describe('useRouteTask', () => {
  it('under StrictMode the first run is aborted and exactly one run stays live', () => {
    const { runs, live, task } = recorder();
    render(<TaskView task={task} />);
    expect(runs).toHaveLength(2);
    expect(runs[0].aborted).toBe(true);
    expect(live()).toEqual([runs[1]]);
  });

  it('aborts the live run on unmount, and runs a cleanup the task returned', () => {
    const runs: AbortSignal[] = [];
    const cleanup = vi.fn();
    // The comma expression records the signal and then returns cleanup itself, which the hook
    // keeps because it is a function.
    const { unmount } = render(<TaskView task={(signal) => (runs.push(signal), cleanup)} />);
    // Without this reset the count after unmount would be 2, one for the rehearsal and one for the
    // real unmount.
    cleanup.mockClear(); // the StrictMode rehearsal
    unmount();
    expect(runs.every((s) => s.aborted)).toBe(true);
    expect(cleanup).toHaveBeenCalledOnce();
  });

  it('works outside a route: then only unmount aborts', () => {
    const { live, task } = recorder();
    const { unmount } = render(<TaskView task={task} />);
    expect(live()).toHaveLength(1);
    unmount();
    expect(live()).toHaveLength(0);
  });

  it('aborts when its route is popped, though the view is still drawn while it leaves', () => {
    const { live, task } = recorder();
    const { route } = onRoute(<TaskView task={task} />);
    expect(live()).toHaveLength(1);
    // The effect is not cleaned up here; the abort comes only from the route's half of the
    // combined signal.
    act(() => route.pop());
    expect(live()).toHaveLength(0);
  });

  it('starts again when a key changes, aborting the run before', () => {
    const { runs, live, task } = recorder();
    const { rerender } = render(<TaskView task={task} keys={['a']} />);
    const first = live()[0];
    // A new array with an equal item: the items are compared, not the array, so the effect does
    // not run again.
    rerender(<TaskView task={task} keys={['a']} />);
    expect(live()).toEqual([first]); // same keys, no restart
    rerender(<TaskView task={task} keys={['b']} />);
    expect(first.aborted).toBe(true);
    // The mount made two runs and the key change adds one, since StrictMode repeats effects only
    // on mount. The last entry is therefore the run for b.
    expect(live()).toEqual([runs.at(-1)]);
  });

  it('reports a failure of the live run once, and nothing for the aborted rehearsal', async () => {
    const onFailure = vi.fn();
    // One promise per StrictMode run: the rehearsal takes index 0 and the live run index 1.
    const failures = [deferred<void>(), deferred<void>()];
    let n = 0;
    render(<TaskView task={() => failures[n++].promise} onFailure={onFailure} />);
    await act(async () => {
      // This rejection belongs to the run that was already cleaned up, so its aborted signal keeps
      // it from the handler, even though it is an ordinary error.
      failures[0].reject(new Error('first'));
      failures[1].reject(new Error('second'));
    });
    expect(onFailure.mock.calls).toEqual([[new Error('second')]]);
  });

  it('never reports an abort, whether the signal or the error says so', async () => {
    const onFailure = vi.fn();
    render(
      <TaskView
        task={async (signal) => {
          // Gives StrictMode time to clean up the rehearsal before the signal is read. That run
          // then ends quietly, while the live one throws with its signal still open, so only the
          // kind of error can keep it from being reported.
          await Promise.resolve();
          if (!signal.aborted) throw abortError();
        }}
        onFailure={onFailure}
      />,
    );
    await act(async () => undefined);
    const late = deferred<void>();
    // The opposite case: an ordinary error, which only the aborted signal can silence.
    const { unmount } = render(<TaskView task={() => late.promise} onFailure={onFailure} />);
    unmount();
    await act(async () => late.reject(new Error('after the view left')));
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('without a failure handler a failure is a console line, not an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      render(<TaskView task={async () => Promise.reject(new Error('no list'))} />);
      // Node announces unhandled rejections after the microtasks have drained, so the test waits
      // for a timer before it concludes that there were none.
      await act(async () => new Promise((r) => setTimeout(r, 0)));
      expect(log).toHaveBeenCalledWith(new Error('no list'));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is on the whole process; left in place, it would also catch rejections from
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a synchronous throw is a failure too', () => {
    const onFailure = vi.fn();
    render(
      <TaskView
        task={() => {
          // Thrown before any promise exists, so the hook's try block catches it and calls the
          // failure handler directly, without looking at the signal.
          throw new Error('at once');
        }}
        onFailure={onFailure}
      />,
    );
    // Both StrictMode runs throw before anything can abort them.
    expect(onFailure).toHaveBeenCalledWith(new Error('at once'));
  });

  it('the task sees the latest props without being a restart key', () => {
    const seen: string[] = [];
    function Latest() {
      const [label, setLabel] = useState('first');
      const [key, setKey] = useState(0);
      useRouteTask(() => void seen.push(label), [key]);
      return (
        <button
          type="button"
          onClick={() => {
            // Both updates land in one render, so the run started by key 1 already belongs to the
            // render with the new label. A task held from the first render would push first again.
            setLabel('second');
            setKey(1);
          }}
        >
          go
        </button>
      );
    }
    render(<Latest />);
    act(() => screen.getByRole('button').click());
    expect(seen.at(-1)).toBe('second');
  });
});

describe('useRouteLoad', () => {
  it('under StrictMode the value of the one live run is shown, the rehearsal\'s never', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let n = 0;
    render(<LoadView load={() => loads[n++].promise} keys={[]} />);
    expect(n).toBe(2);
    // The rehearsal's load does settle, but its signal is aborted, so its value is not stored and
    // the view keeps loading.
    await act(async () => loads[0].resolve('rehearsal'));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => loads[1].resolve('real'));
    expect(screen.getByText('value: real')).toBeTruthy();
  });

  it('drops a result that arrives after the keys changed, and is loading for the new keys', async () => {
    const byKey = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    // Each call returns a new function, which shows that the keys alone restart the load, not the
    // function's identity.
    const load = (key: string) => () => byKey.get(key)!.promise;
    const { rerender } = render(<LoadView load={load('a')} keys={['a']} />);
    rerender(<LoadView load={load('b')} keys={['b']} />);
    // Both runs for a were aborted by the change to b, so A is dropped.
    await act(async () => byKey.get('a')!.resolve('A'));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => byKey.get('b')!.resolve('B'));
    expect(screen.getByText('value: B')).toBeTruthy();
    // Going back to a key shows it loading again, not the value that key had long ago.
    byKey.set('a', deferred<string>());
    // The stored result still carries the keys of b, so it does not match and loading is returned.
    // The fresh deferred for a never settles, which keeps it that way.
    rerender(<LoadView load={load('a')} keys={['a']} />);
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('shows a failure, but not an abort', async () => {
    const fail = deferred<string>();
    const { unmount } = render(<LoadView load={() => fail.promise} keys={['x']} />);
    await act(async () => fail.reject(new Error('offline')));
    expect(screen.getByText('failed: Error: offline')).toBeTruthy();
    unmount();

    // Nothing aborts this view's live signal, so the error itself must be recognised as an abort.
    // No result is stored, and the view stays at loading.
    render(<LoadView load={() => Promise.reject(abortError())} keys={['y']} />);
    await act(async () => undefined);
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('sets no state after its route was popped', async () => {
    const load = deferred<string>();
    // Spied on without a replacement, so React's warnings are still printed as well as counted.
    const error = vi.spyOn(console, 'error');
    const { route, view } = onRoute(<LoadView load={() => load.promise} keys={[]} />);
    act(() => route.pop());
    // The view is still mounted and could take the value; only the route's aborted signal stops
    // the update.
    await act(async () => load.resolve('late'));
    expect(view.queryByText('value: late')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
