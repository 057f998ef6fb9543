/*
 * Drives the whole app from `MyApp` down with a fake clock and replaceable platform backends, and
 * checks two start-up troubles: a preference store that refuses to load, and a database without
 * lasting storage. Each test installs its backends before rendering, since `MyApp` reads them in
 * its effects. Time then moves by advancing the fake timers inside `act`, so React's updates are
 * flushed before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from './App';
import { DatabaseHelper } from './database/DatabaseHelper';
import { BaseCategoryModel } from './model/BaseCategoryModel';
import { reachability } from './platform/network';
import { memoryPreferenceBackend, preferenceBackend } from './platform/preferences';
import { sqlite } from './platform/sqlite';
import { memorySqlite } from './platform/sqliteMemory';
import { SplashService } from './services/SplashService';
import { NavigatorStore } from './ui/navigator';
import { Splash } from './view/splash/Splash';

describe('MyApp start-up', () => {
  const unhandled = vi.fn();

  beforeEach(() => {
    // Only these functions are faked; `Date` and `setInterval` keep running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    reachability.setForTests({ checkConnectivity: async () => ['wifi'] });
    vi.spyOn(SplashService.prototype, 'getAllCategory').mockResolvedValue(new BaseCategoryModel());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A rejection nobody handles reaches no assertion by itself, so this process-wide listener
    // records it. It has to come off again after each test, or it would also count rejections of
    // later ones.
    process.on('unhandledRejection', unhandled);
  });

  afterEach(() => {
    toast.dismiss(); // snack bars are kept by the library for the whole page, across renders
    process.off('unhandledRejection', unhandled);
    unhandled.mockReset();
    vi.useRealTimers();
    vi.restoreAllMocks();
    reachability.setForTests(undefined);
    preferenceBackend.setForTests(undefined);
  });

  it('a preference store that cannot be loaded leaves nothing unhandled, and the splash goes on to the onboarding pages', async () => {
    preferenceBackend.setForTests({
      ...memoryPreferenceBackend(),
      // Rejects with a DOMException, as a browser does when a page is denied access to storage.
      loadAll: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
    });
    const store = new NavigatorStore(() => undefined);
    void store.push('page', <Splash />);
    render(<MyApp navigatorStore={store} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(2100)));
    expect(screen.getAllByText('REMOVE BACKGROUND').length).toBeGreaterThan(0);
    // Even an advance of 0 ms yields to pending promise work, so a late rejection can still be
    // recorded before the spy is checked.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    { inMemoryOnly: true, shown: 1 },
    { inMemoryOnly: false, shown: 0 },
  ])('says once that favourites will not be kept when the database has no lasting storage ($inMemoryOnly)', async ({ inMemoryOnly, shown }) => {
    preferenceBackend.setForTests(memoryPreferenceBackend());
    sqlite.setForTests(memorySqlite({ inMemoryOnly }));
    DatabaseHelper.resetForTests();
    const store = new NavigatorStore(() => undefined);
    void store.push('page', <div>Screen</div>);
    render(<MyApp navigatorStore={store} />);
    try {
      await act(async () => {
        // The first use of the database comes after the render, when the effect in `MyApp` has
        // subscribed. Two operations follow, yet one message is expected, so a notice per
        // operation would fail the first case.
        await DatabaseHelper.instance.getFavorites();
        await DatabaseHelper.instance.insertFavorite('a');
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.queryAllByText('Favorites will not be kept in this browser.')).toHaveLength(shown);
    } finally {
      // The shared `afterEach` does not undo these two, so `finally` does, even when the
      // expectation above throws.
      sqlite.setForTests(undefined);
      DatabaseHelper.resetForTests();
    }
  });
});
