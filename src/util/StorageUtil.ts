import { INT64_MAX, INT64_MIN } from '../model/Txt2ImgSettings';
import type { PreferenceBackend, PreferenceValue } from '../platform/preferences';

/** The loaded preference store: reads from memory, writes through to the platform. */
export class LoadedPreferences {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
  ) {}

  static async load(backend: PreferenceBackend): Promise<LoadedPreferences> {
    return new LoadedPreferences(await backend.loadAll(), backend);
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.backend.set(key, value);
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.backend.clear();
  }
}

let store: LoadedPreferences | undefined;
let announceSettled: () => void;
const settled = new Promise<void>((resolve) => (announceSettled = resolve));

function read<T extends PreferenceValue>(key: string, type: 'boolean' | 'number' | 'string', fallback: T): T {
  const value = store?.get(key);
  return typeof value === type ? (value as T) : fallback;
}

/**
 * The app's preferences. Getters answer at once from the loaded store, with the defaults while it is not loaded
 * or the key is missing; writes made before the store is loaded are dropped and return no pending write.
 */
export const StorageUtil = {
  /**
   * Loads the platform's store and installs it. A load that fails leaves the facade as it is before any load
   * (the defaults, writes dropped) for the rest of the run, and counts as settled: it never rejects. A load
   * whose signal was aborted installs nothing.
   */
  async load(backend: PreferenceBackend, signal?: AbortSignal): Promise<void> {
    let loaded: LoadedPreferences;
    try {
      loaded = await LoadedPreferences.load(backend);
    } catch (error) {
      if (signal?.aborted) return;
      console.log('preferences could not be loaded; defaults for this run', error);
      announceSettled();
      return;
    }
    if (!signal?.aborted) StorageUtil.setStore(loaded);
  },

  /** Installs the loaded store; the latest one wins. */
  setStore(value: LoadedPreferences | undefined): void {
    store = value;
    if (value) announceSettled();
  },

  /**
   * Settles once a load has ended, with a store or (it failed) without one, for the one caller that must
   * not write before that.
   */
  whenLoaded(): Promise<void> {
    return settled;
  },

  get isLoaded(): boolean {
    return store !== undefined;
  },

  getBool(key: string): boolean {
    return read(key, 'boolean', false);
  },

  getString(key: string): string {
    return read(key, 'string', '');
  },

  getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    const value = read(key, 'number', defValue);
    return Number.isInteger(value) ? value : defValue;
  },

  /**
   * A signed 64-bit integer (the text-to-image seed): one stored by putInt64, or a whole number stored by
   * putInt; `defValue` when missing, of another type or before the store is loaded.
   */
  getInt64(key: string, { defValue = 0n }: { defValue?: bigint } = {}): bigint {
    const value = store?.get(key);
    if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX ? value : defValue;
    return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : defValue;
  },

  putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return store?.set(key, value);
  },

  putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) throw new RangeError(`putInt(${key}) needs an integer`);
    return store?.set(key, value);
  },

  /** Stores a signed 64-bit integer; one within ±2^53 is kept as a plain number, so getInt reads it too. */
  putInt64(key: string, value: bigint): Promise<boolean> | undefined {
    if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`putInt64(${key}) needs a signed 64-bit integer`);
    const safe = value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);
    return store?.set(key, safe ? Number(value) : value);
  },

  putString(key: string, value: string): Promise<boolean> | undefined {
    return store?.set(key, value);
  },

  /** Removes every key; started, not awaited. */
  clearPreference(): void {
    void store?.clear();
  },
};

/** The preference keys of the app. */
export const PrefKey = {
  isNavigateToDashboard: 'isNavigateToDashboard',
  isLogin: 'isLogin',
  userId: 'userId',
  email: 'email',
  firstName: 'f_name',
  lastName: 'l_name',
  txt2imgAspectRatio: 'txt2imgAspectRatio',
  txt2imgNegativePrompt: 'txt2imgNegativePrompt',
  txt2imgCfgValue: 'txt2imgCfgValue',
  txt2imgSeedValue: 'txt2imgSeedValue',
} as const;
