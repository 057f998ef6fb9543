import { Device } from '@capacitor/device';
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

// Capacitor reports only some of the Android build fields; the others stay empty.
const capacitorDeviceInfo = (): DeviceInfoService => ({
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

export const deviceInfo = platformService(capacitorDeviceInfo, capacitorDeviceInfo);
