import { Capacitor } from '@capacitor/core';

/** True inside the Android app shell, false in a plain browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * One platform service with a device implementation, a browser implementation and room for a test fake.
 * Callers always go through `get()`, so a fake installed by a test reaches every caller.
 */
export function platformService<T>(native: () => T, browser: () => T) {
  let fake: T | undefined;
  let chosen: T | undefined;
  return {
    get(): T {
      if (fake) return fake;
      chosen ??= isNativePlatform() ? native() : browser();
      return chosen;
    },
    /** Tests install a fake; `undefined` puts the real implementation back. */
    setForTests(value: T | undefined): void {
      fake = value;
    },
  };
}
