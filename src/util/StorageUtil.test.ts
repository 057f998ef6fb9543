/*
 * Checks the preference facade against in-memory backends: its defaults, its write-through, how a
 * load ends, and integers up to 64 bits. The facade keeps its store in module state, so tests that
 * install one through setStore start from a reset. Those about load import a new copy of the
 * module instead, because the promise behind whenLoaded settles once and cannot be reopened. The
 * 64-bit tests use a backend that keeps encoded text, so a value passes through encode and decode
 * between two loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decode, encode, memoryPreferenceBackend, type PreferenceBackend } from '../platform/preferences';
import { LoadedPreferences, PrefKey, StorageUtil } from './StorageUtil';

describe('StorageUtil', () => {
  // Takes the store away but does not reopen the wait: once a test has installed a store,
  // whenLoaded stays settled for this copy of the module.
  beforeEach(() => StorageUtil.setStore(undefined));

  it('answers the defaults and drops writes before the store is loaded', () => {
    expect(StorageUtil.getBool(PrefKey.isLogin)).toBe(false);
    expect(StorageUtil.getString(PrefKey.email)).toBe('');
    expect(StorageUtil.getInt(PrefKey.userId)).toBe(0);
    // With no store the value is undefined, whose type is not "number", so read hands back the
    // caller's -1 instead of 0.
    expect(StorageUtil.getInt(PrefKey.txt2imgCfgValue, { defValue: -1 })).toBe(-1);
    // Undefined instead of a promise tells the caller that no write is pending.
    expect(StorageUtil.putBool(PrefKey.isLogin, true)).toBeUndefined();
    expect(StorageUtil.putInt(PrefKey.userId, 7)).toBeUndefined();
    expect(StorageUtil.putString(PrefKey.email, 'a@b.c')).toBeUndefined();
    StorageUtil.clearPreference();
    expect(StorageUtil.getBool(PrefKey.isLogin)).toBe(false);
  });

  it('reads a written value at once and writes it through to the platform', async () => {
    const backend = memoryPreferenceBackend();
    StorageUtil.setStore(await LoadedPreferences.load(backend));
    // Not awaited yet: set changes the map in memory before it calls the backend, so the read
    // below must already see 42 while the write is pending.
    const pending = StorageUtil.putInt(PrefKey.userId, 42);
    expect(StorageUtil.getInt(PrefKey.userId)).toBe(42);
    await expect(pending).resolves.toBe(true);
    expect(backend.values.get(PrefKey.userId)).toBe(42);
  });

  // The reads are functions because the table is built before a store is installed; the test body
  // calls them once the empty store is in place.
  it.each([
    { key: PrefKey.userId, read: () => StorageUtil.getInt(PrefKey.userId), expected: 0 },
    { key: PrefKey.txt2imgCfgValue, read: () => StorageUtil.getInt(PrefKey.txt2imgCfgValue, { defValue: -1 }), expected: -1 },
    { key: PrefKey.email, read: () => StorageUtil.getString(PrefKey.email), expected: '' },
    { key: PrefKey.isNavigateToDashboard, read: () => StorageUtil.getBool(PrefKey.isNavigateToDashboard), expected: false },
  ])('gives the default for a missing $key', async ({ read, expected }) => {
    StorageUtil.setStore(await LoadedPreferences.load(memoryPreferenceBackend()));
    expect(read()).toBe(expected);
  });

  it('loads what an earlier run stored', async () => {
    // The object is keyed by the stored strings, which for these three equal the PrefKey names;
    // firstName, for one, is stored under "f_name".
    const backend = memoryPreferenceBackend({ isLogin: true, userId: 9, email: 'kim@example.com' });
    StorageUtil.setStore(await LoadedPreferences.load(backend));
    expect(StorageUtil.getBool(PrefKey.isLogin)).toBe(true);
    expect(StorageUtil.getInt(PrefKey.userId)).toBe(9);
    expect(StorageUtil.getString(PrefKey.email)).toBe('kim@example.com');
  });

  it('gives the default when a key holds a value of another type', async () => {
    // Each value has the wrong type for its getter. Nothing is converted: the 1 under isLogin does
    // not count as true, nor does the 3 under email become "3".
    StorageUtil.setStore(await LoadedPreferences.load(memoryPreferenceBackend({ userId: 'seven', isLogin: 1, email: 3 })));
    expect(StorageUtil.getInt(PrefKey.userId)).toBe(0);
    expect(StorageUtil.getBool(PrefKey.isLogin)).toBe(false);
    expect(StorageUtil.getString(PrefKey.email)).toBe('');
  });

  it('clearPreference removes every key, the onboarding flag included', async () => {
    const backend = memoryPreferenceBackend({ isNavigateToDashboard: true, txt2imgSeedValue: 23, email: 'x@y.z' });
    StorageUtil.setStore(await LoadedPreferences.load(backend));
    StorageUtil.clearPreference();
    expect(StorageUtil.getString(PrefKey.email)).toBe('');
    expect(StorageUtil.getBool(PrefKey.isNavigateToDashboard)).toBe(false);
    expect(StorageUtil.getInt(PrefKey.txt2imgSeedValue, { defValue: 23 })).toBe(23);
    // clearPreference returns nothing to await, so the backend gets one microtask turn here. The
    // reads above need none, as the map in memory is emptied first.
    await Promise.resolve();
    expect(backend.values.size).toBe(0);
  });
});

describe('StorageUtil.load', () => {
  /** A fresh facade, as at the start of a run: nothing loaded, nothing settled. */
  async function freshStorageUtil() {
    // Empties the module cache, so the import below runs the module again with its own store and
    // its own unsettled promise. PrefKey may still come from the import at the top, since its
    // values are plain strings.
    vi.resetModules();
    return (await import('./StorageUtil')).StorageUtil;
  }

  // Only loading fails; set and clear still come from the memory backend, so a write that is
  // dropped was dropped by the facade.
  const failing = (): PreferenceBackend => ({
    ...memoryPreferenceBackend(),
    loadAll: () => Promise.reject(new DOMException('The operation is insecure.', 'SecurityError')),
  });

  // A promise cannot be asked whether it is pending, so it races a 20 ms timer: a settled one wins
  // with true, a pending one loses with false.
  const settledWithin = (promise: Promise<void>) => Promise.race([promise.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);

  it('installs the platform\'s store and settles the wait for it', async () => {
    const facade = await freshStorageUtil();
    await facade.load(memoryPreferenceBackend({ isNavigateToDashboard: true }));
    expect(facade.isLoaded).toBe(true);
    expect(facade.getBool(PrefKey.isNavigateToDashboard)).toBe(true);
    expect(await settledWithin(facade.whenLoaded())).toBe(true);
  });

  it('a failed load never rejects: the facade keeps its defaults, drops writes, and the wait ends', async () => {
    // Replaced so that the message stays out of the test output and can be counted: the failed
    // load logs once, the dropped write nothing.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const facade = await freshStorageUtil();
    await expect(facade.load(failing())).resolves.toBeUndefined();
    expect(facade.isLoaded).toBe(false);
    expect(facade.getBool(PrefKey.isNavigateToDashboard)).toBe(false);
    expect(facade.putBool(PrefKey.isNavigateToDashboard, true)).toBeUndefined();
    expect(facade.getBool(PrefKey.isNavigateToDashboard)).toBe(false);
    // The wait must end without a store too, or a caller that awaits whenLoaded before it writes
    // would hang for the rest of the run.
    expect(await settledWithin(facade.whenLoaded())).toBe(true);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('a load whose signal was aborted installs nothing and settles nothing, so the next load decides', async () => {
    const facade = await freshStorageUtil();
    const rehearsal = new AbortController();
    // Not awaited before the abort: load pauses at the backend's reply, so the signal is already
    // aborted when load checks it. Awaiting here first would install the old address.
    const first = facade.load(memoryPreferenceBackend({ email: 'old@example.com' }), rehearsal.signal);
    rehearsal.abort();
    await first;
    expect(facade.isLoaded).toBe(false);
    expect(await settledWithin(facade.whenLoaded())).toBe(false);
    await facade.load(memoryPreferenceBackend({ email: 'kim@example.com' }));
    expect(facade.getString(PrefKey.email)).toBe('kim@example.com');
  });
});

describe('StorageUtil 64-bit integers', () => {
  /** A backend that keeps text, as Capacitor's does, through the platform's own encoding. */
  function textBackend(initial: Record<string, string> = {}): PreferenceBackend & { texts: Map<string, string> } {
    const texts = new Map(Object.entries(initial));
    return {
      texts,
      // An entry whose text decodes to undefined is left out of the map, so its key reads as
      // missing.
      loadAll: async () => new Map([...texts].flatMap(([key, text]) => (decode(text) === undefined ? [] : [[key, decode(text)!] as const]))),
      async set(key, value) {
        texts.set(key, encode(value));
        return true;
      },
      async clear() {
        texts.clear();
        return true;
      },
    };
  }

  beforeEach(() => StorageUtil.setStore(undefined));

  // The first two rows are the bounds that putInt64 accepts. 9007199254740993 is 2^53 + 1, which a
  // number would round to 9007199254740992, so it has to stay a bigint all the way. 23 is kept as
  // a plain number, and getInt64 turns it back into 23n.
  it.each([
    { case: 'the largest', seed: 9223372036854775807n, text: '9223372036854775807' },
    { case: 'the smallest', seed: -9223372036854775808n, text: '-9223372036854775808' },
    { case: 'one past 2^53', seed: 9007199254740993n, text: '9007199254740993' },
    { case: 'a small one', seed: 23n, text: '23' },
  ])('keep $case as JSON digits across a reload', async ({ seed, text }) => {
    const backend = textBackend();
    StorageUtil.setStore(await LoadedPreferences.load(backend));
    await StorageUtil.putInt64(PrefKey.txt2imgSeedValue, seed);
    expect(backend.texts.get(PrefKey.txt2imgSeedValue)).toBe(text);
    // The second load builds a new map from the texts, so the seed read below cannot come from the
    // first store's memory.
    StorageUtil.setStore(await LoadedPreferences.load(backend));
    expect(StorageUtil.getInt64(PrefKey.txt2imgSeedValue, { defValue: -1n })).toBe(seed);
  });

  it('reads a whole number that putInt stored, while getInt keeps to numbers', async () => {
    // "a" decodes to a number, which getInt64 widens to -1n. "big" is beyond the safe integers, so
    // getInt answers its default instead of a rounded value.
    StorageUtil.setStore(await LoadedPreferences.load(textBackend({ a: '-1', big: '9223372036854775807' })));
    expect(StorageUtil.getInt64('a')).toBe(-1n);
    expect(StorageUtil.getInt('big', { defValue: -1 })).toBe(-1);
    expect(StorageUtil.getInt64('big')).toBe(9223372036854775807n);
  });

  // The text "23" in quotes is a JSON string and is not parsed as a number; 2.5 is a number but
  // not whole; 9223372036854775808 is one past the largest and is neither clamped nor wrapped.
  it.each([
    { case: 'missing', text: undefined },
    { case: 'a text', text: '"23"' },
    { case: 'a fraction', text: '2.5' },
    { case: 'past 64 bits', text: '9223372036854775808' },
  ])('gives the default for a value $case', async ({ text }) => {
    StorageUtil.setStore(await LoadedPreferences.load(textBackend(text === undefined ? {} : { seed: text })));
    expect(StorageUtil.getInt64('seed', { defValue: -1n })).toBe(-1n);
  });

  it('refuses to store past 64 bits and drops a write before the store is loaded', async () => {
    expect(StorageUtil.putInt64('seed', 5n)).toBeUndefined();
    StorageUtil.setStore(await LoadedPreferences.load(textBackend()));
    // 2^63 is one more than the largest value. The range check throws at once instead of
    // rejecting, hence the function around the call.
    expect(() => StorageUtil.putInt64('seed', 2n ** 63n)).toThrow(RangeError);
  });
});
