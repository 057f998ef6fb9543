import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';

// The device implementation, with the plugin's listener handle arriving when the test says.
const plugin = vi.hoisted(() => ({
  listeners: [] as ((event: unknown) => void)[],
  handles: [] as { resolve: (h: { remove: () => Promise<void> }) => void }[],
  removed: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/motion', () => ({
  Motion: {
    addListener: (_event: string, listener: (event: unknown) => void) => {
      plugin.listeners.push(listener);
      const handle = deferred<{ remove: () => Promise<void> }>();
      plugin.handles.push(handle);
      return handle.promise;
    },
  },
}));

const { motion } = await import('./motion');

const handle = { remove: async () => void (plugin.removed += 1) };
const accel = (x: number, y: number, z: number) => ({ accelerationIncludingGravity: { x, y, z } });
const emit = (event: unknown) => plugin.listeners.forEach((l) => l(event));

beforeEach(() => {
  plugin.listeners = [];
  plugin.handles = [];
  plugin.removed = 0;
});

describe('the device accelerometer', () => {
  it("hands on the plugin's 'accel' readings until unsubscribed, then removes its handle once", async () => {
    const listener = vi.fn();
    const unsubscribe = motion.get().subscribe(listener);
    plugin.handles[0]!.resolve(handle);
    emit(accel(0, 9.8, 0.5));
    unsubscribe();
    unsubscribe();
    emit(accel(1, 2, 3)); // the plugin may still fire before its removal lands
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    expect(listener.mock.calls).toEqual([[0, 9.8, 0.5]]);
  });

  it('removes a handle that arrives after the unsubscribe, and delivers nothing meanwhile', async () => {
    const listener = vi.fn();
    motion.get().subscribe(listener)();
    emit(accel(1, 2, 3));
    expect(plugin.removed).toBe(0);
    plugin.handles[0]!.resolve(handle);
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    expect(listener).not.toHaveBeenCalled();
  });
});
