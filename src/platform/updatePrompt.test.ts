/*
 * Runs the update prompt against a fake store and preferences held in a Map, checking what an
 * offer contains and what each answer leaves behind. Every call of the helper builds a fresh
 * prompt, so a postponement held in memory is gone, while entries handed over from an earlier Map
 * survive; together that plays an app restart. Answers are given to a real offer, so the offer is
 * always fetched before the choice is made.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { describe, expect, it, vi } from 'vitest';
import { LAST_ASKED_KEY, SKIPPED_VERSION_KEY, storeUpdatePrompt } from './updatePrompt';

/**
 * The prompt compares the available code with the skipped one by string equality and does not read
 * the current code, so '10100' matters here and '10000' does not.
 */
const NEWER: AppUpdateInfo = {
  currentVersionName: '1.0.0',
  currentVersionCode: '10000',
  availableVersionName: '1.1.0',
  availableVersionCode: '10100',
  updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
  immediateUpdateAllowed: true,
};

/** The Play Store answering `info` (or failing, as for an app not installed from Play), over preferences in memory. */
function store(info: AppUpdateInfo | Error, saved: Record<string, string> = {}) {
  // The entries are copied, so what a prompt writes shows in this Map and not in the object passed
  // in.
  const prefs = new Map(Object.entries(saved));
  const play = {
    getAppUpdateInfo: vi.fn(async () => {
      // Thrown inside an async function, the error becomes a rejected promise, which is the form
      // the prompt's catch handles.
      if (info instanceof Error) throw info;
      return info;
    }),
    performImmediateUpdate: vi.fn(async () => ({ code: 0 })),
    openAppStore: vi.fn(async () => undefined),
  };
  const prompt = storeUpdatePrompt({
    store: play,
    preferences: {
      // A missing key reads as null, which equals no version code, so nothing counts as skipped at
      // first.
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => void prefs.set(key, value),
      remove: async ({ key }) => void prefs.delete(key),
    },
    // A fixed clock lets the saved time be compared as an exact string.
    now: () => 1_700_000_000_000,
  });
  return { prompt, play, prefs };
}

describe('the update prompt', () => {
  it('offers a newer version and notes when it asked', async () => {
    const { prompt, prefs } = store(NEWER);
    expect(await prompt.offer()).toEqual({ versionCode: '10100', versionName: '1.1.0', currentVersionName: '1.0.0' });
    expect(prefs.get(LAST_ASKED_KEY)).toBe('1700000000000');
  });

  it.each([
    { case: 'no update', info: { ...NEWER, updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE } as AppUpdateInfo },
    { case: 'an app not installed from Play', info: new Error('Install Error(-10): The app is not owned by any user on this device.') },
  ])('offers nothing for $case', async ({ info }) => {
    // The two cases leave by different ways: the first gets an answer and stops at the
    // availability check, the second ends in the catch around the store call.
    expect(await store(info).prompt.offer()).toBeUndefined();
  });

  it('Ignore: that versionCode is not offered again, a newer one is', async () => {
    const { prompt, prefs } = store(NEWER);
    await prompt.choose((await prompt.offer())!, 'ignore');
    expect(prefs.get(SKIPPED_VERSION_KEY)).toBe('10100');
    expect(await prompt.offer()).toBeUndefined();
    // The second prompt starts with '10100' saved as skipped; '10200' differs from it, so the
    // offer is made.
    expect(await store({ ...NEWER, availableVersionCode: '10200' }, Object.fromEntries(prefs)).prompt.offer()).toMatchObject({ versionCode: '10200' });
  });

  it('Later: nothing more in this run, asked again at the next start', async () => {
    const { prompt, prefs } = store(NEWER);
    await prompt.choose((await prompt.offer())!, 'later');
    expect(await prompt.offer()).toBeUndefined();
    // Later sets only a variable inside the old prompt. The entries carried over hold just the
    // time it asked, which offer writes but does not read, so the new prompt asks again.
    expect(await store(NEWER, Object.fromEntries(prefs)).prompt.offer()).toBeDefined();
  });

  it('clearing the saved choices drops the skipped version and the time it asked', async () => {
    // The skipped code equals the available one, so the offer at the end is possible only if
    // clearing removed it; the unrelated key shows that nothing else is deleted.
    const { prompt, prefs } = store(NEWER, { [SKIPPED_VERSION_KEY]: '10100', [LAST_ASKED_KEY]: '1', other: 'kept' });
    await prompt.clearSavedChoices();
    expect(Object.fromEntries(prefs)).toEqual({ other: 'kept' });
    expect(await prompt.offer()).toBeDefined();
  });

  it.each([
    { immediateUpdateAllowed: true, flow: 'performImmediateUpdate' as const },
    { immediateUpdateAllowed: false, flow: 'openAppStore' as const },
  ])('Update with immediate update allowed $immediateUpdateAllowed goes to $flow', async ({ immediateUpdateAllowed, flow }) => {
    const { prompt, play } = store({ ...NEWER, immediateUpdateAllowed });
    await prompt.choose((await prompt.offer())!, 'update');
    expect(play[flow]).toHaveBeenCalledTimes(1);
    // The flow that was not expected must stay untouched, so calling both would fail here.
    expect(play[flow === 'openAppStore' ? 'performImmediateUpdate' : 'openAppStore']).not.toHaveBeenCalled();
  });

  it('Update that the store refuses is silent', async () => {
    const { prompt, play } = store(NEWER);
    // Only the update itself fails; the store's information still arrives, so the offer is made
    // and the rejection comes inside choose.
    play.performImmediateUpdate.mockRejectedValue(new Error('update failed'));
    await expect(prompt.choose((await prompt.offer())!, 'update')).resolves.toBeUndefined();
  });
});
