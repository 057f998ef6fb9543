import { Device } from '@capacitor/device';
import { PixmoraMedia, type PixmoraMediaPlugin } from './pixmoraMedia';
import { platformService } from './runtime';

/** The device's build fields, in the order the device identifier joins them; "" where the platform has none. */
export interface BuildInfo {
  release: string;
  brand: string;
  device: string;
  display: string;
  hardware: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  serialNumber: string;
}

export interface DeviceInfoService {
  buildInfo(): Promise<BuildInfo>;
}

// @capacitor/device reports 3 of the ten fields; the app's plugin reads all of them from android.os.Build.
export const deviceBuildInfo = (plugin: Pick<PixmoraMediaPlugin, 'buildInfo'> = PixmoraMedia): DeviceInfoService => ({
  async buildInfo() {
    const b = await plugin.buildInfo();
    const field = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      release: field(b.release),
      brand: field(b.brand),
      device: field(b.device),
      display: field(b.display),
      hardware: field(b.hardware),
      id: field(b.id),
      manufacturer: field(b.manufacturer),
      model: field(b.model),
      product: field(b.product),
      serialNumber: field(b.serialNumber),
    };
  },
});

// A browser has no build fields beyond what Capacitor's web implementation guesses from the user agent.
const browserDeviceInfo = (): DeviceInfoService => ({
  async buildInfo() {
    const info = await Device.getInfo();
    return {
      release: info.osVersion ?? '',
      brand: '',
      device: '',
      display: '',
      hardware: '',
      id: '',
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
      product: '',
      serialNumber: '',
    };
  },
});

export const deviceInfo = platformService(() => deviceBuildInfo(), browserDeviceInfo);
