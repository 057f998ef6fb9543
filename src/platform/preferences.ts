import { Preferences } from '@capacitor/preferences';
import { platformService } from './runtime';

/** A value of the key-value store: the types the app keeps; a bigint is an integer past 2^53 (a seed). */
export type PreferenceValue = boolean | number | string | bigint;

/** The platform's persistent key-value store, loaded whole into memory and written through. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  clear(): Promise<boolean>;
}

// An integer literal of JSON: the digits a bigint is written as, which JSON.parse would round past 2^53.
const INTEGER_LITERAL = /^-?(0|[1-9][0-9]*)$/;

// Capacitor keeps text only, so every value is stored as JSON to keep its type.
export function decode(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  if (INTEGER_LITERAL.test(text)) {
    const value = BigInt(text);
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
  }
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Integers, bigints among them, go in as plain JSON digits. */
export const encode = (value: PreferenceValue): string => (typeof value === 'bigint' ? value.toString() : JSON.stringify(value));

const capacitorBackend = (): PreferenceBackend => ({
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, decode((await Preferences.get({ key })).value)] as const));
    return new Map(entries.filter((e): e is readonly [string, PreferenceValue] => e[1] !== undefined));
  },
  async set(key, value) {
    try {
      await Preferences.set({ key, value: encode(value) });
      return true;
    } catch {
      return false;
    }
  },
  async clear() {
    try {
      await Preferences.clear();
      return true;
    } catch {
      return false;
    }
  },
});

// The web implementation of Capacitor Preferences is localStorage, the same on both sides.
export const preferenceBackend = platformService(capacitorBackend, capacitorBackend);

/** An in-memory backend for tests. */
export function memoryPreferenceBackend(initial: Record<string, PreferenceValue> = {}): PreferenceBackend & {
  values: Map<string, PreferenceValue>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async loadAll() {
      return new Map(values);
    },
    async set(key, value) {
      values.set(key, value);
      return true;
    },
    async clear() {
      values.clear();
      return true;
    },
  };
}
