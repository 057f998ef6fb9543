/*
 * Pins how Android build fields become the device identifier: the plugin's answer is turned into
 * ten strings, which come out joined with no separator, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { Utility } from '../util/Utility';
import { deviceBuildInfo, deviceInfo } from './device';
import type { NativeBuildInfo } from './pixmoraMedia';

describe('the device identifier on Android', () => {
  it("joins all ten build fields of the app's plugin, in order", async () => {
    const build: NativeBuildInfo = {
      release: '14', brand: 'google', device: 'panther', display: 'UQ1A.240205.004', hardware: 'panther', id: 'UQ1A.240205.004',
      manufacturer: 'Google', model: 'Pixel 7', product: 'panther', serialNumber: 'unknown',
    };
    deviceInfo.setForTests(deviceBuildInfo({ buildInfo: async () => build }));
    try {
      expect(await Utility.getDeviceId()).toBe('14googlepantherUQ1A.240205.004pantherUQ1A.240205.004GooglePixel 7pantherunknown');
    } finally {
      // The override is shared by the whole module; clearing it in `finally` keeps a failed
      // expectation from leaking the stub into later tests.
      deviceInfo.setForTests(undefined);
    }
  });

  it('reads a field the plugin leaves out as empty', async () => {
    const info = await deviceBuildInfo({ buildInfo: async () => ({ release: '9' }) as NativeBuildInfo }).buildInfo();
    // Nine bars prove ten keys, the missing ones included.
    expect(Object.values(info).join('|')).toBe('9|||||||||');
  });
});
